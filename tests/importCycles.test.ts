import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Modules that import each other, directly or round a circle, load half-made
// and cannot be understood (or moved) one without the other. Only imports
// that run count: `import type` is gone once compiled, and a dynamic
// `import()` loads later, when both ends are whole.

const root = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The relative module names a file imports at load time. */
function loadTimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)
          ? clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly)
          : false);
      if (!typesOnly) names.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      names.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return names.filter((name) => name.startsWith('.'));
}

const endings = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

/** Import graph of the files under `dir`, each file named by `nodeOf` (a file, or the folder it is in). */
function importGraph(dir: string, nodeOf: (relative: string) => string | null): Map<string, Set<string>> {
  const files = sourceFiles(dir);
  const known = new Set(files);
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = nodeOf(path.relative(dir, file));
    if (from === null) continue;
    for (const name of loadTimeImports(file)) {
      const base = path.resolve(path.dirname(file), name);
      for (const target of endings.map((e) => base + e).filter((f) => known.has(f))) {
        const to = nodeOf(path.relative(dir, target));
        if (to === null || to === from) continue;
        graph.set(from, (graph.get(from) ?? new Set()).add(to));
      }
    }
  }
  return graph;
}

/** Every circle of the graph, as the nodes that reach one another (Tarjan's strongly connected components). */
function circles(graph: Map<string, Set<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

// The navigation names every page and the shared layers (core, platform,
// config) are reached from everywhere: the page folders among themselves
// import one way only, a folder used by another standing below it.
const sharedFolders = new Set(['core', 'navigation', 'platform', 'config']);
const pageFolderOf = (relative: string) => {
  const [top, ...rest] = relative.split(path.sep);
  return rest.length === 0 || sharedFolders.has(top) ? null : top;
};

describe('import circles', () => {
  it('finds a circle, and only a circle', () => {
    const graph = (edges: string[]) => {
      const g = new Map<string, Set<string>>();
      for (const [a, b] of edges.map((e) => e.split('>'))) g.set(a, (g.get(a) ?? new Set()).add(b));
      return g;
    };
    expect(circles(graph(['a>b', 'b>c', 'c>a', 'c>d']))).toEqual([['a', 'b', 'c']]);
    expect(circles(graph(['a>b', 'b>c', 'a>c']))).toEqual([]);
  });

  it.each([
    ['the app', 'src'],
    ['the backend', 'server/src'],
  ])('no module of %s imports itself back', (_name, dir) => {
    expect(circles(importGraph(path.join(root, dir), (relative) => relative))).toEqual([]);
  });

  it('the page folders of the app import one another one way only', () => {
    const graph = importGraph(path.join(root, 'src'), pageFolderOf);
    // The check sees the folders' imports at all: the seller pages use the listings' parts.
    expect(graph.get('seller')).toContain('listings');
    expect(circles(graph)).toEqual([]);
  });
});
