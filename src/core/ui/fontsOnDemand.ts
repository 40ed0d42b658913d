import * as Font from 'expo-font';

import { debugLog, errorText } from '../log';

import type { FontTable } from './fonts';

// On the device the fonts are files of the app: loading them all, in the
// background, costs little and has them ready before any page asks.
export function loadWhenUsed(fonts: FontTable): void {
  Font.loadAsync(fonts).catch((e) => debugLog(`⚠ Fonts not loaded: ${errorText(e)}`));
}
