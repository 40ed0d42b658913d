import { GraphQLError } from 'graphql';

import { requireCaller, type Context } from '../context';
import type { Db } from '../db';
import type { ServerModule } from '../module';

import { addSellerPushToken } from './pushTokens';
import { nextSellerId, sellerByCustomId, sellerByFirebaseUid, toSeller, type SellerRow } from './sellers';

// A seller's own record: created at the end of the seller registration and
// changed from the profile editor. Only the signed-in account itself may
// create or change its record; the review status is the administrator's.

export interface SellerInput {
  firebaseUid?: string | null;
  authorized?: string | null;
  name?: string | null;
  companyName?: string | null;
  PANnumber?: string | null;
  gstNumber?: string | null;
  address?: string | null;
  bankAccountNumber?: string | null;
  bankIFCnumber?: string | null;
  phoneNumber?: string | null;
  shippingAddresses?: string[] | null;
  pickupAddresses?: string[] | null;
  companyPan?: string | null;
  bankName?: string | null;
  email?: string | null;
  fcmToken?: string | null;
}

export interface SellerProfileInput {
  name?: string | null;
  companyName?: string | null;
  address?: string | null;
  bankName?: string | null;
  bankAccountNumber?: string | null;
  bankIFCnumber?: string | null;
  PANnumber?: string | null;
  gstNumber?: string | null;
  companyPan?: string | null;
  pickupAddresses?: string[] | null;
  shippingAddresses?: string[] | null;
}

const _textColumns = [
  'name',
  'companyName',
  'PANnumber',
  'gstNumber',
  'companyPan',
  'address',
  'bankName',
  'bankAccountNumber',
  'bankIFCnumber',
] as const;

const _listColumns = ['shippingAddresses', 'pickupAddresses'] as const;

type Changes = Record<string, string | null>;

/** The columns a given input names; what it leaves out stays as it is. */
function _changesOf(input: Record<string, unknown>, columns: readonly string[]): Changes {
  const changes: Changes = {};
  for (const column of columns) {
    if (input[column] === undefined) continue;
    const value = input[column];
    if ((_listColumns as readonly string[]).includes(column)) {
      changes[column] = JSON.stringify(Array.isArray(value) ? value : []);
    } else {
      changes[column] = value === null ? null : String(value);
    }
  }
  return changes;
}

function _update(db: Db, customId: string, changes: Changes): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  db.prepare(`UPDATE sellers SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE customId = @customId`).run({
    ...changes,
    customId,
  });
}

function createSeller(_: unknown, { input }: { input: SellerInput }, ctx: Context) {
  const caller = requireCaller(ctx);
  // The registration names the account and may send again to complete the
  // same record; a creation that names none (the dashboard's placeholder
  // for an account it found no seller for) never touches an existing one.
  const placeholder = input.firebaseUid === null || input.firebaseUid === undefined;
  if (!placeholder && input.firebaseUid !== caller.uid)
    throw new GraphQLError('A seller can only be created for the signed-in account');
  if (placeholder && sellerByFirebaseUid(ctx.db, caller.uid))
    throw new GraphQLError('This account has a seller record already');
  // The sign-in finds a seller by this address and then signs in with it:
  // it must be the account's own.
  const email = (input.email ?? '').trim();
  if (!caller.email || email.toLowerCase() !== caller.email.toLowerCase()) {
    throw new GraphQLError("The email address must be the signed-in account's own");
  }
  const db = ctx.db;
  const customId = db.transaction(() => {
    // Registering again (say, after the last step failed) updates the same
    // record: one account, one seller, and the review status stays.
    let seller = sellerByFirebaseUid(db, caller.uid);
    if (!seller) {
      const id = nextSellerId(db);
      db.prepare(`INSERT INTO sellers (customId, firebaseUid, status) VALUES (?, ?, 'pending')`).run(id, caller.uid);
      seller = sellerByCustomId(db, id) as SellerRow;
    }
    _update(db, seller.customId, {
      ..._changesOf(input as unknown as Record<string, unknown>, [..._textColumns, 'phoneNumber', ..._listColumns]),
      email,
    });
    const token = input.fcmToken?.trim();
    if (token) addSellerPushToken(db, sellerByCustomId(db, seller.customId) as SellerRow, token, caller.uid);
    return seller.customId;
  })();
  return toSeller(sellerByCustomId(db, customId) as SellerRow);
}

function updateSellerProfile(
  _: unknown,
  { customId, input }: { customId: string; input: SellerProfileInput },
  ctx: Context,
) {
  const caller = requireCaller(ctx);
  const seller = sellerByCustomId(ctx.db, customId);
  if (!seller) throw new GraphQLError('Seller not found');
  if (seller.firebaseUid !== caller.uid) throw new GraphQLError('This seller record belongs to another account');
  // E-mail and phone number are not part of the input: they stay.
  _update(
    ctx.db,
    customId,
    _changesOf(input as unknown as Record<string, unknown>, [..._textColumns, ..._listColumns]),
  );
  return toSeller(sellerByCustomId(ctx.db, customId) as SellerRow);
}

export const sellerRegistrationModule: ServerModule = {
  name: 'sellerRegistration',
  resolvers: { Mutation: { createSeller, updateSellerProfile } },
};
