/*
 * Forwards selection feedback to `expo-haptics` and returns its promise.
 */
import { selectionAsync } from 'expo-haptics';

import type { Haptics } from './index';

export const nativeHaptics: Haptics = {
  selectionClick: () => selectionAsync(),
};
