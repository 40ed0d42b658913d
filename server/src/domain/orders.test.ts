/*
 * Takes orders through their life over GraphQL: placing and pricing them, paying through the local
 * gateway emulator, cancelling, rejecting, refunding, confirming delivery and reading invoices. An
 * online payment runs in steps: the order is placed, a gateway order is made for an amount, the
 * payment names the order in its notes, and the signed result is sent back for verification. Small
 * helpers do these steps, while direct database reads show what was stored and direct writes set
 * up stock, prices and rare states. Tests compare with seeded counts and the seeded cart although
 * others place orders, so they rely on starting from the seeded data.
 */
import {
  CANCEL_ORDER,
  CONFIRM_DELIVERY,
  CREATE_ONLINE_ORDER,
  CREATE_ORDER,
  CREATE_RAZORPAY_ORDER,
  GET_CART,
  ORDERS_BY_BUYER,
  VERIFY_RAZORPAY_PAYMENT,
} from '../../../src/shopping/documents';
import { waitUntil } from '../../../tests/waitUntil';
import { APPROVED_PART_PAGINATED } from '../../../src/core/api/documents';
import { REJECT_ORDER_BY_SELLER } from '../../../src/seller/orderDocuments';
import { UNPAID_ONLINE_ORDER_MINUTES } from '../../../src/shopping/pricing';
import { paymentSignature } from '../emulators/paymentGateway';
import { seedSellers } from '../seed/accounts';
import { seededSellerOrders } from '../seed/sellerOrders';
import { seededOrders } from '../seed/shopping';
import { testServer } from '../testing';

import { seededBuyer } from './buyers';
import { invoiceOf, orderById, settleUnpaidOrders } from './orders';

const server = testServer();
const { gql } = server;
const buyerId = seededBuyer.buyerId;
/**
 * A function, so the token is asked for at each use and none is carried from one test to the next.
 */
const token = () => server.tokenOf(seededBuyer.uid);
const buyerData = { buyerId, name: 'Asha Rao', email: seededBuyer.email, phone: '9876543210', address: 'Somewhere' };
const COD = { mode: 'COD', method: null, status: 'pending', transactionId: null };
const ONLINE = { mode: 'ONLINE', method: 'UPI', status: 'pending' };

type Order = {
  orderId: string;
  status: string;
  totalAmount: number;
  invoiceUrl: string | null;
  trackingNumber: string;
  payment: { status: string };
};

/**
 * Keeps the order of the server's answer, newest first; the pricing test relies on this when it
 * takes entry 0 as the order just placed.
 */
const orders = async (): Promise<Order[]> => (await gql(ORDERS_BY_BUYER, { buyerId }, token())).data.ordersByBuyer;
/**
 * Reads the cart as a map from product id to quantity, so a line that is gone shows as a missing
 * key. The seeded cart reads { 'DRN-0004': 1, 'PRT-0002': 2 }.
 */
const cart = async () =>
  Object.fromEntries(
    (await gql(GET_CART, { buyerId }, token())).data.getCart.map((l: { productId: string; quantity: number }) => [
      l.productId,
      l.quantity,
    ]),
  );

/**
 * Pays at the gateway without telling the shop; that takes a separate verification. A gateway
 * order is created from an amount alone, so the notes are what names the shop order being paid.
 */
async function payOnGateway(gatewayOrderId: string, notes: Record<string, unknown>) {
  return server.post(`/emulator/gateway/orders/${gatewayOrderId}/pay`, { notes, method: 'upi' });
}

describe('the seeded orders', () => {
  it('are one in each status and those of the seller pages, newest first; the delivered ones have invoices, the shipped one a tracking number', async () => {
    const list = await orders();
    // The expected list is both seeds merged and sorted by createdAt descending, so adding a
    // seeded order needs no change here. Only the statuses are compared.
    expect(list.map((o) => o.status)).toEqual(
      [...seededOrders, ...seededSellerOrders]
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((o) => o.status),
    );
    const delivered = list.find((o) => o.status === 'delivered') as Order;
    // The link's expiry and signature differ from run to run, so just their form is checked:
    // digits, and 64 hexadecimal digits.
    expect(delivered.invoiceUrl).toMatch(
      new RegExp(`^${server.origin}/invoices/ORD-0001\\.pdf\\?expires=\\d+&signature=[0-9a-f]{64}$`),
    );
    expect(list.find((o) => o.status === 'shipped')?.trackingNumber).toBe('VNT40033512');
    expect(list.filter((o) => o.invoiceUrl !== null)).toHaveLength(2);
  });

  it("are the buyer's own: nobody else reads them", async () => {
    const stranger = server.signUp();
    // The stranger asks with the seeded buyer's id but their own token: the token decides, not the
    // id in the request.
    expect((await gql(ORDERS_BY_BUYER, { buyerId }, stranger.token)).errors[0].message).toBe(
      'These orders belong to another account',
    );
  });
});

// The expected totals are written as sums to show how they arise. The whole cart is 34000 + 2 ×
// 4200 = 42400, less 4240, which is 38160 with no fee. One pair of propellers is 4200 - 420 + 40 =
// 3820.
describe('an order paid on delivery', () => {
  // The seeded cart: the drone DRN-0004 at 34000 and the propellers PRT-0002 at 4200.
  it.each([
    {
      name: 'the whole cart: 10 % off, free delivery above 5000',
      orderType: 'cart',
      items: [
        { productId: 'DRN-0004', type: 'Drone', quantity: 1 },
        { productId: 'PRT-0002', type: 'Part', quantity: 2 },
      ],
      total: 42400 - 4240,
      left: {},
    },
    {
      name: 'a cart of 5000 or less: 10 % off and the fee of 40',
      orderType: 'cart',
      items: [{ productId: 'PRT-0002', type: 'Part', quantity: 1 }],
      total: 4200 - 420 + 40,
      left: { 'DRN-0004': 1, 'PRT-0002': 1 },
    },
    {
      name: 'an order that names no type, as a cart',
      orderType: undefined,
      items: [{ productId: 'PRT-0002', type: 'Part', quantity: 1 }],
      total: 4200 - 420 + 40,
      left: { 'DRN-0004': 1, 'PRT-0002': 1 },
    },
    {
      name: '"Buy Now": price times quantity, no discount, no fee',
      orderType: 'single',
      items: [{ productId: 'PRT-0002', type: 'Part', quantity: 2 }],
      total: 8400,
      left: { 'DRN-0004': 1 },
    },
  ])(
    "prices $name, from the backend's prices, and takes the quantities out of the cart",
    async ({ orderType, items, total, left }) => {
      const reply = await gql(CREATE_ORDER, { buyerData, items, paymentData: COD, orderType }, token());
      expect(reply.data.createOrder).toMatchObject({ status: 'pending', totalAmount: total });
      // Ordering lowers a cart line by the ordered quantity and does not simply delete it: 2 in
      // the cart less 1 ordered leaves 1, and a line that reaches 0 disappears. "Buy Now" takes
      // from the cart in the same way.
      expect(await cart()).toEqual(left);
      expect((await orders())[0]).toMatchObject({ orderId: reply.data.createOrder.orderId, totalAmount: total });
    },
  );

  it.each([
    { name: 'another buyer', data: { buyerData: { ...buyerData, buyerId: 'BUY-9999' } }, message: /your own account/ },
    { name: 'no items', data: { items: [] }, message: /at least one item/ },
    {
      name: 'an unknown kind',
      data: { items: [{ productId: 'DRN-0001', type: 'Gadget' }] },
      message: /Invalid product type: Gadget/,
    },
    {
      name: 'a product of another kind',
      data: { items: [{ productId: 'DRN-0001', type: 'Part' }] },
      message: /not available/,
    },
    {
      name: 'a product under review',
      data: { items: [{ productId: 'DRN-9999', type: 'Drone' }] },
      message: /not available/,
    },
    {
      name: 'an order type of its own',
      data: { orderType: 'wholesale' },
      message: /order type must be cart or single/,
    },
    {
      name: 'a "Buy Now" of two products',
      data: {
        orderType: 'single',
        items: [
          { productId: 'DRN-0001', type: 'Drone', quantity: 1 },
          { productId: 'PRT-0002', type: 'Part', quantity: 1 },
        ],
      },
      message: /exactly one item/,
    },
  ])('refuses $name and changes nothing', async ({ data, message }) => {
    const before = await cart();
    // The case's data is spread last over a request that would be accepted, so each case replaces
    // just the part it is about and the refusal can be traced to it.
    const reply = await gql(
      CREATE_ORDER,
      { buyerData, items: [{ productId: 'DRN-0001', type: 'Drone', quantity: 1 }], paymentData: COD, ...data },
      token(),
    );
    expect(reply.errors[0].message).toMatch(message);
    // A refusal must leave no order behind, so the count is still that of the seed.
    expect(await orders()).toHaveLength(seededOrders.length + seededSellerOrders.length);
    expect(await cart()).toEqual(before);
  });
});

describe('an online payment through the local gateway', () => {
  const gatewayOrderOf = async (amount: number, t = token()): Promise<string> =>
    (await gql(CREATE_RAZORPAY_ORDER, { amount }, t)).data.createRazorpayOrder;
  /** An online "Buy Now" order of one drone (34000) and a gateway order of that amount. */
  async function placeOnline(items = [{ productId: 'DRN-0004', type: 'Drone', quantity: 1 }], amount = 34000) {
    // The type "single" keeps the discount and the delivery fee out, so the order's total is price
    // times quantity and the gateway amount can be given as a plain number.
    const created = await gql(
      CREATE_ONLINE_ORDER,
      { buyerData, items, paymentData: ONLINE, orderType: 'single' },
      token(),
    );
    const orderId: string = created.data.createOrder.orderId;
    return { orderId, gatewayOrderId: await gatewayOrderOf(amount) };
  }
  // Answers the boolean, or the error list when the call itself was refused. As ?? replaces null
  // and undefined but not false, a test that expects false cannot pass because of an error.
  const verify = (ids: Record<string, string>, t = token()) =>
    gql(VERIFY_RAZORPAY_PAYMENT, { ...ids, buyerId }, t).then((r) => r.data?.verifyRazorpayPayment ?? r.errors);
  // Reads the table directly, because gatewayOrderId shows which gateway order was used up for
  // this order.
  const paymentOf = (orderId: string) =>
    server.db.prepare('SELECT paymentStatus, transactionId, gatewayOrderId FROM orders WHERE orderId = ?').get(orderId);
  // The stored state of an order that a failed verification must leave untouched, with neither a
  // payment id nor a gateway order attached.
  const unpaid = { paymentStatus: 'pending', transactionId: null, gatewayOrderId: null };

  it('keeps the amount, pays once, and a verified payment marks the payment (not the status) and empties the line', async () => {
    const { orderId, gatewayOrderId } = await placeOnline();
    // The gateway counts in paise: 34000 rupees × 100 = 3400000.
    expect((await server.request('GET', `/emulator/gateway/orders/${gatewayOrderId}`)).body).toMatchObject({
      amount: 3400000,
      currency: 'INR',
      status: 'created',
    });
    // Placing an online order leaves the cart as it is; the line goes when the payment is
    // verified. Someone who gives up at the checkout therefore still has the cart.
    expect(await cart()).toHaveProperty('DRN-0004', 1);
    const paid = await payOnGateway(gatewayOrderId, { vantiroOrderId: orderId });
    expect(paid.status).toBe(200);
    expect(paid.body.razorpay_signature).toMatch(/^[0-9a-f]{64}$/);
    // A gateway order can be paid once; the second attempt is a conflict and makes no new payment.
    expect((await payOnGateway(gatewayOrderId, { vantiroOrderId: orderId })).status).toBe(409);
    expect(await verify(paid.body)).toBe(true);
    expect(await cart()).not.toHaveProperty('DRN-0004');
    const order = (await orders()).find((o) => o.orderId === orderId);
    // The order's status and its payment's status are separate: paying does not move the order on
    // from pending.
    expect(order?.status).toBe('pending');
    const payment = server.db.prepare('SELECT paymentStatus, transactionId FROM orders WHERE orderId = ?').get(orderId);
    expect(payment).toEqual({ paymentStatus: 'paid', transactionId: paid.body.razorpay_payment_id });
    // A retried verification of the same payment answers the same.
    expect(await verify(paid.body)).toBe(true);
  });

  it.each([
    {
      name: 'a forged signature',
      // The made-up signature has the right length and characters, so it has to be refused for its
      // value and not for its form.
      change: (p: Record<string, string>) => ({ ...p, razorpay_signature: 'f'.repeat(64) }),
    },
    {
      name: 'the ids of another order',
      // The payment id and signature remain those of a real payment, and just the order id is
      // exchanged.
      change: (p: Record<string, string>) => ({ ...p, razorpay_order_id: 'order_AAAAAAAAAAAAAA' }),
    },
  ])('answers false for $name', async ({ change }) => {
    const { orderId, gatewayOrderId } = await placeOnline();
    const paid = await payOnGateway(gatewayOrderId, { vantiroOrderId: orderId });
    expect(await verify(change(paid.body))).toBe(false);
    // The cart line goes with a successful verification, so it must still be there after a false
    // one.
    expect(await cart()).toHaveProperty('DRN-0004');
  });

  it("does not let a payment of one account's gateway order pay another's order", async () => {
    const { orderId } = await placeOnline();
    const stranger = server.signUp();
    // The amount is the same as the order's, so it cannot be the cause of the refusal. The
    // verification is also sent by the order's own buyer, which leaves the gateway order's foreign
    // owner as the difference.
    const foreign = await gatewayOrderOf(34000, stranger.token);
    const paid = await payOnGateway(foreign, { vantiroOrderId: orderId });
    expect(await verify(paid.body)).toBe(false);
  });

  it('pays nothing with a gateway order of another amount: ₹1 for a ₹34,000 order', async () => {
    const { orderId } = await placeOnline();
    const paid = await payOnGateway(await gatewayOrderOf(1), { vantiroOrderId: orderId });
    // The gateway itself accepts the payment and signs it, so the shop has to notice by itself
    // that 1 rupee is not the order's total.
    expect(paid.status).toBe(200);
    expect(await verify(paid.body)).toBe(false);
    expect(paymentOf(orderId)).toEqual(unpaid);
    expect(await cart()).toHaveProperty('DRN-0004', 1);
  });

  it("pays nothing with the gateway order made for another order's amount", async () => {
    const cheap = await placeOnline([{ productId: 'PRT-0002', type: 'Part', quantity: 1 }], 4200);
    const dear = await placeOnline();
    // The payment goes to the cheap gateway order, while its notes name the dear shop order.
    const paid = await payOnGateway(cheap.gatewayOrderId, { vantiroOrderId: dear.orderId });
    expect(await verify(paid.body)).toBe(false);
    expect(paymentOf(dear.orderId)).toEqual(unpaid);
    // The payment is not credited to the cheap order either, as the notes do not name it.
    expect(paymentOf(cheap.orderId)).toEqual(unpaid);
  });

  it('lets one gateway order pay one order only, even when another costs the same', async () => {
    const first = await placeOnline();
    const second = await placeOnline();
    const paid = await payOnGateway(first.gatewayOrderId, { vantiroOrderId: first.orderId });
    expect(await verify(paid.body)).toBe(true);
    // A second payment of the same gateway order, signed by the gateway, naming the other order.
    const paymentId = 'pay_SecondPayment01';
    // Written straight into the gateway's table, since the emulator answers 409 to a second
    // payment of the same gateway order.
    server.db
      .prepare('INSERT INTO gateway_payments (id, gatewayOrderId, notes) VALUES (?, ?, ?)')
      .run(paymentId, first.gatewayOrderId, JSON.stringify({ vantiroOrderId: second.orderId }));
    // The signature is made with the emulator's own function and fits these ids, and both orders
    // cost the same. What remains to refuse is that the gateway order has already paid the first
    // order.
    const again = {
      razorpay_order_id: first.gatewayOrderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(server.db, first.gatewayOrderId, paymentId),
    };
    expect(await verify(again)).toBe(false);
    expect(paymentOf(second.orderId)).toEqual(unpaid);
  });

  it.each([
    { name: 'charged rounded down', amount: 1151, verified: false },
    { name: 'charged in whole rupees, halves upward, as the checkout charges', amount: 1152, verified: true },
  ])('for a total of 1151.50, pays the order only $name', async ({ amount, verified }) => {
    // This price makes a total with half a rupee: 1235 - 123.50 + 40 = 1151.50. No order type is
    // given, so the order counts as a cart and gets the discount and the fee.
    server.db.prepare("UPDATE parts SET price = 1235 WHERE partId = 'PRT-0002'").run();
    const created = await gql(
      CREATE_ONLINE_ORDER,
      { buyerData, items: [{ productId: 'PRT-0002', type: 'Part', quantity: 1 }], paymentData: ONLINE },
      token(),
    );
    const orderId: string = created.data.createOrder.orderId;
    // The order keeps the exact total; rounding applies to the amount charged. Half a rupee goes
    // up, so 1152 pays the order and 1151 does not.
    expect(orderById(server.db, orderId)?.totalAmount).toBe(1235 - 123.5 + 40);
    const paid = await payOnGateway(await gatewayOrderOf(amount), { vantiroOrderId: orderId });
    expect(await verify(paid.body)).toBe(verified);
    expect(paymentOf(orderId)).toMatchObject({ paymentStatus: verified ? 'paid' : 'pending' });
  });

  describe('an order paid online that does not go ahead', () => {
    // Lists the refunds of an order's payment, matched by payment id. Reading all rows makes a
    // double refund show as two entries, and an order without a payment has a null transactionId,
    // which joins with nothing.
    const refundOf = (orderId: string) =>
      server.db
        .prepare(
          `SELECT r.amountPaise FROM gateway_refunds r JOIN orders o ON o.transactionId = r.paymentId
           WHERE o.orderId = ?`,
        )
        .all(orderId);
    async function paidOrder() {
      const { orderId, gatewayOrderId } = await placeOnline();
      // Checks that the payment was accepted, so a refund test cannot start from an unpaid order
      // unnoticed.
      expect(await verify((await payOnGateway(gatewayOrderId, { vantiroOrderId: orderId })).body)).toBe(true);
      return orderId;
    }
    const paymentStatusOf = async (orderId: string) =>
      (await orders()).find((o) => o.orderId === orderId)?.payment.status;

    it('is refunded in whole at the gateway when the buyer cancels it, and its payment says so', async () => {
      const orderId = await paidOrder();
      const reply = await gql(CANCEL_ORDER, { orderId, buyerId, reason: 'Found it cheaper' }, token());
      expect(reply.data.cancelOrder).toEqual({ orderId, status: 'cancelled', payment: { status: 'refunded' } });
      // One entry of 34000 × 100 paise: the whole amount, refunded once.
      expect(refundOf(orderId)).toEqual([{ amountPaise: 3400000 }]);
      // Reads the order again, so the refunded state is shown to be stored and not just part of
      // the cancellation's reply.
      expect(await paymentStatusOf(orderId)).toBe('refunded');
    });

    it('is refunded when its seller rejects it', async () => {
      const orderId = await paidOrder();
      const seller = seedSellers.approved;
      // The seller acts with their own id and token; the seeded drone in this order belongs to
      // that seller.
      const reply = await gql(
        REJECT_ORDER_BY_SELLER,
        { orderId, sellerId: seller.customId, reason: 'Out of stock' },
        server.tokenOf(seller.uid),
      );
      expect(reply.data.rejectOrderBySeller.status).toBe('rejected');
      expect(refundOf(orderId)).toEqual([{ amountPaise: 3400000 }]);
      expect(await paymentStatusOf(orderId)).toBe('refunded');
    });

    it('keeps nothing to refund for an order paid on delivery, nor for the seeded one paid online until it is cancelled', async () => {
      const cod = await gql(
        CREATE_ORDER,
        { buyerData, items: [{ productId: 'PRT-0002', type: 'Part', quantity: 1 }], paymentData: COD },
        token(),
      );
      const codId = cod.data.createOrder.orderId;
      await gql(CANCEL_ORDER, { orderId: codId, buyerId, reason: 'Not needed' }, token());
      // Nothing was collected for an order paid on delivery, so its payment stays pending after
      // the cancellation and does not become refunded.
      expect(await paymentStatusOf(codId)).toBe('pending');
      expect(refundOf(codId)).toEqual([]);
      // The id is kept because the order is found by its status, which the cancellation below
      // changes. It also shows that a shipped order can still be cancelled.
      const seeded = (await orders()).find((o) => o.status === 'shipped')?.orderId as string;
      expect(await paymentStatusOf(seeded)).toBe('paid');
      await gql(CANCEL_ORDER, { orderId: seeded, buyerId, reason: 'Too late' }, token());
      expect(await paymentStatusOf(seeded)).toBe('refunded');
      expect(refundOf(seeded)).toHaveLength(1);
    });
  });

  it('refuses a gateway order of no rupees, and a caller signed out', async () => {
    expect((await gql(CREATE_RAZORPAY_ORDER, { amount: 0 }, token())).errors[0].message).toMatch(/at least 1 rupee/);
    // No token is passed here, which is how these tests call as someone signed out.
    expect((await gql(CREATE_RAZORPAY_ORDER, { amount: 10 })).errors[0].message).toMatch(/Authentication required/);
  });
});

describe("the buyer's order actions", () => {
  // Finds the newest order in a status. Take the id before acting on the order, since the action
  // changes the status it is found by.
  const idOf = async (status: string) => (await orders()).find((o) => o.status === status)?.orderId as string;

  it('cancels a pending order with its reason, and then no longer', async () => {
    const orderId = await idOf('pending');
    const reply = await gql(CANCEL_ORDER, { orderId, buyerId, reason: '  changed my mind ' }, token());
    expect(reply.data.cancelOrder).toMatchObject({ orderId, status: 'cancelled' });
    // The reason is stored exactly as sent, blanks around it included.
    expect(server.db.prepare('SELECT cancelReason FROM orders WHERE orderId = ?').get(orderId)).toEqual({
      cancelReason: '  changed my mind ',
    });
    const again = await gql(CANCEL_ORDER, { orderId, buyerId, reason: 'again' }, token());
    expect(again.errors[0].message).toBe('This order can no longer be cancelled');
  });

  it.each([
    { status: 'delivered', document: CANCEL_ORDER, message: 'This order can no longer be cancelled' },
    { status: 'packed', document: CONFIRM_DELIVERY, message: 'Only a shipped order can be confirmed' },
  ])('refuses the wrong step for a $status order', async ({ status, document, message }) => {
    const orderId = await idOf(status);
    // One set of variables serves both documents; the reason matters to the cancellation, while a
    // delivery is confirmed without one.
    expect((await gql(document, { orderId, buyerId, reason: 'a reason' }, token())).errors[0].message).toBe(message);
  });

  it('confirms the delivery of a shipped order, which then has its invoice', async () => {
    const orderId = await idOf('shipped');
    expect((await gql(CONFIRM_DELIVERY, { orderId, buyerId }, token())).data.confirmOrderDelivery.status).toBe(
      'delivered',
    );
    // Checks the path alone, because the expiry and signature that follow it vary.
    expect((await orders()).find((o) => o.orderId === orderId)?.invoiceUrl).toContain(`/invoices/${orderId}.pdf`);
  });

  it("never acts on another account's order", async () => {
    const stranger = server.signUp();
    const orderId = await idOf('pending');
    const reply = await gql(CANCEL_ORDER, { orderId, buyerId, reason: 'not mine' }, stranger.token);
    // For a stranger the order reads as not found, although the request names the right buyer id,
    // so the reply does not reveal that the order exists.
    expect(reply.errors[0].message).toBe('Order not found');
    // The same order is still the newest pending one, so the refused call changed nothing.
    expect(await idOf('pending')).toBe(orderId);
  });
});

describe('invoices and tracking pages', () => {
  it("states what the buyer paid: the lines, the cart's discount and fee, and the order's total", async () => {
    const delivered = (await orders()).find((o) => o.status === 'delivered') as Order;
    // Builds the invoice from the stored row without going through the PDF, so its figures can be
    // compared as numbers.
    const invoice = invoiceOf(server.db, orderById(server.db, delivered.orderId) as Record<string, unknown>);
    const sum = invoice.lines.reduce((t, l) => t + (l.unitPrice ?? 0) * l.quantity, 0);
    // The discount is a negative amount, so lines and adjustments add up to the total. Free
    // delivery still appears, as a fee of 0.
    expect(invoice.adjustments).toEqual([
      { label: 'Discount (10%)', amount: -sum * 0.1 },
      { label: 'Delivery fee', amount: 0 },
    ]);
    expect(invoice.total).toBe(delivered.totalAmount);
    expect(delivered.totalAmount).toBe(sum - sum * 0.1);
  });

  it('serves the invoice of a delivered order as a PDF of its own lines to the signed link only', async () => {
    const url = (await orders()).find((o) => o.status === 'delivered')?.invoiceUrl as string;
    // Fetched without a token: the signature in the link is what gives access.
    const reply = await fetch(url);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await reply.arrayBuffer());
    expect(pdf.subarray(0, 5).toString('ascii')).toBe('%PDF-');
    // Each address spoils one thing: the signature, the order number it was made for, or the
    // expiry, here moved to just after 1970 under the old signature. The list below adds the bare
    // address with no query at all. Each must answer 403.
    const forged = url.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`);
    const otherOrder = url.replace('ORD-0001', 'ORD-0002');
    const expired = url.replace(/expires=\d+/, 'expires=1000');
    for (const address of [forged, otherOrder, expired, url.split('?')[0]]) {
      expect((await fetch(address)).status).toBe(403);
    }
  });

  it('shows a tracking page of the local run, the number written as text', async () => {
    // The number is encoded so that its angle brackets arrive as part of the path and reach the
    // page.
    const reply = await fetch(`${server.origin}/courier/tracking/${encodeURIComponent('<b>VNT40033512')}`);
    const html = await reply.text();
    expect(html).toContain('&lt;b&gt;VNT40033512');
    // The escaped form alone would not prove enough, as the raw tag could also be somewhere on the
    // page.
    expect(html).not.toContain('<b>VNT');
    expect(await (await fetch(`${server.origin}/courier/delhivery/track/package/VNT40021987`)).text()).toContain(
      'Delivered',
    );
  });
});

describe('stock', () => {
  const stockOfPart = (partId = 'PRT-0002') =>
    (server.db.prepare('SELECT quantity FROM parts WHERE partId = ?').get(partId) as { quantity: number }).quantity;
  // Sets the stock directly, so the sums below start from a known number and not from the seed's.
  const setStock = (quantity: number, partId = 'PRT-0002') =>
    server.db.prepare('UPDATE parts SET quantity = ? WHERE partId = ?').run(quantity, partId);
  // Orders the same part, paid on delivery unless told otherwise; with more than one line it
  // repeats the product, each line with the full quantity. No order type is given, so it is priced
  // as a cart.
  const orderParts = (quantity: number, paymentData: Record<string, unknown> = COD, lines = 1) =>
    gql(
      CREATE_ORDER,
      {
        buyerData,
        items: Array.from({ length: lines }, () => ({ productId: 'PRT-0002', type: 'Part', quantity })),
        paymentData,
      },
      token(),
    );
  // Counts the rows of the whole table, so an order left behind by a refused request would show.
  const orderCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  // 2147483647 is the largest value a GraphQL Int can hold, so it passes the schema and has to be
  // stopped by the backend's own limit of 100000.
  it.each([
    { name: 'no units', quantity: 0, message: 'quantity must be at least 1' },
    {
      name: 'more units than in stock',
      quantity: 6,
      message: 'Only 5 of Carbon Fibre Propellers 22x7.8 (pair) left in stock',
    },
    { name: 'the largest whole number', quantity: 2147483647, message: 'quantity must be at most 100000' },
  ])('refuses an order of $name, taking nothing', async ({ quantity, message }) => {
    setStock(5);
    const before = orderCount();
    expect((await orderParts(quantity)).errors[0].message).toMatch(message);
    expect(stockOfPart()).toBe(5);
    expect(orderCount()).toBe(before);
  });

  it('takes the units out of stock with the order, so the last unit sells once and the product is then out of stock', async () => {
    setStock(3);
    // The stock goes 3 - 2 = 1, then 1 - 1 = 0, and the third order is refused with the
    // out-of-stock message instead of "Only 0 of".
    expect((await orderParts(2)).data.createOrder.status).toBe('pending');
    expect(stockOfPart()).toBe(1);
    // The marketplace's list reads the same stock (its badge then says "LAST ONE").
    const page = await gql(APPROVED_PART_PAGINATED, { page: 1, limit: 50 });
    const listed = page.data.approvedPartPaginated.items.find((p: { partId: string }) => p.partId === 'PRT-0002');
    expect(listed.quantity).toBe(1);
    expect((await orderParts(1)).data.createOrder.status).toBe('pending');
    const refused = await orderParts(1);
    expect(refused.errors[0].message).toMatch(/is out of stock$/);
    expect(stockOfPart()).toBe(0);
  });

  it('counts every line of the same product against its stock', async () => {
    setStock(3);
    // Each line of 2 would fit into a stock of 3 by itself. Together they do not: the first line
    // leaves 1, which is the number the message names.
    expect((await orderParts(2, COD, 2)).errors[0].message).toMatch(/^Only 1 of /);
    // The refused order gives back what its first line had counted off, so an order takes either
    // all its units or none.
    expect(stockOfPart()).toBe(3);
  });

  it('holds at most 100 lines in one order', async () => {
    setStock(1000);
    expect((await orderParts(1, COD, 101)).errors[0].message).toBe('items has more than 100 entries');
    expect((await orderParts(1, COD, 100)).data.createOrder.status).toBe('pending');
    // 1000 - 100 = 900: the refused order of 101 lines took nothing.
    expect(stockOfPart()).toBe(900);
  });

  it('gives the units back when the buyer cancels the order or its seller rejects it', async () => {
    setStock(10);
    const first = (await orderParts(4)).data.createOrder.orderId;
    const second = (await orderParts(3)).data.createOrder.orderId;
    // 10 - 4 - 3 = 3 units are left; the cancellation brings back 4, making 7, and the rejection
    // the other 3, making 10.
    expect(stockOfPart()).toBe(3);
    await gql(CANCEL_ORDER, { orderId: first, buyerId, reason: 'Changed my mind' }, token());
    expect(stockOfPart()).toBe(7);
    const seller = seedSellers.approved;
    await gql(
      REJECT_ORDER_BY_SELLER,
      { orderId: second, sellerId: seller.customId, reason: 'Damaged' },
      server.tokenOf(seller.uid),
    );
    expect(stockOfPart()).toBe(10);
  });

  it("gives a cancelled order's units back once: its seller's rejection of those lines gives nothing more", async () => {
    setStock(10);
    const orderId = (await orderParts(4)).data.createOrder.orderId;
    await gql(CANCEL_ORDER, { orderId, buyerId, reason: 'Changed my mind' }, token());
    expect(stockOfPart()).toBe(10);
    const seller = seedSellers.approved;
    const rejected = await gql(
      REJECT_ORDER_BY_SELLER,
      { orderId, sellerId: seller.customId, reason: 'Buyer asked twice' },
      server.tokenOf(seller.uid),
    );
    // The rejection itself is accepted, so the unchanged stock below is not the effect of a
    // refused call. Giving the units back twice would make 14.
    expect(rejected.errors).toBeUndefined();
    expect(stockOfPart()).toBe(10);
  });

  describe('an online order left unpaid', () => {
    // The time an unpaid online order keeps its stock, in milliseconds: 30 minutes are 1800000.
    const HOLD = UNPAID_ONLINE_ORDER_MINUTES * 60_000;
    const statusOf = (orderId: string) =>
      server.db.prepare('SELECT status, paymentStatus, cancelReason FROM orders WHERE orderId = ?').get(orderId);

    it('is cancelled after 30 minutes and gives its stock back; not a minute before', async () => {
      setStock(5);
      const orderId = (await orderParts(2, ONLINE)).data.createOrder.orderId;
      expect(stockOfPart()).toBe(3);
      // The time is passed in, so the test need not wait. This call is a minute short of the
      // limit, which leaves room for the time the test itself has taken since the order was made;
      // the next one is a second past it.
      settleUnpaidOrders(server.db, Date.now() + HOLD - 60_000);
      expect(statusOf(orderId)).toMatchObject({ status: 'pending', paymentStatus: 'pending' });
      settleUnpaidOrders(server.db, Date.now() + HOLD + 1000);
      // The payment stays pending: no money came in, so there is nothing to refund.
      expect(statusOf(orderId)).toEqual({
        status: 'cancelled',
        paymentStatus: 'pending',
        cancelReason: 'Not paid within 30 minutes',
      });
      expect(stockOfPart()).toBe(5);
    });

    it('is paid, not cancelled, when the gateway took its payment and nobody verified it', async () => {
      setStock(5);
      const orderId = (await orderParts(1, ONLINE)).data.createOrder.orderId;
      const gatewayOrderId = (await gql(CREATE_RAZORPAY_ORDER, { amount: 4200 - 420 + 40 }, token())).data
        .createRazorpayOrder;
      const paid = await payOnGateway(gatewayOrderId, { vantiroOrderId: orderId });
      // The gateway has the money but no verification was sent. The settling has to find that
      // payment before it cancels, or a paid order would be lost.
      settleUnpaidOrders(server.db, Date.now() + HOLD + 1000);
      expect(statusOf(orderId)).toMatchObject({ status: 'pending', paymentStatus: 'paid' });
      // The order goes ahead, so its unit stays out of stock: 5 - 1 = 4.
      expect(stockOfPart()).toBe(4);
      // The app's verification, when it comes, answers as for any paid order.
      const verified = await gql(VERIFY_RAZORPAY_PAYMENT, { ...paid.body, buyerId }, token());
      expect(verified.data.verifyRazorpayPayment).toBe(true);
    });

    it('is refunded when its payment comes after the backend cancelled it', async () => {
      const orderId = (await orderParts(1, ONLINE)).data.createOrder.orderId;
      const gatewayOrderId = (await gql(CREATE_RAZORPAY_ORDER, { amount: 4200 - 420 + 40 }, token())).data
        .createRazorpayOrder;
      // The order of these steps is the point: the order is cancelled first, and the payment
      // arrives at a gateway order that is still open.
      settleUnpaidOrders(server.db, Date.now() + HOLD + 1000);
      const paid = await payOnGateway(gatewayOrderId, { vantiroOrderId: orderId });
      const verify = () => gql(VERIFY_RAZORPAY_PAYMENT, { ...paid.body, buyerId }, token());
      // The answer is false because the order is not paid, yet this same call sends the money
      // back, as the two checks below show.
      expect((await verify()).data.verifyRazorpayPayment).toBe(false);
      expect(statusOf(orderId)).toMatchObject({ status: 'cancelled', paymentStatus: 'refunded' });
      // The refund covers the whole payment: (4200 - 420 + 40) × 100 = 382000 paise.
      expect(
        server.db
          .prepare('SELECT amountPaise FROM gateway_refunds WHERE paymentId = ?')
          .all(paid.body.razorpay_payment_id),
      ).toEqual([{ amountPaise: 382000 }]);
      // Asking again about the refunded payment still answers false and does not revive the order.
      expect((await verify()).data.verifyRazorpayPayment).toBe(false);
    });

    it('is cancelled by the backend by itself, on its own clock', async () => {
      let now = Date.now();
      // The clock reads the variable at each call, so assigning to it later moves the server's
      // time. The short sweep interval lets the backend's own timer notice within milliseconds.
      await server.restart({ clock: () => now, sweepIntervalMs: 20 });
      const orderId = (await orderParts(1, ONLINE)).data.createOrder.orderId;
      // From the real time the order was made, however long the restart took.
      now = Date.now() + HOLD + 1000;
      // Nothing here calls the settling, so the test waits until the sweep has cancelled the
      // order.
      await waitUntil(() => (statusOf(orderId) as { status: string }).status === 'cancelled', 'the expiry');
    });
  });
});
