// The legal pages' content as plain data: an ordered list of blocks, and the
// spacing between them, which is where headings differ from paragraphs.

export type PolicyBlock =
  /** The date line, centred, first block of the page. */
  | { kind: 'updated'; text: string }
  | { kind: 'divider' }
  /** The centred document title under the divider. */
  | { kind: 'title'; text: string }
  | { kind: 'paragraph'; text: string }
  /** A numbered or capitalised line that opens a section. */
  | { kind: 'heading'; text: string }
  /** A short heading inside a section, or a line that leads into a list. */
  | { kind: 'subheading'; text: string }
  | { kind: 'bullets'; items: string[] }
  | { kind: 'numbered'; items: string[] }
  /** Lines indented without markers. */
  | { kind: 'indented'; lines: string[] }
  /** Contact lines of a support section, 8 apart. */
  | { kind: 'contact'; lines: string[] }
  /** A slogan in a pale-blue box (seller pages). */
  | { kind: 'highlight'; text: string }
  /** A closing note in a grey box (seller pages). */
  | { kind: 'note'; text: string }
  /** Extra space the page's closing asks for. */
  | { kind: 'space'; height: number };

export type BlockKind = PolicyBlock['kind'];

export interface PolicyStyle {
  /** Body size: 13 on the buyer pages and the privacy policy, 15 on the seller pages. */
  fontSize: 13 | 15;
  /** The "•" marker's size. */
  bulletSize: 13 | 16;
  /** "1." on the buyer pages, the bare "1" on the seller pages. */
  numberLabel: (n: number) => string;
  /** A line leading into a list stands this far below a list: 12 on the buyer pages, 8 on the seller pages. */
  subheadingAfterList: 8 | 12;
}

const isList = (k: BlockKind) => k === 'bullets' || k === 'numbered' || k === 'indented' || k === 'contact';

/** The space above `block`, given the block before it (null for the first block). */
export function spaceBefore(previous: PolicyBlock | null, block: PolicyBlock, style: PolicyStyle): number {
  if (previous === null || block.kind === 'space' || previous.kind === 'space') return 0;
  const before = previous.kind;
  switch (block.kind) {
    case 'heading':
      // The seller pages open with a heading right under the divider.
      return before === 'divider' ? 0 : 32;
    case 'divider':
      // Closing dividers take their space from the space blocks around them.
      return before === 'updated' ? 24 : 0;
    case 'title':
      return 0;
    case 'subheading':
      if (before === 'subheading') return 8;
      if (before === 'heading') return 12;
      return isList(before) ? style.subheadingAfterList : 12;
    case 'bullets':
    case 'numbered':
    case 'indented':
    case 'contact':
      return before === 'subheading' ? 8 : 12;
    default:
      // Paragraphs and boxes: 12 below what went before; the opening sits right under the divider or title.
      if (before === 'divider') return 0;
      return before === 'title' ? 16 : 12;
  }
}

/** A heading block followed by its body: how the content files write a section. */
export function section(heading: string, ...body: PolicyBlock[]): PolicyBlock[] {
  return [{ kind: 'heading', text: heading }, ...body];
}

export const p = (text: string): PolicyBlock => ({ kind: 'paragraph', text });
export const sub = (text: string): PolicyBlock => ({ kind: 'subheading', text });
export const bullets = (...items: string[]): PolicyBlock => ({ kind: 'bullets', items });
export const numbered = (...items: string[]): PolicyBlock => ({ kind: 'numbered', items });
export const contact = (...lines: string[]): PolicyBlock => ({ kind: 'contact', lines });
export const divider: PolicyBlock = { kind: 'divider' };
export const space = (height: number): PolicyBlock => ({ kind: 'space', height });

const buyerNumber = (n: number) => `${n}.`;

/** The buyer pages: body 13, a small bullet, "1." numbers. */
export const buyerPolicyStyle: PolicyStyle = {
  fontSize: 13,
  bulletSize: 13,
  numberLabel: buyerNumber,
  subheadingAfterList: 12,
};

/** The privacy policy: as the buyer pages, with the larger bullet. */
export const privacyPolicyStyle: PolicyStyle = { ...buyerPolicyStyle, bulletSize: 16 };

/** The seller pages: body 15, the larger bullet, bare numbers, lead-in lines closer under a list. */
export const sellerPolicyStyle: PolicyStyle = {
  fontSize: 15,
  bulletSize: 16,
  numberLabel: (n) => `${n}`,
  subheadingAfterList: 8,
};
