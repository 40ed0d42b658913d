import { GraphQLError } from 'graphql';

import type { Context } from '../context';
import type { Db } from '../db';
import { deliverMail, setAuthUserPasswordHash } from '../emulators/auth';
import { deleteObjectsOf } from '../emulators/storage';
import type { ServerModule } from '../module';
import {
  CodeBook,
  CodeRefusals,
  isRefusal,
  OTP_VALIDITY_MS,
  OTP_VALIDITY_TEXT,
  type CodeLimits,
} from '../oneTimeCodes';
import { hashPassword } from '../passwords';
import { seedProfileAccounts } from '../seed/profile';

import type { BuyerRow } from './buyers';
import { cancelOpenOrdersOf } from './orders';

// The buyer's own account: the password change by a one-time code mailed
// to the buyer's address, and the deletion of the buyer's records. The code
// proves the mailbox, so the change works signed out as well; a signed-in
// caller may only name the account's own address. Deletion names the
// caller's own account only, and answers success again once nothing is left,
// so that an interrupted deletion can be run again to its end.

export const buyerCodeLimits = {
  sends: { scope: 'buyer-code-send', max: 5, windowMs: 60 * 60 * 1000 },
  guesses: { scope: 'buyer-code-guess', max: 5, windowMs: 60 * 60 * 1000 },
} satisfies CodeLimits;

const _codes = new CodeBook('buyer_password_otps', 'buyerId', buyerCodeLimits);
/** What the auth service accepts as a password. */
const MIN_PASSWORD_LENGTH = 6;

export const buyerAccountMigration = _codes.migration;

const _addressOf = (email: string) => email.trim();

function _buyerByEmail(db: Db, email: string): BuyerRow | undefined {
  return db
    .prepare(
      'SELECT buyerId, firebaseUid, name, email, phoneNumber FROM buyers WHERE email = ? ORDER BY createdAt, rowid LIMIT 1',
    )
    .get(_addressOf(email)) as BuyerRow | undefined;
}

/** The buyer of the address; a signed-in caller must be naming the account's own address. */
function _buyerFor(ctx: Context, email: string): BuyerRow | undefined {
  const callerEmail = ctx.caller?.email?.toLowerCase();
  if (ctx.caller && callerEmail !== _addressOf(email).toLowerCase()) {
    throw new GraphQLError('This e-mail does not belong to your account');
  }
  return _buyerByEmail(ctx.db, email);
}

const _noBuyer = 'No buyer account found for this email';

async function requestBuyerPasswordOtp(_: unknown, { email }: { email: string }, ctx: Context) {
  const buyer = _buyerFor(ctx, email);
  if (!buyer?.email) return { success: false, message: _noBuyer, email: null, expiresIn: null };
  const issued = await _codes.issue(ctx.db, buyer.email, buyer.buyerId, (code) =>
    deliverMail(ctx.db, {
      to: buyer.email as string,
      kind: 'buyerPasswordOtp',
      subject: 'Your Vantiro password change code',
      text:
        `Hello ${buyer.name ?? ''},\n\nYour one-time code to change your Vantiro password is ${code}.\n` +
        `${OTP_VALIDITY_TEXT} If you did not ask for it, you can ignore this email.\n\nThe Vantiro team`,
    }),
  );
  if (isRefusal(issued)) return { success: false, message: issued.refusal, email: buyer.email, expiresIn: null };
  return {
    success: true,
    message: 'OTP sent to your email',
    email: buyer.email,
    expiresIn: OTP_VALIDITY_MS / 1000,
  };
}

async function verifyBuyerOtp(_: unknown, { email, otp }: { email: string; otp: string }, ctx: Context) {
  const buyer = _buyerFor(ctx, email);
  if (!buyer?.email) return { success: false, message: _noBuyer, email: null, expiresAt: null };
  const checked = await _codes.verify(ctx.db, buyer.email, buyer.buyerId, otp);
  if (isRefusal(checked)) return { success: false, message: checked.refusal, email: buyer.email, expiresAt: null };
  return {
    success: true,
    message: 'OTP verified successfully',
    email: buyer.email,
    expiresAt: new Date(checked.expiresAt).toISOString(),
  };
}

function _authUidOf(db: Db, buyer: BuyerRow): string | undefined {
  if (buyer.firebaseUid) return buyer.firebaseUid;
  const row = db.prepare('SELECT uid FROM auth_users WHERE email = ?').get(buyer.email) as { uid: string } | undefined;
  return row?.uid;
}

async function changeBuyerPassword(
  _: unknown,
  { email, newPassword, otp }: { email: string; newPassword: string; otp: string },
  ctx: Context,
) {
  const buyer = _buyerFor(ctx, email);
  const refusal = (message: string) => ({ success: false, message, buyerId: null, email: buyer?.email ?? null });
  if (!buyer?.email) return refusal(_noBuyer);
  const refused = await _codes.requireChecked(ctx.db, buyer.email, buyer.buyerId, otp);
  if (refused) return refusal(refused.refusal);
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return refusal(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const uid = _authUidOf(ctx.db, buyer);
  if (!uid) return refusal(_noBuyer);
  // Spent before the wait for the hash: one code, one change.
  if (!_codes.claim(ctx.db, buyer.email, buyer.buyerId)) return refusal(CodeRefusals.unverified);
  const passwordHash = await hashPassword(newPassword);
  ctx.db.transaction(() => {
    // Every session of the account ends with the change.
    setAuthUserPasswordHash(ctx.db, uid, passwordHash);
    ctx.db
      .prepare('UPDATE buyers SET password_hash = ? WHERE buyerId = ? AND password_hash IS NOT NULL')
      .run(passwordHash, buyer.buyerId);
  })();
  return { success: true, message: 'Password changed successfully', buyerId: buyer.buyerId, email: buyer.email };
}

// ---- deletion -------------------------------------------------------------------

/**
 * Records of a buyer in other areas' tables, deleted with the account: keyed
 * by the buyer id, or by the account id (`byUid`) for what the account sent.
 * A table that is not there (an area this backend does not have) is skipped.
 *
 * Orders go too, open ones included: the page promises that the order
 * history goes, and a seller has nobody left to deliver to.
 */
const _buyerTables: { table: string; column: string; byUid?: true; count?: keyof DeletedCounts }[] = [
  { table: 'buyer_notifications', column: 'buyerId', count: 'notifications' },
  { table: 'orders', column: 'buyerId', count: 'orders' },
  { table: 'addresses', column: 'buyerId', count: 'addresses' },
  { table: 'wishlist', column: 'buyerId', count: 'wishlist' },
  { table: 'cart', column: 'buyerId' },
  ...['drone_rental_bookings', 'pilot_bookings', 'service_bookings'].flatMap((table) => [
    { table, column: 'buyerId' },
    { table, column: 'buyerUid', byUid: true as const },
  ]),
  { table: 'job_applications', column: 'buyerId' },
  { table: 'job_applications', column: 'applicantUid', byUid: true },
  { table: 'training_enrollments', column: 'callerUid', byUid: true },
];

interface DeletedCounts {
  buyers: number;
  notifications: number;
  orders: number;
  addresses: number;
  wishlist: number;
}

function _hasColumn(db: Db, table: string, column: string): boolean {
  const exists = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table);
  if (!exists) return false;
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
}

/** Deletes the rows whose column holds one of the values (and `extra` holds); the count deleted. */
function _deleteWhereIn(db: Db, table: string, column: string, values: string[], extra = ''): number {
  if (values.length === 0) return 0;
  return db
    .prepare(`DELETE FROM ${table} WHERE ${extra}${column} IN (${values.map(() => '?').join(', ')})`)
    .run(...values).changes;
}

function deleteBuyerAccountCompletely(
  _: unknown,
  { email, firebaseUid }: { email: string; firebaseUid: string },
  ctx: Context,
) {
  const caller = ctx.caller;
  const sameAddress = !!caller?.email && caller.email.toLowerCase() === _addressOf(email).toLowerCase();
  if (!caller || caller.uid !== firebaseUid || !sameAddress) {
    throw new GraphQLError('You can delete only your own account');
  }
  const ids = (
    ctx.db.prepare('SELECT buyerId FROM buyers WHERE firebaseUid = ?').all(caller.uid) as { buyerId: string }[]
  ).map((r) => r.buyerId);
  const counts: DeletedCounts = { buyers: 0, notifications: 0, orders: 0, addresses: 0, wishlist: 0 };
  ctx.db.transaction(() => {
    cancelOpenOrdersOf(ctx.db, ids, 'Account deleted');
    for (const { table, column, byUid, count } of _buyerTables) {
      if (!_hasColumn(ctx.db, table, column)) continue;
      const n = _deleteWhereIn(ctx.db, table, column, byUid ? [caller.uid] : ids);
      if (count) counts[count] += n;
    }
    _deleteWhereIn(ctx.db, 'push_tokens', 'uid', [caller.uid], `role = 'buyer' AND `);
    _deleteWhereIn(ctx.db, 'push_tokens', 'ownerId', ids, `role = 'buyer' AND `);
    _codes.spend(ctx.db, caller.email as string);
    counts.buyers = _deleteWhereIn(ctx.db, 'buyers', 'buyerId', ids);
  })();
  // The files the account uploaded (its résumés), once no record names them.
  deleteObjectsOf(ctx.db, caller.uid);
  return {
    success: true,
    message: ids.length > 0 ? 'Buyer account deleted successfully' : 'No buyer records remain for this account',
    buyerId: ids[0] ?? null,
    email: caller.email,
    deletedAt: new Date().toISOString(),
    deletedCounts: counts,
  };
}

export const buyerAccountModule: ServerModule = {
  name: 'buyerAccount',
  migration: buyerAccountMigration,
  seed: seedProfileAccounts,
  resolvers: {
    Mutation: { requestBuyerPasswordOtp, verifyBuyerOtp, changeBuyerPassword, deleteBuyerAccountCompletely },
  },
};
