/*
 * Checks how a raw order reply becomes the orders one seller sees, and which tabs, actions, groups
 * and packing slip follow from them. Records are built as loose objects and mostly go through
 * SellerOrder.fromJson, so the later rules are tested on parsed orders. The seller id passed in
 * decides which lines count. The status of the first line that remains then drives the tabs.
 */
import {
  canPack,
  canReject,
  canShip,
  groupedItems,
  packingSlipAddress,
  SELLER_ORDER_TABS,
  SellerOrder,
  sellerOrdersOfData,
} from './sellerOrders';

const ME = 'SEL-0001';
/**
 * A second seller in the same orders, used to show that foreign lines and slips have no effect on
 * the first one's view.
 */
const OTHER = 'SEL-0004';

/**
 * The overrides are spread last, so passing undefined replaces a default and stands for a missing
 * field.
 */
const line = (over: Record<string, unknown> = {}) => ({
  name: 'Pixhawk 6C',
  type: 'Part',
  quantity: 1,
  sellerId: ME,
  status: 'pending',
  ...over,
});
const order = (over: Record<string, unknown> = {}) => ({
  orderId: 'ORD-0001',
  status: 'pending',
  buyer: { name: 'Asha Rao', phone: '9876543210', email: 'asha@example.in', address: 'Bengaluru' },
  items: [line()],
  ...over,
});

/**
 * Collects every tab that claims the order, since the tabs are separate tests and an order may
 * match none or several.
 */
const tabsOf = (o: SellerOrder) => SELLER_ORDER_TABS.filter((t) => t.holds(o)).map((t) => t.label);

describe('SellerOrder.fromJson', () => {
  it("keeps only this seller's lines, and its first line decides the status", () => {
    // The shipped line comes first in the order but belongs to the other seller. It is filtered
    // out before the first line is picked, so the status is Motor's "packed" and not "shipped".
    // Arm has no status and gets "pending".
    const o = SellerOrder.fromJson(
      order({
        items: [
          line({ sellerId: OTHER, name: 'Lens kit', status: 'shipped' }),
          line({ name: 'Motor', status: 'packed' }),
          line({ name: 'Arm', status: undefined }),
        ],
      }),
      ME,
    );
    expect(o.items.map((i) => [i.name, i.status])).toEqual([
      ['Motor', 'packed'],
      ['Arm', 'pending'],
    ]);
    expect(o.itemStatus).toBe('packed');
    expect(
      SellerOrder.fromJson(order({ items: [line({ sellerId: OTHER, status: 'shipped' })] }), OTHER).itemStatus,
    ).toBe('shipped');
  });

  // With no lines of this seller, the status falls back to the order's own, and to "cancelled"
  // only when that is missing too.
  it.each([
    { name: 'no buyer', json: order({ buyer: undefined }), field: 'buyerName', value: 'Customer' },
    { name: 'a buyer without a name', json: order({ buyer: { phone: '1' } }), field: 'buyerName', value: 'Customer' },
    { name: 'no lines, with a status', json: order({ items: undefined }), field: 'itemStatus', value: 'pending' },
    {
      name: 'no lines, no status',
      json: order({ items: [], status: undefined }),
      field: 'itemStatus',
      value: 'cancelled',
    },
    { name: 'no slips', json: order(), field: 'sellerPackingSlips', value: undefined },
  ])('with $name: $field is $value', ({ json, field, value }) => {
    expect(SellerOrder.fromJson(json, ME)[field as keyof SellerOrder]).toEqual(value);
  });
});

describe('sellerOrdersOfData', () => {
  // Two different steps drop orders here. ORD-0002 has no line of this seller and is filtered out
  // before parsing. ORD-0009 and ORD-0008 do have one, but a quantity of 1.5 and a missing name
  // make the parser throw, and the error is caught per order so the rest of the list survives.
  // ORD-0001 stays because the other seller's line is removed before its missing type could be
  // noticed.
  it("keeps the orders with this seller's lines in the backend's order and leaves out one that cannot be read", () => {
    const data = {
      orders: [
        order({ orderId: 'ORD-0003' }),
        order({ orderId: 'ORD-0002', items: [line({ sellerId: OTHER })] }),
        order({ orderId: 'ORD-0009', items: [line({ quantity: 1.5 })] }),
        order({ orderId: 'ORD-0008', items: [line({ name: undefined })] }),
        // Another seller's broken line does not matter to this one.
        order({ orderId: 'ORD-0001', items: [line(), line({ sellerId: OTHER, type: undefined })] }),
      ],
    };
    expect(sellerOrdersOfData(data, ME).map((o) => o.orderId)).toEqual(['ORD-0003', 'ORD-0001']);
    expect(sellerOrdersOfData({}, ME)).toEqual([]);
    expect(sellerOrdersOfData(undefined, ME)).toEqual([]);
  });
});

describe('the tabs', () => {
  // A pending line in a cancelled order appears twice, because the last tab also looks at the
  // order's status. Delivered orders match no tab, and neither does "Pending", as the words are
  // compared with their case.
  it.each([
    { status: 'pending', order: 'pending', tabs: ['Orders'] },
    { status: 'packed', order: 'pending', tabs: ['Packed & Shipping'] },
    { status: 'shipped', order: 'shipped', tabs: ['Packed & Shipping'] },
    { status: 'rejected', order: 'rejected', tabs: ['Cancelled / Rejected'] },
    { status: 'cancelled', order: 'cancelled', tabs: ['Cancelled / Rejected'] },
    { status: 'pending', order: 'cancelled', tabs: ['Orders', 'Cancelled / Rejected'] },
    { status: 'delivered', order: 'delivered', tabs: [] },
    { status: 'Pending', order: 'pending', tabs: [] },
  ])('a $status line of a $order order shows in $tabs', ({ status, order: orderStatus, tabs }) => {
    expect(tabsOf(SellerOrder.fromJson(order({ status: orderStatus, items: [line({ status })] }), ME))).toEqual(tabs);
  });
});

describe('the actions', () => {
  // Packing and shipping each accept exactly one status. Rejecting works the other way round: it
  // is refused only for "rejected" and "delivered", so a new status word would allow it by
  // default.
  it.each([
    { status: 'pending', pack: true, ship: false, reject: true },
    { status: 'packed', pack: false, ship: true, reject: true },
    { status: 'shipped', pack: false, ship: false, reject: true },
    { status: 'cancelled', pack: false, ship: false, reject: true },
    { status: 'rejected', pack: false, ship: false, reject: false },
    { status: 'delivered', pack: false, ship: false, reject: false },
  ])('$status: pack $pack, ship $ship, reject $reject', ({ status, pack, ship, reject }) => {
    expect([canPack(status), canShip(status), canReject(status)]).toEqual([pack, ship, reject]);
  });
});

describe('groupedItems', () => {
  it('groups lines by kind in order of first appearance', () => {
    const items = SellerOrder.fromJson(
      order({
        items: [
          line({ name: 'a', type: 'Part' }),
          line({ name: 'b', type: 'Drone' }),
          line({ name: 'c', type: 'Part' }),
        ],
      }),
      ME,
    ).items;
    // Spreading the map into an array makes the order of its keys part of the comparison. Line c
    // joins the existing Part group without moving it behind Drone.
    expect([...groupedItems(items)].map(([type, lines]) => [type, lines.map((l) => l.name)])).toEqual([
      ['Part', ['a', 'c']],
      ['Drone', ['b']],
    ]);
  });
});

describe('packingSlipAddress', () => {
  // Slips are stored by seller id, so another seller's entry gives null. The accepted address
  // comes back without its surrounding blanks.
  it.each([
    { name: "this seller's web address", slips: { [ME]: ' https://x.test/s.pdf ' }, address: 'https://x.test/s.pdf' },
    { name: "only another seller's", slips: { [OTHER]: 'https://x.test/o.pdf' }, address: null },
    { name: 'an entry that is not a text', slips: { [ME]: 42 }, address: null },
    { name: 'an address of another scheme', slips: { [ME]: 'javascript:alert(1)' }, address: null },
  ])('$name: $address', ({ slips, address }) => {
    expect(packingSlipAddress(SellerOrder.fromJson(order({ sellerPackingSlips: slips }), ME), ME)).toBe(address);
  });
});
