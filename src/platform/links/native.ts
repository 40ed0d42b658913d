import { addEventListener, getInitialURL } from 'expo-linking';

import type { LinkSource } from './index';

// E-mail verification links open the app through its own scheme: the link
// that launched the app, then each one opened while it runs.
export const nativeLinkSource: LinkSource = {
  getInitialLink: () => getInitialURL(),
  onLink(listener) {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
