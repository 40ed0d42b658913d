/*
 * Checks seller accounts on a seeded test server: that the seed's records fit together, that a
 * push token can be removed only by the record's owner, and that a deactivation marks the caller's
 * record alone. Requests go through the server, and their effect is then read directly from the
 * database, so a reply that merely claims success is not enough.
 */
import { DEACTIVATE_SELLER_ACCOUNT, REMOVE_SELLER_FCM_TOKEN } from '../../../src/core/api/documents';
import { getDocument } from '../emulators/documents';
import { SEED_SELLER_PASSWORD, seedSellers } from '../seed/accounts';
import { testServer } from '../testing';

import { sellerByCustomId, toSeller } from './sellers';

const server = testServer();
const { gql: graphql, tokenOf } = server;

const approved = seedSellers.approved;

/**
 * The assertion expects an existing id; a test for an unknown seller has to go through the API
 * instead.
 */
const seller = (customId: string) => toSeller(sellerByCustomId(server.db, customId)!);

describe('seed', () => {
  it.each(Object.values(seedSellers))('$status seller: record, account and role document', async (s) => {
    expect(seller(s.customId)).toMatchObject({
      firebaseUid: s.uid,
      email: s.email,
      status: s.status,
      fcmTokens: [],
      pickupAddresses: s.pickupAddresses,
    });
    // The role document repeats the customId and status of the seller's row, so a seed change has
    // to keep both in step.
    expect(getDocument(server.db, `users/${s.uid}`)).toEqual({
      role: 'seller',
      customId: s.customId,
      status: s.status,
    });
    const signIn = await fetch(`${server.origin}/emulator/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: s.email, password: SEED_SELLER_PASSWORD }),
    });
    expect((await signIn.json()).user.uid).toBe(s.uid);
  });
});

describe('removeSellerFcmToken', () => {
  // Saved as the app saves them, over the push-token path.
  beforeEach(async () => {
    // Awaited one after the other, since the expected token lists below depend on device-a being
    // saved before device-b.
    for (const t of ['device-a', 'device-b']) {
      await server.post('/saveSellerFcmToken', { sellerId: approved.customId, fcmToken: t }, tokenOf(approved.uid));
    }
  });

  it('removes a token from the caller’s own record', async () => {
    const reply = await graphql(
      REMOVE_SELLER_FCM_TOKEN,
      { customId: approved.customId, fcmToken: 'device-b' },
      tokenOf(approved.uid),
    );
    expect(reply.data.removeSellerFcmToken).toEqual({
      success: true,
      message: 'FCM token removed',
      seller: { fcmTokens: ['device-a'], fcmToken: 'device-a' },
    });
    // Looks at the table as well as the reply, and at all seller tokens, so a leftover row under
    // any seller would show.
    const left = server.db.prepare(`SELECT token FROM push_tokens WHERE role = 'seller'`).all();
    expect(left).toEqual([{ token: 'device-a' }]);
  });

  // The tokens are functions so that they are created when a test runs, not while the table is
  // built; undefined stands for a request without a sign-in.
  it.each`
    who                 | token                                     | message
    ${'nobody'}         | ${() => undefined}                        | ${'Authentication required: please login.'}
    ${'another seller'} | ${() => tokenOf(seedSellers.pending.uid)} | ${'This seller record belongs to another account'}
  `('refuses $who', async ({ token, message }) => {
    const reply = await graphql(
      REMOVE_SELLER_FCM_TOKEN,
      { customId: approved.customId, fcmToken: 'device-a' },
      token(),
    );
    expect(reply.errors.map((e: { message: string }) => e.message)).toEqual([message]);
    // A refused call must leave both tokens in place and in their saved order.
    expect(seller(approved.customId).fcmTokens).toEqual(['device-a', 'device-b']);
  });

  // The caller is signed in, so the error can only come from the unknown id.
  it('an unknown seller is an error', async () => {
    const reply = await graphql(
      REMOVE_SELLER_FCM_TOKEN,
      { customId: 'SEL-9999', fcmToken: 'x' },
      tokenOf(approved.uid),
    );
    expect(reply.errors[0].message).toBe('Seller not found');
  });
});

describe('deactivateSellerAccount', () => {
  it('marks the caller’s seller record and keeps its review status', async () => {
    const reply = await graphql(DEACTIVATE_SELLER_ACCOUNT, { reason: 'Going on leave' }, tokenOf(approved.uid));
    const result = reply.data.deactivateSellerAccount;
    expect(result).toMatchObject({
      success: true,
      message: 'Account deactivated successfully',
      seller: { customId: approved.customId, status: 'approved', deactivatedReason: 'Going on leave' },
    });
    expect(Date.parse(result.seller.deactivatedAt)).not.toBeNaN();
    // Another seller's record stays unmarked, which would catch an update without its condition on
    // the caller.
    expect(seller(seedSellers.pending.customId).deactivatedAt).toBeNull();
  });
});
