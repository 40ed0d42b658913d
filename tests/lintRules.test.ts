/*
 * Runs the project's ESLint on short snippets and checks which messages come back. Each test
 * passes code, and where it matters a file path, to `lint`, which writes a probe file, runs the
 * linter on it and returns the messages as text. The path decides which rules apply, so the same
 * code can be refused in a screen and accepted in a test or the backend.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The project's lint rules on a snippet of app code, as `npm run lint` runs them.

const root = path.join(__dirname, '..');

// Type-aware rules need the file on disk (the project service reads it), so
// the snippet is written beside where it would live, linted, and removed.
function lint(code: string, file = 'src/core/probe.ts'): string[] {
  // The marker goes before the ending, so `probe.test.ts` becomes `probe.lintprobe<pid>.test.ts`
  // and still counts as a test. The process id keeps parallel test workers from sharing a file.
  const target = path.join(root, file.replace(/(\.test)?\.ts$/, `.lintprobe${process.pid}$&`));
  fs.writeFileSync(target, code);
  try {
    // ESLint exits with a non-zero status when it finds errors; `spawnSync` returns normally then,
    // so the report can still be read.
    const run = spawnSync(path.join(root, 'node_modules/.bin/eslint'), ['--format', 'json', target], {
      cwd: root,
      encoding: 'utf8',
    });
    const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
    return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
  } finally {
    // Runs even when the output cannot be parsed; otherwise the probe would stay among the
    // project's sources.
    fs.rmSync(target, { force: true });
  }
}

describe('imports that defeat tree shaking', () => {
  it.each([
    { name: 'the icon package index', code: "import { MaterialIcons } from '@expo/vector-icons';", rule: /icon set/ },
    { name: "graphql's index", code: "import { parse } from 'graphql';", rule: /@0no-co\/graphql\.web/ },
    {
      name: 'a graphql module',
      code: "import { parse } from 'graphql/language/parser';",
      rule: /@0no-co\/graphql\.web/,
    },
    { name: "react-native's virtualised list", code: "import { FlatList } from 'react-native';", rule: /ListView/ },
  ])('refuses $name in app code', ({ code, rule }) => {
    // The name between the braces is put to use in an export, `parse` giving `[parse]`, so that
    // the import is not also reported as unused and exactly one message is left.
    const messages = lint(`${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`);
    expect(messages).toEqual([expect.stringMatching(rule)]);
  });

  it.each([
    {
      name: 'one icon set',
      code: "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
      used: 'MaterialIcons',
    },
    { name: 'the parser the bundles carry', code: "import { parse } from '@0no-co/graphql.web';", used: 'parse' },
    {
      name: 'our own GraphQL layer',
      code: "import { GraphQLClient } from '../core/graphql/client';",
      used: 'GraphQLClient',
    },
    {
      name: 'types from an index',
      code: "import type { MaterialIcons } from '@expo/vector-icons';",
      used: 'null as typeof MaterialIcons | null',
    },
  ])('lets $name through', ({ code, used }) => {
    // These cases spell out the expression, since a default import has no braces to read a name
    // from and a type can only be used in a type position.
    expect(lint(`${code}\nexport const used = [${used}];\n`)).toEqual([]);
  });

  it.each([
    { name: 'the backend (it runs in Node)', file: 'server/src/probe.ts' },
    { name: 'a test', file: 'src/core/probe.test.ts' },
  ])('leaves $name to use the index', ({ file }) => {
    expect(lint("import { parse } from 'graphql';\nexport const used = [parse];\n", file)).toEqual([]);
  });
});

describe('colours in screens', () => {
  it.each([
    { name: 'a hex colour', code: "export const look = { color: '#9E9E9E' };" },
    { name: 'an rgba() colour', code: "export const look = { backgroundColor: 'rgba(0,0,0,0.4)' };" },
  ])('refuses $name outside the palette', ({ code }) => {
    // Messages start with the rule's id, so the anchored pattern checks which rule refused the
    // colour as well as its text.
    expect(lint(code, 'src/storefront/probe.ts')).toEqual([
      expect.stringMatching(/^no-restricted-syntax: A colour comes from `palette`/),
    ]);
  });

  it('lets a palette colour and its tint through, and a test compare with a literal', () => {
    const code =
      "import { palette, tint } from '../core/ui/palette';\nexport const look = { color: palette.stockGrey, backgroundColor: tint(palette.black, 0.4) };\n";
    expect(lint(code, 'src/storefront/probe.ts')).toEqual([]);
    expect(lint("export const expected = '#9E9E9E';\n", 'src/storefront/probe.test.ts')).toEqual([]);
  });
});
