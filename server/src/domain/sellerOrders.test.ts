/*
 * Drives the seller's side of orders through a test server: requests go in as GraphQL with the
 * token of one seller, a second seller or the buyer, and the outcome is read back through the
 * seller's view or the buyer's. Status is kept on the lines and the order's own status follows
 * from them, so the cases compare what the parties see of one order. They count on the seeded
 * orders being fresh in each test: ORD-0010 is shipped by both sellers in one case and has a
 * pending line again in a later one.
 */
import { CANCEL_ORDER, CONFIRM_DELIVERY, ORDERS_BY_BUYER } from '../../../src/shopping/documents';
import {
  GET_RETURNED_ORDERS,
  REJECT_ORDER_BY_SELLER,
  SELLER_ORDERS,
  UPDATE_ORDER_STATUS,
} from '../../../src/seller/orderDocuments';
import { seedSellers } from '../seed/accounts';
import { unverifiedSeller } from '../seed/profile';
import { testServer } from '../testing';

import { seededBuyer } from './buyers';
import { statusOfLines } from './orders';

const server = testServer();
const { gql } = server;
const SELLER = seedSellers.approved;
/**
 * A function, so the token is made when a test asks for it and not while the file loads; the
 * default parameters below call it anew per request.
 */
const sellerToken = () => server.tokenOf(SELLER.uid);
const otherSellerToken = () => server.tokenOf(unverifiedSeller.uid);
const buyerToken = () => server.tokenOf(seededBuyer.uid);

// The seeded orders the seller pages need: ORD-0006 pending, ORD-0005 packed,
// ORD-0004 shipped, ORD-0003 cancelled, ORD-0002 rejected, ORD-0001 and
// ORD-0007 delivered, ORD-0008 and ORD-0009 returned, ORD-0010 pending with
// a line of a second seller.
const TWO_SELLERS = 'ORD-0010';

type Item = { name: string; sellerId: string; status: string; rejectReason: string | null };
type SellerOrder = {
  orderId: string;
  status: string;
  trackingNumber: string | null;
  invoiceUrl: string | null;
  /**
   * Keyed by seller id; null once the seller has no line left to send.
   */
  sellerPackingSlips: Record<string, string> | null;
  items: Item[];
};

const sellerOrders = async (token = sellerToken()): Promise<SellerOrder[]> =>
  (await gql(SELLER_ORDERS, {}, token)).data.orders;
/**
 * The cast hides the undefined that find gives for an order outside the caller's list. Reading a
 * field of it then throws, which fails the test at that point.
 */
const orderOf = async (orderId: string, token = sellerToken()) =>
  (await sellerOrders(token)).find((o) => o.orderId === orderId) as SellerOrder;
/**
 * The order as a whole, as the buyer sees it, not one seller's share. Gives undefined for an order
 * the buyer doesn't have.
 */
const buyerOrder = async (orderId: string) =>
  (await gql(ORDERS_BY_BUYER, { buyerId: seededBuyer.buyerId }, buyerToken())).data.ordersByBuyer.find(
    (o: { orderId: string }) => o.orderId === orderId,
  );
/**
 * Hands back the whole reply, so a test can look at errors or data. To send another token, pass
 * null for the tracking number first.
 */
const update = (orderId: string, status: string, trackingNumber: string | null = null, token = sellerToken()) =>
  gql(UPDATE_ORDER_STATUS, { orderId, status, trackingNumber }, token);
/**
 * The seller id and the token are separate, so a test can name one seller while signed in as
 * another.
 */
const reject = (orderId: string, reason: string, sellerId = SELLER.customId, token = sellerToken()) =>
  gql(REJECT_ORDER_BY_SELLER, { orderId, sellerId, reason }, token);

// The slowest line still under way sets the status: packed with pending gives pending. A rejected
// line doesn't hold the order back, so shipped with rejected gives shipped. With nothing under
// way, cancelled outweighs rejected and delivered outweighs return.
describe("an order's status from its lines", () => {
  it.each([
    { name: 'all pending', lines: ['pending', 'pending'], status: 'pending' },
    { name: 'one seller packed, the other not yet', lines: ['packed', 'pending'], status: 'pending' },
    { name: 'one shipped, one packed', lines: ['shipped', 'packed'], status: 'packed' },
    { name: 'shipped, and a rejected line', lines: ['shipped', 'rejected'], status: 'shipped' },
    { name: 'every line rejected', lines: ['rejected', 'rejected'], status: 'rejected' },
    { name: 'rejected, then the rest cancelled', lines: ['rejected', 'cancelled'], status: 'cancelled' },
    { name: 'delivered and returned', lines: ['delivered', 'return'], status: 'delivered' },
    { name: 'all returned', lines: ['return'], status: 'return' },
  ])('$name: $status', ({ lines, status }) => {
    expect(statusOfLines(lines)).toBe(status);
  });
});

describe("the seller's orders", () => {
  it("are the orders holding the seller's lines, with only those lines, and no invoice", async () => {
    const list = await sellerOrders();
    // toEqual checks the sequence too. The query sorts by createdAt, newest first, and by orderId
    // only on a tie, so the ids need not descend.
    expect(list.map((o) => o.orderId)).toEqual([
      'ORD-0006',
      'ORD-0005',
      'ORD-0004',
      'ORD-0003',
      'ORD-0002',
      'ORD-0001',
      'ORD-0010',
      'ORD-0009',
      'ORD-0008',
      'ORD-0007',
    ]);
    expect(list.flatMap((o) => o.items).every((i) => i.sellerId === SELLER.customId)).toBe(true);
    // `every` is also true of an empty list; the ids matched above rule that out.
    expect(list.every((o) => o.invoiceUrl === null)).toBe(true);

    const other = await sellerOrders(otherSellerToken());
    expect(other.map((o) => o.orderId)).toEqual([TWO_SELLERS]);
    // Exactly one line: the other two of the order's three belong to the first seller and must not
    // show here.
    expect(other[0].items).toEqual([expect.objectContaining({ sellerId: unverifiedSeller.customId })]);
    // The buyer still sees every line of it.
    expect((await buyerOrder(TWO_SELLERS)).items).toHaveLength(3);
  });

  it('answer a signed-out caller with an error, and an account that is neither seller nor buyer with none', async () => {
    expect((await gql(SELLER_ORDERS, {})).errors[0].message).toMatch(/Authentication required/);
    // A new account has a uid but no seller or buyer record, so the lookup falls through to an
    // empty list. The capitalised Orders field runs the same function as orders.
    expect((await gql(GET_RETURNED_ORDERS, {}, server.signUp().token)).data.Orders).toEqual([]);
  });

  it("carry a packing slip address for the seller only while it has lines to send; the slip is a PDF of the seller's lines", async () => {
    const order = await orderOf(TWO_SELLERS);
    expect(Object.keys(order.sellerPackingSlips ?? {})).toEqual([SELLER.customId]);
    const url = new URL(order.sellerPackingSlips![SELLER.customId]);
    expect(url.pathname).toBe(`/packing-slips/${TWO_SELLERS}/${SELLER.customId}.pdf`);
    expect(url.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.keys((await orderOf(TWO_SELLERS, otherSellerToken())).sellerPackingSlips ?? {})).toEqual([
      unverifiedSeller.customId,
    ]);
    // Nothing to send of a cancelled or rejected order.
    expect((await orderOf('ORD-0003')).sellerPackingSlips).toBeNull();
    expect((await orderOf('ORD-0002')).sellerPackingSlips).toBeNull();

    // No token is sent: the route judges the request by the signed link alone.
    const pdf = await fetch(url);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  // The signature covers the order id and the seller id, so changing either in the path leaves a
  // signature that no longer fits. ORD-0006 exists and holds this seller's line, so its 403 comes
  // from the signature and not from a missing order. The signature is also checked before the 404
  // for a slip with no lines.
  it.each([
    { name: 'without its signature', change: (u: URL) => u.searchParams.delete('signature') },
    { name: 'for another seller', change: (u: URL) => (u.pathname = u.pathname.replace('SEL-0001', 'SEL-0004')) },
    { name: 'for another order', change: (u: URL) => (u.pathname = u.pathname.replace(TWO_SELLERS, 'ORD-0006')) },
    { name: 'expired', change: (u: URL) => u.searchParams.set('expires', String(Date.now() - 1)) },
  ])('refuse a packing slip link $name', async ({ change }) => {
    const url = new URL((await orderOf(TWO_SELLERS)).sellerPackingSlips![SELLER.customId]);
    // Changes the URL in place; what the callback returns is ignored.
    change(url);
    expect((await fetch(url)).status).toBe(403);
  });
});

describe('packing and shipping', () => {
  it("move only the caller's lines; the order follows its slowest seller, and the buyer sees the tracking number", async () => {
    expect((await update(TWO_SELLERS, 'packed')).errors).toBeUndefined();
    expect((await orderOf(TWO_SELLERS)).items.map((i) => i.status)).toEqual(['packed', 'packed']);
    expect((await orderOf(TWO_SELLERS, otherSellerToken())).items.map((i) => i.status)).toEqual(['pending']);
    expect((await buyerOrder(TWO_SELLERS)).status).toBe('pending');

    // The first seller's lines go to shipped while the second's is still pending, so the buyer's
    // status stays pending even though a tracking number exists.
    expect((await update(TWO_SELLERS, 'shipped', 'VNT555')).errors).toBeUndefined();
    expect(await orderOf(TWO_SELLERS)).toMatchObject({ trackingNumber: 'VNT555' });
    expect((await buyerOrder(TWO_SELLERS)).status).toBe('pending');

    // Packing has to come first, as only packed lines can be shipped. The second seller's move to
    // shipped is what finally lets the order leave pending.
    await update(TWO_SELLERS, 'packed', null, otherSellerToken());
    await update(TWO_SELLERS, 'shipped', 'IYR777', otherSellerToken());
    // The order keeps one number, the last written, so IYR777 has replaced VNT555 for the buyer.
    expect(await buyerOrder(TWO_SELLERS)).toMatchObject({ status: 'shipped', trackingNumber: 'IYR777' });
    // Each seller follows its own shipment.
    expect((await orderOf(TWO_SELLERS)).trackingNumber).toBe('VNT555');
  });

  it('ship with an empty tracking number, keeping none', async () => {
    // An empty number trims to nothing and is not written, so the buyer reads null and not an
    // empty text.
    await update('ORD-0005', 'shipped', '');
    expect(await buyerOrder('ORD-0005')).toMatchObject({ status: 'shipped', trackingNumber: null });
  });

  // The checks run in turn: the order must hold a line of the seller, the status must be packed or
  // shipped, and some line must be in the state before it. ORD-0004 is the seller's own, so
  // delivered gets as far as the second check; ORD-0006 is pending, so shipping it finds no packed
  // line to move. A foreign order and an unknown one get the same answer.
  it.each([
    { name: 'a step out of order', orderId: 'ORD-0006', status: 'shipped', message: /cannot be marked shipped now/ },
    { name: 'packing twice', orderId: 'ORD-0005', status: 'packed', message: /cannot be marked packed now/ },
    { name: 'a status no seller sets', orderId: 'ORD-0004', status: 'delivered', message: /only mark an order/ },
    { name: 'an order without its lines', orderId: 'ORD-0006', status: 'packed', other: true, message: /not found/ },
    { name: 'an unknown order', orderId: 'ORD-9999', status: 'packed', message: /Order not found/ },
  ])('refuse $name and change nothing', async ({ orderId, status, other, message }) => {
    // Undefined for ORD-9999, and still undefined afterwards.
    const before = await buyerOrder(orderId);
    const token = other ? otherSellerToken() : sellerToken();
    expect((await update(orderId, status, null, token)).errors[0].message).toMatch(message);
    expect(await buyerOrder(orderId)).toEqual(before);
  });

  it('refuse a buyer and a signed-out caller', async () => {
    expect((await update('ORD-0006', 'packed', null, buyerToken())).errors[0].message).toMatch(/Only a seller/);
    expect((await gql(UPDATE_ORDER_STATUS, { orderId: 'ORD-0006', status: 'packed' })).errors[0].message).toMatch(
      /Authentication required/,
    );
    expect((await buyerOrder('ORD-0006')).status).toBe('pending');
  });
});

describe('rejecting', () => {
  it("rejects the caller's lines with the reason; the order is rejected once no line is on its way", async () => {
    const reply = await reject(TWO_SELLERS, '  Out of stock  ');
    // The reply gives the status of the whole order: two lines are rejected, but the second
    // seller's is pending, so the order is too.
    expect(reply.data.rejectOrderBySeller).toEqual({ orderId: TWO_SELLERS, status: 'pending' });
    // The reason keeps its outer spaces; trimming only serves the length check.
    expect((await orderOf(TWO_SELLERS)).items).toEqual([
      expect.objectContaining({ status: 'rejected', rejectReason: '  Out of stock  ' }),
      expect.objectContaining({ status: 'rejected', rejectReason: '  Out of stock  ' }),
    ]);
    expect((await orderOf(TWO_SELLERS)).sellerPackingSlips).toBeNull();
    expect((await reject(TWO_SELLERS, 'No stock', unverifiedSeller.customId, otherSellerToken())).data).toEqual({
      rejectOrderBySeller: { orderId: TWO_SELLERS, status: 'rejected' },
    });
    expect((await buyerOrder(TWO_SELLERS)).status).toBe('rejected');
  });

  it('rejects a shipped order, not a delivered or rejected one', async () => {
    expect((await reject('ORD-0004', 'Courier lost it')).data.rejectOrderBySeller.status).toBe('rejected');
    // Delivered and already rejected lines are not among the states a rejection moves, so no line
    // changes and the request is refused.
    expect((await reject('ORD-0001', 'Too late')).errors[0].message).toMatch(/can no longer be rejected/);
    expect((await reject('ORD-0002', 'Again')).errors[0].message).toMatch(/can no longer be rejected/);
  });

  it("rejects a cancelled order's lines with the reason; the order stays cancelled for the buyer", async () => {
    const reply = await reject('ORD-0003', 'Buyer asked twice');
    expect(reply.errors).toBeUndefined();
    // Derived from its lines alone, now all rejected, the order would read rejected; for a
    // cancelled order that step is skipped.
    expect(reply.data.rejectOrderBySeller).toEqual({ orderId: 'ORD-0003', status: 'cancelled' });
    expect((await orderOf('ORD-0003')).items).toEqual([
      expect.objectContaining({ status: 'rejected', rejectReason: 'Buyer asked twice' }),
    ]);
    expect((await buyerOrder('ORD-0003')).status).toBe('cancelled');
    // What counts is the line's state: it is rejected now, though the order still reads cancelled.
    expect((await reject('ORD-0003', 'Once more')).errors[0].message).toMatch(/can no longer be rejected/);
  });

  // ' no ' has four characters but two after trimming, below the minimum of three. The foreign id
  // is sent with the first seller's own token, so the mismatch is what gets refused.
  it.each([
    { name: "another seller's id", sellerId: 'SEL-0004', reason: 'Out of stock', message: /another account/ },
    { name: 'a reason under three letters', sellerId: SELLER.customId, reason: ' no ', message: /valid reason/ },
  ])('refuses $name and changes nothing', async ({ sellerId, reason, message }) => {
    expect((await reject('ORD-0006', reason, sellerId)).errors[0].message).toMatch(message);
    expect((await orderOf('ORD-0006')).items.map((i) => i.status)).toEqual(['pending']);
  });
});

describe("the buyer's actions on lines", () => {
  it('a cancellation cancels the lines on their way and keeps the rejected ones', async () => {
    // Rejecting first leaves the order with two rejected lines and one pending, so the
    // cancellation meets both kinds.
    await reject(TWO_SELLERS, 'Out of stock');
    const reply = await gql(
      CANCEL_ORDER,
      { orderId: TWO_SELLERS, buyerId: seededBuyer.buyerId, reason: 'Changed my mind' },
      buyerToken(),
    );
    expect(reply.errors).toBeUndefined();
    expect((await buyerOrder(TWO_SELLERS)).status).toBe('cancelled');
    expect((await orderOf(TWO_SELLERS, otherSellerToken())).items.map((i) => i.status)).toEqual(['cancelled']);
    expect((await orderOf(TWO_SELLERS)).items.map((i) => i.status)).toEqual(['rejected', 'rejected']);
  });

  it('a confirmed delivery delivers the lines', async () => {
    // ORD-0004 is seeded as shipped, so the buyer's confirmation has a line on its way to deliver.
    await gql(CONFIRM_DELIVERY, { orderId: 'ORD-0004', buyerId: seededBuyer.buyerId }, buyerToken());
    expect((await orderOf('ORD-0004')).items.map((i) => i.status)).toEqual(['delivered']);
    expect((await buyerOrder('ORD-0004')).status).toBe('delivered');
  });
});
