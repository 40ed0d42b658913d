/*
 * Pins the rules of the parse cache: one document object per text, nothing stored for a text that
 * fails, and the oldest entry dropped at the bound.
 */
import { parsedDocument } from './graphqlTag';

describe('parsedDocument', () => {
  it('parses a text once and hands out the same document after', () => {
    const first = parsedDocument('query A { _health }');
    expect(parsedDocument('query A { _health }')).toBe(first);
    expect(parsedDocument('query B { _health }')).not.toBe(first);
    expect(first.definitions).toHaveLength(1);
  });

  it('keeps no failure: a text that does not parse throws at every call', () => {
    expect(() => parsedDocument('query {')).toThrow(/Syntax Error/);
    expect(() => parsedDocument('query {')).toThrow(/Syntax Error/);
  });

  it('forgets the oldest texts past its bound, so texts made at run time cannot pile up', () => {
    const oldest = parsedDocument('query Oldest { _health }');
    // The cache holds 500 texts, so 600 new ones push out the first; its second parse is equal in
    // content but a different object.
    for (let i = 0; i < 600; i += 1) parsedDocument(`query Q${i} { _health }`);
    const again = parsedDocument('query Oldest { _health }');
    expect(again).not.toBe(oldest);
    expect(again).toEqual(oldest);
  });
});
