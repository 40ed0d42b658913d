import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import { deliverMail, setAuthUserPasswordHash } from '../emulators/auth';
import type { Caller } from '../identity';
import type { ServerModule } from '../module';
import { CodeBook, CodeRefusals, isRefusal, OTP_VALIDITY_TEXT, type CodeLimits } from '../oneTimeCodes';
import { hashPassword } from '../passwords';

import { sellerByCustomId, sellerByFirebaseUid, toSeller, type SellerRow } from './sellers';

// The seller lookup and the password change by a one-time code mailed to
// the seller's address. Codes are kept only as salted hashes and never
// logged; the password change needs a verified code for the same address.
// Wrong guesses and code sends are counted per seller, not per code, so
// asking for new codes buys no further guesses.

export { OTP_VALIDITY_MS, TOO_MANY_ATTEMPTS } from '../oneTimeCodes';
export const MIN_PASSWORD_LENGTH = 8;

export const sellerCodeLimits = {
  sends: { scope: 'seller-code-send', max: 5, windowMs: 60 * 60 * 1000 },
  guesses: { scope: 'seller-code-guess', max: 5, windowMs: 60 * 60 * 1000 },
} satisfies CodeLimits;

const _codes = new CodeBook('seller_password_otps', 'customId', sellerCodeLimits);

export const sellerAccountMigration = `
${_codes.migration}
CREATE TABLE IF NOT EXISTS seller_credentials (
  customId TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  changedAt TEXT NOT NULL
);
`;

// ---- lookup ----------------------------------------------------------------

function sellerByEmail(db: Db, email: string): SellerRow | undefined {
  return db.prepare('SELECT * FROM sellers WHERE email = ?').get(email.trim()) as SellerRow | undefined;
}

/** An Indian mobile number may be typed without its country code. */
function sellerByPhone(db: Db, phone: string): SellerRow | undefined {
  const typed = phone.trim();
  const candidates = /^\d{10}$/.test(typed) ? [typed, `+91${typed}`] : [typed];
  return db
    .prepare(`SELECT * FROM sellers WHERE phoneNumber IN (${candidates.map(() => '?').join(', ')})`)
    .get(...candidates) as SellerRow | undefined;
}

function owns(caller: Caller | null, seller: SellerRow): boolean {
  if (!caller) return false;
  if (seller.firebaseUid) return seller.firebaseUid === caller.uid;
  return !!caller.email && !!seller.email && caller.email.toLowerCase() === seller.email.toLowerCase();
}

// What a lookup tells someone other than the seller: enough to sign in and
// to show the business, none of the tax, bank or device details.
function publicView(seller: SellerRow) {
  return {
    customId: seller.customId,
    name: seller.name,
    companyName: seller.companyName,
    email: seller.email,
    phoneNumber: seller.phoneNumber,
    status: seller.status,
    createdAt: seller.createdAt,
  };
}

interface LookupArgs {
  email?: string | null;
  username?: string | null;
  phone?: string | null;
  customId?: string | null;
}

const given = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

function lookupSeller(_: unknown, args: LookupArgs, ctx: Context) {
  const noArguments = [args.email, args.username, args.phone, args.customId].every(
    (v) => v === null || v === undefined,
  );
  if (noArguments) {
    const caller = requireCaller(ctx);
    const own = sellerByFirebaseUid(ctx.db, caller.uid);
    return own ? toSeller(own) : null;
  }
  // The sign-in sends one identifier in several arguments at once; the
  // first of them that names a seller decides.
  const found =
    (given(args.email) ? sellerByEmail(ctx.db, args.email) : undefined) ??
    (given(args.phone) ? sellerByPhone(ctx.db, args.phone) : undefined) ??
    (given(args.customId) ? sellerByCustomId(ctx.db, args.customId.trim()) : undefined);
  if (!found) return null;
  return owns(ctx.caller, found) ? toSeller(found) : publicView(found);
}

// ---- password change -----------------------------------------------------------

/** The seller with this e-mail, which must be the caller's own. */
function ownSellerByEmail(ctx: Context, email: string): SellerRow | null {
  const caller = requireCaller(ctx);
  const seller = sellerByEmail(ctx.db, email) ?? null;
  const callerEmail = caller.email?.toLowerCase() ?? null;
  if (seller ? !owns(caller, seller) : callerEmail !== email.trim().toLowerCase()) {
    throw new GraphQLError('This e-mail does not belong to your seller account');
  }
  return seller;
}

const notFound = { success: false, message: 'No seller account found for this email', seller: null };

async function requestSellerPasswordOtp(_: unknown, { email }: { email: string }, ctx: Context) {
  const seller = ownSellerByEmail(ctx, email);
  if (!seller?.email) return notFound;
  const issued = await _codes.issue(ctx.db, seller.email, seller.customId, (code) =>
    deliverMail(ctx.db, {
      to: seller.email as string,
      kind: 'sellerPasswordOtp',
      subject: 'Your Vantiro password change code',
      text:
        `Hello ${seller.name ?? ''},\n\nYour one-time code to change your Vantiro seller password is ${code}.\n` +
        `${OTP_VALIDITY_TEXT} If you did not ask for it, you can ignore this email.\n\nThe Vantiro team`,
    }),
  );
  if (isRefusal(issued)) return { success: false, message: issued.refusal, seller: null };
  return { success: true, message: 'OTP sent to your registered email', seller: toSeller(seller) };
}

async function verifySellerPasswordOtp(_: unknown, { email, otp }: { email: string; otp: string }, ctx: Context) {
  const seller = ownSellerByEmail(ctx, email);
  if (!seller) return notFound;
  const checked = await _codes.verify(ctx.db, email, seller.customId, otp);
  if (isRefusal(checked)) return { success: false, message: checked.refusal, seller: null };
  return { success: true, message: 'OTP verified successfully', seller: toSeller(seller) };
}

async function changeSellerPassword(
  _: unknown,
  { email, newPassword }: { email: string; newPassword: string },
  ctx: Context,
) {
  const seller = ownSellerByEmail(ctx, email);
  if (!seller) return notFound;
  const refused = await _codes.requireChecked(ctx.db, email, seller.customId);
  if (refused) return { success: false, message: refused.refusal, seller: null };
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return { success: false, message: `Password must be at least ${MIN_PASSWORD_LENGTH} characters`, seller: null };
  }
  // Spent before the wait for the hash: one code, one change.
  if (!_codes.claim(ctx.db, email, seller.customId)) {
    return { success: false, message: CodeRefusals.unverified, seller: null };
  }
  const passwordHash = await hashPassword(newPassword);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO seller_credentials (customId, password_hash, changedAt) VALUES (?, ?, ?)
         ON CONFLICT (customId) DO UPDATE SET password_hash = excluded.password_hash, changedAt = excluded.changedAt`,
      )
      .run(seller.customId, passwordHash, new Date().toISOString());
    if (seller.firebaseUid) setAuthUserPasswordHash(ctx.db, seller.firebaseUid, passwordHash);
  })();
  return { success: true, message: 'Password changed successfully', seller: toSeller(seller) };
}

export const sellerAccountModule: ServerModule = {
  name: 'sellerAccount',
  migration: sellerAccountMigration,
  resolvers: {
    Query: { sellerByEmail: lookupSeller },
    Mutation: { requestSellerPasswordOtp, verifySellerPasswordOtp, changeSellerPassword },
  },
};
