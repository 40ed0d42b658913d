import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import { createAuthUser } from '../emulators/auth';
import { putDocument } from '../emulators/documents';
import type { ServerModule } from '../module';
import { hashPasswordSync } from '../passwords';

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

/** The next id in the "BUY-0001" series. */
export function nextBuyerId(db: Db): string {
  return nextSequenceId(db, 'buyers', 'buyerId', 'BUY', 4);
}

function seed(db: Db): void {
  const b = seededBuyer;
  const uid = createAuthUser(db, {
    uid: b.uid,
    email: b.email,
    password: b.password,
    emailVerified: true,
    phoneNumber: b.phoneNumber,
  });
  db.prepare(
    'INSERT INTO buyers (buyerId, firebaseUid, name, email, phoneNumber, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(b.buyerId, uid, b.name, b.email, b.phoneNumber, hashPasswordSync(b.password));
  const now = new Date().toISOString();
  putDocument(db, `buyers/${b.buyerId}`, {
    buyerId: b.buyerId,
    firebaseUid: uid,
    name: b.name,
    email: b.email,
    phoneNumber: b.phoneNumber,
    role: 'buyer',
    phoneVerified: true,
    emailVerified: true,
    createdAt: now,
    updatedAt: now,
  });
}

export const buyersModule: ServerModule = { name: 'buyers', migration: buyersMigration, seed };
