import type { IncomingMessage, ServerResponse } from 'node:http';

import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { HttpError } from '../http';
import { MAX_HISTORY_ROWS } from '../limits';
import type { RouteContext, ServerModule } from '../module';
import { orderDocumentPdf, type OrderDocument } from '../orderDocuments';
import { seedSellerOrders } from '../seed/sellerOrders';

import { buyerByFirebaseUid } from './buyers';
import {
  asSellerView,
  deriveOrderStatus,
  hasValidDocumentSignature,
  itemsOf,
  moveLines,
  orderById,
  linesOf,
  ordersOf,
  withLines,
  sellerLines,
  sellerViewOf,
  signedDocumentUrl,
  type OrderStatus,
} from './orders';
import { requireOwnSeller, sellerByFirebaseUid } from './sellers';
import { requireApprovedSeller } from './sellerStanding';

// The seller's side of the orders: the orders that hold a seller's lines,
// packing and shipping them, rejecting them, and a packing slip per order
// and seller. A seller sees and changes only its own lines of an order.

type Row = Record<string, unknown>;

/** The caller's seller record, for the operations only a seller may send. */
function callerSeller(ctx: Context) {
  const seller = sellerByFirebaseUid(ctx.db, requireCaller(ctx).uid);
  if (!seller) throw new GraphQLError('Only a seller can handle orders');
  return seller;
}

/** The newest orders that hold a line of the seller, as that seller sees them, with its lines. */
export function ordersOfSeller(db: Db, sellerId: string): Row[] {
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE orderId IN (SELECT orderId FROM order_items WHERE sellerId = ?)
       ORDER BY createdAt DESC, orderId DESC LIMIT ?`,
    )
    .all(sellerId, MAX_HISTORY_ROWS) as Row[];
  return withLines(
    db,
    rows.map((row) => asSellerView(row, sellerId)),
  );
}

/**
 * The orders the caller may see: a seller's, the orders with its lines; a
 * buyer's, the buyer's own orders; anybody else's, none.
 */
function visibleOrders(ctx: Context): Row[] {
  const uid = requireCaller(ctx).uid;
  const seller = sellerByFirebaseUid(ctx.db, uid);
  if (seller) return ordersOfSeller(ctx.db, seller.customId);
  const buyer = buyerByFirebaseUid(ctx.db, uid);
  return buyer ? ordersOf(ctx.db, buyer.buyerId) : [];
}

/** The order, when it holds a line of the seller; anything else is refused alike. */
function sellersOrder(db: Db, orderId: string, sellerId: string): Row {
  const order = typeof orderId === 'string' ? orderById(db, orderId) : undefined;
  if (!order || itemsOf(db, orderId, sellerId).length === 0) throw new GraphQLError('Order not found');
  return order;
}

// What a seller may do with its lines: pack the pending ones, ship the packed ones.
const SELLER_STEPS: Partial<Record<string, OrderStatus>> = { packed: 'pending', shipped: 'packed' };

interface UpdateArgs {
  orderId: string;
  status: string;
  trackingNumber?: string | null;
}

function updateOrderStatus(ctx: Context, { orderId, status, trackingNumber }: UpdateArgs): Row {
  const seller = requireApprovedSeller(callerSeller(ctx));
  sellersOrder(ctx.db, orderId, seller.customId);
  const from = SELLER_STEPS[status];
  if (!from) throw new GraphQLError('A seller can only mark an order packed or shipped');
  const tracking = status === 'shipped' && trackingNumber?.trim() ? trackingNumber.trim() : undefined;
  return ctx.db.transaction(() => {
    const moved = moveLines(ctx.db, orderId, [from], status as OrderStatus, {
      sellerId: seller.customId,
      trackingNumber: tracking,
    });
    if (moved === 0) throw new GraphQLError(`This order cannot be marked ${status} now`);
    // The buyer follows the latest shipment of the order.
    if (tracking) ctx.db.prepare('UPDATE orders SET trackingNumber = ? WHERE orderId = ?').run(tracking, orderId);
    return asSellerView(deriveOrderStatus(ctx.db, orderId), seller.customId);
  })();
}

interface RejectArgs {
  orderId: string;
  sellerId: string;
  reason: string;
}

// A seller may reject its lines of a cancelled order too, to give its reason.
const REJECTABLE: OrderStatus[] = ['pending', 'packed', 'shipped', 'cancelled'];

function rejectOrderBySeller(ctx: Context, { orderId, sellerId, reason }: RejectArgs): Row {
  const seller = requireApprovedSeller(requireOwnSeller(ctx, sellerId));
  const order = sellersOrder(ctx.db, orderId, seller.customId);
  if (typeof reason !== 'string' || reason.trim().length < 3) throw new GraphQLError('Please enter a valid reason');
  return ctx.db.transaction(() => {
    const moved = moveLines(ctx.db, orderId, REJECTABLE, 'rejected', {
      sellerId: seller.customId,
      rejectReason: reason.slice(0, 500),
    });
    if (moved === 0) throw new GraphQLError('This order can no longer be rejected');
    // The buyer's cancellation stands: the order stays cancelled for the buyer.
    const after =
      order.status === 'cancelled' ? (orderById(ctx.db, orderId) as Row) : deriveOrderStatus(ctx.db, orderId);
    return asSellerView(after, seller.customId);
  })();
}

// ---- packing slips ------------------------------------------------------------------

const slipSubject = (orderId: string, sellerId: string) => `packing-slip|${orderId}|${sellerId}`;

/** Whether the seller has lines of the order to send (or sent): those a slip lists. */
const toSend = (lines: Row[]) => lines.filter((l) => l.status !== 'rejected' && l.status !== 'cancelled');
const slipLines = (db: Db, orderId: string, sellerId: string) => toSend(itemsOf(db, orderId, sellerId));

/** The seller's packing slip of the order, keyed by the seller's id; none when nothing of it is to be sent. */
function packingSlipsOf(order: Row, ctx: Context): Record<string, string> | null {
  const sellerId = sellerViewOf(order);
  const orderId = String(order.orderId);
  if (!sellerId || !ctx.origin || toSend(linesOf(ctx.db, order)).length === 0) return null;
  const path = `/packing-slips/${encodeURIComponent(orderId)}/${encodeURIComponent(sellerId)}.pdf`;
  return { [sellerId]: signedDocumentUrl(ctx.db, ctx.origin, path, slipSubject(orderId, sellerId)) };
}

/** The packing slip of the seller's lines of an order, from the order's own data. */
export function packingSlipOf(db: Db, order: Row, sellerId: string): OrderDocument {
  const lines = slipLines(db, String(order.orderId), sellerId);
  return {
    title: 'Packing Slip',
    reference: [
      ['Order', String(order.orderId)],
      ['Order date', String(order.createdAt).slice(0, 10)],
      ['Seller', sellerId],
      ['Payment', order.paymentMode === 'COD' ? 'Cash on delivery' : 'Paid online'],
    ],
    parties: [
      { heading: 'Ship from', lines: sellerLines(db, sellerId) },
      {
        heading: 'Ship to',
        lines: [order.buyerName, order.buyerAddress, order.buyerPhone ? `Phone: ${String(order.buyerPhone)}` : '']
          .filter(Boolean)
          .map(String),
      },
    ],
    lines: lines.map((l) => ({ name: String(l.name), type: String(l.type), quantity: Number(l.quantity) })),
    priced: false,
    footer: 'Pack these items together and attach this slip to the parcel.',
  };
}

const SLIP_PATH = /^\/packing-slips\/(ORD-\d{4,})\/(SEL-\d{4,})\.pdf$/;

async function servePackingSlip(_req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<void> {
  const match = SLIP_PATH.exec(ctx.url.pathname);
  if (!match) throw new HttpError(404, 'Not found');
  const [, orderId, sellerId] = match;
  const order = orderById(ctx.db, orderId);
  // An unknown order, a foreign or stale link: refused alike.
  if (!order || !hasValidDocumentSignature(ctx.db, ctx.url, slipSubject(orderId, sellerId))) {
    throw new HttpError(403, 'This packing slip link is not valid');
  }
  if (slipLines(ctx.db, orderId, sellerId).length === 0) throw new HttpError(404, 'Nothing of this order to pack');
  const pdf = await orderDocumentPdf(packingSlipOf(ctx.db, order, sellerId));
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': pdf.length,
    'Content-Disposition': `inline; filename="packing-slip-${orderId}-${sellerId}.pdf"`,
    'Cache-Control': 'private, no-store',
  });
  res.end(pdf);
}

// ---- module ---------------------------------------------------------------------------

export const sellerOrdersModule: ServerModule = {
  name: 'sellerOrders',
  seed: seedSellerOrders,
  routes: [{ method: 'GET', path: '/packing-slips/*', handler: servePackingSlip }],
  resolvers: {
    Query: {
      orders: (_: unknown, __: unknown, ctx: Context) => visibleOrders(ctx),
      Orders: (_: unknown, __: unknown, ctx: Context) => visibleOrders(ctx),
    },
    Mutation: {
      updateOrderStatus: (_: unknown, args: UpdateArgs, ctx: Context) => updateOrderStatus(ctx, args),
      rejectOrderBySeller: (_: unknown, args: RejectArgs, ctx: Context) => rejectOrderBySeller(ctx, args),
    },
    Order: {
      sellerPackingSlips: (order: Row, _: unknown, ctx: Context) => packingSlipsOf(order, ctx),
      // A seller follows its own shipment of the order.
      trackingNumber: (order: Row, _: unknown, ctx: Context) => {
        const sellerId = sellerViewOf(order);
        if (!sellerId) return order.trackingNumber ?? null;
        return linesOf(ctx.db, order).find((l) => l.trackingNumber)?.trackingNumber ?? null;
      },
    },
  },
};
