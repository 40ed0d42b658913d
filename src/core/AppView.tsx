/*
 * Wraps the page stack and the message, banner, toast and picker hosts in one safe area and one
 * Paper theme.
 */
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStack } from '../navigation/PageStack';
import { LocalPickerDialogs } from '../platform/pickers/LocalPickerDialogs';

import { MessageBarHost } from './ui/messenger';
import { paperSettings } from './ui/icons';
import { NotificationBanner } from './ui/NotificationBanner';
import { appTheme } from './ui/theme';
import { ToastHost } from './ui/Utils';

/** The app once initialised: the themed page stack on the splash screen, with its message hosts. */
export function AppView() {
  // The hosts are siblings of the page stack, so they stay mounted while pages change, and they
  // come after it because later siblings draw on top by default.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <PageStack initialPage="Splashscreen" />
        <MessageBarHost />
        <NotificationBanner />
        <ToastHost />
        <LocalPickerDialogs />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
