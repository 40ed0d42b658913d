// Money texts, as each shopping page writes them. Amounts are rupees as
// decimal numbers; rounding reads the number as its shortest decimal text,
// so 1.005 rounds to 1.01 as a person reading it expects.

/** `value` rounded to `places` decimals, a half rounding away from zero. */
export function roundHalfUp(value: number, places = 0): number {
  if (!Number.isFinite(value)) return 0;
  const scaled = Number((Math.abs(value) * 10 ** places).toPrecision(15));
  return (Math.sign(value) * Math.floor(scaled + 0.5)) / 10 ** places;
}

/** Two decimals, no grouping: the cart and the order pages ("1839.55"). */
export function twoDecimals(value: number): string {
  return roundHalfUp(value, 2).toFixed(2);
}

/** Whole rupees, halves upward: the checkout's amount and the gateway order's. */
export function wholeRupees(value: number): number {
  return roundHalfUp(value, 0);
}

/** Digits grouped the Indian way: the last three, then twos ("1,50,000"). */
export function indianGrouping(whole: number): string {
  const digits = String(Math.abs(Math.trunc(whole)));
  const grouped =
    digits.length <= 3 ? digits : `${digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${digits.slice(-3)}`;
  return whole < 0 ? `-${grouped}` : grouped;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The wishlist's price: the value's text read as a number, in rupees with
 * the en_IN grouping and no decimals ("₹1,50,000"); a text that is not a
 * number shows as it is after the sign ("₹abc").
 */
export function wishlistPriceText(value: unknown): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  if (!DECIMAL.test(text)) return `₹${text}`;
  return `₹${indianGrouping(wholeRupees(Number(text)))}`;
}
