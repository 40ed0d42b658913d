import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { nextSequenceId } from '../ids';
import type { ServerModule } from '../module';

// Seller records. Column names equal the fields of the `Seller` type; list
// fields are JSON text. Other areas read and write the same table (sign-in
// lookups, registration, profile, the push-token paths).

export const sellersMigration = `
CREATE TABLE IF NOT EXISTS sellers (
  customId TEXT PRIMARY KEY,
  firebaseUid TEXT UNIQUE,
  name TEXT,
  companyName TEXT,
  email TEXT COLLATE NOCASE,
  phoneNumber TEXT,
  status TEXT DEFAULT 'pending',
  PANnumber TEXT,
  gstNumber TEXT,
  companyPan TEXT,
  address TEXT,
  bankName TEXT,
  bankAccountNumber TEXT,
  bankIFCnumber TEXT,
  shippingAddresses TEXT NOT NULL DEFAULT '[]',
  pickupAddresses TEXT NOT NULL DEFAULT '[]',
  fcmTokens TEXT NOT NULL DEFAULT '[]',
  fcmToken TEXT,
  deactivatedAt TEXT,
  deactivatedReason TEXT,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE INDEX IF NOT EXISTS sellers_email ON sellers(email);
CREATE INDEX IF NOT EXISTS sellers_phone ON sellers(phoneNumber);
`;

export interface SellerRow {
  customId: string;
  firebaseUid: string | null;
  name: string | null;
  companyName: string | null;
  email: string | null;
  phoneNumber: string | null;
  status: string | null;
  PANnumber: string | null;
  gstNumber: string | null;
  companyPan: string | null;
  address: string | null;
  bankName: string | null;
  bankAccountNumber: string | null;
  bankIFCnumber: string | null;
  shippingAddresses: string;
  pickupAddresses: string;
  fcmTokens: string;
  fcmToken: string | null;
  deactivatedAt: string | null;
  deactivatedReason: string | null;
  createdAt: string;
}

export type Seller = Omit<SellerRow, 'shippingAddresses' | 'pickupAddresses' | 'fcmTokens'> & {
  shippingAddresses: string[];
  pickupAddresses: string[];
  fcmTokens: string[];
};

function _list(text: string | null): string[] {
  if (!text) return [];
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/** The row as the `Seller` type gives it (lists decoded). */
export function toSeller(row: SellerRow): Seller {
  return {
    ...row,
    shippingAddresses: _list(row.shippingAddresses),
    pickupAddresses: _list(row.pickupAddresses),
    fcmTokens: _list(row.fcmTokens),
  };
}

export function sellerByCustomId(db: Db, customId: string): SellerRow | undefined {
  return db.prepare('SELECT * FROM sellers WHERE customId = ?').get(customId) as SellerRow | undefined;
}

export function sellerByFirebaseUid(db: Db, uid: string): SellerRow | undefined {
  return db.prepare('SELECT * FROM sellers WHERE firebaseUid = ?').get(uid) as SellerRow | undefined;
}

/** The next id in the "SEL-0001" series. */
export function nextSellerId(db: Db): string {
  return nextSequenceId(db, 'sellers', 'customId', 'SEL', 4);
}

function _setTokens(db: Db, customId: string, tokens: string[], latest: string | null): void {
  db.prepare('UPDATE sellers SET fcmTokens = ?, fcmToken = ? WHERE customId = ?').run(
    JSON.stringify(tokens),
    latest,
    customId,
  );
}

// ---- GraphQL ----------------------------------------------------------------

/** The seller record `customId`, when it belongs to the signed-in caller; a GraphQL error otherwise. */
export function requireOwnSeller(ctx: Context, customId: string): SellerRow {
  const caller = requireCaller(ctx);
  const seller = sellerByCustomId(ctx.db, customId);
  if (!seller) throw new GraphQLError('Seller not found');
  if (seller.firebaseUid !== caller.uid) throw new GraphQLError('This seller record belongs to another account');
  return seller;
}

export const sellersResolvers = {
  Mutation: {
    removeSellerFcmToken: (_: unknown, args: { customId: string; fcmToken: string }, ctx: Context) => {
      const seller = requireOwnSeller(ctx, args.customId);
      const tokens = _list(seller.fcmTokens).filter((t) => t !== args.fcmToken);
      const latest = seller.fcmToken === args.fcmToken ? (tokens[tokens.length - 1] ?? null) : seller.fcmToken;
      ctx.db.transaction(() => {
        _setTokens(ctx.db, seller.customId, tokens, latest);
        // The push-token paths keep the device's token there as well (under
        // the customId, or the uid before the record existed).
        ctx.db
          .prepare(`DELETE FROM push_tokens WHERE role = 'seller' AND ownerId IN (?, ?) AND token = ?`)
          .run(seller.customId, seller.firebaseUid, args.fcmToken);
      })();
      return {
        success: true,
        message: 'FCM token removed',
        seller: toSeller(sellerByCustomId(ctx.db, seller.customId) as SellerRow),
      };
    },

    // The caller's own seller record, found by the token's uid. The review
    // status is kept, so that signing in again can simply reactivate.
    deactivateSellerAccount: (_: unknown, args: { reason: string }, ctx: Context) => {
      const caller = requireCaller(ctx);
      const seller = sellerByFirebaseUid(ctx.db, caller.uid);
      if (!seller) throw new GraphQLError('No seller account is linked to this firebaseUid');
      ctx.db
        .prepare('UPDATE sellers SET deactivatedAt = ?, deactivatedReason = ? WHERE customId = ?')
        .run(new Date().toISOString(), args.reason, seller.customId);
      return {
        success: true,
        message: 'Account deactivated successfully',
        seller: toSeller(sellerByCustomId(ctx.db, seller.customId) as SellerRow),
      };
    },
  },
};

/** Signing in again reactivates a deactivated seller. */
function reactivateOnSignIn(db: Db, uid: string): void {
  db.prepare(
    'UPDATE sellers SET deactivatedAt = NULL, deactivatedReason = NULL WHERE firebaseUid = ? AND deactivatedAt IS NOT NULL',
  ).run(uid);
}

export const sellersModule: ServerModule = {
  name: 'sellers',
  migration: sellersMigration,
  resolvers: sellersResolvers,
  onSignIn: reactivateOnSignIn,
};
