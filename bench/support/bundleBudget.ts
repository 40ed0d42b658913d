import type { BundleFile, BundleSize } from './bundleSize';

// The web export's JavaScript against its budgets. Sizes are deterministic
// for a given source, so going over is a failure of the change that did it,
// not noise: the report names the sizes and the modules that weigh most.

export type BundlePart = 'entry' | 'appView' | 'firstRoad' | 'lazy' | 'total';

export interface Budget {
  /** Bytes, decimal: 1 KB = 1000 bytes. */
  raw: number;
  brotli: number;
}

const PART_NAMES: Record<BundlePart, string> = {
  entry: 'entry (scripts the page loads before the app starts)',
  appView: 'app view (fetched while the spinner waits)',
  firstRoad: 'first road (entry and app view: all that runs before the role selection)',
  lazy: 'pages fetched when first opened',
  total: 'all JavaScript',
};

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function filesOf(size: BundleSize, part: BundlePart): BundleFile[] {
  if (part === 'total') return size.files;
  if (part === 'firstRoad') return size.files.filter((f) => !f.lazy);
  return size.files.filter((f) => f.kind === part);
}

/** The sizes of each part, raw and brotli. */
export function partSizes(size: BundleSize): Record<BundlePart, Budget> {
  const sum = (files: BundleFile[]): Budget => ({
    raw: files.reduce((n, f) => n + f.raw, 0),
    brotli: files.reduce((n, f) => n + f.brotli, 0),
  });
  return {
    entry: sum(filesOf(size, 'entry')),
    appView: sum(filesOf(size, 'appView')),
    firstRoad: sum(filesOf(size, 'firstRoad')),
    lazy: sum(filesOf(size, 'lazy')),
    total: sum(size.files),
  };
}

/**
 * One report per part over its budget (empty when every part is within),
 * each with the part's sizes, its budgets and its `top` largest modules.
 */
export function overBudget(size: BundleSize, budgets: Record<BundlePart, Budget>, top = 15): string[] {
  const sizes = partSizes(size);
  const reports: string[] = [];
  for (const part of Object.keys(budgets) as BundlePart[]) {
    const over = (['raw', 'brotli'] as const).filter((k) => sizes[part][k] > budgets[part][k]);
    if (!over.length) continue;
    const modules = filesOf(size, part)
      .flatMap((f) => f.modules)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top);
    reports.push(
      [
        `${PART_NAMES[part]} is over its budget: ` +
          over.map((k) => `${k} ${kb(sizes[part][k])} > ${kb(budgets[part][k])}`).join(', ') +
          ` (raw ${kb(sizes[part].raw)}, brotli ${kb(sizes[part].brotli)})`,
        `  scripts: ${filesOf(size, part)
          .map((f) => `${f.name} ${kb(f.raw)} raw, ${kb(f.brotli)} brotli`)
          .join('; ')}`,
        '  largest modules (raw bytes of generated code):',
        ...modules.map(([source, n]) => `    ${kb(n).padStart(9)}  ${source}`),
      ].join('\n'),
    );
  }
  return reports;
}
