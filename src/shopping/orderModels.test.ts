/*
 * Checks how a reply's orders become models and how the pages then name, group and act on them.
 * The first group feeds raw records to `fromJson`, which throws on a bad one, and to
 * `ordersOfData`, which catches that per record and keeps the others. The second group needs only
 * a status and the tracking or invoice fields, so it passes small literals instead of whole
 * orders. Statuses are matched without regard to case, while the tracking provider is matched
 * exactly.
 */
import { captureLogs } from '../../tests/harness';

import { OrderItem, OrderModel, ordersOfData } from './orderModels';
import { detailStatus, groupByTab, invoiceAddress, listStatus, offeredActions, trackingAddress } from './orderStatus';

/**
 * A record that reads without error; `over` is spread last, so a case replaces just the field it
 * is about. Overriding with undefined has the same effect as leaving the field out.
 */
const record = (over: Record<string, unknown> = {}) => ({
  orderId: 'ORD-1',
  status: 'pending',
  createdAt: '2025-01-12T18:45:00.000Z',
  totalAmount: 1500,
  buyer: { name: 'Asha', phone: '9876543210', email: 'a@x' },
  items: [{ name: 'Prop', type: 'Part', price: 1200.5, quantity: 2, image: null }],
  ...over,
});

describe('order models', () => {
  it('reads an order and its lines; absent buyer fields and pictures are empty', () => {
    const order = OrderModel.fromJson(record({ buyer: undefined, trackingNumber: 'AB123' }));
    expect(order).toMatchObject({ orderId: 'ORD-1', name: '', phone: '', email: '', trackingNumber: 'AB123' });
    // The line's `type` must be present to be read but is not kept, so it is missing from the
    // expected item. The null image becomes an empty text.
    expect(order.items).toEqual([{ name: 'Prop', price: 1200.5, quantity: 2, image: '' }]);
    // Unlike the buyer's fields, an absent optional field stays undefined rather than becoming
    // empty.
    expect(order.trackingProvider).toBeUndefined();
  });

  // Each case breaks one rule of the reader. 1.5 is a finite number and passes the first check,
  // then fails the whole-number one; '1500' is refused rather than converted.
  it.each([
    ['no orderId', { orderId: undefined }],
    ['a total as text', { totalAmount: '1500' }],
    ['a createdAt that is no date-time', { createdAt: 'yesterday' }],
    ['no items', { items: undefined }],
    ['a line of 1.5 units', { items: [{ name: 'Prop', type: 'Part', price: 1, quantity: 1.5 }] }],
    ['a line without its type', { items: [{ name: 'Prop', price: 1, quantity: 1 }] }],
  ])('refuses %s', (_name, over) => {
    expect(() => OrderModel.fromJson(record(over))).toThrow(TypeError);
  });

  it('leaves one unreadable order out of the list, and says so in the log', () => {
    const logs = captureLogs();
    try {
      // The second record's `orderId` is a number, so reading it throws. The log counts from 0,
      // hence "Order 1" below.
      const orders = ordersOfData({ ordersByBuyer: [record(), record({ orderId: 7 }), record({ orderId: 'ORD-3' })] });
      expect(orders.map((o) => o.orderId)).toEqual(['ORD-1', 'ORD-3']);
      expect(logs.lines.some((l) => l.includes('Order 1 left out'))).toBe(true);
    } finally {
      // Runs even when an expectation above fails, so the capture does not outlast this test.
      logs.restore();
    }
    expect(ordersOfData(undefined)).toEqual([]);
    expect(() => OrderItem.fromJson({ name: 'x', type: 'Part', price: 'free', quantity: 1 })).toThrow();
  });
});

describe('order statuses', () => {
  // 'PACKED' proves the lower-casing; 'returned' and 'confirmed' belong to no tab and must vanish
  // from the groups.
  const orders = ['pending', 'PACKED', 'shipped', 'delivered', 'cancelled', 'rejected', 'returned', 'confirmed'].map(
    (status, i) => ({ orderId: String(i), status }),
  );

  it('sorts the six statuses into the four tabs, in order, and the rest into none', () => {
    const tabs = groupByTab(orders);
    expect(Object.fromEntries(Object.entries(tabs).map(([t, list]) => [t, list.map((o) => o.status)]))).toEqual({
      'Order Placed': ['pending'],
      'In Progress': ['PACKED', 'shipped'],
      Completed: ['delivered'],
      Cancelled: ['cancelled', 'rejected'],
    });
  });

  // List and details differ only for shipped and cancelled. A status without an entry, such as
  // 'returned', shows its own word in grey.
  it.each([
    ['pending', 'Order Placed', 'Order Placed', '#FF9800'],
    ['PACKED', 'Packed by Seller', 'Packed by Seller', '#2196F3'],
    ['shipped', 'Shipped', 'Shipped by Seller', '#3F51B5'],
    ['delivered', 'Delivered', 'Delivered', '#4CAF50'],
    ['cancelled', 'Cancelled by You', 'Cancelled', '#F44336'],
    ['rejected', 'Rejected by Seller', 'Rejected by Seller', '#F44336'],
    ['returned', 'returned', 'returned', '#9E9E9E'],
  ])('%s reads %s in the list and %s in the details', (status, list, details, color) => {
    expect(listStatus(status)).toMatchObject({ text: list, color });
    expect(detailStatus(status)).toMatchObject({ text: details, color });
  });

  // Cancelling is refused only for delivered, cancelled and rejected orders, so an unknown status
  // like 'on hold' still offers it. Tracking depends on the number alone, whatever the status, and
  // an empty number counts as none.
  it.each([
    { status: 'Shipped', trackingNumber: undefined, actions: { track: false, confirmDelivery: true, cancel: true } },
    { status: 'delivered', trackingNumber: 'AB123', actions: { track: true, confirmDelivery: false, cancel: false } },
    { status: 'pending', trackingNumber: 'AB123', actions: { track: true, confirmDelivery: false, cancel: true } },
    { status: 'pending', trackingNumber: '', actions: { track: false, confirmDelivery: false, cancel: true } },
    { status: 'on hold', trackingNumber: undefined, actions: { track: false, confirmDelivery: false, cancel: true } },
  ])('a $status order with tracking number $trackingNumber offers $actions', ({ status, trackingNumber, actions }) => {
    expect(offeredActions({ status, trackingNumber })).toEqual(actions);
  });

  // The provider is compared exactly, so lower case falls to the default page. Encoding keeps a
  // number with a space, slash or question mark inside one path segment instead of starting a new
  // segment or a query.
  it.each([
    ['DELHIVERY', 'AB123', 'https://p/track/package/AB123'],
    ['delhivery', 'AB123', 'https://d/tracking/AB123'],
    [undefined, 'AB 1/2?x', 'https://d/tracking/AB%201%2F2%3Fx'],
  ])('tracks provider %p number %p at %s', (trackingProvider, trackingNumber, address) => {
    const pages = { provider: 'https://p/track/package/', fallback: 'https://d/tracking/' };
    expect(trackingAddress({ trackingProvider, trackingNumber }, pages)).toBe(address);
  });

  // An accepted address comes back unchanged, port and query included; another scheme or an empty
  // text gives null.
  it.each([
    ['https://host/invoice.pdf', 'https://host/invoice.pdf'],
    ['http://127.0.0.1:4000/invoices/ORD-1.pdf?x=1', 'http://127.0.0.1:4000/invoices/ORD-1.pdf?x=1'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('opens the invoice %p as %p', (url, opened) => {
    expect(invoiceAddress(url)).toBe(opened);
  });
});
