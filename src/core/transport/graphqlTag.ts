import { parse, type DocumentNode } from '@0no-co/graphql.web';

/**
 * Marks a GraphQL document in the source. Every document the app sends is
 * written with this tag, so the schema test finds and validates each one.
 */
export function graphql(strings: TemplateStringsArray): string {
  return strings.join('');
}

// Documents are texts of the source, a few dozen in all; the bound only
// keeps texts built at run time from piling up.
const _parsed = new Map<string, DocumentNode>();
const _maxParsed = 500;

/**
 * The parsed form of a document, parsed once per text: the same object
 * every time, so the client's caches keyed on the document (printing,
 * transforms) hit as well. A text that does not parse throws each time.
 */
export function parsedDocument(text: string): DocumentNode {
  let document = _parsed.get(text);
  if (!document) {
    document = parse(text);
    if (_parsed.size >= _maxParsed) _parsed.delete(_parsed.keys().next().value!);
    _parsed.set(text, document);
  }
  return document;
}
