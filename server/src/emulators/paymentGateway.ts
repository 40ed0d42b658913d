import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db';
import { HttpError, readJson, sendJson } from '../http';
import type { Route, RouteContext, ServerModule } from '../module';
import { backendKey, hmacHex, sameSignature } from '../secrets';

// The payment gateway of the local run. The backend creates gateway orders
// (their amounts kept here); the app's simulated sheet pays one and gets
// back the payment id and the gateway's signature of "<order id>|<payment
// id>", an HMAC with the gateway's key secret. That secret is a backend
// setting (VANTIRO_PAYMENT_KEY_SECRET) and never leaves the backend. The
// backend refunds a payment of an order that does not go ahead.

export const paymentGatewayMigration = `
CREATE TABLE IF NOT EXISTS gateway_orders (
  id TEXT PRIMARY KEY,
  -- whole rupees as the backend asked, and the paise the sheet charges
  amount INTEGER NOT NULL,
  amountPaise INTEGER NOT NULL,
  currency TEXT NOT NULL DEFAULT 'INR',
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
  -- the account that created it
  creatorUid TEXT NOT NULL,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS gateway_payments (
  id TEXT PRIMARY KEY,
  gatewayOrderId TEXT NOT NULL REFERENCES gateway_orders(id),
  method TEXT,
  -- the notes the sheet was opened with (JSON)
  notes TEXT NOT NULL DEFAULT '{}',
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
-- money given back: a payment is refunded once, in whole
CREATE TABLE IF NOT EXISTS gateway_refunds (
  id TEXT PRIMARY KEY,
  paymentId TEXT NOT NULL UNIQUE REFERENCES gateway_payments(id),
  amountPaise INTEGER NOT NULL,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

const KEY_SECRET_SETTING = 'VANTIRO_PAYMENT_KEY_SECRET';
const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An id in the gateway's form: a prefix and 14 random letters and digits. */
function gatewayId(prefix: 'order' | 'pay' | 'rfnd'): string {
  const bytes = crypto.randomBytes(14);
  return `${prefix}_${Array.from(bytes, (b) => ID_LETTERS[b % ID_LETTERS.length]).join('')}`;
}

export interface GatewayOrder {
  id: string;
  amount: number;
  amountPaise: number;
  currency: string;
  status: 'created' | 'paid';
  creatorUid: string;
}

export interface GatewayPayment {
  id: string;
  gatewayOrderId: string;
  notes: Record<string, unknown>;
}

/** A gateway order of `amount` whole rupees, created by the account `creatorUid`. */
export function createGatewayOrder(db: Db, amount: number, creatorUid: string): GatewayOrder {
  const id = gatewayId('order');
  db.prepare('INSERT INTO gateway_orders (id, amount, amountPaise, creatorUid) VALUES (?, ?, ?, ?)').run(
    id,
    amount,
    amount * 100,
    creatorUid,
  );
  return gatewayOrder(db, id) as GatewayOrder;
}

export function gatewayOrder(db: Db, id: string): GatewayOrder | undefined {
  return db.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(id) as GatewayOrder | undefined;
}

/** The gateway's signature of a payment of an order. */
export function paymentSignature(db: Db, gatewayOrderId: string, paymentId: string): string {
  return hmacHex(backendKey(KEY_SECRET_SETTING, db), `${gatewayOrderId}|${paymentId}`);
}

/** The payment, when the three ids are a payment of that gateway order with the gateway's own signature. */
export function verifiedPayment(
  db: Db,
  gatewayOrderId: string,
  paymentId: string,
  signature: unknown,
): GatewayPayment | null {
  if (!sameSignature(signature, paymentSignature(db, gatewayOrderId, paymentId))) return null;
  const row = db
    .prepare('SELECT id, gatewayOrderId, notes FROM gateway_payments WHERE id = ? AND gatewayOrderId = ?')
    .get(paymentId, gatewayOrderId) as { id: string; gatewayOrderId: string; notes: string } | undefined;
  if (!row) return null;
  let notes: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.notes);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) notes = parsed as Record<string, unknown>;
  } catch {
    // Unreadable notes name no order.
  }
  return { id: row.id, gatewayOrderId: row.gatewayOrderId, notes };
}

/** Pays a gateway order once: its payment id and signature, as the sheet hands them to the app. */
export function payGatewayOrder(db: Db, gatewayOrderId: string, notes: unknown, method: unknown) {
  return db.transaction(() => {
    const order = gatewayOrder(db, gatewayOrderId);
    if (!order) throw new HttpError(404, 'No such order');
    if (order.status === 'paid') throw new HttpError(409, 'This order has already been paid');
    const paymentId = gatewayId('pay');
    const kept = notes && typeof notes === 'object' && !Array.isArray(notes) ? notes : {};
    db.prepare('INSERT INTO gateway_payments (id, gatewayOrderId, method, notes) VALUES (?, ?, ?, ?)').run(
      paymentId,
      gatewayOrderId,
      typeof method === 'string' ? method.slice(0, 40) : null,
      JSON.stringify(kept).slice(0, 2000),
    );
    db.prepare(`UPDATE gateway_orders SET status = 'paid' WHERE id = ?`).run(gatewayOrderId);
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: gatewayOrderId,
      razorpay_signature: paymentSignature(db, gatewayOrderId, paymentId),
    };
  })();
}

export interface GatewayRefund {
  id: string;
  paymentId: string;
  amountPaise: number;
}

/** Gives back the whole of a payment (what its gateway order charged); a payment already refunded keeps its refund. */
export function refundPayment(db: Db, paymentId: string): GatewayRefund {
  const existing = db
    .prepare('SELECT id, paymentId, amountPaise FROM gateway_refunds WHERE paymentId = ?')
    .get(paymentId);
  if (existing) return existing as GatewayRefund;
  const paid = db
    .prepare(
      `SELECT o.amountPaise FROM gateway_payments p JOIN gateway_orders o ON o.id = p.gatewayOrderId WHERE p.id = ?`,
    )
    .get(paymentId) as { amountPaise: number } | undefined;
  if (!paid) throw new Error(`No payment ${paymentId} to refund`);
  const id = gatewayId('rfnd');
  db.prepare('INSERT INTO gateway_refunds (id, paymentId, amountPaise) VALUES (?, ?, ?)').run(
    id,
    paymentId,
    paid.amountPaise,
  );
  return { id, paymentId, amountPaise: paid.amountPaise };
}

// ---- the sheet's side ---------------------------------------------------------------

const PATH = /^\/emulator\/gateway\/orders\/(order_[A-Za-z0-9]{14})(\/pay)?$/;

function orderIdOf(ctx: RouteContext, pay: boolean): string {
  const match = PATH.exec(ctx.url.pathname);
  if (!match || Boolean(match[2]) !== pay) throw new HttpError(404, 'Not found');
  return match[1];
}

/** GET /emulator/gateway/orders/<id>: what the sheet shows of an order. */
function showOrder(_req: IncomingMessage, res: ServerResponse, ctx: RouteContext): void {
  const order = gatewayOrder(ctx.db, orderIdOf(ctx, false));
  if (!order) throw new HttpError(404, 'No such order');
  sendJson(res, 200, { id: order.id, amount: order.amountPaise, currency: order.currency, status: order.status });
}

/** POST /emulator/gateway/orders/<id>/pay {notes, method}: the payment's ids and signature. */
async function pay(req: IncomingMessage, res: ServerResponse, ctx: RouteContext): Promise<void> {
  const gatewayOrderId = orderIdOf(ctx, true);
  const body = await readJson(req);
  sendJson(res, 200, payGatewayOrder(ctx.db, gatewayOrderId, body.notes, body.method));
}

const routes: Route[] = [
  { method: 'GET', path: '/emulator/gateway/orders/*', handler: showOrder },
  { method: 'POST', path: '/emulator/gateway/orders/*', handler: pay },
];

export const paymentGatewayEmulator: ServerModule = {
  name: 'paymentGateway',
  migration: paymentGatewayMigration,
  routes,
};
