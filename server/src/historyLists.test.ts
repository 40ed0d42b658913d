/*
 * Adds orders and pilot bookings straight to the test server's database, then reads them back over
 * GraphQL with the buyer's or the seller's token. The first group compares how many statements a
 * short and a longer list cost, and checks which lines each side sees. The second overfills each
 * list and expects exactly the latest rows, latest first. The expected order rests on rows being
 * created in ascending time.
 */
import { ORDERS_BY_BUYER } from '../../src/shopping/documents';
import { SELLER_ORDERS } from '../../src/seller/orderDocuments';

import { seededBuyer } from './domain/buyers';
import { insertOrder, type PricedLine } from './domain/orders';
import { MAX_HISTORY_ROWS } from './limits';
import { seedSellers } from './seed/accounts';
import { testServer } from './testing';

// Lists that grow with an account's history: read in a fixed number of
// queries however long they are, and answering the newest entries only.

const server = testServer();
const SELLER = seedSellers.approved;

/**
 * Functions, because the `it.each` table is built while tests are being declared; the token is
 * asked for only inside a running test.
 */
const buyerToken = () => server.tokenOf(seededBuyer.uid);
const sellerToken = () => server.tokenOf(SELLER.uid);

/** `count` more orders of the seeded buyer, each with a line of the seller and one of another, a minute apart. */
function addOrders(count: number, from = Date.parse('2026-01-01T00:00:00Z')): string[] {
  const lines: PricedLine[] = [
    {
      productId: 'DRN-0001',
      type: 'Drone',
      name: 'Falcon',
      price: 1000,
      quantity: 1,
      image: null,
      sellerId: SELLER.customId,
    },
    {
      productId: 'ACC-0900',
      type: 'Accessory',
      name: 'Case',
      price: 50,
      quantity: 2,
      image: null,
      sellerId: 'SEL-0002',
    },
  ];
  const buyer = { buyerId: seededBuyer.buyerId, name: 'Asha Rao', phone: '9876543210', address: 'Pune' };
  // Ids come back oldest first: a count of 3 from 00:00 gives orders at 00:00, 00:01 and 00:02.
  // Callers that expect newest first must reverse them.
  return Array.from({ length: count }, (_, i) =>
    insertOrder(server.db, {
      buyer,
      lines,
      paymentMode: 'COD',
      createdAt: new Date(from + i * 60_000).toISOString(),
    }),
  );
}

/** The statements the database prepared while `work` ran: one per query the backend sent it. */
async function queriesDuring(work: () => Promise<unknown>): Promise<number> {
  // The spy still calls the real `prepare`, so the work runs normally while its calls are
  // recorded.
  const prepare = jest.spyOn(server.db, 'prepare');
  try {
    await work();
    return prepare.mock.calls.length;
  } finally {
    // Restored even when `work` throws; otherwise the next `spyOn` would return this same spy and
    // add to its old calls.
    prepare.mockRestore();
  }
}

describe('order lists read their lines with the list, in one query', () => {
  it.each([
    {
      name: "the buyer's orders",
      document: ORDERS_BY_BUYER,
      vars: () => ({ buyerId: seededBuyer.buyerId }),
      token: buyerToken,
    },
    { name: "the seller's orders", document: SELLER_ORDERS, vars: () => ({}), token: sellerToken },
  ])('$name: as many queries for 40 more orders as for 2 more', async ({ document, vars, token }) => {
    addOrders(2);
    // Tokens are issued outside the counts: only the list's own queries are compared.
    const first = token();
    const few = await queriesDuring(() => server.gql(document, vars(), first));
    // 2 + 38 makes at least 40 orders, so a query per order or per line would make the second
    // count larger than the first.
    addOrders(38);
    const second = token();
    let reply: { data: Record<string, { items: unknown[] }[]> } | undefined;
    const many = await queriesDuring(async () => (reply = await server.gql(document, vars(), second)));
    expect(many).toBe(few);
    // The two documents answer under different fields (`ordersByBuyer` and `orders`), so the list
    // is taken by position.
    const list = Object.values(reply!.data)[0];
    // Checked before `every`, which would also pass on an empty list.
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(list.every((o) => o.items.length > 0)).toBe(true);
  });

  it('gives the seller only its own lines of each order, with its tracking number and packing slip', async () => {
    const [orderId] = addOrders(1, Date.parse('2030-01-01T00:00:00Z'));
    server.db
      .prepare(`UPDATE order_items SET status = 'shipped', trackingNumber = 'TRK-1' WHERE orderId = ? AND sellerId = ?`)
      .run(orderId, SELLER.customId);
    const orders = (await server.gql(SELLER_ORDERS, {}, sellerToken())).data.orders;
    const order = orders.find((o: { orderId: string }) => o.orderId === orderId);
    // `toEqual` on a one-element array also fails if the line of SEL-0002 comes along.
    expect(order.items).toEqual([expect.objectContaining({ sellerId: SELLER.customId, status: 'shipped' })]);
    expect(order.trackingNumber).toBe('TRK-1');
    expect(Object.keys(order.sellerPackingSlips)).toEqual([SELLER.customId]);
    const buyers = (await server.gql(ORDERS_BY_BUYER, { buyerId: seededBuyer.buyerId }, buyerToken())).data
      .ordersByBuyer;
    expect(buyers.find((o: { orderId: string }) => o.orderId === orderId).items).toHaveLength(2);
  });
});

describe(`lists of an account's history answer its newest ${MAX_HISTORY_ROWS}`, () => {
  it("the buyer's and the seller's orders", async () => {
    const added = addOrders(MAX_HISTORY_ROWS + 5, Date.parse('2030-01-01T00:00:00Z'));
    // Copied first, since `reverse` works in place. With a limit of N, indexes N+4 down to 5
    // remain and the five oldest must be missing.
    const newestFirst = [...added].reverse().slice(0, MAX_HISTORY_ROWS);
    const buyers = (await server.gql(ORDERS_BY_BUYER, { buyerId: seededBuyer.buyerId }, buyerToken())).data;
    expect(buyers.ordersByBuyer.map((o: { orderId: string }) => o.orderId)).toEqual(newestFirst);
    const sellers = (await server.gql(SELLER_ORDERS, {}, sellerToken())).data;
    // The same ids as for the buyer, because every added order holds a line of this seller.
    expect(sellers.orders.map((o: { orderId: string }) => o.orderId)).toEqual(newestFirst);
  });

  it("the buyer's pending pilot bookings and the seller's", async () => {
    const insert = server.db.prepare(
      `INSERT INTO pilot_bookings (bookingId, pilotId, pilotName, sellerId, buyerId, buyerUid, buyerName, buyerEmail,
         contact, location, date, startTime, endTime, status, createdAt, updatedAt)
       VALUES (?, 'SEL-0001P001', 'Rahul Deshmukh', ?, ?, ?, 'Asha Rao', ?, '9876543210', 'Pune', '2030-01-01',
         '0900', '1000', 'pending', ?, ?)`,
    );
    const ids = Array.from({ length: MAX_HISTORY_ROWS + 3 }, (_, i) => {
      // Padded to five digits, so index 12 gives PB-900012.
      const id = `PB-9${String(i).padStart(5, '0')}`;
      // Only the creation and update times grow with the index; the booked date and hours are
      // equal in all rows and cannot decide the order.
      const at = new Date(Date.parse('2030-01-01T00:00:00Z') + i * 60_000).toISOString();
      insert.run(id, SELLER.customId, seededBuyer.buyerId, seededBuyer.uid, seededBuyer.email, at, at);
      return id;
    });
    const newest = [...ids].reverse().slice(0, MAX_HISTORY_ROWS);
    const buyer = await server.gql(
      `query ($buyerId: String!) { getBuyerPendingPilotBookings(buyerId: $buyerId) { bookingId sellerName } }`,
      { buyerId: seededBuyer.buyerId },
      buyerToken(),
    );
    expect(buyer.data.getBuyerPendingPilotBookings.map((b: { bookingId: string }) => b.bookingId)).toEqual(newest);
    // The insert stores a seller id but no name, so the answer has to find the name itself.
    expect(buyer.data.getBuyerPendingPilotBookings[0].sellerName).toBe(SELLER.name);
    const seller = await server.gql(
      `query ($sellerId: String!) { getSellerPendingPilotBookings(sellerId: $sellerId) { bookingId } }`,
      { sellerId: SELLER.customId },
      sellerToken(),
    );
    expect(seller.data.getSellerPendingPilotBookings.map((b: { bookingId: string }) => b.bookingId)).toEqual(newest);
  });
});
