import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db';
import { HttpError, authorizationOf, readJson, sendJson } from '../http';
import { callerFromAuthorization, type Caller } from '../identity';
import type { Route, RouteContext, ServerModule } from '../module';

import { buyerByFirebaseUid, buyerById } from './buyers';
import { sellerByCustomId, sellerByFirebaseUid, toSeller, type SellerRow } from './sellers';

// The devices' push tokens, saved by the app for the stored role. The id the
// app sends is the backend id, or the account's uid where the device has
// none stored yet; either way it must be the caller's own. Tokens are kept
// under the backend id when the account has a record.

export const pushTokensMigration = `
CREATE TABLE IF NOT EXISTS push_tokens (
  role TEXT NOT NULL CHECK (role IN ('buyer', 'seller')),
  ownerId TEXT NOT NULL,
  token TEXT NOT NULL,
  uid TEXT NOT NULL,
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  PRIMARY KEY (role, ownerId, token)
);
`;

export type PushRole = 'buyer' | 'seller';

/** The tokens saved for one owner, oldest first. */
export function pushTokensOf(db: Db, role: PushRole, ownerId: string): string[] {
  const rows = db
    .prepare('SELECT token FROM push_tokens WHERE role = ? AND ownerId = ? ORDER BY rowid')
    .all(role, ownerId) as { token: string }[];
  return rows.map((r) => r.token);
}

/** Keeps the token for the owner; one already kept is only marked as renewed. */
export function savePushToken(db: Db, role: PushRole, ownerId: string, token: string, uid: string): void {
  db.prepare(
    `INSERT INTO push_tokens (role, ownerId, token, uid) VALUES (?, ?, ?, ?)
     ON CONFLICT (role, ownerId, token) DO UPDATE SET uid = excluded.uid,
       updatedAt = strftime('%Y-%m-%dT%H:%M:%fZ','now')`,
  ).run(role, ownerId, token, uid);
}

/**
 * A seller device's token: the seller record lists every device once, the
 * newest last (the sign-out removes from it), and the token is kept with the
 * others under the record's customId. Callers run it inside a transaction.
 */
export function addSellerPushToken(db: Db, seller: SellerRow, token: string, uid: string): void {
  const tokens = [...toSeller(seller).fcmTokens.filter((t) => t !== token), token];
  db.prepare('UPDATE sellers SET fcmTokens = ?, fcmToken = ? WHERE customId = ?').run(
    JSON.stringify(tokens),
    token,
    seller.customId,
  );
  savePushToken(db, 'seller', seller.customId, token, uid);
}

function _caller(db: Db, req: IncomingMessage): Caller {
  const caller = callerFromAuthorization(db, authorizationOf(req));
  if (!caller) throw new HttpError(401, 'Authentication required');
  return caller;
}

function _text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !value.trim()) throw new HttpError(400, `${key} is required`);
  return value;
}

async function _input(req: IncomingMessage, idKey: 'buyerId' | 'sellerId'): Promise<{ id: string; token: string }> {
  const body = await readJson(req);
  return { id: _text(body, idKey), token: _text(body, 'fcmToken') };
}

/** The buyer id the tokens are kept under, or null when `buyerId` is not the caller's. */
function _buyerOwner(db: Db, caller: Caller, buyerId: string): string | null {
  const named = buyerById(db, buyerId);
  if (named) return named.firebaseUid === caller.uid ? named.buyerId : null;
  if (buyerId !== caller.uid) return null;
  return buyerByFirebaseUid(db, caller.uid)?.buyerId ?? caller.uid;
}

async function saveBuyerFcmToken(req: IncomingMessage, res: ServerResponse, { db }: RouteContext): Promise<void> {
  const caller = _caller(db, req);
  const { id, token } = await _input(req, 'buyerId');
  const owner = _buyerOwner(db, caller, id);
  if (!owner) throw new HttpError(403, 'Not your buyer record');
  savePushToken(db, 'buyer', owner, token, caller.uid);
  sendJson(res, 200, { success: true, message: 'FCM token saved' });
}

/** The seller record named by `sellerId` (customId or uid), if it is the caller's; undefined: none exists. */
function _sellerOwner(db: Db, caller: Caller, sellerId: string): SellerRow | undefined | null {
  const seller = sellerByCustomId(db, sellerId) ?? sellerByFirebaseUid(db, sellerId);
  if (seller) return seller.firebaseUid === caller.uid ? seller : null;
  return sellerId === caller.uid ? undefined : null;
}

async function saveSellerFcmToken(req: IncomingMessage, res: ServerResponse, { db }: RouteContext): Promise<void> {
  const caller = _caller(db, req);
  const { id, token } = await _input(req, 'sellerId');
  const seller = _sellerOwner(db, caller, id);
  if (seller === null) throw new HttpError(403, 'Not your seller record');
  db.transaction(() => {
    if (seller) addSellerPushToken(db, seller, token, caller.uid);
    else savePushToken(db, 'seller', caller.uid, token, caller.uid);
  })();
  sendJson(res, 200, { success: true, message: 'FCM token saved' });
}

const routes: Route[] = [
  { method: 'POST', path: '/saveBuyerFcmToken', handler: saveBuyerFcmToken },
  { method: 'POST', path: '/saveSellerFcmToken', handler: saveSellerFcmToken },
];

export const pushTokensModule: ServerModule = { name: 'pushTokens', migration: pushTokensMigration, routes };
