import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import type { ServerModule } from '../module';

// Buyer records. Other areas add the operations on them (sign-in lookups,
// sign-up, push tokens, notifications); this module owns the table.

export const buyersMigration = `
CREATE TABLE IF NOT EXISTS buyers (
  buyerId TEXT PRIMARY KEY,
  firebaseUid TEXT UNIQUE,
  name TEXT,
  email TEXT COLLATE NOCASE,
  phoneNumber TEXT,
  password_hash TEXT,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS buyers_email ON buyers(email);
CREATE INDEX IF NOT EXISTS buyers_phone ON buyers(phoneNumber);
`;

/**
 * The seeded buyer of the local run, registered as a buyer registers: an
 * account (e-mail and phone), the backend record with its account id, and
 * the "buyers" document. Its password is a local-only setting.
 */
export const seededBuyer = {
  /** The account's id in the authentication stand-in (fixed, so runs are repeatable). */
  uid: 'seedBuyer0000000000000000001',
  buyerId: 'BUY-0001',
  name: 'Asha Rao',
  email: 'buyer@vantiro.local',
  phoneNumber: '+919876543210',
  password: process.env.VANTIRO_SEED_BUYER_PASSWORD ?? 'Buyer@123',
};

export interface BuyerRow {
  buyerId: string;
  firebaseUid: string | null;
  name: string | null;
  email: string | null;
  phoneNumber: string | null;
}

export function buyerByFirebaseUid(db: Db, uid: string): BuyerRow | undefined {
  return db
    .prepare('SELECT buyerId, firebaseUid, name, email, phoneNumber FROM buyers WHERE firebaseUid = ?')
    .get(uid) as BuyerRow | undefined;
}

export function buyerById(db: Db, buyerId: string): BuyerRow | undefined {
  return db
    .prepare('SELECT buyerId, firebaseUid, name, email, phoneNumber FROM buyers WHERE buyerId = ?')
    .get(buyerId) as BuyerRow | undefined;
}

/** The caller's own buyer record, if the caller's account has one. */
export function callerBuyer(ctx: Context): BuyerRow | undefined {
  return buyerByFirebaseUid(ctx.db, requireCaller(ctx).uid);
}

/**
 * The caller's buyer record when it is the one named by \`buyerId\`; a GraphQL
 * error otherwise, so nobody reads or books under another buyer's id.
 */
export function requireOwnBuyer(ctx: Context, buyerId: unknown): BuyerRow {
  const own = callerBuyer(ctx);
  if (!own || typeof buyerId !== 'string' || own.buyerId !== buyerId) {
    throw new GraphQLError('Not allowed: this buyer id is not the signed-in buyer');
  }
  return own;
}

/**
 * The buyer id, when it names the caller's own buyer record; anything else
 * (another's record, none at all) is refused alike, with `refusal`.
 */
export function requireOwnBuyerId(ctx: Context, buyerId: string, refusal: string): string {
  if (callerBuyer(ctx)?.buyerId !== buyerId) throw new GraphQLError(refusal);
  return buyerId;
}

/** The buyer record of an account id, for that account only; null when it has none. */
export function ownBuyerLookup(ctx: Context, firebaseUid: string): BuyerRow | null {
  if (requireCaller(ctx).uid !== firebaseUid) throw new GraphQLError('You can only look up your own account');
  return buyerByFirebaseUid(ctx.db, firebaseUid) ?? null;
}

/** The next id in the "BUY-0001" series. */
export function nextBuyerId(db: Db): string {
  return nextSequenceId(db, 'buyers', 'buyerId', 'BUY', 4);
}

export const buyersModule: ServerModule = { name: 'buyers', migration: buyersMigration };
