/*
 * Takes accounts through their larger changes: a password change by mailed code, the deletion of a
 * buyer, and the deactivation and return of a seller. It also checks the seeded accounts behind
 * the profile pages and the local mail sink. Requests go through GraphQL or the emulator's HTTP
 * endpoints, and the effects are read back from the server's database or proved by signing in. The
 * codes do not come back in a reply, so the tests fetch them from the mailbox table. The password
 * flow has a fixed order of request, verify and change, and the same code must be sent in both of
 * the last two steps.
 */
import { getDocument } from '../emulators/documents';
import { FEEDBACK_MAILBOX } from '../emulators/mail';
import { OTP_VALIDITY_MS, TOO_MANY_ATTEMPTS } from '../oneTimeCodes';
import { verifyPassword } from '../passwords';
import { SEED_SELLER_PASSWORD, seedSellers } from '../seed/accounts';
import { buyerWithoutProfile, unverifiedSeller } from '../seed/profile';
import { testServer } from '../testing';

import { buyerCodeLimits } from './buyerAccount';
import { seededBuyer } from './buyers';

const server = testServer();
const { gql } = server;

// One test freezes Date.now in the future; without this, later tests would run on that clock and
// find their codes expired.
afterEach(() => {
  jest.restoreAllMocks();
});

const uidOf = (email: string) =>
  (server.db.prepare('SELECT uid FROM auth_users WHERE email = ?').get(email) as { uid: string }).uid;
/**
 * A function rather than a constant, because the account and its token can be looked up only while
 * the test server's database is in place.
 */
const buyerToken = () => server.tokenOf(uidOf(seededBuyer.email));

const REQUEST = `mutation RequestBuyerPasswordOtp($email: String!) {
  requestBuyerPasswordOtp(email: $email) { success message email expiresIn } }`;
const VERIFY = `mutation VerifyBuyerOtp($email: String!, $otp: String!) {
  verifyBuyerOtp(email: $email, otp: $otp) { success message email expiresAt } }`;
const CHANGE = `mutation ChangeBuyerPassword($email: String!, $newPassword: String!, $otp: String!) {
  changeBuyerPassword(email: $email, newPassword: $newPassword, otp: $otp) { success message buyerId email } }`;
const DELETE = `mutation DeleteBuyerAccountCompletely($email: String!, $firebaseUid: String!) {
  deleteBuyerAccountCompletely(email: $email, firebaseUid: $firebaseUid) {
    success message buyerId email deletedAt deletedCounts { buyers notifications orders addresses wishlist } } }`;

/**
 * Returns the code from the newest password mail to this address, so after a second request it
 * gives the second code. It throws when there is none, which makes a mail that was not sent fail
 * here and not later as a puzzling "Invalid OTP".
 */
function mailedCode(email: string): string {
  const mail = server.db
    .prepare(`SELECT text FROM mailbox WHERE to_address = ? AND kind = 'buyerPasswordOtp' ORDER BY id DESC LIMIT 1`)
    .get(email) as { text: string } | undefined;
  // The word boundaries demand exactly six digits in a row, so part of a longer number is not
  // taken for the code.
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error('no code mailed');
  return code;
}

/**
 * Gives a well-formed code that is sure to differ: 123456 becomes 123457, 000041 becomes 000042,
 * and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Tells whether a password works by the status alone: 200 for the right one, 400 for a wrong one.
 */
async function signInStatus(email: string, password: string): Promise<number> {
  return (await server.post('/emulator/auth/signInWithPassword', { email, password })).status;
}

describe('buyer password change by code', () => {
  const email = seededBuyer.email;
  const NEW_PASSWORD = 'Fresh@2025';

  // The tokens are given as functions because this table is built before the server holds any
  // accounts.
  it.each([
    { name: 'signed out (the code proves the mailbox)', token: () => undefined },
    { name: 'signed in as the buyer', token: buyerToken },
  ])('mails a code and accepts it: $name', async ({ token }) => {
    const sent = await gql(REQUEST, { email }, token());
    // The reply counts in seconds while the constant is in milliseconds, hence the division.
    expect(sent.data.requestBuyerPasswordOtp).toEqual({
      success: true,
      message: 'OTP sent to your email',
      email,
      expiresIn: OTP_VALIDITY_MS / 1000,
    });
    const code = mailedCode(email);
    // One wrong guess must not spend the code: the right one is accepted straight afterwards.
    expect((await gql(VERIFY, { email, otp: wrong(code) }, token())).data.verifyBuyerOtp).toMatchObject({
      success: false,
      message: 'Invalid OTP',
    });
    const verified = (await gql(VERIFY, { email, otp: code }, token())).data.verifyBuyerOtp;
    expect(verified).toMatchObject({ success: true, message: 'OTP verified successfully', email });
    // Also catches a malformed date, since Date.parse would give NaN and NaN is not greater than
    // anything.
    expect(Date.parse(verified.expiresAt)).toBeGreaterThan(Date.now());
  });

  it('refuses a signed-in caller naming another address, and answers "not found" for an unknown one', async () => {
    // The other address belongs to a real buyer, so the refusal is about whose address it is and
    // not about whether it exists.
    const other = await gql(REQUEST, { email: buyerWithoutProfile.email }, buyerToken());
    expect(other.errors?.[0].message).toBe('This e-mail does not belong to your account');
    const unknown = await gql(REQUEST, { email: 'nobody@vantiro.test' });
    expect(unknown.data.requestBuyerPasswordOtp).toEqual({
      success: false,
      message: 'No buyer account found for this email',
      email: null,
      expiresIn: null,
    });
    // Counts the whole mailbox, so neither request may have sent mail to any address.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get()).toEqual({ n: 0 });
  });

  it('changes the password only with the checked code sent again, once; other sessions end', async () => {
    await gql(REQUEST, { email });
    const code = mailedCode(email);
    // The code is right but has not been verified yet. Being refused at this point must not use it
    // up, as the same code is verified next.
    const unchecked = await gql(CHANGE, { email, newPassword: NEW_PASSWORD, otp: code });
    expect(unchecked.data.changeBuyerPassword).toEqual({
      success: false,
      message: 'Please verify the OTP first',
      buyerId: null,
      email,
    });
    await gql(VERIFY, { email, otp: code });
    // Verifying once does not open the door for any code: the change checks again that the code
    // sent is the one that was mailed.
    const guessed = await gql(CHANGE, { email, newPassword: NEW_PASSWORD, otp: wrong(code) });
    expect(guessed.data.changeBuyerPassword.message).toBe('Invalid OTP');
    // Three characters against a minimum of six. The code survives this refusal too, because the
    // change below succeeds with it.
    const short = await gql(CHANGE, { email, newPassword: 'Ab1', otp: code });
    expect(short.data.changeBuyerPassword.message).toBe('Password must be at least 6 characters');

    // Opened with the old password before the change, so that its refresh token can be shown to
    // stop working afterwards.
    const session = (await server.post('/emulator/auth/signInWithPassword', { email, password: seededBuyer.password }))
      .body.refreshToken;
    const changed = await gql(CHANGE, { email, newPassword: NEW_PASSWORD, otp: code });
    expect(changed.data.changeBuyerPassword).toEqual({
      success: true,
      message: 'Password changed successfully',
      buyerId: seededBuyer.buyerId,
      email,
    });
    expect(await signInStatus(email, seededBuyer.password)).toBe(400);
    expect(await signInStatus(email, NEW_PASSWORD)).toBe(200);
    // A refresh token issued earlier would otherwise keep the old session alive despite the new
    // password.
    expect((await server.post('/emulator/auth/token', { refreshToken: session })).status).toBe(400);
    // The password is kept in two places, the sign-in account and the buyer's own row, and both
    // must follow the change.
    const stored = server.db.prepare('SELECT password_hash FROM buyers WHERE buyerId = ?').get(seededBuyer.buyerId) as {
      password_hash: string;
    };
    expect(await verifyPassword(NEW_PASSWORD, stored.password_hash)).toBe(true);

    // A successful change spends the code, even though its validity has not run out.
    const again = await gql(CHANGE, { email, newPassword: 'Other@2025', otp: code });
    expect(again.data.changeBuyerPassword.success).toBe(false);
  });

  it(`counts wrong codes per buyer: after ${buyerCodeLimits.guesses.max} the code is spent, and a new code buys no new guesses`, async () => {
    await gql(REQUEST, { email });
    const code = mailedCode(email);
    const answers: string[] = [];
    // Uses up all the guesses allowed. The last wrong one is already answered with the message
    // about too many attempts, so a limit of 5 would give four times "Invalid OTP" and then that
    // message.
    for (let i = 0; i < buyerCodeLimits.guesses.max; i++) {
      answers.push((await gql(VERIFY, { email, otp: wrong(code) })).data.verifyBuyerOtp.message);
    }
    expect(answers.at(-2)).toBe('Invalid OTP');
    expect(answers.at(-1)).toBe(TOO_MANY_ATTEMPTS);
    await gql(REQUEST, { email });
    // The code is correct and freshly mailed, yet it is refused because the guesses are counted
    // for the buyer and not for each code. Otherwise asking for new codes would give endless
    // tries.
    const fresh = await gql(VERIFY, { email, otp: mailedCode(email) });
    expect(fresh.data.verifyBuyerOtp).toMatchObject({ success: false, message: TOO_MANY_ATTEMPTS });
  });

  it('refuses a checked code whose five minutes are over', async () => {
    await gql(REQUEST, { email });
    const code = mailedCode(email);
    await gql(VERIFY, { email, otp: code });
    // The Date.now() in the argument still returns the real time, since a spy calls through until
    // it is given a value. From then on the clock stands still one second past the validity. The
    // code was verified in time, so this shows that the expiry is checked again at the change.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + OTP_VALIDITY_MS + 1000);
    const late = await gql(CHANGE, { email, newPassword: NEW_PASSWORD, otp: code });
    expect(late.data.changeBuyerPassword.message).toBe('OTP has expired. Please request a new one.');
  });
});

describe('buyer account deletion', () => {
  const variables = () => ({ email: seededBuyer.email, firebaseUid: uidOf(seededBuyer.email) });
  // Reads the column n, so every query passed in has to name its count that way.
  const count = (sql: string, ...params: unknown[]) => (server.db.prepare(sql).get(...params) as { n: number }).n;

  it.each([
    { name: 'nobody signed in', token: () => undefined, vars: variables },
    { name: 'another account', token: () => server.tokenOf(uidOf(buyerWithoutProfile.email)), vars: variables },
    {
      name: "the caller's uid with another address",
      token: buyerToken,
      // The uid is the caller's own and only the address is foreign, which shows that both must
      // match before anything is deleted.
      vars: () => ({ ...variables(), email: buyerWithoutProfile.email }),
    },
  ])('refuses $name and deletes nothing', async ({ token, vars }) => {
    const reply = await gql(DELETE, vars(), token());
    expect(reply.errors?.[0].message).toBe('You can delete only your own account');
    expect(count('SELECT COUNT(*) AS n FROM buyers WHERE buyerId = ?', seededBuyer.buyerId)).toBe(1);
  });

  it("deletes the caller's records, and answers success again once nothing is left", async () => {
    const uid = uidOf(seededBuyer.email);
    // Gives the buyer one notification and one push token, so the reply can be held to an exact
    // count and the token's removal can be seen.
    server.db
      .prepare(`INSERT INTO buyer_notifications (notificationId, buyerId, title, createdAt) VALUES ('N-1', ?, 'Hi', ?)`)
      .run(seededBuyer.buyerId, new Date().toISOString());
    server.db
      .prepare(`INSERT INTO push_tokens (role, ownerId, token, uid) VALUES ('buyer', ?, 'device-token', ?)`)
      .run(seededBuyer.buyerId, uid);

    // Taken before the deletion, because the rows are gone afterwards and the reply must report
    // how many there were. The variables follow the order of the table names.
    const [wishlist, orders, addresses] = ['wishlist', 'orders', 'addresses'].map((table) =>
      count(`SELECT COUNT(*) AS n FROM ${table} WHERE buyerId = ?`, seededBuyer.buyerId),
    );
    // Guards the check on order_items below, which would prove nothing if the buyer had no orders.
    expect(orders).toBeGreaterThan(0);
    const buyers = count('SELECT COUNT(*) AS n FROM buyers');
    const first = (await gql(DELETE, variables(), buyerToken())).data.deleteBuyerAccountCompletely;
    expect(first).toMatchObject({
      success: true,
      message: 'Buyer account deleted successfully',
      buyerId: seededBuyer.buyerId,
      email: seededBuyer.email,
      deletedCounts: { buyers: 1, notifications: 1, orders, addresses, wishlist },
    });
    expect(Date.parse(first.deletedAt)).not.toBeNaN();
    expect(count('SELECT COUNT(*) AS n FROM buyers WHERE firebaseUid = ?', uid)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM wishlist WHERE buyerId = ?', seededBuyer.buyerId)).toBe(0);
    // Order lines are tied to an order and not directly to a buyer, so lines left without their
    // order would show up here.
    expect(count('SELECT COUNT(*) AS n FROM order_items WHERE orderId NOT IN (SELECT orderId FROM orders)')).toBe(0);
    expect(count(`SELECT COUNT(*) AS n FROM push_tokens WHERE role = 'buyer' AND uid = ?`, uid)).toBe(0);
    // Exactly one buyer fewer: the deletion must not reach other buyers' rows.
    expect(count('SELECT COUNT(*) AS n FROM buyers')).toBe(buyers - 1);

    // The variables and the token are both looked up again in auth_users, which works because the
    // mutation leaves the sign-in account in place. A client that repeats the call after a lost
    // reply thus gets success, with counts of zero.
    const again = (await gql(DELETE, variables(), buyerToken())).data.deleteBuyerAccountCompletely;
    expect(again).toMatchObject({
      success: true,
      message: 'No buyer records remain for this account',
      buyerId: null,
      deletedCounts: { buyers: 0, notifications: 0 },
    });
  });
});

describe('seller deactivation and reactivation', () => {
  const approved = seedSellers.approved;
  const DEACTIVATE = `mutation ($reason: String!) { deactivateSellerAccount(reason: $reason) { success } }`;
  const LISTED = `{ approvedDronePaginated(page: 1, limit: 100) { items { droneId sellerId } } }`;
  const deactivation = () =>
    server.db.prepare('SELECT deactivatedAt, deactivatedReason FROM sellers WHERE customId = ?').get(approved.customId);
  // Collects the sellers behind the public drone list, asked without a token as a visitor would.
  // It reads a single page of 100, so the seeded drones must fit on that page for the check of
  // absence to mean anything.
  const listedSellers = async () =>
    new Set(((await gql(LISTED)).data.approvedDronePaginated.items as { sellerId: string }[]).map((i) => i.sellerId));

  it('hides the seller and its listings until the seller signs in again, keeping the review status', async () => {
    expect(await listedSellers()).toContain(approved.customId);
    // The mutation takes no seller id; the token alone decides which seller is deactivated.
    await gql(DEACTIVATE, { reason: 'Seller requested account deactivation' }, server.tokenOf(approved.uid));
    expect(deactivation()).toEqual({
      deactivatedAt: expect.any(String),
      deactivatedReason: 'Seller requested account deactivation',
    });
    expect(await listedSellers()).not.toContain(approved.customId);

    // Signing in is itself what brings the seller back: no other call is made before both columns
    // are null again.
    expect(await signInStatus(approved.email, SEED_SELLER_PASSWORD)).toBe(200);
    expect(deactivation()).toEqual({ deactivatedAt: null, deactivatedReason: null });
    expect(await listedSellers()).toContain(approved.customId);
    // Deactivation lives in columns of its own, so coming back needs no new approval.
    expect(server.db.prepare('SELECT status FROM sellers WHERE customId = ?').get(approved.customId)).toEqual({
      status: 'approved',
    });
  });
});

describe('seed of the profile pages', () => {
  it('has a seller with an unverified address and a buyer without a buyer profile document', async () => {
    expect(server.db.prepare('SELECT email_verified FROM auth_users WHERE uid = ?').get(unverifiedSeller.uid)).toEqual({
      email_verified: 0,
    });
    // Approval and a verified address are separate things: this seller is approved and can sign in
    // although the address is unverified.
    expect(server.db.prepare('SELECT status FROM sellers WHERE customId = ?').get(unverifiedSeller.customId)).toEqual({
      status: 'approved',
    });
    expect(await signInStatus(unverifiedSeller.email, SEED_SELLER_PASSWORD)).toBe(200);
    expect(server.db.prepare('SELECT email FROM buyers WHERE buyerId = ?').get(buyerWithoutProfile.buyerId)).toEqual({
      email: buyerWithoutProfile.email,
    });
    // The buyer exists as a table row but has no profile document. The seeded buyer on the next
    // line has one, which shows that the path is right and the null is real.
    expect(getDocument(server.db, `buyers/${buyerWithoutProfile.buyerId}`)).toBeNull();
    expect(getDocument(server.db, `buyers/${seededBuyer.buyerId}`)).not.toBeNull();
  });
});

describe('mail sink', () => {
  it('puts a handed-over mail into the local mailbox, addressed to the app account', async () => {
    // The line breaks and the trailing spaces are deliberate: the stored text must equal this
    // exactly, with nothing trimmed.
    const text = 'Name: Asha\nEmail: a@b\nRating: 4\nFeedback: .\nline two\nTime: 2025-03-07 14:05:09.120\n        ';
    const reply = await server.post(
      '/emulator/mail/send',
      { subject: 'New Feedback Received ⭐', text },
      server.signUp().token,
    );
    // The request names no recipient, so the address has to come from the server.
    expect(reply).toEqual({ status: 200, body: { accepted: [FEEDBACK_MAILBOX] } });
    expect(server.db.prepare(`SELECT to_address, subject, text FROM mailbox WHERE kind = 'feedback'`).all()).toEqual([
      { to_address: FEEDBACK_MAILBOX, subject: 'New Feedback Received ⭐', text },
    ]);
    const page = await server.request('GET', '/emulator/mailbox');
    expect(page.body).toContain('New Feedback Received ⭐');
  });

  // A subject is a single header line in a mail, and a line break inside it could start a further
  // header such as Bcc.
  it.each([
    { name: 'a subject of two lines', body: { subject: 'Hi\r\nBcc: x@y', text: 'x' } },
    { name: 'no text', body: { subject: 'Hi' } },
  ])('refuses $name', async ({ body }) => {
    expect((await server.post('/emulator/mail/send', body, server.signUp().token)).status).toBe(400);
    // The refusal must come before anything is stored, not after.
    expect(server.db.prepare(`SELECT COUNT(*) AS n FROM mailbox`).get()).toEqual({ n: 0 });
  });
});
