import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { palette } from './palette';

import themeColors from './themeColors.json';

/** The seed colour of the theme. */
export const deepPurple = palette.deepPurple;

// The Material 3 light scheme of the seed colour, generated ahead of the
// build by scripts/make-theme.ts: it never changes while the app runs.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors },
};
