/*
 * Checks the vertical gaps that `spaceBefore` returns for pairs of neighbouring blocks. A table of
 * pairs runs against the buyer style, and a separate test covers the gap that depends on the
 * style. Blocks are made from their kind alone, since the texts play no part in the spacing.
 */
import { spaceBefore, type PolicyBlock, type PolicyStyle } from './blocks';

/**
 * Of these fields `spaceBefore` reads only `subheadingAfterList`; the others are there to satisfy
 * the type. Both styles are local copies, so editing the exported page styles does not change what
 * these tests expect.
 */
const buyer: PolicyStyle = { fontSize: 13, bulletSize: 13, numberLabel: (n) => `${n}.`, subheadingAfterList: 12 };
const seller: PolicyStyle = { fontSize: 15, bulletSize: 16, numberLabel: (n) => `${n}`, subheadingAfterList: 8 };

/**
 * Builds an entry for each kind and picks one by key: `block('bullets')` gives `{ kind: 'bullets',
 * items: ['b'] }`. The cast is needed because `kind` has the whole union type inside the table, so
 * the compiler can't match it to the fields beside it. A new block kind needs an entry here, or
 * looking it up gives undefined.
 */
const block = (kind: PolicyBlock['kind']): PolicyBlock =>
  ({
    updated: { kind, text: 'u' },
    divider: { kind },
    title: { kind, text: 't' },
    paragraph: { kind, text: 'p' },
    heading: { kind, text: 'h' },
    subheading: { kind, text: 's' },
    bullets: { kind, items: ['b'] },
    numbered: { kind, items: ['n'] },
    indented: { kind, lines: ['i'] },
    contact: { kind, lines: ['c'] },
    highlight: { kind, text: 'h' },
    note: { kind, text: 'n' },
    space: { kind, height: 32 },
  })[kind] as PolicyBlock;

describe('space between blocks', () => {
  // `as const` keeps the kinds as literal types, which `block()` requires; as plain strings they
  // would not compile. A null `before` stands for the top of the page.
  it.each([
    { name: 'the first block', before: null, block: 'updated', space: 0 },
    { name: 'the divider under the last-updated line', before: 'updated', block: 'divider', space: 24 },
    { name: 'the opening paragraph right under the divider', before: 'divider', block: 'paragraph', space: 0 },
    { name: 'the privacy title right under the divider', before: 'divider', block: 'title', space: 0 },
    { name: 'the first paragraph under the title', before: 'title', block: 'paragraph', space: 16 },
    { name: 'the seller opening heading under the divider', before: 'divider', block: 'heading', space: 0 },
    { name: 'a section heading after a paragraph', before: 'paragraph', block: 'heading', space: 32 },
    { name: 'a section heading after a list', before: 'bullets', block: 'heading', space: 32 },
    { name: 'a paragraph under its heading', before: 'heading', block: 'paragraph', space: 12 },
    { name: 'paragraphs', before: 'paragraph', block: 'paragraph', space: 12 },
    { name: 'a sub-heading after a paragraph', before: 'paragraph', block: 'subheading', space: 12 },
    { name: 'a sub-heading after another', before: 'subheading', block: 'subheading', space: 8 },
    { name: 'a list under its sub-heading', before: 'subheading', block: 'bullets', space: 8 },
    { name: 'contact lines under their sub-heading', before: 'subheading', block: 'contact', space: 8 },
    { name: 'a list under a heading', before: 'heading', block: 'numbered', space: 12 },
    { name: 'anything next to explicit space', before: 'space', block: 'divider', space: 0 },
  ] as const)('$name: $space', ({ before, block: kind, space }) => {
    expect(spaceBefore(before ? block(before) : null, block(kind), buyer)).toBe(space);
  });

  it('a sub-heading stands 12 below a list on the buyer pages, 8 on the seller pages', () => {
    // Bullets and numbered lines both count as lists in `spaceBefore`, so the 12 and the 8 come
    // from the two styles and not from the different list kinds.
    expect(spaceBefore(block('bullets'), block('subheading'), buyer)).toBe(12);
    expect(spaceBefore(block('numbered'), block('subheading'), seller)).toBe(8);
  });
});
