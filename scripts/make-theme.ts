// Writes the app's Material 3 light colours, generated from its seed colour
// as the toolkit's "from seed" does (tonal spot variant), into
// src/core/ui/themeColors.json. The app reads that file, so the colour
// library never ships in it. Run: npm run make:theme (a test says when the
// file is out of step with the seed).
import { Hct, hexFromArgb, SchemeTonalSpot, argbFromHex } from '@material/material-color-utilities';
import fs from 'node:fs';
import path from 'node:path';

import { palette } from '../src/core/ui/palette';

const deepPurple = palette.deepPurple;

export const themeColorsFile = path.join(__dirname, '../src/core/ui/themeColors.json');

export function themeColorsFromSeed(seedHex: string): Record<string, string> {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const c = (argb: number) => hexFromArgb(argb);
  return {
    primary: c(s.primary),
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: c(s.secondary),
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(s.error),
    onError: c(s.onError),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    background: c(s.background),
    onBackground: c(s.onBackground),
    surface: c(s.surface),
    onSurface: c(s.onSurface),
    surfaceVariant: c(s.surfaceVariant),
    onSurfaceVariant: c(s.onSurfaceVariant),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
  };
}

if (require.main === module) {
  fs.writeFileSync(themeColorsFile, `${JSON.stringify(themeColorsFromSeed(deepPurple), null, 2)}\n`);
  console.log(`Wrote ${path.relative(process.cwd(), themeColorsFile)}`);
}
