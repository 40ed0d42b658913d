/*
 * Passes address checks and opening to `expo-linking`, dropping the opener's result.
 */
import { canOpenURL, openURL } from 'expo-linking';

import type { UrlLauncher } from './index';

export const nativeUrlLauncher: UrlLauncher = {
  canOpenURL: (url) => canOpenURL(url),
  async openURL(url) {
    await openURL(url);
  },
};
