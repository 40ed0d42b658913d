/*
 * Fires batches of simultaneous requests at one test server and checks how many succeed. The
 * password tests go through request, mailed code, verification and then competing changes, while
 * the last test sends only sign-ins. Replies alone don't show which password was stored, so the
 * helpers read the mailbox and the password hash straight from the server's database.
 */
import {
  CHANGE_SELLER_PASSWORD,
  REQUEST_SELLER_PASSWORD_OTP,
  VERIFY_SELLER_PASSWORD_OTP,
} from '../../src/core/api/documents';

import { seededBuyer } from './domain/buyers';
import { verifyPassword } from './passwords';
import { seedSellers } from './seed/accounts';
import { testServer } from './testing';

// Requests sent side by side, over real HTTP: a code spent once, sign-ins
// counted by their failures only.

const server = testServer();
const { gql } = server;
const PARALLEL = 5;

const REQUEST_BUYER = `mutation RequestBuyerPasswordOtp($email: String!) {
  requestBuyerPasswordOtp(email: $email) { success } }`;
const VERIFY_BUYER = `mutation VerifyBuyerOtp($email: String!, $otp: String!) {
  verifyBuyerOtp(email: $email, otp: $otp) { success } }`;
const CHANGE_BUYER = `mutation ChangeBuyerPassword($email: String!, $newPassword: String!, $otp: String!) {
  changeBuyerPassword(email: $email, newPassword: $newPassword, otp: $otp) { success message } }`;

/**
 * Takes the newest mail of that kind, by id, and its first run of exactly six digits; a longer
 * number does not match. A missing mail becomes an empty text and ends in the same error as a mail
 * without a code.
 */
function mailedCode(email: string, kind: string): string {
  const mail = server.db
    .prepare(`SELECT text FROM mailbox WHERE to_address = ? AND kind = ? ORDER BY id DESC LIMIT 1`)
    .get(email, kind) as { text: string } | undefined;
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error('no code mailed');
  return code;
}

const signIn = (email: string, password: string) =>
  server.post('/emulator/auth/signInWithPassword', { email, password });

const authHash = (uid: string) =>
  (server.db.prepare('SELECT password_hash FROM auth_users WHERE uid = ?').get(uid) as { password_hash: string })
    .password_hash;

describe('one checked code changes one password, however many changes are sent at once', () => {
  it('buyer', async () => {
    const { email } = seededBuyer;
    await gql(REQUEST_BUYER, { email });
    const otp = mailedCode(email, 'buyerPasswordOtp');
    expect((await gql(VERIFY_BUYER, { email, otp })).data.verifyBuyerOtp.success).toBe(true);

    // Every password differs (Fresh@2000, Fresh@2010, up to Fresh@2040), so the stored hash can
    // tell which request won.
    const passwords = Array.from({ length: PARALLEL }, (_, i) => `Fresh@20${i}0`);
    const replies = await Promise.all(passwords.map((newPassword) => gql(CHANGE_BUYER, { email, newPassword, otp })));
    // Promise.all keeps the order of its input, whichever reply comes first, so index i here still
    // belongs to passwords[i].
    const changed = replies.map((r) => r.data.changeBuyerPassword);
    expect(changed.filter((c) => c.success)).toHaveLength(1);
    // The losing requests get the answer for a code that was not verified, which shows that the
    // winner used up the verification.
    expect(changed.filter((c) => !c.success).map((c) => c.message)).toEqual(
      Array(PARALLEL - 1).fill('Please verify the OTP first'),
    );
    // The password that holds is the one the accepted change asked for.
    const kept = passwords[changed.findIndex((c) => c.success)];
    await expect(verifyPassword(kept, authHash(seededBuyer.uid))).resolves.toBe(true);
  });

  it('seller', async () => {
    const seller = seedSellers.approved;
    const token = server.tokenOf(seller.uid);
    await gql(REQUEST_SELLER_PASSWORD_OTP, { email: seller.email }, token);
    const otp = mailedCode(seller.email, 'sellerPasswordOtp');
    const verified = await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp }, token);
    expect(verified.data.verifySellerPasswordOtp.success).toBe(true);

    // Unlike the buyer's mutation, the change sent here carries no code, so it rests on the
    // verification made above. Six requests compete, and just one may succeed.
    const passwords = Array.from({ length: PARALLEL + 1 }, (_, i) => `Sky@Craft20${i}0`);
    const replies = await Promise.all(
      passwords.map((newPassword) => gql(CHANGE_SELLER_PASSWORD, { email: seller.email, newPassword }, token)),
    );
    const changed = replies.map((r) => r.data.changeSellerPassword);
    expect(changed.filter((c) => c.success)).toHaveLength(1);
    const kept = passwords[changed.findIndex((c) => c.success)];
    await expect(verifyPassword(kept, authHash(seller.uid))).resolves.toBe(true);
  });
});

describe('sign-in counters count wrong passwords only', () => {
  it('lets 100 right sign-ins sent at once all in', async () => {
    // All hundred use the same account and the right password, so a counter that also charged
    // successful sign-ins could start refusing some of them.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => signIn(seededBuyer.email, seededBuyer.password)),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(100);
    expect(replies.every((r) => typeof r.body.idToken === 'string')).toBe(true);
  });
});
