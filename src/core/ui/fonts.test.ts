/*
 * Scans the TypeScript sources under src for quoted font family names and compares them with the
 * keys of the two font tables. A name used in a page but missing from the tables shows up in the
 * failure as the leftover of a filter.
 */
import fs from 'node:fs';
import path from 'node:path';

import { firstRoadFonts, laterFonts } from './fonts';

// Every text family the source names is one the app loads, and the first
// road's pages name only the families loaded before them.

const src = path.join(__dirname, '../..');
/**
 * Sees only names in single quotes, such as 'Inter' or 'Lexend_700Bold'. matchAll throws on a
 * pattern without the g flag.
 */
const familyName = /'((?:Inter|Lexend|Poppins|Roboto)(?:_\w+)?)'/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    // Test files are left out, so a family named only in a test need not be loaded.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const familiesIn = (file: string) => [...fs.readFileSync(file, 'utf8').matchAll(familyName)].map((m) => m[1]);

describe('app fonts', () => {
  it('loads every family the pages name', () => {
    const named = new Set(sourceFiles(src).flatMap(familiesIn));
    const loaded = new Set([...Object.keys(firstRoadFonts), ...Object.keys(laterFonts)]);
    expect([...named].filter((f) => !loaded.has(f))).toEqual([]);
  });

  it.each(['core/Splashscreen.tsx', 'core/VantiroSelectionPage.tsx'])(
    'loads what %s shows before the first road',
    (file) => {
      const named = familiesIn(path.join(src, file));
      expect(named.filter((f) => !(f in firstRoadFonts))).toEqual([]);
    },
  );

  it('loads no family twice', () => {
    expect(Object.keys(firstRoadFonts).filter((f) => f in laterFonts)).toEqual([]);
  });
});
