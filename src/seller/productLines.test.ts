/*
 * Runs the seller's product line helpers on plain objects, without a screen or a backend. The
 * first suite feeds one set of orders to linesOfOrders and passes its result on to linesByTab, so
 * the seller and status filters come before the sorting into tabs. The second suite gives
 * lineFigures single lines and compares the finished card texts, with rounding, fallbacks and
 * dates among them.
 */
import { lineFigures, linesByTab, linesOfOrders } from './productLines';

const ME = 'SEL-0001';

const data = {
  Orders: [
    {
      orderId: 'ORD-1',
      status: 'delivered',
      createdAt: '2025-03-05T18:30:00.000Z',
      items: [
        { productId: 'DRN-1', type: 'Drone', name: 'Falcon', price: 1000, quantity: 1, sellerId: ME },
        { productId: 'ACC-9', type: 'Accessory', name: 'Kit', price: 499, quantity: 1, sellerId: 'SEL-0004' },
        { productId: 'PRT-1', type: 'Part', name: 'Motor', price: 10, quantity: 2, sellerId: ME },
        { productId: 'X-1', type: 'Gadget', name: 'Odd', price: 1, quantity: 1, sellerId: ME },
        { productId: 'X-2', name: 'No type', price: 1, quantity: 1, sellerId: ME },
      ],
    },
    { orderId: 'ORD-2', status: 'Delivered', createdAt: '', items: [{ type: 'Drone', sellerId: ME }] },
    { orderId: 'ORD-3', status: 'return', createdAt: '', items: [{ type: 'Part', name: 'Back', sellerId: ME }] },
  ],
};

describe('linesOfOrders', () => {
  it("takes this seller's lines of the orders in exactly that status, with their order's id and date", () => {
    const sold = linesOfOrders(data, ME, 'delivered');
    // Names come out in the order of the items. Kit is left out because SEL-0004 sells it, and
    // nothing of ORD-2 appears because its status is written "Delivered" with a capital.
    expect(sold.map((l) => l.name)).toEqual(['Falcon', 'Motor', 'Odd', 'No type']);
    expect(sold[0]).toMatchObject({ orderId: 'ORD-1', orderDate: '2025-03-05T18:30:00.000Z' });
    expect(linesOfOrders(data, 'SEL-0004', 'delivered').map((l) => l.name)).toEqual(['Kit']);
    expect(linesOfOrders(data, ME, 'return').map((l) => l.name)).toEqual(['Back']);
    expect(linesOfOrders({}, ME, 'return')).toEqual([]);
  });

  it('sorts them into the three tabs by their exact kind; other kinds are in none', () => {
    const tabs = linesByTab(linesOfOrders(data, ME, 'delivered'));
    // Odd has the type Gadget and the last line has no type, so both vanish here although
    // linesOfOrders returned them.
    expect(Object.fromEntries(Object.entries(tabs).map(([k, v]) => [k, v.map((l) => l.name)]))).toEqual({
      Drones: ['Falcon'],
      Parts: ['Motor'],
      Accessories: [],
    });
  });
});

describe('lineFigures', () => {
  // The total is rounded after multiplying: 999.5 × 3 = 2998.5 gives ₹2999, while multiplying the
  // rounded unit price would give ₹3000.
  it.each([
    { name: 'a half rupee, upward', line: { price: 999.5, quantity: 3 }, unit: '₹1000', total: '₹2999', quantity: 3 },
    { name: 'no quantity: one', line: { price: 250 }, unit: '₹250', total: '₹250', quantity: 1 },
    { name: 'no price: nothing', line: { quantity: 2 }, unit: '₹0', total: '₹0', quantity: 2 },
    { name: 'numbers as text', line: { price: '12.5', quantity: '2' }, unit: '₹13', total: '₹25', quantity: 2 },
  ])('$name', ({ line, unit, total, quantity }) => {
    expect(lineFigures(line)).toMatchObject({ unitPrice: unit, total, quantity });
  });

  it('names a line without a name "Product", and shows absent ids as empty', () => {
    expect(lineFigures({})).toMatchObject({ name: 'Product', orderId: '', orderDate: '', productId: undefined });
    expect(lineFigures({ productId: 7, orderId: 'ORD-1' })).toMatchObject({ productId: '7', orderId: 'ORD-1' });
  });

  it.each([
    { text: '2025-03-05T18:30:00.000Z', shown: '05/03/2025' },
    // Late in the day east of Greenwich is the day before in UTC.
    { text: '2025-03-06T02:00:00+05:30', shown: '05/03/2025' },
    { text: '2025-03-05T23:30:00', shown: '05/03/2025' },
    { text: '2025-03-05', shown: '05/03/2025' },
    { text: 'last Tuesday', shown: 'last Tuesday' },
  ])('shows the order date $text as $shown', ({ text, shown }) => {
    // A text that is no ISO date comes back unchanged, so the card still shows something.
    expect(lineFigures({ orderDate: text }).orderDate).toBe(shown);
  });
});
