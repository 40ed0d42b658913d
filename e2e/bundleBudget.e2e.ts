import { overBudget, type Budget, type BundlePart } from '../bench/support/bundleBudget';
import { measureBundle } from '../bench/support/bundleSize';
import { exportedModules, findCycle } from '../bench/support/moduleGraph';

// The JavaScript of the export the browser tests run on, against its
// budgets. The first road (entry and app view) is what a phone fetches and
// runs before the role selection; the pages past it come in one bundle of
// their own. A change that pushes a part over its budget fails here, with
// the sizes and the modules that weigh most: make it lighter, or raise the
// budget in the same change and say why.

const KB = 1000;

const budgets: Record<BundlePart, Budget> = {
  entry: { raw: 860 * KB, brotli: 224 * KB },
  appView: { raw: 75 * KB, brotli: 22 * KB },
  firstRoad: { raw: 930 * KB, brotli: 244 * KB },
  lazy: { raw: 810 * KB, brotli: 194 * KB },
  total: { raw: 1735 * KB, brotli: 437 * KB },
};

const exportDir = process.env.VANTIRO_E2E_EXPORT_DIR;

describe('the web export', () => {
  const size = exportDir ? measureBundle(exportDir) : null;

  it('was exported with its source maps, so a report can name modules', () => {
    expect(exportDir).toBeTruthy();
    expect(size!.files.every((f) => f.modules.length > 0)).toBe(true);
  });

  it('keeps each part of its JavaScript within its budget', () => {
    expect(overBudget(size!, budgets).join('\n\n')).toBe('');
  });

  // metro.config.js: libraries that bring their own copy of a package take the
  // app's on the web.
  it.each(['color-convert', 'color-name', 'tslib'])('ships no second copy of %s', (name) => {
    const folders = new Set(
      size!.files
        .flatMap((f) => f.modules.map(([source]) => source))
        .filter((source) => source.includes(`/node_modules/${name}/`))
        .map((source) => source.slice(0, source.lastIndexOf(`/node_modules/${name}/`))),
    );
    expect([...folders].filter((folder) => folder !== '')).toEqual([]);
  });

  // The web export binds each import once, when its module runs
  // (metro.config.js): in a cycle of requires, a module would bind what the
  // other has not yet exported.
  it('requires no module in a cycle', () => {
    const modules = exportedModules(exportDir!);
    expect(modules.length).toBeGreaterThan(900);
    expect(findCycle(modules)).toBeNull();
  });
});
