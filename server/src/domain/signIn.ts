import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import type { ServerModule } from '../module';
import { recordHit, type RateLimit } from '../rateLimits';

import { buyerById } from './buyers';
import { addSellerPushToken, savePushToken } from './pushTokens';
import { sellerByCustomId, type SellerRow } from './sellers';

// What the two sign-in pages need beyond the seller lookup: the buyer lookup
// (sent before anybody is signed in) and the push-token saves that follow a
// successful sign-in. Tokens go to the shared push_tokens table, as the REST
// saves put them, so every sender finds every device.

export interface BuyerLookup {
  buyerId: string;
  email: string | null;
  phoneNumber: string | null;
  name: string | null;
  /** Never answered: it tells whether the caller is the buyer found. */
  firebaseUid: string | null;
}

interface BuyerLookupArgs {
  email?: string | null;
  username?: string | null;
  phoneNumber?: string | null;
  buyerId?: string | null;
}

const _given = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

// Stored numbers are written with "+", blanks and dashes; the lookup compares digits only.
const _storedDigits = `replace(replace(replace(replace(replace(phoneNumber, '+', ''), ' ', ''), '-', ''), '(', ''), ')', '')`;
// A number typed without its country code still names the buyer, but a few
// digits (those of a buyer id, say) never do.
const _minSuffixDigits = 10;

function _lookupBy(db: Db, where: string, value: string): BuyerLookup | undefined {
  return db
    .prepare(
      `SELECT buyerId, email, phoneNumber, name, firebaseUid FROM buyers WHERE ${where} ORDER BY createdAt, rowid LIMIT 1`,
    )
    .get(value) as BuyerLookup | undefined;
}

function _buyerByPhoneDigits(db: Db, typed: string): BuyerLookup | undefined {
  const digits = typed.replace(/\D/g, '');
  if (!digits) return undefined;
  return (
    _lookupBy(db, `${_storedDigits} = ?`, digits) ??
    (digits.length >= _minSuffixDigits
      ? _lookupBy(db, `substr(${_storedDigits}, -${digits.length}) = ?`, digits)
      : undefined)
  );
}

/**
 * The buyer one typed identifier names. An e-mail address decides alone;
 * otherwise the buyer id, then the phone number.
 */
export function lookupBuyer(db: Db, args: BuyerLookupArgs): BuyerLookup | null {
  if (_given(args.email)) return _lookupBy(db, 'email = ?', args.email.trim()) ?? null;
  return (
    (_given(args.buyerId) ? _lookupBy(db, 'buyerId = ?', args.buyerId.trim()) : undefined) ??
    (_given(args.phoneNumber) ? _buyerByPhoneDigits(db, args.phoneNumber) : undefined) ??
    null
  );
}

/**
 * Look-ups per client address: the sign-in asks once per attempt, before
 * anybody is signed in, so the limit stands between a guesser and the
 * sequential buyer ids.
 */
export const buyerLookupLimit: RateLimit = { scope: 'buyer-lookup', max: 60, windowMs: 15 * 60 * 1000 };

/**
 * The sign-in's look-up: anybody may ask, so a caller other than the buyer
 * found learns only what the sign-in reads (the buyer id and e-mail); the
 * name and phone number go to that buyer alone.
 */
function buyerByEmail(_: unknown, args: BuyerLookupArgs, ctx: Context) {
  if (recordHit(ctx.db, buyerLookupLimit, ctx.clientAddress ?? 'unknown') > buyerLookupLimit.max) {
    throw new GraphQLError('too-many-requests', { extensions: { code: 'too-many-requests' } });
  }
  const found = lookupBuyer(ctx.db, args);
  if (!found) return null;
  const own = !!ctx.caller && !!found.firebaseUid && ctx.caller.uid === found.firebaseUid;
  return {
    buyerId: found.buyerId,
    email: found.email,
    phoneNumber: own ? found.phoneNumber : null,
    name: own ? found.name : null,
  };
}

function _token(value: string): string {
  if (!value.trim()) throw new GraphQLError('A push token is required');
  return value;
}

function updateBuyerFcmToken(_: unknown, args: { buyerId: string; token: string }, ctx: Context) {
  const caller = requireCaller(ctx);
  const token = _token(args.token);
  const buyer = buyerById(ctx.db, args.buyerId);
  if (!buyer) throw new GraphQLError('Buyer not found');
  if (buyer.firebaseUid !== caller.uid) throw new GraphQLError('This buyer record belongs to another account');
  savePushToken(ctx.db, 'buyer', buyer.buyerId, token, caller.uid);
  return { success: true, message: 'FCM token updated' };
}

function updateSellerFcmToken(_: unknown, args: { customId: string; fcmToken: string }, ctx: Context) {
  const caller = requireCaller(ctx);
  const token = _token(args.fcmToken);
  const seller: SellerRow | undefined = sellerByCustomId(ctx.db, args.customId);
  if (!seller) throw new GraphQLError('Seller not found');
  if (seller.firebaseUid !== caller.uid) throw new GraphQLError('This seller record belongs to another account');
  ctx.db.transaction(() => addSellerPushToken(ctx.db, seller, token, caller.uid))();
  return { success: true, message: 'FCM token updated' };
}

export const signInModule: ServerModule = {
  name: 'signIn',
  resolvers: {
    Query: {
      buyerByEmail,
    },
    Mutation: { updateBuyerFcmToken, updateSellerFcmToken },
  },
};
