// How the storefront reads the values of a backend record or a listing map:
// the home tab, the marketplace and the search all take ids, prices and
// quantities the same way.

/** A backend record or a listing map: values as decoded from JSON. */
export type RecordMap = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null;

/** The value of the first of `keys` that is present and not null. */
export function firstPresent(record: RecordMap, keys: readonly string[]): unknown {
  for (const key of keys) if (present(record[key])) return record[key];
  return undefined;
}

/**
 * The text form of a decoded value: a text unchanged, a number as its
 * shortest decimal, a list as "[a, b]", a map as "{key: value}".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as RecordMap)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A decimal number in its plain form, with ".0" when it is whole ("1500.0", "1499.5"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A price: a number as it is, anything else read from its text form; 0 when it does not read. */
export function priceOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (!present(value)) return 0;
  const text = textForm(value);
  return DECIMAL.test(text) ? Number(text) : 0;
}

const WHOLE = /^\s*([+-]?\d+)(\.0*)?\s*$/;

/**
 * A stock quantity: a whole number, also when written with a decimal point
 * (5.0, "5.0"); anything that does not read as a whole number counts as 0.
 */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (!present(value)) return 0;
  const match = WHOLE.exec(textForm(value));
  return match ? Number(match[1]) : 0;
}

/** The keys a listing's id may stand under, in the order they are tried. */
export const LISTING_ID_KEYS = ['droneId', 'partId', 'accessoryId', 'productId', 'id', 'uin'] as const;

/**
 * The stock order of two quantities: in stock before out of stock (0 or
 * less), the scarcest first among those in stock; out of stock ones rank equal.
 */
export function stockOrder(a: number, b: number): number {
  const inA = a > 0;
  const inB = b > 0;
  if (inA && inB) return a - b;
  if (inA !== inB) return inA ? -1 : 1;
  return 0;
}
