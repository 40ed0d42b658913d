import type { IncomingMessage, ServerResponse } from 'node:http';

import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import {
  createGatewayOrder,
  gatewayOrder,
  refundPayment,
  verifiedPayment,
  type GatewayOrder,
} from '../emulators/paymentGateway';
import { HttpError } from '../http';
import { nextSequenceId } from '../ids';
import { MAX_HISTORY_ROWS } from '../limits';
import type { Route, RouteContext, ServerModule } from '../module';
import { orderDocumentPdf, type OrderDocument } from '../orderDocuments';
import { backendKey, hmacHex, sameSignature } from '../secrets';
import {
  chargeOf,
  DISCOUNT_RATE,
  ORDER_KINDS,
  orderPrice,
  UNPAID_ONLINE_ORDER_MINUTES,
  type OrderKind,
} from '../../../src/shopping/pricing';

import { requireOwnBuyerId } from './buyers';
import { requireActiveSellers } from './sellerStanding';
import { stockOf, stockRefusal, takeOutOfCart } from './shopping';
import { productKinds } from './storefront';

// The buyer's orders: created at checkout (paid on delivery, or online
// through the payment gateway), cancelled or confirmed by the buyer, packed,
// shipped or rejected by the seller. A delivered order has an invoice.
//
// Each line carries its own status, since one order can hold lines of
// several sellers and each seller handles only its own; the order's status
// is worked out from its lines (`statusOfLines`) after every change.

export const ordersMigration = `
CREATE TABLE IF NOT EXISTS orders (
  orderId TEXT PRIMARY KEY,
  buyerId TEXT NOT NULL REFERENCES buyers(buyerId) ON DELETE CASCADE,
  buyerName TEXT,
  buyerPhone TEXT,
  buyerEmail TEXT,
  buyerAddress TEXT,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'packed', 'shipped', 'delivered', 'cancelled', 'rejected', 'return')),
  -- how the order was put together, which decides its price: the whole cart, or "Buy Now" of one product
  orderType TEXT NOT NULL DEFAULT 'cart' CHECK (orderType IN ('cart', 'single')),
  discount REAL NOT NULL DEFAULT 0,
  deliveryFee REAL NOT NULL DEFAULT 0,
  -- what the buyer pays: the lines' prices less the discount, plus the delivery fee
  totalAmount REAL NOT NULL,
  paymentMode TEXT NOT NULL CHECK (paymentMode IN ('COD', 'ONLINE')),
  paymentMethod TEXT,
  -- refunded: paid online, then given back in whole when the order was cancelled or rejected
  paymentStatus TEXT NOT NULL DEFAULT 'pending' CHECK (paymentStatus IN ('pending', 'paid', 'refunded')),
  transactionId TEXT,
  -- the gateway order that paid an online order
  gatewayOrderId TEXT UNIQUE,
  trackingNumber TEXT,
  trackingProvider TEXT,
  cancelReason TEXT,
  -- the sellers' payout for the order; nothing on the local run settles it
  payoutStatus TEXT NOT NULL DEFAULT 'pending',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS orders_buyer ON orders (buyerId);
CREATE TABLE IF NOT EXISTS order_items (
  orderId TEXT NOT NULL REFERENCES orders(orderId) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  productId TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('Drone', 'Part', 'Accessory')),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  image TEXT,
  sellerId TEXT,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'packed', 'shipped', 'delivered', 'cancelled', 'rejected', 'return')),
  rejectReason TEXT,
  -- the seller's shipment that carries the line
  trackingNumber TEXT,
  PRIMARY KEY (orderId, position)
);
CREATE INDEX IF NOT EXISTS order_items_seller ON order_items (sellerId);
`;

type Row = Record<string, unknown>;

export type OrderStatus = 'pending' | 'packed' | 'shipped' | 'delivered' | 'cancelled' | 'rejected' | 'return';
type ItemType = 'Drone' | 'Part' | 'Accessory';

const KIND_OF_TYPE: Record<ItemType, (typeof productKinds)[number]['category']> = {
  Drone: 'drones',
  Part: 'parts',
  Accessory: 'accessories',
};

export interface BuyerInput {
  buyerId: string;
  name: string;
  email?: string | null;
  phone: string;
  address: string;
}

export interface ItemInput {
  productId: string;
  type: string;
  quantity?: number | null;
}

export interface PaymentInput {
  mode: string;
  method?: string | null;
  status?: string | null;
  transactionId?: string | null;
}

export interface PricedLine {
  productId: string;
  type: ItemType;
  name: string;
  price: number;
  quantity: number;
  image: string | null;
  sellerId: string | null;
}

const productKindOf = (type: string) => productKinds.find((k) => k.category === KIND_OF_TYPE[type as ItemType]);

/** The order's lines at the backend's own prices; a product that is not for sale refuses the order. */
export function pricedLines(db: Db, items: ItemInput[]): PricedLine[] {
  if (!Array.isArray(items) || items.length === 0) throw new GraphQLError('An order needs at least one item');
  return items.map((item) => {
    const type = (Object.keys(KIND_OF_TYPE) as ItemType[]).find((t) => t.toLowerCase() === item.type?.toLowerCase());
    if (!type) throw new GraphQLError(`Invalid product type: ${item.type}`);
    const quantity = item.quantity ?? 1;
    if (!Number.isInteger(quantity) || quantity < 1) throw new GraphQLError('Quantity must be at least 1');
    const kind = productKindOf(type);
    const row = kind
      ? (db.prepare(`SELECT * FROM ${kind.table} WHERE ${kind.idColumn} = ?`).get(item.productId) as Row | undefined)
      : undefined;
    if (!row || String(row.status).toLowerCase() !== 'approved') {
      throw new GraphQLError(`Product not available: ${item.productId}`);
    }
    return {
      productId: item.productId,
      type,
      name: String(row.name),
      price: Number(row.price),
      quantity,
      image: typeof row.image === 'string' ? row.image : null,
      sellerId: typeof row.sellerId === 'string' ? row.sellerId : null,
    };
  });
}

/** Takes the lines' quantities out of their products' stock; a quantity above it refuses the order (in a transaction, nothing is taken). */
function takeStock(db: Db, lines: PricedLine[]): void {
  for (const line of lines) {
    const kind = productKindOf(line.type);
    if (!kind) continue;
    const taken = db
      .prepare(`UPDATE ${kind.table} SET quantity = quantity - ? WHERE ${kind.idColumn} = ? AND quantity >= ?`)
      .run(line.quantity, line.productId, line.quantity).changes;
    if (taken === 0) {
      const row = db
        .prepare(`SELECT quantity FROM ${kind.table} WHERE ${kind.idColumn} = ?`)
        .get(line.productId) as Row;
      throw new GraphQLError(stockRefusal(line.name, stockOf(row ?? {})));
    }
  }
}

/** Gives the lines' quantities back to their products' stock (a product gone since takes nothing). */
function giveBackStock(db: Db, lines: Row[]): void {
  for (const line of lines) {
    const kind = productKindOf(String(line.type));
    if (!kind) continue;
    db.prepare(`UPDATE ${kind.table} SET quantity = quantity + ? WHERE ${kind.idColumn} = ?`).run(
      Number(line.quantity),
      String(line.productId),
    );
  }
}

export interface NewOrder {
  buyer: BuyerInput;
  /** Each line takes the order's status (and, once sent, its tracking number). */
  lines: PricedLine[];
  /** Priced as an order of the cart unless it is one product bought at once. */
  kind?: OrderKind;
  paymentMode: 'COD' | 'ONLINE';
  paymentMethod?: string | null;
  status?: OrderStatus;
  trackingNumber?: string | null;
  trackingProvider?: string | null;
  createdAt?: string;
}

/** Writes an order and its lines; its id. */
export function insertOrder(db: Db, order: NewOrder): string {
  return db.transaction(() => {
    const orderId = nextSequenceId(db, 'orders', 'orderId', 'ORD', 4);
    const at = order.createdAt ?? new Date().toISOString();
    const kind = order.kind ?? 'cart';
    const price = orderPrice(kind, order.lines);
    db.prepare(
      `INSERT INTO orders (orderId, buyerId, buyerName, buyerPhone, buyerEmail, buyerAddress, status, orderType,
         discount, deliveryFee, totalAmount, paymentMode, paymentMethod, trackingNumber, trackingProvider, createdAt,
         updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderId,
      order.buyer.buyerId,
      order.buyer.name,
      order.buyer.phone,
      order.buyer.email ?? null,
      order.buyer.address,
      order.status ?? 'pending',
      kind,
      price.discount,
      price.deliveryFee,
      price.total,
      order.paymentMode,
      order.paymentMethod ?? null,
      order.trackingNumber ?? null,
      order.trackingProvider ?? null,
      at,
      at,
    );
    const line = db.prepare(
      `INSERT INTO order_items (orderId, position, productId, type, name, price, quantity, image, sellerId, status,
         trackingNumber)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const status = order.status ?? 'pending';
    const tracking = ['shipped', 'delivered', 'return'].includes(status) ? (order.trackingNumber ?? null) : null;
    order.lines.forEach((l, i) => {
      line.run(orderId, i, l.productId, l.type, l.name, l.price, l.quantity, l.image, l.sellerId, status, tracking);
    });
    return orderId;
  })();
}

export function orderById(db: Db, orderId: string): Row | undefined {
  return db.prepare('SELECT * FROM orders WHERE orderId = ?').get(orderId) as Row | undefined;
}

const LINE_COLUMNS = 'productId, type, name, price, quantity, image, sellerId, status, rejectReason, trackingNumber';

/** The order's lines in their order; with `sellerId`, only that seller's. */
export function itemsOf(db: Db, orderId: unknown, sellerId?: string): Row[] {
  return db
    .prepare(
      `SELECT ${LINE_COLUMNS} FROM order_items WHERE orderId = ? AND (? IS NULL OR sellerId = ?) ORDER BY position`,
    )
    .all(orderId, sellerId ?? null, sellerId ?? null) as Row[];
}

// Lines read with their list, so a list of orders costs two queries, not one per order.
const _listedLines = new WeakMap<Row, Row[]>();

/**
 * The orders of a list with their lines (a seller's view: only its lines),
 * all read in one query.
 */
export function withLines(db: Db, orders: Row[]): Row[] {
  if (orders.length === 0) return orders;
  const sellerId = sellerViewOf(orders[0]) ?? null;
  const rows = db
    .prepare(
      `SELECT orderId AS _orderId, ${LINE_COLUMNS} FROM order_items
       WHERE orderId IN (SELECT value FROM json_each(?)) AND (? IS NULL OR sellerId = ?) ORDER BY position`,
    )
    .all(JSON.stringify(orders.map((o) => o.orderId)), sellerId, sellerId) as Row[];
  const byOrder = new Map<unknown, Row[]>();
  for (const { _orderId, ...line } of rows) byOrder.set(_orderId, [...(byOrder.get(_orderId) ?? []), line]);
  for (const order of orders) _listedLines.set(order, byOrder.get(order.orderId) ?? []);
  return orders;
}

/** The lines of the order as its viewer sees them: read with its list, or now. */
export function linesOf(db: Db, order: Row): Row[] {
  return _listedLines.get(order) ?? itemsOf(db, order.orderId, sellerViewOf(order));
}

// The way a line goes; rejected and cancelled lines have left it.
const PROGRESS: OrderStatus[] = ['pending', 'packed', 'shipped', 'delivered', 'return'];

/**
 * An order's status from its lines' statuses: the least advanced of the
 * lines still on their way, so an order counts as shipped once every
 * seller has shipped; when none is, cancelled if the buyer cancelled any
 * line, else rejected.
 */
export function statusOfLines(statuses: string[]): OrderStatus {
  const steps = statuses.map((s) => PROGRESS.indexOf(s as OrderStatus)).filter((i) => i >= 0);
  if (steps.length > 0) return PROGRESS[Math.min(...steps)];
  return statuses.includes('cancelled') ? 'cancelled' : 'rejected';
}

/**
 * Sets the order's status from its lines; the order. An order paid online
 * that no longer goes ahead (cancelled or rejected) has its payment refunded.
 */
export function deriveOrderStatus(db: Db, orderId: string, cancelReason?: string): Row {
  const lines = db.prepare('SELECT status FROM order_items WHERE orderId = ?').all(orderId) as { status: string }[];
  if (lines.length > 0) {
    const status = statusOfLines(lines.map((l) => l.status));
    db.prepare(
      `UPDATE orders SET status = ?, cancelReason = coalesce(?, cancelReason),
         updatedAt = strftime('%Y-%m-%dT%H:%M:%fZ','now') WHERE orderId = ?`,
    ).run(status, cancelReason ?? null, orderId);
    const order = orderById(db, orderId) as Row;
    if ((status === 'cancelled' || status === 'rejected') && order.paymentStatus === 'paid' && order.transactionId) {
      refundPayment(db, String(order.transactionId));
      db.prepare(`UPDATE orders SET paymentStatus = 'refunded' WHERE orderId = ?`).run(orderId);
    }
  }
  return orderById(db, orderId) as Row;
}

// Lines in these states hold no stock.
const RELEASED: OrderStatus[] = ['cancelled', 'rejected'];

/** Moves the order's lines (a seller's only, with `sellerId`) whose status is one of `from` to `to`; how many moved. */
export function moveLines(
  db: Db,
  orderId: string,
  from: OrderStatus[],
  to: OrderStatus,
  {
    sellerId,
    rejectReason,
    trackingNumber,
  }: { sellerId?: string; rejectReason?: string; trackingNumber?: string } = {},
): number {
  const move = (statuses: OrderStatus[]) =>
    statuses.length === 0
      ? []
      : (db
          .prepare(
            `UPDATE order_items SET status = ?, rejectReason = coalesce(?, rejectReason),
               trackingNumber = coalesce(?, trackingNumber)
             WHERE orderId = ? AND (? IS NULL OR sellerId = ?) AND status IN (SELECT value FROM json_each(?))
             RETURNING productId, type, quantity`,
          )
          .all(
            to,
            rejectReason ?? null,
            trackingNumber ?? null,
            orderId,
            sellerId ?? null,
            sellerId ?? null,
            JSON.stringify(statuses),
          ) as Row[]);
  // Lines already cancelled or rejected gave their units back then; only
  // lines that held stock give it back now.
  const held = move(from.filter((s) => !RELEASED.includes(s)));
  const released = move(from.filter((s) => RELEASED.includes(s)));
  if (RELEASED.includes(to)) giveBackStock(db, held);
  return held.length + released.length;
}

// An order row as a seller sees it carries the seller's id under this key:
// that seller's lines only, no invoice.
const SELLER_VIEW = 'viewerSellerId';

/** The order row as seller `sellerId` sees it. */
export const asSellerView = (order: Row, sellerId: string): Row => ({ ...order, [SELLER_VIEW]: sellerId });

/** The seller whose view of the order this row is, if it is one. */
export const sellerViewOf = (order: Row): string | undefined =>
  typeof order[SELLER_VIEW] === 'string' ? (order[SELLER_VIEW] as string) : undefined;

/** The buyer's newest orders, with their lines. */
export function ordersOf(db: Db, buyerId: string): Row[] {
  const rows = db
    .prepare('SELECT * FROM orders WHERE buyerId = ? ORDER BY createdAt DESC, orderId DESC LIMIT ?')
    .all(buyerId, MAX_HISTORY_ROWS) as Row[];
  return withLines(db, rows);
}

type OrderArgs = { buyerData: BuyerInput; items: ItemInput[]; paymentData: PaymentInput; orderType?: string | null };

/** The order's kind as the app names it (its order data's "type"); an order that names none is a cart's. */
function kindOf(orderType: string | null | undefined, items: ItemInput[]): OrderKind {
  const kind = (orderType ?? 'cart') as OrderKind;
  if (!ORDER_KINDS.includes(kind)) throw new GraphQLError('The order type must be cart or single');
  if (kind === 'single' && Array.isArray(items) && items.length !== 1) {
    throw new GraphQLError('A "Buy Now" order has exactly one item');
  }
  return kind;
}

function createOrder(ctx: Context, { buyerData, items, paymentData, orderType }: OrderArgs): Row {
  requireOwnBuyerId(ctx, buyerData.buyerId, 'Orders can only be placed for your own account');
  const mode = paymentData.mode?.toUpperCase();
  if (mode !== 'COD' && mode !== 'ONLINE') throw new GraphQLError('Payment mode must be COD or ONLINE');
  const kind = kindOf(orderType, items);
  for (const field of ['name', 'phone', 'address'] as const) {
    if (typeof buyerData[field] !== 'string' || buyerData[field].trim() === '') {
      throw new GraphQLError(`Buyer ${field} is required`);
    }
  }
  const lines = pricedLines(ctx.db, items);
  requireActiveSellers(ctx.db, lines);
  return ctx.db.transaction(() => {
    takeStock(ctx.db, lines);
    // The payment's status is the backend's to set: a new order's payment is pending.
    const orderId = insertOrder(ctx.db, {
      buyer: buyerData,
      lines,
      kind,
      paymentMode: mode,
      paymentMethod: paymentData.method,
    });
    if (mode === 'COD') takeOutOfCart(ctx.db, buyerData.buyerId, lines);
    return orderById(ctx.db, orderId) as Row;
  })();
}

function createRazorpayOrder(ctx: Context, amount: number): string {
  const caller = requireCaller(ctx);
  if (!Number.isInteger(amount) || amount < 1) throw new GraphQLError('The amount must be at least 1 rupee');
  return createGatewayOrder(ctx.db, amount, caller.uid).id;
}

interface VerifyArgs {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
  buyerId: string;
}

/**
 * Whether a payment of `gateway` may pay `order`: the gateway order was made
 * by the order's buyer for the order's total, as the checkout charges it
 * (whole rupees, halves upward), and has paid no other order.
 */
function paysOrder(db: Db, gateway: GatewayOrder, order: Row, buyerUid: string): boolean {
  return (
    gateway.creatorUid === buyerUid &&
    gateway.amount === chargeOf(Number(order.totalAmount)).rupees &&
    !db.prepare('SELECT 1 FROM orders WHERE gatewayOrderId = ?').get(gateway.id)
  );
}

/**
 * Marks the order paid by the payment. An order still going ahead leaves the
 * cart; one that no longer does (cancelled meanwhile) has the payment
 * refunded at once. Whether the order is paid.
 */
function recordPayment(db: Db, order: Row, payment: { id: string; gatewayOrderId: string }): boolean {
  return db.transaction(() => {
    db.prepare(
      `UPDATE orders SET paymentStatus = 'paid', transactionId = ?, gatewayOrderId = ?,
         updatedAt = strftime('%Y-%m-%dT%H:%M:%fZ','now') WHERE orderId = ?`,
    ).run(payment.id, payment.gatewayOrderId, order.orderId);
    if (!ON_THE_WAY.includes(String(order.status) as OrderStatus)) {
      deriveOrderStatus(db, String(order.orderId));
      return false;
    }
    takeOutOfCart(
      db,
      String(order.buyerId),
      itemsOf(db, order.orderId).map((i) => ({ productId: String(i.productId), quantity: Number(i.quantity) })),
    );
    return true;
  })();
}

/**
 * True when the gateway signed this payment of a gateway order the caller
 * created for the order's total, and it pays an online order of the
 * caller's own that is not paid yet, with a gateway order that has paid no
 * other; that order's payment is then paid and its lines leave the cart.
 * Verifying a payment that already paid its order answers true again.
 */
function verifyRazorpayPayment(ctx: Context, args: VerifyArgs): boolean {
  const caller = requireCaller(ctx);
  const buyerId = requireOwnBuyerId(ctx, args.buyerId, 'Payments can only be verified for your own account');
  const payment = verifiedPayment(ctx.db, args.razorpay_order_id, args.razorpay_payment_id, args.razorpay_signature);
  if (!payment) return false;
  const gateway = gatewayOrder(ctx.db, payment.gatewayOrderId);
  const orderId = payment.notes.vantiroOrderId;
  const order = typeof orderId === 'string' ? orderById(ctx.db, orderId) : undefined;
  if (!gateway || !order || order.buyerId !== buyerId || order.paymentMode !== 'ONLINE') return false;
  if (order.paymentStatus === 'paid') {
    return order.gatewayOrderId === payment.gatewayOrderId && order.transactionId === payment.id;
  }
  if (order.paymentStatus !== 'pending' || !paysOrder(ctx.db, gateway, order, caller.uid)) return false;
  return recordPayment(ctx.db, order, payment);
}

/** How long an online order may wait for its payment before it gives its stock back. */
export const UNPAID_ORDER_HOLD_MS = UNPAID_ONLINE_ORDER_MINUTES * 60_000;
const EXPIRED_REASON = `Not paid within ${UNPAID_ONLINE_ORDER_MINUTES} minutes`;

/**
 * Online orders still unpaid after the hold: one whose payment the gateway
 * took (and nobody verified, say the app stopped in between) is paid by it;
 * any other is cancelled and gives its stock back.
 */
export function settleUnpaidOrders(db: Db, now: number): void {
  const stale = db
    .prepare(
      `SELECT o.*, b.firebaseUid AS buyerUid FROM orders o JOIN buyers b ON b.buyerId = o.buyerId
       WHERE o.paymentMode = 'ONLINE' AND o.paymentStatus = 'pending' AND o.status = 'pending' AND o.createdAt < ?`,
    )
    .all(new Date(now - UNPAID_ORDER_HOLD_MS).toISOString()) as Row[];
  const paymentsNaming = db.prepare(
    `SELECT id, gatewayOrderId FROM gateway_payments WHERE json_extract(notes, '$.vantiroOrderId') = ?
     ORDER BY createdAt, rowid`,
  );
  for (const order of stale) {
    db.transaction(() => {
      const payments = paymentsNaming.all(order.orderId) as { id: string; gatewayOrderId: string }[];
      const taken = payments.find((p) => {
        const gateway = gatewayOrder(db, p.gatewayOrderId);
        return gateway !== undefined && paysOrder(db, gateway, order, String(order.buyerUid));
      });
      if (taken) {
        recordPayment(db, order, taken);
        return;
      }
      moveLines(db, String(order.orderId), ON_THE_WAY, 'cancelled');
      deriveOrderStatus(db, String(order.orderId), EXPIRED_REASON);
    })();
  }
}

/** The order, when it is one of the buyer's, the buyer being the caller; anything else is refused alike. */
function ownOrder(ctx: Context, orderId: string, buyerId: string): Row {
  requireOwnBuyerId(ctx, buyerId, 'Order not found');
  const order = orderById(ctx.db, orderId);
  if (!order || order.buyerId !== buyerId) throw new GraphQLError('Order not found');
  return order;
}

const FINAL: OrderStatus[] = ['delivered', 'cancelled', 'rejected', 'return'];
const ON_THE_WAY: OrderStatus[] = ['pending', 'packed', 'shipped'];

function cancelOrder(ctx: Context, { orderId, buyerId, reason }: { orderId: string; buyerId: string; reason: string }) {
  const order = ownOrder(ctx, orderId, buyerId);
  if (FINAL.includes(String(order.status).toLowerCase() as OrderStatus)) {
    throw new GraphQLError('This order can no longer be cancelled');
  }
  if (typeof reason !== 'string' || reason.trim().length < 3) throw new GraphQLError('Please enter a valid reason');
  return ctx.db.transaction(() => {
    moveLines(ctx.db, orderId, ON_THE_WAY, 'cancelled');
    return deriveOrderStatus(ctx.db, orderId, reason.slice(0, 500));
  })();
}

/**
 * Cancels every order of the buyers that is still on its way, as the buyer
 * would: their units go back to stock and a payment taken is refunded. The
 * account is being deleted, so nobody is left to deliver to.
 */
export function cancelOpenOrdersOf(db: Db, buyerIds: string[], reason: string): number {
  const open = db
    .prepare(
      `SELECT orderId FROM orders WHERE buyerId IN (SELECT value FROM json_each(?))
         AND status IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(buyerIds), JSON.stringify(ON_THE_WAY)) as { orderId: string }[];
  for (const { orderId } of open) {
    moveLines(db, orderId, ON_THE_WAY, 'cancelled');
    deriveOrderStatus(db, orderId, reason);
  }
  return open.length;
}

function confirmOrderDelivery(ctx: Context, { orderId, buyerId }: { orderId: string; buyerId: string }) {
  const order = ownOrder(ctx, orderId, buyerId);
  if (String(order.status).toLowerCase() !== 'shipped') throw new GraphQLError('Only a shipped order can be confirmed');
  return ctx.db.transaction(() => {
    moveLines(ctx.db, orderId, ON_THE_WAY, 'delivered');
    return deriveOrderStatus(ctx.db, orderId);
  })();
}

// ---- invoices ---------------------------------------------------------------------

const LINK_KEY_SETTING = 'VANTIRO_LINK_SIGNING_KEY';
const DOCUMENT_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

// An order's documents (the invoice, the packing slips) are opened by a
// browser or PDF viewer that carries no token: their links are signed for
// what they show (`subject`) and valid for a day.
const documentSignature = (db: Db, subject: string, expires: string) =>
  hmacHex(backendKey(LINK_KEY_SETTING, db), `${subject}|${expires}`);

/** `origin` + `path`, signed for `subject` with the key of the backend on `db`. */
export function signedDocumentUrl(db: Db, origin: string, path: string, subject: string, now = Date.now()): string {
  const expires = String(now + DOCUMENT_LINK_LIFETIME_MS);
  return `${origin}${path}?expires=${expires}&signature=${documentSignature(db, subject, expires)}`;
}

/** Whether the request's link is signed for `subject` and still valid. */
export function hasValidDocumentSignature(db: Db, url: URL, subject: string): boolean {
  const expires = url.searchParams.get('expires') ?? '';
  return (
    /^\d{1,15}$/.test(expires) &&
    Number(expires) > Date.now() &&
    sameSignature(url.searchParams.get('signature'), documentSignature(db, subject, expires))
  );
}

const invoiceSubject = (order: Row) => `invoice|${String(order.orderId)}|${String(order.buyerId)}`;

/** The invoice address of a delivered order, for its buyer. */
export function invoiceUrlOf(db: Db, order: Row, origin: string | undefined, now = Date.now()): string | null {
  if (!origin || String(order.status).toLowerCase() !== 'delivered') return null;
  const path = `/invoices/${encodeURIComponent(String(order.orderId))}.pdf`;
  return signedDocumentUrl(db, origin, path, invoiceSubject(order), now);
}

/** Who sells: the seller's company, address and tax number, as the order documents print them. */
export function sellerLines(db: Db, sellerId: unknown): string[] {
  const seller =
    typeof sellerId === 'string'
      ? (db.prepare('SELECT companyName, name, address, gstNumber FROM sellers WHERE customId = ?').get(sellerId) as
          Row | undefined)
      : undefined;
  if (!seller) return ['Vantiro marketplace seller'];
  return [
    String(seller.companyName ?? seller.name ?? ''),
    String(seller.address ?? ''),
    seller.gstNumber ? `GSTIN: ${String(seller.gstNumber)}` : '',
  ].filter(Boolean);
}

/** The invoice of an order, from the order's own data. */
export function invoiceOf(db: Db, order: Row): OrderDocument {
  const items = itemsOf(db, order.orderId);
  return {
    title: 'Tax Invoice',
    reference: [
      ['Invoice', `INV-${String(order.orderId)}`],
      ['Order', String(order.orderId)],
      ['Order date', String(order.createdAt).slice(0, 10)],
      ['Payment', order.paymentMode === 'COD' ? 'Cash on delivery' : `Online (${String(order.paymentStatus)})`],
    ],
    parties: [
      { heading: 'Sold by', lines: sellerLines(db, items[0]?.sellerId) },
      {
        heading: 'Deliver to',
        lines: [order.buyerName, order.buyerAddress, order.buyerPhone ? `Phone: ${String(order.buyerPhone)}` : '']
          .filter(Boolean)
          .map(String),
      },
    ],
    lines: items.map((i) => ({
      name: String(i.name),
      type: String(i.type),
      quantity: Number(i.quantity),
      unitPrice: Number(i.price),
    })),
    priced: true,
    // What the buyer was charged: the order's own discount, fee and total.
    adjustments: [
      ...(Number(order.discount) > 0
        ? [{ label: `Discount (${DISCOUNT_RATE * 100}%)`, amount: -Number(order.discount) }]
        : []),
      ...(order.orderType === 'cart' ? [{ label: 'Delivery fee', amount: Number(order.deliveryFee) }] : []),
    ],
    total: Number(order.totalAmount),
    footer: 'Thank you for shopping with Vantiro. This invoice was generated from the order as it was delivered.',
  };
}

const INVOICE_PATH = /^\/invoices\/(ORD-\d{4,})\.pdf$/;

async function serveInvoice(_req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<void> {
  const match = INVOICE_PATH.exec(ctx.url.pathname);
  if (!match) throw new HttpError(404, 'Not found');
  const order = orderById(ctx.db, match[1]);
  // An unknown order, a foreign or stale link: refused alike.
  if (!order || !hasValidDocumentSignature(ctx.db, ctx.url, invoiceSubject(order))) {
    throw new HttpError(403, 'This invoice link is not valid');
  }
  if (String(order.status).toLowerCase() !== 'delivered') throw new HttpError(404, 'No invoice for this order yet');
  const pdf = await orderDocumentPdf(invoiceOf(ctx.db, order));
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': pdf.length,
    'Content-Disposition': `inline; filename="invoice-${String(order.orderId)}.pdf"`,
    'Cache-Control': 'private, no-store',
  });
  res.end(pdf);
}

// ---- the couriers' tracking pages of the local run -------------------------------------

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function trackingPage(prefix: string, courier: string) {
  return (_req: IncomingMessage, res: ServerResponse, ctx: RouteContext): void => {
    let number = '';
    try {
      number = decodeURIComponent(ctx.url.pathname.slice(prefix.length)).slice(0, 64);
    } catch {
      throw new HttpError(400, 'Bad tracking number');
    }
    const order = number
      ? (ctx.db.prepare('SELECT status FROM orders WHERE trackingNumber = ?').get(number) as Row | undefined)
      : undefined;
    const state = !order ? 'No shipment with this number' : order.status === 'delivered' ? 'Delivered' : 'In transit';
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(courier)} tracking</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 24px; color: #1F2937">
<h1>${escapeHtml(courier)}</h1><p>Shipment <strong>${escapeHtml(number)}</strong></p><p>${escapeHtml(state)}</p>
</body></html>`;
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(html),
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(html);
  };
}

const COURIER_PROVIDER_PATH = '/courier/delhivery/track/package/';
const COURIER_DEFAULT_PATH = '/courier/tracking/';

const routes: Route[] = [
  { method: 'GET', path: '/invoices/*', handler: serveInvoice },
  {
    method: 'GET',
    path: `${COURIER_PROVIDER_PATH}*`,
    handler: trackingPage(COURIER_PROVIDER_PATH, 'Delhivery'),
  },
  { method: 'GET', path: `${COURIER_DEFAULT_PATH}*`, handler: trackingPage(COURIER_DEFAULT_PATH, 'Courier') },
];

// ---- module ---------------------------------------------------------------------------

export const ordersModule: ServerModule = {
  name: 'orders',
  migration: ordersMigration,
  routes,
  sweep: settleUnpaidOrders,
  resolvers: {
    Query: {
      ordersByBuyer: (_: unknown, { buyerId }: { buyerId: string }, ctx: Context) =>
        ordersOf(ctx.db, requireOwnBuyerId(ctx, buyerId, 'These orders belong to another account')),
    },
    Mutation: {
      createOrder: (_: unknown, args: OrderArgs, ctx: Context) => createOrder(ctx, args),
      createRazorpayOrder: (_: unknown, { amount }: { amount: number }, ctx: Context) =>
        createRazorpayOrder(ctx, amount),
      verifyRazorpayPayment: (_: unknown, args: VerifyArgs, ctx: Context) => verifyRazorpayPayment(ctx, args),
      cancelOrder: (_: unknown, args: { orderId: string; buyerId: string; reason: string }, ctx: Context) =>
        cancelOrder(ctx, args),
      confirmOrderDelivery: (_: unknown, args: { orderId: string; buyerId: string }, ctx: Context) =>
        confirmOrderDelivery(ctx, args),
    },
    Order: {
      // The invoice is the buyer's: a seller looking at the order gets none.
      invoiceUrl: (order: Row, _: unknown, ctx: Context) =>
        sellerViewOf(order) ? null : invoiceUrlOf(ctx.db, order, ctx.origin),
      buyer: (order: Row) => ({
        buyerId: order.buyerId,
        name: order.buyerName,
        phone: order.buyerPhone,
        email: order.buyerEmail,
        address: order.buyerAddress,
      }),
      items: (order: Row, _: unknown, ctx: Context) => linesOf(ctx.db, order),
      payment: (order: Row) => ({
        mode: order.paymentMode,
        method: order.paymentMethod,
        status: order.paymentStatus,
        transactionId: order.transactionId,
      }),
    },
  },
};
