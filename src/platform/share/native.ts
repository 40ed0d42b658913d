/*
 * Passes the text to the system share sheet through React Native.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './index';

export const nativeShareSheet: ShareSheet = {
  async shareText(message) {
    await Share.share({ message });
  },
};
