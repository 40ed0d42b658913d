/*
 * Checks that the stored scheme equals what the generator script makes from the seed, so a changed
 * seed fails here until the JSON is rewritten, and that the theme carries that scheme unchanged.
 */
import { themeColorsFromSeed } from '../../../scripts/make-theme';

import { appTheme, deepPurple } from './theme';
import themeColors from './themeColors.json';

describe('app theme', () => {
  it('holds the scheme generated from the seed (npm run make:theme rewrites it)', () => {
    expect(themeColors).toEqual(themeColorsFromSeed(deepPurple));
  });

  it('is the Material 3 light theme with the generated colours', () => {
    expect(appTheme.isV3).toBe(true);
    expect(appTheme.dark).toBe(false);
    expect(appTheme.colors).toMatchObject(themeColors);
    // Colours the scheme does not give stay the toolkit's own.
    expect(appTheme.colors.elevation).toBeDefined();
  });
});
