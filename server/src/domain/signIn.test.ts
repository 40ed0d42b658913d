/*
 * Checks what a sign-in needs from the server: finding a buyer by an identifier, and storing a
 * device's push token for a buyer or a seller. The look-up works signed out, so the tests pin down
 * which fields it reveals to whom and how often one client address may ask. The token tests send
 * requests as a chosen uid, then read the database directly to see what was kept or left alone.
 * Expected token lists assume the seeded state at the start of each test.
 */
import { BUYER_BY_EMAIL, buyerLookupVariables, UPDATE_BUYER_FCM_TOKEN } from '../../../src/accounts/buyerLogin';
import { UPDATE_SELLER_FCM_TOKEN } from '../../../src/accounts/sellerLogin';
import { createAuthUser } from '../emulators/auth';
import { recordHit } from '../rateLimits';
import { seedSellers } from '../seed/accounts';
import { openSocket, testServer } from '../testing';

import { buyerById, seededBuyer } from './buyers';
import { pushTokensOf } from './pushTokens';
import { buyerLookupLimit } from './signIn';
import { sellerByCustomId, toSeller } from './sellers';

const server = testServer();
/** As the account `uid`, signed in; nobody for none. */
const gql = (query: string, variables: Record<string, unknown>, uid?: string) =>
  server.gql(query, variables, server.tokenOf(uid));

describe('buyerByEmail', () => {
  // What the sign-in reads, and all that anybody but the buyer learns.
  const seeded = { buyerId: seededBuyer.buyerId, email: seededBuyer.email, phoneNumber: null, name: null };
  // Looks up the seeded buyer by its id as the given account; without a uid the caller is signed
  // out.
  const lookUp = (uid?: string) => gql(BUYER_BY_EMAIL, { ...buyerLookupVariables(seededBuyer.buyerId) }, uid);

  // Different spellings must lead to one record: letter case in the e-mail address does not count,
  // nor do blanks, dashes or a missing country code in the phone number. The reply still has null
  // for the phone number, even when that number was the search term.
  it.each([
    { name: 'the e-mail address', identifier: seededBuyer.email },
    { name: 'the e-mail address in other letter case', identifier: seededBuyer.email.toUpperCase() },
    { name: 'the buyer id', identifier: seededBuyer.buyerId },
    { name: 'the full phone number', identifier: seededBuyer.phoneNumber },
    { name: 'the phone number with blanks and dashes', identifier: '+91 98765-43210' },
    { name: 'the phone number without its country code', identifier: '9876543210' },
  ])('finds the seeded buyer by $name, signed out, with only the sign-in fields', async ({ identifier }) => {
    const reply = await gql(BUYER_BY_EMAIL, { ...buyerLookupVariables(identifier) });
    expect(reply.errors).toBeUndefined();
    expect(reply.data.buyerByEmail).toEqual(seeded);
  });

  // These near misses guard against loose matching: digits inside an e-mail address or a buyer id
  // must not be taken for a phone number, and a short tail such as 43210 is not enough.
  it.each([
    { name: 'an unknown address', identifier: 'nobody@vantiro.local' },
    { name: 'an address holding the phone digits', identifier: '9876543210@vantiro.local' },
    { name: 'an unknown buyer id whose digits end a phone number', identifier: 'BUY-3210' },
    { name: 'a few digits of the phone number', identifier: '43210' },
    { name: 'an empty identifier', identifier: '' },
  ])('answers null for $name', async ({ identifier }) => {
    const reply = await gql(BUYER_BY_EMAIL, { ...buyerLookupVariables(identifier) });
    // Not finding anybody is an ordinary answer, null without an error.
    expect(reply.errors).toBeUndefined();
    expect(reply.data.buyerByEmail).toBeNull();
  });

  // The uids are functions because the table is built while tests are being collected; calling
  // them inside the test delays the sign-up until the test runs.
  it.each([
    { name: 'signed out', uid: () => undefined },
    { name: 'signed in as another account', uid: () => server.signUp().uid },
    { name: 'signed in as a seller', uid: () => seedSellers.approved.uid },
  ])("keeps the buyer's name and phone number from a caller $name", async ({ uid }) => {
    expect((await lookUp(uid())).data.buyerByEmail).toEqual(seeded);
  });

  it('answers the name and phone number to the buyer itself', async () => {
    // The same query, asked by the buyer itself, fills in the two fields that others receive as
    // null.
    expect((await lookUp(seededBuyer.uid)).data.buyerByEmail).toEqual({
      ...seeded,
      phoneNumber: seededBuyer.phoneNumber,
      name: seededBuyer.name,
    });
  });

  it('counts the look-ups per client address and answers "too-many-requests" past the limit', async () => {
    // Another address that used up its look-ups does not stop this one.
    for (let i = 0; i < buyerLookupLimit.max + 1; i++) recordHit(server.db, buyerLookupLimit, '203.0.113.9');
    // Exactly `max` look-ups must still be answered; the one after the loop is the first over the
    // limit.
    for (let i = 0; i < buyerLookupLimit.max; i++) {
      expect((await lookUp()).data.buyerByEmail.buyerId).toBe(seededBuyer.buyerId);
    }
    // Asked as the buyer itself, which shows that signing in gives no way around the count.
    const refused = await lookUp(seededBuyer.uid);
    expect(refused.errors?.[0]).toMatchObject({
      message: 'too-many-requests',
      extensions: { code: 'too-many-requests' },
    });
    // The refusal comes as an error beside a null field, so the error has to be read to tell it
    // from an unknown buyer.
    expect(refused.data.buyerByEmail).toBeNull();
    const counted = server.db
      .prepare('SELECT key FROM rate_limits WHERE scope = ? ORDER BY key')
      .all(buyerLookupLimit.scope) as { key: string }[];
    // One key for the address filled up by hand and one for the test client: the hits are filed by
    // client address, not by account or identifier.
    expect(counted.map((r) => r.key)).toEqual(['127.0.0.1', '203.0.113.9']);

    // The socket road is counted with the same address.
    const socket = await openSocket(server.origin);
    // The socket handshake must finish first: the query is sent only once the server has
    // acknowledged the connection.
    socket.send({ type: 'connection_init', payload: {} });
    await socket.next((m) => m.type === 'connection_ack');
    socket.send({
      type: 'start',
      id: 'lookup',
      payload: { query: BUYER_BY_EMAIL, variables: buyerLookupVariables(seededBuyer.buyerId) },
    });
    // Keep-alive messages ("ka") can arrive in between and are skipped while waiting for the reply
    // to this id.
    const answer = await socket.next((m) => m.id === 'lookup' && m.type !== 'ka');
    // Searching the serialised payload keeps the check independent of where in it the error sits.
    expect(JSON.stringify(answer.payload)).toContain('too-many-requests');
    await socket.close();
  });

  it('gives out no other field of the buyer', async () => {
    // Written by hand because it asks for a field outside the sign-in set; the expected error has
    // to name that field.
    const reply = await gql(`{ buyerByEmail(buyerId: "${seededBuyer.buyerId}") { firebaseUid } }`, {});
    expect(reply.errors?.[0].message).toMatch(/firebaseUid/);
  });
});

describe('updateBuyerFcmToken', () => {
  const SAVE = UPDATE_BUYER_FCM_TOKEN;

  it("saves the token for the caller's own buyer, once per device", async () => {
    // The uid is read from the stored buyer record, so the caller is by construction the account
    // that owns it.
    const uid = buyerById(server.db, seededBuyer.buyerId)!.firebaseUid!;
    // The first token is sent again at the end, as a device does when it signs in a second time.
    for (const token of ['tok-1', 'tok-2', 'tok-1']) {
      const reply = await gql(SAVE, { buyerId: seededBuyer.buyerId, token }, uid);
      expect(reply.data.updateBuyerFcmToken).toEqual({ success: true, message: 'FCM token updated' });
    }
    // Three saves leave two entries: the repeated token is not stored twice.
    expect(pushTokensOf(server.db, 'buyer', seededBuyer.buyerId)).toEqual(['tok-1', 'tok-2']);
  });

  it.each([
    { name: 'nobody signed in', caller: () => undefined, error: 'Authentication required: please login.' },
    {
      name: 'another account',
      // Creates a second account inside the test and passes its uid on as the caller, so the
      // refusal is about ownership and not about a missing sign-in.
      caller: () => createAuthUser(server.db, { email: 'other@vantiro.test', password: 'secret123' }),
      error: 'This buyer record belongs to another account',
    },
  ])('refuses $name and saves nothing', async ({ caller, error }) => {
    const reply = await gql(SAVE, { buyerId: seededBuyer.buyerId, token: 'tok-x' }, caller());
    expect(reply.errors?.[0].message).toBe(error);
    // The error alone would not show that the write was held back, so the stored tokens are
    // checked too.
    expect(pushTokensOf(server.db, 'buyer', seededBuyer.buyerId)).toEqual([]);
  });
});

describe('updateSellerFcmToken', () => {
  const SAVE = UPDATE_SELLER_FCM_TOKEN;
  const seller = seedSellers.approved;

  it("keeps the caller's devices on the seller record, newest last", async () => {
    for (const fcmToken of ['tok-1', 'tok-2', 'tok-1']) {
      const reply = await gql(SAVE, { customId: seller.customId, fcmToken }, seller.uid);
      expect(reply.data.updateSellerFcmToken).toEqual({ success: true, message: 'FCM token updated' });
    }
    const record = toSeller(sellerByCustomId(server.db, seller.customId)!);
    // The repeated token moves to the end: tok-1, then tok-1 and tok-2, then tok-2 and tok-1. The
    // last entry is thus the device seen most recently, and fcmToken holds the same one.
    expect(record.fcmTokens).toEqual(['tok-2', 'tok-1']);
    expect(record.fcmToken).toBe('tok-1');
    // The separate push-token store receives the tokens as well, also without a duplicate, but is
    // expected in a different order from the record's list.
    expect(pushTokensOf(server.db, 'seller', seller.customId)).toEqual(['tok-1', 'tok-2']);
  });

  // The second caller is a genuine seller, so having a seller account is not enough; the record
  // must be the caller's own.
  it.each([
    { name: 'nobody signed in', uid: undefined, error: 'Authentication required: please login.' },
    { name: 'another seller', uid: seedSellers.pending.uid, error: 'This seller record belongs to another account' },
  ])('refuses $name and changes nothing', async ({ uid, error }) => {
    const reply = await gql(SAVE, { customId: seller.customId, fcmToken: 'tok-x' }, uid);
    expect(reply.errors?.[0].message).toBe(error);
    expect(toSeller(sellerByCustomId(server.db, seller.customId)!).fcmTokens).toEqual([]);
  });

  it('answers an unknown seller with an error', async () => {
    // The caller is signed in, so the error is about the missing record and not about
    // authentication.
    const reply = await gql(SAVE, { customId: 'SEL-9999', fcmToken: 'tok-x' }, seller.uid);
    expect(reply.errors?.[0].message).toBe('Seller not found');
  });
});
