import { decode } from '@jridgewell/sourcemap-codec';
import fs from 'node:fs';
import path from 'node:path';

// The modules of a web export and the modules each requires, read from the
// scripts themselves: `__d(function (...) {...}, id, [dependencies])`, or
// `{"0": id, ..., "paths": {...}}` for a module that also loads a script.

export interface ExportedModule {
  id: number;
  /** The source file most of the module's code comes from ("?" without a source map). */
  source: string;
  dependencies: number[];
}

const MODULE_START = /__d\(function\([^)]*\)\{/g;
const MODULE_END = /\},(\d+),(\[[\d,null]*\]|\{.*?\}\})\);\s*$/;

/**
 * The modules a module requires as it runs. A module that also loads a script
 * lists the modules it fetches under "paths": those load later, once this one
 * has run, so they are left out.
 */
function dependencyIds(list: string): number[] {
  const parsed: unknown = JSON.parse(list);
  if (Array.isArray(parsed)) return parsed.filter((v): v is number => typeof v === 'number');
  const { paths, ...entries } = parsed as Record<string, unknown> & { paths?: Record<string, string> };
  const later = new Set(Object.keys(paths ?? {}).map(Number));
  return Object.values(entries).filter((v): v is number => typeof v === 'number' && !later.has(v));
}

/** For a script and its source map: the source most of the code between two offsets comes from. */
function sourceFinder(code: string, map: { sources: string[]; mappings: string } | null) {
  if (!map) return () => '?';
  const lines = decode(map.mappings);
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  return (from: number, to: number): string => {
    const bytes = new Map<number, number>();
    let line = lineStarts.findLastIndex((s) => s <= from);
    for (; line < lineStarts.length && lineStarts[line] < to; line++) {
      const segments = lines[line] ?? [];
      const lineEnd = (lineStarts[line + 1] ?? code.length + 1) - 1;
      segments.forEach((segment, i) => {
        if (segment.length < 2) return;
        const start = Math.max(from, lineStarts[line] + segment[0]);
        const end = Math.min(to, i + 1 < segments.length ? lineStarts[line] + segments[i + 1][0] : lineEnd);
        if (end > start) bytes.set(segment[1]!, (bytes.get(segment[1]!) ?? 0) + end - start);
      });
    }
    const [top] = [...bytes].sort((a, b) => b[1] - a[1]);
    return top ? map.sources[top[0]] : '?';
  };
}

export function exportedModules(exportDir: string): ExportedModule[] {
  const jsDir = path.join(exportDir, '_expo/static/js/web');
  const modules: ExportedModule[] = [];
  for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
    const mapFile = path.join(jsDir, `${file}.map`);
    const sourceOf = sourceFinder(code, fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null);
    const starts = [...code.matchAll(MODULE_START)].map((m) => m.index!);
    starts.forEach((start, i) => {
      const until = starts[i + 1] ?? code.length;
      const end = MODULE_END.exec(code.slice(start, until).replace(/\n(?:__r\(\d+\);|\/\/[#@][^\n]*)/g, ''));
      if (end)
        modules.push({ id: Number(end[1]), source: sourceOf(start, until), dependencies: dependencyIds(end[2]) });
    });
  }
  return modules;
}

/** A cycle of requires among `modules` (its sources, the first repeated at the end), or null. */
export function findCycle(modules: ExportedModule[]): string[] | null {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const state = new Map<number, 'open' | 'done'>();
  const stack: number[] = [];
  const visit = (id: number): number[] | null => {
    if (state.get(id) === 'done' || !byId.has(id)) return null;
    if (state.get(id) === 'open') return [...stack.slice(stack.indexOf(id)), id];
    state.set(id, 'open');
    stack.push(id);
    for (const dependency of byId.get(id)!.dependencies) {
      const cycle = visit(dependency);
      if (cycle) return cycle;
    }
    stack.pop();
    state.set(id, 'done');
    return null;
  };
  for (const module of modules) {
    const cycle = visit(module.id);
    if (cycle) return cycle.map((id) => byId.get(id)!.source);
  }
  return null;
}
