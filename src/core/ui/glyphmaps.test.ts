import fs from 'node:fs';

import { glyphMapFile, iconSets, usedGlyphMaps } from '../../../scripts/make-glyphs';

// The web build draws icons from these cut-down maps: an icon whose name is
// missing there shows as a blank box in the browser.
describe('cut-down glyph maps', () => {
  const used = usedGlyphMaps();

  it.each(Object.keys(iconSets))('%s holds every icon the sources name (npm run make:glyphs rewrites it)', (set) => {
    expect(JSON.parse(fs.readFileSync(glyphMapFile(set), 'utf8'))).toEqual(used[set]);
  });

  it.each([
    ['MaterialIcons', ['arrow-back', 'error-outline', 'check-circle']],
    ['MaterialCommunityIcons', ['checkbox-marked', 'checkbox-blank-outline', 'close']],
  ])('%s keeps icons named in our pages and in the component library: %j', (set, names) => {
    for (const name of names) expect(used[set]).toHaveProperty([name]);
  });
});
