/*
 * Walks the app's source tree, parses each TypeScript file into a syntax tree and collects the
 * text of its tagged templates, labelled by file and line. Each text then becomes two test cases,
 * one for schema validity and one for size. Collection runs while the module loads, because
 * it.each needs its table before tests start, so an error thrown there stops the whole file
 * instead of failing one case.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSchema, Kind, Lexer, parse, Source, TokenKind, validate, type FragmentDefinitionNode } from 'graphql';
import ts from 'typescript';

import { readSchemaText } from './index';
import { measureOperation, requestLimits } from './limits';

// Every GraphQL document the app writes (tagged `graphql`) must be valid
// against the local backend's schema (a misspelt field fails here) and stay
// well inside the backend's request limits.

const srcDir = path.join(__dirname, '..', '..', 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

function taggedDocuments(file: string): { name: string; text: string }[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { name: string; text: string }[] = [];
  const visit = (node: ts.Node) => {
    // The tag is compared as written, so a template under an alias or a property access is not
    // collected.
    if (ts.isTaggedTemplateExpression(node) && node.tag.getText(source) === 'graphql') {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      if (!ts.isNoSubstitutionTemplateLiteral(node.template)) {
        throw new Error(`${file}:${line + 1}: documents take no substitutions`);
      }
      found.push({ name: `${path.relative(srcDir, file)}:${line + 1}`, text: node.template.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const documents = sourceFiles(srcDir).flatMap(taggedDocuments);
const schema = buildSchema(readSchemaText());

describe('app documents against the backend schema', () => {
  it('finds the documents', () => {
    expect(documents.length).toBeGreaterThan(0);
  });

  // Each document is checked alone, so a fragment it spreads must be defined in the same template.
  it.each(documents.map((d) => [d.name, d.text]))('%s is valid', (_name, text) => {
    const errors = validate(schema, parse(text));
    expect(errors.map((e) => e.message)).toEqual([]);
  });
});

/**
 * The lexer skips comments and the end marker is not counted: `{ a }` gives 3.
 */
function tokenCount(text: string): number {
  const lexer = new Lexer(new Source(text));
  let n = 0;
  while (lexer.advance().kind !== TokenKind.EOF) n += 1;
  return n;
}

describe('app documents against the request limits', () => {
  it.each(documents.map((d) => [d.name, d.text]))('%s uses at most half of each limit', (_name, text) => {
    const document = parse(text);
    const fragments: Record<string, FragmentDefinitionNode> = {};
    // Fragments are gathered first because an operation may stand before the ones it spreads.
    for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments[d.name.value] = d;
    for (const d of document.definitions) {
      if (d.kind !== Kind.OPERATION_DEFINITION) continue;
      // Infinity puts no finite cap on the measuring; the halved limits are applied to the results
      // below.
      const { depth, fields } = measureOperation(d.selectionSet, fragments, { depth: Infinity, fields: Infinity });
      expect(depth).toBeLessThanOrEqual(requestLimits.maxDepth / 2);
      expect(fields).toBeLessThanOrEqual(requestLimits.maxFields / 2);
    }
    expect(tokenCount(text)).toBeLessThanOrEqual(requestLimits.maxTokens / 2);
  });
});
