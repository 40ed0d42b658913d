/*
 * Runs the registration's steps against the test backend, then reads the results from the server's
 * database, the messaging fake and the stored preferences. Each account test begins with a
 * signed-in user who has a phone number and an e-mail address, and hands it to createBuyerAccount.
 * The cases then stop the chain at different steps to show what has been written by that point.
 * The last group covers the form values kept on the device while the e-mail address is still
 * unverified.
 */
import { buyerNotificationsOf } from '../../server/src/domain/buyerNotifications';
import { buyerByFirebaseUid } from '../../server/src/domain/buyers';
import { pushTokensOf } from '../../server/src/domain/pushTokens';
import { getDocument } from '../../server/src/emulators/documents';
import { testBackend } from '../../tests/harness';
import { PrefKeys } from '../core/RoleManager';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';

import type { SignupResult } from './buyerRegister';
import {
  clearPendingRegistration,
  createBuyerAccount,
  findBuyerDocument,
  pendingRegistrationFor,
  savePendingRegistration,
} from './buyerRegistration';

// The registration's steps without a screen, against the backend: an
// account that has proved its phone and its e-mail address becomes a buyer.

const t = testBackend();
const PHONE = '+919000000042';
/**
 * The blanks are deliberate: the names are trimmed to "Neha Iyer", while the password must go out
 * as typed.
 */
const VALUES = { firstName: ' Neha ', lastName: 'Iyer ', password: 'secret 12 ' };

/**
 * The user has to be signed in, not just created, because the backend refuses a sign-up without a
 * session. The profile's e-mail and phone are taken from this user, not from the form values.
 */
async function verifiedAccount(): Promise<AuthUser> {
  const account = await t.backend.createUser({ phoneNumber: PHONE, email: `neha.${Date.now()}@vantiro.test` });
  return t.backend.signIn(account.email!, account.password!);
}

describe('createBuyerAccount', () => {
  it('signs up, welcomes, saves the token and writes the profile document, in that order', async () => {
    const user = await verifiedAccount();
    const heard: SignupResult[] = [];
    const result = await createBuyerAccount(user, VALUES, null, (r) => heard.push(r));

    const buyer = buyerByFirebaseUid(t.backend.server.db, user.uid)!;
    expect(result.buyerId).toBe(buyer.buyerId);
    // The callback hears of the sign-up exactly once, with the same result the call returns.
    expect(heard).toEqual([result]);
    expect(buyer).toMatchObject({ name: 'Neha Iyer', email: user.email, phoneNumber: PHONE });
    expect(buyerNotificationsOf(t.backend.server.db, buyer.buyerId).map((n) => n.type)).toEqual(['welcome']);
    expect(pushTokensOf(t.backend.server.db, 'buyer', buyer.buyerId)).toEqual([t.backend.platform.messaging.token]);
    expect(t.backend.platform.messaging.topics).toContain(`buyer_${user.uid}`);
    expect(getDocument(t.backend.server.db, `buyers/${buyer.buyerId}`)).toMatchObject({
      buyerId: buyer.buyerId,
      firebaseUid: user.uid,
      name: 'Neha Iyer',
      email: user.email,
      phoneNumber: PHONE,
      role: 'buyer',
    });
    await expect(findBuyerDocument(user.uid)).resolves.toBe(buyer.buyerId);
  });

  // Anything but a full grant makes the welcome step return early instead of throwing. The chain
  // therefore goes on to the profile document, and a refused permission doesn't block the
  // registration.
  it('writes the document without token, topic or welcome when push permission is refused', async () => {
    const user = await verifiedAccount();
    t.backend.platform.messaging.permission = 'denied';
    const { buyerId } = await createBuyerAccount(user, VALUES, null);
    expect(buyerNotificationsOf(t.backend.server.db, buyerId)).toEqual([]);
    expect([...t.backend.platform.messaging.topics]).toEqual([]);
    expect(getDocument(t.backend.server.db, `buyers/${buyerId}`)).toMatchObject({ buyerId });
    expect(t.logs.lines).toContain('🔕 Notification permission denied');
  });

  it('a failing welcome step writes no document, and the sign-up it reports is not sent again', async () => {
    const user = await verifiedAccount();
    // Fails a single call, so the second attempt below gets through without a reset. The topic
    // comes after the sign-up and before the profile document, so the failure leaves a buyer on
    // the backend but no document.
    t.backend.platform.messaging.failures.fail('subscribeToTopic', new Error('topic service down'), 1);
    const heard: SignupResult[] = [];
    await expect(createBuyerAccount(user, VALUES, null, (r) => heard.push(r))).rejects.toThrow('topic service down');
    expect(heard).toHaveLength(1);
    await expect(findBuyerDocument(user.uid)).resolves.toBeNull();

    // Counted after the failed attempt, so that the difference below covers the second attempt
    // alone.
    const signUps = t.backend.server.requestCount('/graphql');
    // Handing back the reported sign-up makes createBuyerAccount skip its own. A caller that
    // passed null here would send the sign-up a second time.
    await createBuyerAccount(user, VALUES, heard[0]);
    // Only the welcome went to the backend this time.
    expect(t.backend.server.requestCount('/graphql') - signUps).toBe(1);
    await expect(findBuyerDocument(user.uid)).resolves.toBe(heard[0].buyerId);
  });

  it('passes the backend’s refusal on and writes nothing', async () => {
    const user = await verifiedAccount();
    // The user object keeps its uid after the sign-out, so the request is still complete and it is
    // the backend that turns it down. The error leaves before any later step runs.
    await platform.auth.signOut();
    await expect(createBuyerAccount(user, VALUES, null)).rejects.toThrow(/^Signup failed: /);
    expect(buyerByFirebaseUid(t.backend.server.db, user.uid)).toBeUndefined();
  });
});

describe('the registration kept across a restart', () => {
  const pending = {
    uid: 'uid-1',
    firstName: 'Neha',
    lastName: 'Iyer',
    email: 'neha@vantiro.test',
    phone: '9123456780',
    countryCode: '+91',
  };

  it('is kept for its account alone, and forgotten when cleared', async () => {
    // The cast slips in a property the type doesn't have. Saving copies six named fields instead
    // of the whole object, which keeps the password out of the preferences.
    await savePendingRegistration({ ...pending, password: 'never kept' } as typeof pending);
    expect(t.prefs.values.get(PrefKeys.pendingBuyerRegistration)).not.toContain('never kept');
    await expect(pendingRegistrationFor('uid-1')).resolves.toEqual(pending);
    // Asking for another account gives null but doesn't remove the record; clearing is a separate
    // step.
    await expect(pendingRegistrationFor('uid-2')).resolves.toBeNull();
    await clearPendingRegistration();
    await expect(pendingRegistrationFor('uid-1')).resolves.toBeNull();
  });

  // Two different ways to null: the first text makes JSON.parse throw, which is caught and logged.
  // The second parses and even has the right uid, but is turned down because all six fields must
  // be strings.
  it.each([
    { name: 'text that is not JSON', stored: '{oops' },
    { name: 'a record with a field missing', stored: JSON.stringify({ uid: 'uid-1', email: 'x' }) },
  ])('reads $name as none', async ({ stored }) => {
    await t.prefs.setString(PrefKeys.pendingBuyerRegistration, stored);
    await expect(pendingRegistrationFor('uid-1')).resolves.toBeNull();
  });
});
