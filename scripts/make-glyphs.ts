// Writes the glyph maps of the icon sets the app draws, cut down to the
// icons it names, into src/core/ui/glyphmaps/. The web build takes these in
// place of the whole maps (metro.config.js): a whole map is up to 190 KB of
// names the app never shows. Run: npm run make:glyphs (a test says when the
// files are out of step with the sources).
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const vendorMaps = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');

export const glyphMapsDir = path.join(root, 'src/core/ui/glyphmaps');

/**
 * The sets the app imports, and where their names are written: our sources,
 * and for the component library's set its own buttons, chips and fields.
 */
export const iconSets: Record<string, string[]> = {
  MaterialIcons: ['src'],
  MaterialCommunityIcons: ['src', 'node_modules/react-native-paper/lib/module'],
  FontAwesome: ['src'],
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'glyphmaps' ? [] : sourceFiles(file);
    // The lint rules' test writes short-lived probes into src while other tests read it.
    const scanned = /\.(tsx?|js)$/.test(entry.name) && !/\.(test|lintprobe\d+)\.tsx?$/.test(entry.name);
    return scanned ? [file] : [];
  });
}

// Every quoted word that could be an icon name. Names are never built from
// parts in our code, so the literals are all of them; a word that only
// happens to be a glyph's name costs a few bytes.
const literal = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function wordsIn(dirs: string[]): Set<string> {
  const words = new Set<string>();
  for (const dir of dirs)
    for (const file of sourceFiles(path.join(root, dir)))
      for (const match of fs.readFileSync(file, 'utf8').matchAll(literal)) words.add(match[2]);
  return words;
}

/** Each set's map, holding only the names that the sources write. */
export function usedGlyphMaps(): Record<string, Record<string, number>> {
  const maps: Record<string, Record<string, number>> = {};
  for (const [set, dirs] of Object.entries(iconSets)) {
    const whole: Record<string, number> = JSON.parse(fs.readFileSync(path.join(vendorMaps, `${set}.json`), 'utf8'));
    const words = wordsIn(dirs);
    maps[set] = Object.fromEntries(Object.entries(whole).filter(([name]) => words.has(name)));
  }
  return maps;
}

export const glyphMapFile = (set: string) => path.join(glyphMapsDir, `${set}.json`);

if (require.main === module) {
  fs.mkdirSync(glyphMapsDir, { recursive: true });
  for (const [set, map] of Object.entries(usedGlyphMaps())) {
    fs.writeFileSync(glyphMapFile(set), `${JSON.stringify(map, null, 2)}\n`);
    process.stdout.write(`${set}: ${Object.keys(map).length} icons\n`);
  }
}
