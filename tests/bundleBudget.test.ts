/*
 * Builds small web exports in temporary folders and checks what the bench helpers report about
 * them. The first suite writes scripts with source maps once for all its tests, then compares the
 * parts' sizes and the over-budget reports with sums known from the module sizes. The second
 * writes scripts of module definitions afresh in each test, reads them back as a graph and looks
 * for a cycle in it.
 */
import { encode } from '@jridgewell/sourcemap-codec';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { overBudget, partSizes, type Budget, type BundlePart } from '../bench/support/bundleBudget';
import { measureBundle } from '../bench/support/bundleSize';
import { exportedModules, findCycle } from '../bench/support/moduleGraph';

// A small export: the entry that index.html loads, the app view, one page
// chunk, each script made of modules whose sizes its source map tells.

let dir: string;

/** A one-line script of `modules` ([source, bytes]) with a source map giving each its columns. */
function writeScript(name: string, modules: [string, number][]) {
  const js = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  let code = '';
  // Each segment holds the generated column, the source's index, and the line and column in that
  // source.
  const segments: [number, number, number, number][] = [];
  modules.forEach(([, bytes], i) => {
    // The column is taken before the module's text is added, so it marks where the module starts:
    // in `index-1.js` the segments start at columns 0 and 3000, and the second runs to the end of
    // the line.
    segments.push([code.length, i, 0, 0]);
    code += 'x'.repeat(bytes);
  });
  fs.writeFileSync(path.join(js, name), code);
  fs.writeFileSync(
    path.join(js, `${name}.map`),
    JSON.stringify({ version: 3, sources: modules.map(([s]) => s), mappings: encode([segments]) }),
  );
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-budget-'));
  writeScript('index-1.js', [
    ['/node_modules/react-dom/client.js', 3000],
    ['/src/main.tsx', 500],
  ]);
  writeScript('AppView-2.js', [
    ['/src/core/AppView.tsx', 800],
    ['/node_modules/react-native-paper/lib/index.js', 1200],
  ]);
  writeScript('MarketPage-3.js', [['/src/storefront/MarketPage.tsx', 700]]);
  fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Limits far above the few kilobytes written here, so only a limit that a test lowers can be
 * exceeded.
 */
const roomy: Budget = { raw: 1e9, brotli: 1e9 };
const within: Record<BundlePart, Budget> = {
  entry: roomy,
  appView: roomy,
  firstRoad: roomy,
  lazy: roomy,
  total: roomy,
};

describe('bundle budget', () => {
  it('sizes the entry, the app view, the pages fetched later and the whole', () => {
    const sizes = partSizes(measureBundle(dir));
    // The first road is the entry plus the app view, 3500 + 2000 = 5500, and the total adds the
    // 700 of the page chunk, giving 6200.
    expect([sizes.entry.raw, sizes.appView.raw, sizes.firstRoad.raw, sizes.lazy.raw, sizes.total.raw]).toEqual([
      3500, 2000, 5500, 700, 6200,
    ]);
    // Compressed sizes depend on the compressor, so only their sum is checked. The first road
    // stays out of it, since its scripts are already counted as entry and app view.
    expect(sizes.total.brotli).toBe(sizes.entry.brotli + sizes.appView.brotli + sizes.lazy.brotli);
  });

  it('passes while every part is within its budget', () => {
    expect(overBudget(measureBundle(dir), within)).toEqual([]);
  });

  // The entry case is one byte over, 3500 against 3499, so both figures round to 3.5 KB in the
  // message. A KB is 1000 bytes here.
  it.each([
    { part: 'entry', budget: { raw: 3499, brotli: 1e9 }, says: 'raw 3.5 KB > 3.5 KB', heaviest: 'react-dom/client.js' },
    { part: 'appView', budget: { raw: 1e9, brotli: 10 }, says: 'brotli', heaviest: 'react-native-paper' },
    {
      part: 'firstRoad',
      budget: { raw: 5000, brotli: 1e9 },
      says: 'raw 5.5 KB > 5.0 KB',
      heaviest: 'react-dom/client.js',
    },
    { part: 'total', budget: { raw: 6000, brotli: 1e9 }, says: 'raw 6.2 KB > 6.0 KB', heaviest: 'react-dom/client.js' },
  ] as const)(
    'fails when the $part is over its budget, with its sizes and its largest modules',
    ({ part, budget, says, heaviest }) => {
      // Only one part's limit is replaced, so exactly one report is expected even though the
      // entry's bytes also count in the first road and the total.
      const [report, ...others] = overBudget(measureBundle(dir), { ...within, [part]: budget });
      expect(others).toEqual([]);
      expect(report).toContain('over its budget');
      expect(report).toContain(says);
      // The first split keeps what follows the heading, and the second skips the rest of the
      // heading's own line, leaving the first module listed.
      expect(report.split('largest modules')[1].split('\n')[1]).toContain(heaviest);
    },
  );
});

describe('module graph of an export', () => {
  let graphDir: string;

  /** Scripts of `__d` module definitions, as the export writes them (no source maps). */
  function writeExport(scripts: Record<string, string[]>) {
    // Each call makes a new folder and `afterEach` removes only the latest, so a test calls this
    // once.
    graphDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-graph-'));
    const js = path.join(graphDir, '_expo/static/js/web');
    fs.mkdirSync(js, { recursive: true });
    for (const [name, modules] of Object.entries(scripts)) fs.writeFileSync(path.join(js, name), modules.join('\n'));
  }
  const define = (id: number, deps: string, body = 'e.v=r(d[0])') =>
    `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

  afterEach(() => fs.rmSync(graphDir, { recursive: true, force: true }));

  it('reads each module and what it requires as it runs, whichever script holds it', () => {
    // Module 2's body holds a template string that looks like the end of a definition, with id 9
    // and dependency 8; neither may show up in the result. The `null` in module 1's list is
    // dropped, and module 3 is left out of module 2's dependencies because `paths` names it.
    writeExport({
      'index-1.js': [
        define(0, '[1,2]'),
        define(1, '[4,null]'),
        define(4, '[]'),
        '__r(0);',
        '//# sourceMappingURL=/index-1.js.map',
      ],
      'AppView-2.js': [define(2, '{"0":3,"1":4,"paths":{"3":"/_expo/static/js/web/later-3.js"}}', 'e.x=`}\n,9,[8]);`')],
      'later-3.js': [define(3, '[]')],
    });
    const modules = exportedModules(graphDir).sort((a, b) => a.id - b.id);
    expect(modules.map((m) => [m.id, m.dependencies])).toEqual([
      [0, [1, 2]],
      [1, [4]],
      [2, [4]],
      [3, []],
      [4, []],
    ]);
    expect(findCycle(modules)).toBeNull();
  });

  it('leaves out the modules a module fetches later: they run once it has', () => {
    // The keys of `paths` are module ids, not positions: "1" removes module 1, which sits at
    // position 0, while module 2 at position 1 stays.
    writeExport({
      'index-1.js': [define(0, '{"0":1,"1":2,"paths":{"1":"/_expo/static/js/web/later-2.js"}}'), define(2, '[]')],
      'later-2.js': [define(1, '[0]')],
    });
    expect(exportedModules(graphDir).find((m) => m.id === 0)!.dependencies).toEqual([2]);
    // Module 1 requires module 0, so counting the later fetch would close the circle 0, 1, 0.
    expect(findCycle(exportedModules(graphDir))).toBeNull();
  });

  it('finds a cycle of requires, through a script fetched later as well', () => {
    writeExport({ 'index-1.js': [define(0, '[1]'), define(1, '[2]')], 'later-2.js': [define(2, '[0]')] });
    // Without source maps the modules show as "?". There are four entries for three modules
    // because the starting one is repeated at the end.
    expect(findCycle(exportedModules(graphDir))).toEqual(['?', '?', '?', '?']);
    expect(findCycle(exportedModules(graphDir).map((m) => ({ ...m, source: `m${m.id}` })))).toEqual([
      'm0',
      'm1',
      'm2',
      'm0',
    ]);
  });
});
