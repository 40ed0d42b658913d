/*
 * Runs the seller password change and the seller lookup through GraphQL against a test server, and
 * looks into its database where the reply alone proves too little. The password tests follow one
 * path: request a code, read it from the mailbox table, verify it, then change the password. Send
 * and guess limits are counted per seller and nearly all tests use the same one, so the expected
 * numbers hold only when a test starts with no earlier mails or counts. Expiry and limit windows
 * are reached by replacing Date.now, not by waiting.
 */
import {
  CHANGE_SELLER_PASSWORD,
  REQUEST_SELLER_PASSWORD_OTP,
  VERIFY_SELLER_PASSWORD_OTP,
} from '../../../src/core/api/documents';
import { verifyPassword } from '../passwords';
import { seedSellers } from '../seed/accounts';
import { testServer } from '../testing';

import { OTP_VALIDITY_MS, sellerCodeLimits, TOO_MANY_ATTEMPTS } from './sellerAccount';

const server = testServer();
const { gql } = server;
const seller = seedSellers.approved;

// Puts the real clock back; a mocked Date.now would otherwise carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A function, so the token is asked for while a test runs and not when the file loads.
 */
const sellerToken = () => server.tokenOf(seller.uid);

/**
 * Reads the newest code by mail id, since a test may request several. The word boundaries accept
 * only a run of exactly six digits, and a missing mail or code throws here instead of sending
 * undefined on as a guess.
 */
function latestCode(email: string): string {
  const mail = server.db
    .prepare(`SELECT text FROM mailbox WHERE to_address = ? AND kind = 'sellerPasswordOtp' ORDER BY id DESC LIMIT 1`)
    .get(email) as { text: string } | undefined;
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error('no code mailed');
  return code;
}

/**
 * Gives a code that is sure to differ and still has six digits: "000041" becomes "000042", and
 * "999999" wraps round to "000000".
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Uses up one of the seller's sends and checks the full reply, so a test that goes over the send
 * limit fails here and not at a later step.
 */
async function requestCode(token = sellerToken()): Promise<string> {
  const reply = await gql(REQUEST_SELLER_PASSWORD_OTP, { email: seller.email }, token);
  expect(reply.data.requestSellerPasswordOtp).toEqual({
    success: true,
    message: 'OTP sent to your registered email',
    seller: { customId: seller.customId, email: seller.email, name: seller.name },
  });
  return latestCode(seller.email);
}

function authPasswordHash(uid: string): string {
  return (server.db.prepare('SELECT password_hash FROM auth_users WHERE uid = ?').get(uid) as { password_hash: string })
    .password_hash;
}

describe('requesting a code', () => {
  it('mails a six-digit code and keeps only a salted hash of it', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
    const row = server.db.prepare('SELECT * FROM seller_password_otps').get() as Record<string, unknown>;
    // The whole row is turned into text, so the plain code would be noticed in whichever column it
    // stood.
    expect(JSON.stringify(row)).not.toContain(code);
    await expect(verifyPassword(code, row.code_hash as string)).resolves.toBe(true);
    // The expiry was set a moment before this line reads the clock, so it lies slightly below now
    // plus the validity; five seconds of slack cover the time between.
    expect(row.expires_at).toBeGreaterThan(Date.now() + OTP_VALIDITY_MS - 5000);
  });

  // The tokens are functions because this table is built while the tests are being collected;
  // signing up or asking for a token has to wait until the case runs.
  it.each([
    { name: 'nobody signed in', token: () => undefined, email: seller.email },
    { name: "another seller's e-mail", token: sellerToken, email: seedSellers.pending.email },
    {
      name: 'an account that is not the seller',
      token: () => server.signUp({ email: 'buyer.x@vantiro.test' }).token,
      email: seller.email,
    },
  ])('refuses $name', async ({ token, email }) => {
    const reply = await gql(REQUEST_SELLER_PASSWORD_OTP, { email }, token());
    // These cases end in a GraphQL error with a null field, unlike a refused code, which comes
    // back as a normal reply with success false.
    expect(reply.errors?.length).toBe(1);
    expect(reply.data.requestSellerPasswordOtp).toBeNull();
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM mailbox').get()).toEqual({ n: 0 });
  });

  // The caller may learn this only about their own address. For a different address the answer is
  // the ownership error, whether or not a seller has it.
  it('answers "not found" for the caller\'s own e-mail when no seller has it', async () => {
    const { token } = server.signUp({ email: 'not.a.seller@vantiro.test' });
    const reply = await gql(REQUEST_SELLER_PASSWORD_OTP, { email: 'not.a.seller@vantiro.test' }, token);
    expect(reply.data.requestSellerPasswordOtp).toEqual({
      success: false,
      message: 'No seller account found for this email',
      seller: null,
    });
  });
});

describe('verifying a code', () => {
  it('accepts the mailed code, and refuses a wrong one', async () => {
    const code = await requestCode();
    expect(
      (await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp: wrong(code) }, sellerToken())).data
        .verifySellerPasswordOtp,
    ).toMatchObject({ success: false, message: 'Invalid OTP' });
    expect(
      (await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp: code }, sellerToken())).data
        .verifySellerPasswordOtp,
    ).toMatchObject({ success: true, message: 'OTP verified successfully' });
  });

  // The page tells the seller five minutes; the mail and the backend hold to it.
  const FIVE_MINUTES = 5 * 60 * 1000;

  // The limit is written out above instead of taken from OTP_VALIDITY_MS, so a changed constant
  // fails here. The first case leaves one second for the steps between issuing the code and moving
  // the clock.
  it.each([
    { name: 'a second before its five minutes end', after: FIVE_MINUTES - 1000, success: true },
    { name: 'a second after its five minutes', after: FIVE_MINUTES + 1000, success: false },
  ])('takes the mailed code $name as the mail says', async ({ after, success }) => {
    const code = await requestCode();
    const mail = server.db.prepare(`SELECT text FROM mailbox ORDER BY id DESC LIMIT 1`).get() as { text: string };
    expect(mail.text).toContain('It is valid for 5 minutes.');
    const token = sellerToken();
    // The argument is worked out while the clock still runs, then Date.now stands still at that
    // value: 299,000 ms ahead in the first case and 301,000 ms in the second.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + after);
    const reply = await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp: code }, token);
    expect(reply.data.verifySellerPasswordOtp).toMatchObject(
      success ? { success: true } : { success: false, message: 'OTP has expired. Please request a new one.' },
    );
  });
});

describe('guess and send limits belong to the seller', () => {
  const { max } = sellerCodeLimits.guesses;
  const verify = async (otp: string) =>
    (await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp }, sellerToken())).data.verifySellerPasswordOtp;

  it(`refuses every code after ${max} wrong guesses, new codes or not, until the window has passed`, async () => {
    let code = await requestCode();
    // With a limit of 5 this makes four wrong guesses, each still answered "Invalid OTP". The
    // codes requested come to five, one before the loop and four in it, which is just what the
    // send limit allows.
    for (let i = 0; i < max - 1; i++) {
      // A new code before each guess: it must not buy more guesses.
      expect(await verify(wrong(code))).toMatchObject({ success: false, message: 'Invalid OTP' });
      code = await requestCode();
    }
    // The fifth wrong guess already gets the limit message, and after it even the right code is
    // refused.
    expect(await verify(wrong(code))).toMatchObject({ success: false, message: TOO_MANY_ATTEMPTS });
    expect(await verify(code)).toMatchObject({ success: false, message: TOO_MANY_ATTEMPTS });

    const later = Date.now() + sellerCodeLimits.guesses.windowMs + 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // A new code is needed, as the old one expired long before the hour was over. The same jump
    // also ends the send window, so this sixth request goes through.
    expect((await verify(await requestCode())).success).toBe(true);
  });

  // Checking a guess waits for a slow hash. If the count went up only after that wait, all 20
  // guesses would see a count of zero; here 4 are answered as wrong and the other 16 hit the
  // limit.
  it('counts guesses sent side by side before any of them is checked', async () => {
    const code = await requestCode();
    const replies = await Promise.all(Array.from({ length: 20 }, () => verify(wrong(code))));
    expect(replies.filter((r) => r.message === 'Invalid OTP')).toHaveLength(max - 1);
    expect(replies.filter((r) => r.message === TOO_MANY_ATTEMPTS)).toHaveLength(20 - (max - 1));
    expect(await verify(code)).toMatchObject({ success: false, message: TOO_MANY_ATTEMPTS });
  });

  it(`mails at most ${sellerCodeLimits.sends.max} codes per window, parallel requests included`, async () => {
    const replies = await Promise.all(
      Array.from(
        { length: 8 },
        async () => (await gql(REQUEST_SELLER_PASSWORD_OTP, { email: seller.email }, sellerToken())).data,
      ),
    );
    const sent = replies.filter((r) => r.requestSellerPasswordOtp.success);
    expect(sent).toHaveLength(sellerCodeLimits.sends.max);
    // Eight requests less the five allowed sends; this 3 has to change together with the send
    // limit.
    expect(replies.filter((r) => r.requestSellerPasswordOtp.message === TOO_MANY_ATTEMPTS)).toHaveLength(3);
    // Counts the mails as well as the replies, so a request that was refused but still mailed a
    // code would be caught.
    const mails = server.db.prepare(`SELECT COUNT(*) AS n FROM mailbox WHERE kind = 'sellerPasswordOtp'`).get();
    expect(mails).toEqual({ n: sellerCodeLimits.sends.max });
  });

  // Four wrong guesses and then the right one: the fifth attempt still succeeds. Without the
  // reset, the wrong guess after it would get the limit message instead of "Invalid OTP".
  it('clears the guess count with the right code', async () => {
    let code = await requestCode();
    for (let i = 0; i < max - 1; i++) await verify(wrong(code));
    expect((await verify(code)).success).toBe(true);
    code = await requestCode();
    expect(await verify(wrong(code))).toMatchObject({ success: false, message: 'Invalid OTP' });
  });
});

describe('changing the password', () => {
  const NEW_PASSWORD = 'Sky@Craft2025';

  it('needs a verified code', async () => {
    await requestCode();
    const reply = await gql(CHANGE_SELLER_PASSWORD, { email: seller.email, newPassword: NEW_PASSWORD }, sellerToken());
    expect(reply.data.changeSellerPassword).toEqual({
      success: false,
      message: 'Please verify the OTP first',
      seller: null,
    });
  });

  it('changes the sign-in password once per verified code', async () => {
    const code = await requestCode();
    await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp: code }, sellerToken());
    // Taken before the change, so that the test can tell a replaced hash from one that was there
    // already.
    const before = authPasswordHash(seller.uid);
    const reply = await gql(CHANGE_SELLER_PASSWORD, { email: seller.email, newPassword: NEW_PASSWORD }, sellerToken());
    expect(reply.data.changeSellerPassword).toEqual({
      success: true,
      message: 'Password changed successfully',
      seller: { customId: seller.customId, email: seller.email, name: seller.name },
    });
    expect(authPasswordHash(seller.uid)).not.toBe(before);
    await expect(verifyPassword(NEW_PASSWORD, authPasswordHash(seller.uid))).resolves.toBe(true);
    // The password is stored in two places, the sign-in account and the seller's credentials, and
    // both must accept the new one.
    const stored = server.db
      .prepare('SELECT password_hash FROM seller_credentials WHERE customId = ?')
      .get(seller.customId) as {
      password_hash: string;
    };
    expect(stored.password_hash).not.toContain(NEW_PASSWORD);
    await expect(verifyPassword(NEW_PASSWORD, stored.password_hash)).resolves.toBe(true);

    // No new code is requested in between: the first change has used up the verification, so even
    // a valid password is refused.
    const again = await gql(
      CHANGE_SELLER_PASSWORD,
      { email: seller.email, newPassword: 'Another@Pass1' },
      sellerToken(),
    );
    expect(again.data.changeSellerPassword.success).toBe(false);
  });

  // Verifying does not prolong a code. The clock moves only after the successful check, and the
  // change is still refused.
  it('refuses a verified code whose five minutes are over', async () => {
    const code = await requestCode();
    await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp: code }, sellerToken());
    const token = sellerToken();
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + OTP_VALIDITY_MS + 1000);
    const reply = await gql(CHANGE_SELLER_PASSWORD, { email: seller.email, newPassword: NEW_PASSWORD }, token);
    expect(reply.data.changeSellerPassword.message).toBe('OTP has expired. Please request a new one.');
  });

  // The length is checked before the code is spent, so the four-character attempt costs nothing
  // and the second one passes with the same verification.
  it('refuses a password shorter than eight characters and keeps the code', async () => {
    const code = await requestCode();
    await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp: code }, sellerToken());
    const short = await gql(CHANGE_SELLER_PASSWORD, { email: seller.email, newPassword: 'Ab@1' }, sellerToken());
    expect(short.data.changeSellerPassword.message).toBe('Password must be at least 8 characters');
    const good = await gql(CHANGE_SELLER_PASSWORD, { email: seller.email, newPassword: NEW_PASSWORD }, sellerToken());
    expect(good.data.changeSellerPassword.success).toBe(true);
  });

  // The verification exists and is still valid, but the owner of the address is checked first, so
  // the other seller gets an error before the code is looked at.
  it("does not take another account's verification", async () => {
    const code = await requestCode();
    await gql(VERIFY_SELLER_PASSWORD_OTP, { email: seller.email, otp: code }, sellerToken());
    const other = server.tokenOf(seedSellers.pending.uid);
    const reply = await gql(CHANGE_SELLER_PASSWORD, { email: seller.email, newPassword: NEW_PASSWORD }, other);
    expect(reply.errors?.[0].message).toBe('This e-mail does not belong to your seller account');
  });
});

describe('seller lookup', () => {
  const LOOKUP = `query ($email: String, $username: String, $phone: String, $customId: String) {
    sellerByEmail(email: $email, username: $username, phone: $phone, customId: $customId) {
      customId email phoneNumber status bankAccountNumber PANnumber fcmTokens } }`;

  // Without arguments the lookup depends on who asks: the seller gets the full record, a caller
  // who is not signed in gets an error, and an account without a seller record gets null.
  it("gives the caller's own record when asked without arguments", async () => {
    const reply = await gql('{ sellerByEmail { customId fcmTokens bankAccountNumber } }', {}, sellerToken());
    expect(reply.data.sellerByEmail).toEqual({
      customId: seller.customId,
      fcmTokens: [],
      bankAccountNumber: seller.bankAccountNumber,
    });
    const anonymous = await gql('{ sellerByEmail { customId } }');
    expect(anonymous.errors?.length).toBe(1);
    const noSeller = server.signUp({ email: 'someone@vantiro.test' }).token;
    expect((await gql('{ sellerByEmail { customId } }', {}, noSeller)).data.sellerByEmail).toBeNull();
  });

  // The sign-in sends its identifier as email (with "@"), phone (8+ characters) and customId at once.
  it.each([
    { name: 'an e-mail in another case', id: 'APPROVED.Seller@vantiro.local' },
    { name: 'a phone number with its country code', id: '+919810000001' },
    { name: 'a ten-digit mobile number', id: '9810000001' },
    { name: 'a seller id, also sent as phone', id: 'SEL-0001' },
  ])('finds the seller by $name', async ({ id }) => {
    // Builds the arguments as the sign-in does. "SEL-0001" has exactly eight characters, so it
    // also goes out as a phone number, matches none, and is then found by customId. The ten digits
    // are tried both as typed and with "+91" in front.
    const variables = {
      email: id.includes('@') ? id : null,
      phone: id.length >= 8 ? id : null,
      username: null,
      customId: id,
    };
    const reply = await gql(LOOKUP, variables);
    expect(reply.data.sellerByEmail).toMatchObject({ customId: seller.customId, status: 'approved' });
  });

  // The withheld fields come back as null and not as errors, so one query serves both strangers
  // and the owner; only the token makes the difference.
  it('tells others no tax, bank or device details, and the owner all of them', async () => {
    const anonymous = await gql(LOOKUP, { customId: seller.customId });
    expect(anonymous.data.sellerByEmail).toEqual({
      customId: seller.customId,
      email: seller.email,
      phoneNumber: seller.phoneNumber,
      status: 'approved',
      bankAccountNumber: null,
      PANnumber: null,
      fcmTokens: null,
    });
    const own = await gql(LOOKUP, { customId: seller.customId }, sellerToken());
    expect(own.data.sellerByEmail).toMatchObject({
      bankAccountNumber: seller.bankAccountNumber,
      PANnumber: seller.PANnumber,
    });
  });

  // Arguments are given, so no sign-in is needed; each lookup misses in turn and the answer is
  // null, not an error.
  it('answers null for an identifier that names nobody', async () => {
    const reply = await gql(LOOKUP, { email: null, phone: 'SEL-9999', customId: 'SEL-9999', username: null });
    expect(reply.data.sellerByEmail).toBeNull();
  });
});
