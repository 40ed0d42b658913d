/*
 * Pins down the rules behind the shopping pages by calling their plain functions directly, with no
 * component rendered. The cases follow the buyer's way: product page, address form, order lines
 * and checkout, then the wishlist grid and the full-screen picture. Many expected values are exact
 * texts or boundary numbers, so a reworded message or a moved limit fails here. The cases share no
 * state and can run in any order.
 */
import {
  buyerDataOf,
  itemsOfOrderData,
  normalizeOrderItem,
  STATES,
  validateAddressForm,
  validateField,
  type AddressField,
} from './addressRules';
import { COD_PAYMENT, itemInputs, normalizeType, ONLINE_PAYMENT, sheetOptions } from './checkoutRules';
import { buyNowOf, plainNumber, priceText, shareText } from './productDetail';
import { _formatDate, _getCardImageHeight, _getGridChildAspectRatio, _getGridCrossAxisCount } from './wishlistRules';
import { zoomLimits } from './zoomLimits';

describe('the product page', () => {
  it('writes prices in their plain number form', () => {
    expect(priceText({ price: 1500 })).toBe('₹1500.0');
    expect(priceText({ price: 1499.5 })).toBe('₹1499.5');
    // A missing price takes a different path from a number: it gives the fixed text "0", without
    // the ".0" that a whole number such as 1500 gets.
    expect(priceText({})).toBe('₹0');
    expect(plainNumber(undefined)).toBe('0');
  });

  it('shares the name, price and description, or its default', () => {
    expect(shareText({ name: 'Skyfox', price: 45000, description: 'Trains pilots' })).toBe(
      '🚀 Check out this drone!\nSkyfox - ₹45000.0\nTrains pilots',
    );
    // The share text has three lines, so index 2 is the description; an empty one is replaced just
    // as a missing one is.
    expect(shareText({ name: 'Skyfox', price: 45000, description: '' }).split('\n')[2]).toBe('Amazing drone!');
  });

  it('buys one unit at the listing price, 0 without one', () => {
    expect(buyNowOf({ price: 1500, category: 'drones' }, 'DRN-1')).toEqual({
      amount: 1500,
      orderData: { type: 'single', product: { productId: 'DRN-1', category: 'drones', quantity: 1 } },
    });
    // With no price the amount falls back to 0 and nothing is thrown.
    expect(buyNowOf({}, 'X').amount).toBe(0);
  });
});

describe('the address form', () => {
  it.each<[AddressField, string, string | null]>([
    ['zipCode', '56003', 'ZIP code must be 6 digits'],
    ['zipCode', '5600381', 'ZIP code must be 6 digits'],
    ['zipCode', '560038', null],
    ['phone', '5876543210', 'Enter valid 10-digit Indian number'],
    ['phone', '987654321', 'Enter valid 10-digit Indian number'],
    ['phone', '  9876543210 ', null],
    ['firstName', '   ', 'Please enter first name'],
    ['state', '', 'Please select a state'],
    ['country', '', 'Please select a country'],
  ])('%s %p: %p', (field, value, message) => {
    // The cases sit on both sides of each limit: 5 and 7 digits fail where 6 pass, and a phone
    // number fails for starting with 5 or for having 9 digits. Spaces around a phone number are
    // ignored, and a name of spaces alone counts as empty.
    expect(validateField(field, value)).toBe(message);
  });

  it('names every empty field in the form order', () => {
    const errors = validateAddressForm({
      firstName: '',
      lastName: '',
      streetAddress: '',
      city: '',
      state: '',
      zipCode: '',
      phone: '',
      country: 'India',
    });
    // Comparing the keys as an array checks their order as well as their presence. The country is
    // filled in, so it must not appear.
    expect(Object.keys(errors)).toEqual([
      'firstName',
      'lastName',
      'streetAddress',
      'city',
      'state',
      'zipCode',
      'phone',
    ]);
  });

  it('offers the 28 states', () => {
    expect(STATES).toHaveLength(28);
    expect(STATES).toContain('Maharashtra');
  });

  it('builds the buyer data with the country at the end of the address', () => {
    const address = {
      addressId: 'A1',
      firstName: 'Asha',
      lastName: 'Rao',
      streetAddress: 'S',
      city: 'C',
      state: 'Maharashtra',
      zipCode: 'Z',
      phone: '9876543210',
    };
    // A null email becomes an empty string, and with no country passed the address ends in India.
    expect(buyerDataOf('BUY-1', address, null)).toEqual({
      buyerId: 'BUY-1',
      name: 'Asha Rao',
      email: '',
      phone: '9876543210',
      address: 'S, C, Maharashtra - Z, India',
    });
  });
});

describe('order lines', () => {
  it.each([
    {
      name: 'productId and category',
      item: { productId: 'P', category: 'Drone', quantity: 2 },
      line: { productId: 'P', category: 'Drone', quantity: 2 },
    },
    {
      name: 'id and type, no quantity',
      item: { id: 'P', type: 'parts' },
      line: { productId: 'P', category: 'parts', quantity: 1 },
    },
  ])('reads $name', ({ item, line }) => {
    // Both spellings of a line, productId with category and id with type, must come out in the
    // same shape, and a missing quantity becomes 1.
    expect(normalizeOrderItem(item)).toEqual(line);
  });

  it.each([
    [{ category: 'drones' }, 'Order item missing productId'],
    [{ productId: 'P' }, 'Order item missing category/type'],
  ])('refuses %p', (item, message) => {
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would throw before expect ran.
    expect(() => normalizeOrderItem(item)).toThrow(message);
  });

  it('takes a cart without its absent entries, and nothing of another type', () => {
    expect(
      itemsOfOrderData({ type: 'cart', cartItems: [null, { productId: 'A', category: 'parts', quantity: 3 }] }),
    ).toEqual([{ productId: 'A', category: 'parts', quantity: 3 }]);
    // An unknown type gives an empty list and no error, which the address page answers with its
    // "No valid items" message.
    expect(itemsOfOrderData({ type: 'gift' })).toEqual([]);
  });
});

describe('the checkout', () => {
  it.each([
    ['Drones', 'Drone'],
    ['PARTS', 'Part'],
    ['accessory', 'Accessory'],
    ['drone', 'Drone'],
  ])('the category %s is the type %s', (category, type) => {
    // Case does not matter, and the singular is taken as well as the plural.
    expect(normalizeType(category)).toBe(type);
  });

  it('refuses an unknown category, and items without what they need', () => {
    expect(() => normalizeType('Gadgets')).toThrow('Invalid product type: Gadgets');
    expect(() => itemInputs([])).toThrow('No items found for checkout');
    expect(() => itemInputs([{ category: 'drones' }])).toThrow('Item missing productId');
    expect(() => itemInputs([{ productId: 'P' }])).toThrow('Item missing category');
    // The one valid item shows both conversions at once: "parts" becomes "Part" and the missing
    // quantity becomes 1.
    expect(itemInputs([{ productId: 'P', category: 'parts' }])).toEqual([
      { productId: 'P', type: 'Part', quantity: 1 },
    ]);
  });

  it('pays on delivery with null method and transaction, online by UPI with no transaction', () => {
    expect(COD_PAYMENT).toEqual({ mode: 'COD', method: null, status: 'pending', transactionId: null });
    expect(ONLINE_PAYMENT).toEqual({ mode: 'ONLINE', method: 'UPI', status: 'pending' });
    // The equality check above treats an undefined property as absent, so this line is needed to
    // prove that the key itself is not there.
    expect(ONLINE_PAYMENT).not.toHaveProperty('transactionId');
  });

  it('opens the sheet with every option', () => {
    const buyer = { buyerId: 'B', name: 'N', email: 'e@x', phone: '9876543210', address: 'A' };
    // The amount is in paise after rounding to whole rupees, halves upward: 3460.5 becomes 3461,
    // and times 100 that is 346100.
    expect(sheetOptions('rzp_test_AbCdEf01234567', 3460.5, 'order_1', buyer, 'ORD-9')).toEqual({
      key: 'rzp_test_AbCdEf01234567',
      amount: 346100,
      name: 'Vantiro',
      description: 'Order Payment',
      currency: 'INR',
      order_id: 'order_1',
      prefill: { contact: '9876543210', email: 'e@x' },
      notes: { vantiroOrderId: 'ORD-9' },
    });
  });
});

describe('the wishlist grid', () => {
  it.each([
    [399, 2, 0.6],
    [400, 2, 0.66],
    [899, 2, 0.75],
    [900, 4, 0.78],
    [1199, 4, 0.78],
    [1200, 6, 0.78],
  ])('a shortest side of %i: %i columns at %p', (shortest, columns, ratio) => {
    // The widths come in pairs around the limits: 399 and 400 differ in ratio only, while 899 and
    // 900, and 1199 and 1200, differ in columns.
    expect(_getGridCrossAxisCount(shortest)).toBe(columns);
    expect(_getGridChildAspectRatio(shortest)).toBe(ratio);
  });

  it('sizes a card picture from the cell', () => {
    // 412 wide: padding 12.36, spacing 8.24, two columns.
    expect(_getCardImageHeight(412, 412)).toBeCloseTo(((412 - 2 * 12.36 - 8.24) / 2) * 0.65, 6);
  });

  it.each([
    ['2024-03-05T10:00:00Z', '05 Mar'],
    ['2025-12-31T23:59:00+05:30', '31 Dec'],
    ['yesterday', 'yesterday'],
  ])('writes the day %s as %s', (text, shown) => {
    // A text that cannot be read as a date comes back unchanged.
    expect(_formatDate(text)).toBe(shown);
  });
});

describe('the full-screen picture', () => {
  it('fits inside the screen and grows to twice the size that covers it', () => {
    // The first size is the screen and the second the picture: 800 by 400 is halved to fit the
    // width of 400, which leaves it 200 high on a screen of 800.
    const { fitted, maxScale } = zoomLimits({ width: 400, height: 800 }, { width: 800, height: 400 });
    expect(fitted).toEqual({ width: 400, height: 200 });
    // Covering needs 4× the fitted size; twice that is the limit.
    expect(maxScale).toBe(8);
  });
});
