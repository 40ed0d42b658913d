/*
 * Checks over HTTP how push tokens are saved for buyers and sellers, and who may save them.
 * Requests go out through `post` with the token of a chosen account, and the results are read back
 * straight from the server's database. The two accounts are looked up or created before each test,
 * so the tables of cases reach them through functions.
 */
import { createAuthUser } from '../emulators/auth';
import { seedSellers } from '../seed/accounts';
import { testServer } from '../testing';

import { buyerById, seededBuyer } from './buyers';
import { pushTokensOf } from './pushTokens';
import { sellerByCustomId, toSeller } from './sellers';

const server = testServer();
let buyerUid: string;
let strangerUid: string;

const seller = seedSellers.approved;
const otherSeller = seedSellers.pending;

/** The status of a POST sent as the account `uid`; nobody for none. */
const post = async (path: string, body: unknown, uid?: string) =>
  (await server.post(path, body, server.tokenOf(uid))).status;

beforeEach(() => {
  buyerUid = buyerById(server.db, seededBuyer.buyerId)!.firebaseUid!;
  strangerUid = createAuthUser(server.db, { email: 'stranger@vantiro.test', password: 'secret123' });
});

describe('POST /saveBuyerFcmToken', () => {
  // The ids are functions because this table is built before `beforeEach` has set `buyerUid`; a
  // plain value would be undefined here.
  it.each([
    { name: 'the backend buyer id', id: () => seededBuyer.buyerId },
    { name: 'the account uid, kept under the buyer id', id: () => buyerUid },
  ])('saves the token for $name', async ({ id }) => {
    expect(await post('/saveBuyerFcmToken', { buyerId: id(), fcmToken: 'tok-1' }, buyerUid)).toBe(200);
    // Both rows read back by the backend id, so the uid row passes only if the uid was mapped to
    // the buyer.
    expect(pushTokensOf(server.db, 'buyer', seededBuyer.buyerId)).toEqual(['tok-1']);
  });

  it('keeps an account without a buyer record under its uid', async () => {
    expect(await post('/saveBuyerFcmToken', { buyerId: strangerUid, fcmToken: 'tok-s' }, strangerUid)).toBe(200);
    expect(pushTokensOf(server.db, 'buyer', strangerUid)).toEqual(['tok-s']);
  });

  it('stores each token once per buyer, and every device of the buyer', async () => {
    // The repeated tok-1 must neither add a second entry nor change the order: the list stays
    // tok-1, tok-2.
    for (const token of ['tok-1', 'tok-2', 'tok-1']) {
      expect(await post('/saveBuyerFcmToken', { buyerId: seededBuyer.buyerId, fcmToken: token }, buyerUid)).toBe(200);
    }
    expect(pushTokensOf(server.db, 'buyer', seededBuyer.buyerId)).toEqual(['tok-1', 'tok-2']);
  });
});

describe('POST /saveSellerFcmToken', () => {
  it.each([
    { name: 'the customId', id: seller.customId },
    { name: 'the account uid', id: seller.uid },
  ])('saves the token on the seller record for $name', async ({ id }) => {
    for (const token of ['tok-a', 'tok-b', 'tok-a']) {
      expect(await post('/saveSellerFcmToken', { sellerId: id, fcmToken: token }, seller.uid)).toBe(200);
    }
    expect(pushTokensOf(server.db, 'seller', seller.customId)).toEqual(['tok-a', 'tok-b']);
    const record = toSeller(sellerByCustomId(server.db, seller.customId)!);
    // The record orders tokens by latest save: a, then a b, then b a once tok-a comes again. The
    // list above keeps tok-a first.
    expect(record.fcmTokens).toEqual(['tok-b', 'tok-a']);
    // The single field follows the last token sent, even when that token was already known.
    expect(record.fcmToken).toBe('tok-a');
  });
});

describe('ownership of the push-token paths', () => {
  it.each([
    {
      name: 'buyer, no token',
      path: '/saveBuyerFcmToken',
      body: () => ({ buyerId: seededBuyer.buyerId, fcmToken: 't' }),
      as: undefined,
      status: 401,
    },
    {
      name: "buyer, someone else's buyer id",
      path: '/saveBuyerFcmToken',
      body: () => ({ buyerId: seededBuyer.buyerId, fcmToken: 't' }),
      as: () => strangerUid,
      status: 403,
    },
    {
      name: "buyer, someone else's uid",
      path: '/saveBuyerFcmToken',
      // The same account may save under its own uid, so this refusal depends on whose uid is
      // named.
      body: () => ({ buyerId: buyerUid, fcmToken: 't' }),
      as: () => strangerUid,
      status: 403,
    },
    {
      name: 'buyer, an unknown buyer id',
      path: '/saveBuyerFcmToken',
      // An unknown id gets the same 403 as another buyer's id, so the answer does not tell whether
      // the id exists.
      body: () => ({ buyerId: 'BUY-9999', fcmToken: 't' }),
      as: () => buyerUid,
      status: 403,
    },
    {
      name: 'seller, no token',
      path: '/saveSellerFcmToken',
      body: () => ({ sellerId: seller.customId, fcmToken: 't' }),
      as: undefined,
      status: 401,
    },
    {
      name: "seller, another seller's customId",
      path: '/saveSellerFcmToken',
      body: () => ({ sellerId: otherSeller.customId, fcmToken: 't' }),
      as: () => seller.uid,
      status: 403,
    },
    {
      name: "seller, another seller's uid",
      path: '/saveSellerFcmToken',
      body: () => ({ sellerId: otherSeller.uid, fcmToken: 't' }),
      as: () => seller.uid,
      status: 403,
    },
    {
      name: 'seller, a buyer naming a seller',
      path: '/saveSellerFcmToken',
      body: () => ({ sellerId: seller.customId, fcmToken: 't' }),
      as: () => buyerUid,
      status: 403,
    },
    {
      name: 'buyer, no fcmToken',
      path: '/saveBuyerFcmToken',
      // The caller owns this id, so the 400 comes from the missing token and not from ownership.
      body: () => ({ buyerId: seededBuyer.buyerId }),
      as: () => buyerUid,
      status: 400,
    },
    {
      name: 'seller, body not an object',
      path: '/saveSellerFcmToken',
      body: () => '["x"]',
      as: () => seller.uid,
      status: 400,
    },
  ])('refuses $name with $status and stores nothing', async ({ path, body, as, status }) => {
    // `body` and `as` are called only now, after `beforeEach`; a row without `as` passes no uid.
    expect(await post(path, body(), as?.())).toBe(status);
    // Counts the whole table, so a token stored under any owner fails the test. Tokens saved by
    // earlier tests must be gone by now.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
    // Seller tokens also sit on the seller record, which the count above does not cover.
    expect(toSeller(sellerByCustomId(server.db, otherSeller.customId)!).fcmTokens).toEqual([]);
  });

  it('refuses an identity token that the backend did not issue', async () => {
    // Calls `fetch` directly because `post` takes its token from `server.tokenOf` and cannot send
    // a made-up one.
    const response = await fetch(`${server.origin}/saveBuyerFcmToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer made-up' },
      body: JSON.stringify({ buyerId: seededBuyer.buyerId, fcmToken: 't' }),
    });
    expect(response.status).toBe(401);
  });
});
