/*
 * Pins the shopping pages' money rules with worked amounts: rounding and rupee texts, the amount
 * charged, cart totals, order prices by kind and a cart line's quantity. The cart cases build
 * lines with one helper and run them through `cartTotals`, which leaves its sums unrounded.
 * Rounding is checked apart, where an amount becomes text or a charge. One case prices the same
 * lines both as a cart and as an order, so the two paths cannot drift apart.
 */
import { cartLineOf, cartTotals, freeDeliveryText, rupeeText, type CartLine } from './cartTotals';
import { indianGrouping, roundHalfUp, twoDecimals, wholeRupees, wishlistPriceText } from './money';
import { chargeOf, orderPrice } from './pricing';

/**
 * `price` is unknown so that a case can pass a text or nothing at all; undefined stands for a
 * product that is gone and gives a null product. The random id keeps lines distinct, and no
 * expectation reads it.
 */
const line = (price: unknown, quantity = 1, productId = `P${Math.random()}`): CartLine => ({
  productId,
  quantity,
  product: price === undefined ? null : { name: 'Item', price, category: 'drones' },
});

describe('money texts', () => {
  // Halves are judged on the decimal text, not the raw float: 1.005 × 100 is 100.49999999999999,
  // which 15 significant digits turn into 100.5, so adding 0.5 and flooring gives 101, written
  // 1.01. A plain floor or `toFixed` would give 1.00.
  it.each([
    { value: 1839.555, two: '1839.56', whole: 1840 },
    { value: 1.005, two: '1.01', whole: 1 },
    { value: 3460.5, two: '3460.50', whole: 3461 },
    { value: 939.991, two: '939.99', whole: 940 },
    { value: 1500, two: '1500.00', whole: 1500 },
    { value: 129999.5, two: '129999.50', whole: 130000 },
    { value: 0.004, two: '0.00', whole: 0 },
  ])('$value: two decimals $two, whole rupees $whole (halves upward)', ({ value, two, whole }) => {
    expect(twoDecimals(value)).toBe(two);
    expect(wholeRupees(value)).toBe(whole);
  });

  // Numeric text is converted like a number, while text that is not a decimal is kept as it stands
  // after the sign.
  it.each([
    [150000, '₹1,50,000'],
    [1499.5, '₹1,500'],
    ['abc', '₹abc'],
    ['4200', '₹4,200'],
    [12345678, '₹1,23,45,678'],
    [999, '₹999'],
  ])('the wishlist writes %p as %s', (value, text) => {
    expect(wishlistPriceText(value)).toBe(text);
  });

  it('groups the Indian way, and rounds negatives away from zero', () => {
    expect(indianGrouping(1000)).toBe('1,000');
    expect(indianGrouping(100000)).toBe('1,00,000');
    // `Math.round(-2.5)` would give -2; rounding the absolute value and putting the sign back
    // gives -3.
    expect(roundHalfUp(-2.5)).toBe(-3);
  });

  it('charges one amount: whole rupees for the gateway order, that many times 100 paise on the sheet', () => {
    // The paise come from the rounded rupees, not from the total: 3460.5 × 100 would be 346050,
    // which differs from the 3461 rupees of the gateway order.
    expect(chargeOf(3460.5)).toEqual({ rupees: 3461, paise: 346100 });
    // The float product of 1659.19 × 100 falls below the whole number; the charge does not.
    expect(chargeOf(1659.1899999999998)).toEqual({ rupees: 1659, paise: 165900 });
  });
});

describe('cart totals', () => {
  // The cases sit on both sides of each limit. The fee is 40 up to and including 5000 and 0 above
  // it, so 3800 - 380 + 40 = 3460. The banner shows only for a subtotal above 0 and below 2000, so
  // 2000 itself and the empty cart give null, though the empty cart still carries the fee.
  it.each([
    {
      name: 'two at 1500 and one at 800',
      lines: [line(1500, 2), line(800)],
      subtotal: 3800,
      discount: 380,
      fee: 40,
      total: 3460,
      banner: null,
    },
    {
      name: 'a subtotal of 1999.50',
      lines: [line(1999.5)],
      subtotal: 1999.5,
      discount: 199.95,
      fee: 40,
      total: 1839.55,
      banner: 0.5,
    },
    {
      name: 'a subtotal of 2000',
      lines: [line(2000)],
      subtotal: 2000,
      discount: 200,
      fee: 40,
      total: 1840,
      banner: null,
    },
    {
      name: 'a subtotal of 5000',
      lines: [line(5000)],
      subtotal: 5000,
      discount: 500,
      fee: 40,
      total: 4540,
      banner: null,
    },
    {
      name: 'a subtotal of 5000.01',
      lines: [line(5000.01)],
      subtotal: 5000.01,
      discount: 500.001,
      fee: 0,
      total: 4500.009,
      banner: null,
    },
    {
      name: 'a subtotal of 999.99',
      lines: [line(999.99)],
      subtotal: 999.99,
      discount: 99.999,
      fee: 40,
      total: 939.991,
      banner: 1000.01,
    },
    { name: 'an empty cart', lines: [], subtotal: 0, discount: 0, fee: 40, total: 40, banner: null },
  ])('$name', ({ lines, subtotal, discount, fee, total, banner }) => {
    const totals = cartTotals(lines);
    // Sums of decimals carry float error, so they are compared to nine places. That is still tight
    // enough to catch early rounding: 939.991 would fail if the totals were cut to two decimals.
    expect(totals.subtotal).toBeCloseTo(subtotal, 9);
    expect(totals.discount).toBeCloseTo(discount, 9);
    expect(totals.deliveryFee).toBe(fee);
    expect(totals.total).toBeCloseTo(total, 9);
    if (banner === null) expect(totals.freeDeliveryShortfall).toBeNull();
    else expect(totals.freeDeliveryShortfall).toBeCloseTo(banner, 9);
  });

  it('counts a line without product or price as 0', () => {
    // The price '1200' is a text, so `unitPriceOf` gives null and the line adds 0 × 2 rather than
    // 2400.
    expect(cartTotals([line(1000), line(undefined, 3), line('1200', 2)]).subtotal).toBe(1000);
  });

  it('writes the cart amounts with two decimals', () => {
    expect(rupeeText(cartTotals([line(1999.5)]).total)).toBe('₹1839.55');
    expect(freeDeliveryText(0.5)).toBe('Add ₹0.50 more for FREE delivery!');
  });
});

describe('order prices, as the cart, the checkout and the backend all compute them', () => {
  it.each([
    {
      name: 'a cart above 5000: 10 % off, free delivery',
      kind: 'cart',
      lines: [{ price: 34000, quantity: 1 }],
      total: 30600,
    },
    { name: 'a cart of exactly 5000: the fee of 40', kind: 'cart', lines: [{ price: 2500, quantity: 2 }], total: 4540 },
    {
      name: '"Buy Now" of 3 at 1200: no discount, no fee',
      kind: 'single',
      lines: [{ price: 1200, quantity: 3 }],
      total: 3600,
    },
    { name: '"Buy Now" of one at 999.99', kind: 'single', lines: [{ price: 999.99, quantity: 1 }], total: 999.99 },
  ] as const)('$name', ({ kind, lines, total }) => {
    // `as const` keeps `kind` a literal type but makes the lines readonly; the spread hands over a
    // mutable copy.
    expect(orderPrice(kind, [...lines]).total).toBe(total);
  });

  it('agrees with the cart page, and a "Buy Now" order has one line', () => {
    const lines = [line(1500, 2), line(800)];
    // `toEqual` ignores undefined properties, so this override removes the banner's field, which
    // an order price lacks. Left at the cart's null, it would make the comparison fail.
    expect(
      orderPrice('cart', [
        { price: 1500, quantity: 2 },
        { price: 800, quantity: 1 },
      ]),
    ).toEqual({
      ...cartTotals(lines),
      freeDeliveryShortfall: undefined,
    });
    expect(() => orderPrice('single', [])).toThrow('exactly one item');
  });
});

describe('cart lines', () => {
  it.each([
    { name: 'a quantity of 3', quantity: 3, shown: 3 },
    { name: 'a quantity of 0', quantity: 0, shown: 0 },
    { name: 'a negative quantity', quantity: -2, shown: -2 },
    { name: 'no quantity', quantity: undefined, shown: 1 },
  ])('keep $name as the backend gives it', ({ quantity, shown }) => {
    // Only a missing or non-integer quantity becomes 1; using `||` for that default would turn 0
    // into 1.
    expect(cartLineOf({ productId: 'DRN-0004', quantity, product: { price: 100 } })?.quantity).toBe(shown);
  });
});
