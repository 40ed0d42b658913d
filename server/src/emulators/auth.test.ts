/*
 * Exercises the emulated sign-in service over HTTP: accounts, phone codes, mailed links, tokens
 * and the limits on guessing. Requests go to a running test server, while set-up and some checks
 * work directly on its database, for states that no request here can bring about. Time limits are
 * tested by replacing Date.now, which works because the server runs in the same process as the
 * tests. Tests reuse addresses and count the mails in the mailbox, so each one relies on starting
 * with empty data. Limits come from authLimits, so loops and test names follow a change to them.
 */
import { callerFromIdToken } from '../identity';
import { testServer } from '../testing';

import http from 'node:http';

import { authLimits, createAuthUser, deliverMail, getAuthUser, ID_TOKEN_SWEEP_MS, issueIdToken } from './auth';

/**
 * The code differs from 123456 on purpose: a test below shows that the default stops working once
 * another code is set.
 */
const server = testServer({ testPhoneCode: '654321' });

const post = (path: string, body: unknown = {}, idToken?: string) =>
  server.post(`/emulator/auth/${path}`, body, idToken);

/**
 * Gives undefined when the reply carries no error, so expecting undefined from it means that the
 * request succeeded.
 */
const codeOf = async (path: string, body: unknown, idToken?: string) =>
  (await post(path, body, idToken)).body.error?.code;

/**
 * Takes a full address, as the links in mails are, or a path on the test server.
 */
async function page(url: string) {
  const response = await fetch(url.startsWith('http') ? url : `${server.origin}${url}`);
  return { status: response.status, text: await response.text() };
}

/**
 * The address is encoded because characters such as "+" have a meaning of their own in a query
 * string. The list comes newest first, so tests that take only its first element get the latest
 * code.
 */
async function oobCodes(email: string) {
  return (await (await fetch(`${server.origin}/emulator/auth/oobCodes?email=${encodeURIComponent(email)}`)).json()) as {
    requestType: string;
    oobCode: string;
    oobLink: string;
    used: boolean;
  }[];
}

afterEach(() => {
  // Puts the real clock and console back. A Date.now left mocked would carry a shifted time into
  // the next test and upset its expiries and limits.
  jest.restoreAllMocks();
});

describe('anonymous accounts', () => {
  it('signs in a new account without e-mail, phone or password at every call', async () => {
    const a = await post('signInAnonymously');
    const b = await post('signInAnonymously');
    expect(a.body.user).toMatchObject({ email: null, phoneNumber: null, providers: [] });
    expect(a.body.user.uid).not.toBe(b.body.user.uid);
    // Looks the token up in the database as the rest of the server would, which shows that it
    // names this very account and not merely that a token came back.
    expect(callerFromIdToken(server.db, a.body.idToken)?.uid).toBe(a.body.user.uid);
  });
});

describe('accounts with e-mail and password', () => {
  it('creates an account, signs it in and keeps only a salted hash of the password', async () => {
    // The capitals are deliberate: the account must come back with the address in lower case, so
    // that one mailbox cannot hold two accounts that differ only in case.
    const { status, body } = await post('signUp', { email: 'Asha@Example.com', password: 'secret123' });
    expect(status).toBe(200);
    expect(body.user).toMatchObject({ email: 'asha@example.com', emailVerified: false, providers: ['password'] });
    expect(body.expiresIn).toBe(3600);
    expect(callerFromIdToken(server.db, body.idToken)?.uid).toBe(body.user.uid);
    // No reply shows the stored password, so the row itself is read.
    const row = server.db.prepare('SELECT password_hash FROM auth_users WHERE uid = ?').get(body.user.uid) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('secret123');
  });

  it('makes tokens that are long random strings, different every time', async () => {
    const a = await post('signUp', { email: 'a@example.com', password: 'secret123' });
    const b = await post('signInWithPassword', { email: 'a@example.com', password: 'secret123' });
    // At least 40 characters, each a letter, digit, underscore or hyphen, so a token fits in a
    // header or a query without encoding.
    expect(a.body.idToken).toMatch(/^[\w-]{40,}$/);
    // A set drops duplicates: if two of the four tokens were equal, its size would be 3.
    expect(new Set([a.body.idToken, a.body.refreshToken, b.body.idToken, b.body.refreshToken]).size).toBe(4);
  });

  it.each([
    ['address in use', 'signUp', { email: 'taken@example.com', password: 'secret123' }, 'email-already-in-use'],
    ['malformed address', 'signUp', { email: 'not-an-address', password: 'secret123' }, 'invalid-email'],
    ['no address', 'signUp', { email: '', password: 'secret123' }, 'missing-email'],
    ['password of five characters', 'signUp', { email: 'new@example.com', password: '12345' }, 'weak-password'],
    ['reset mail for an unknown address', 'sendPasswordResetEmail', { email: 'nobody@example.com' }, 'user-not-found'],
    ['reset mail without an address', 'sendPasswordResetEmail', { email: '' }, 'missing-email'],
    ['reset mail to "@"', 'sendPasswordResetEmail', { email: '@' }, 'invalid-email'],
    ['unknown action code', 'applyActionCode', { oobCode: 'nope' }, 'invalid-action-code'],
    ['refresh with an unknown token', 'token', { refreshToken: 'nope' }, 'user-token-expired'],
  ])('refuses: %s', async (_name, path, body, code) => {
    // Only the first case needs this account. It is created for each case because the table of
    // cases shares one body, and it does not affect the others.
    createAuthUser(server.db, { email: 'taken@example.com', password: 'secret123' });
    const reply = await post(path, body);
    expect(reply.status).toBe(400);
    // The message may be reworded freely, but the code is what clients act on, and toEqual also
    // refuses further fields in the error.
    expect(reply.body.error).toEqual({ code, message: expect.any(String) });
  });

  it('refuses a body that is not JSON with a code, not a crash', async () => {
    // Uses fetch directly because the text has to arrive as broken JSON, which an encoded body
    // could never be.
    const response = await fetch(`${server.origin}/emulator/auth/signUp`, { method: 'POST', body: '{oops' });
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('invalid-argument');
  });
});

describe('phone codes', () => {
  // Starts a new verification at every call and returns its id, which has to accompany the code at
  // sign-in.
  const send = async (phoneNumber = '+911234567890') =>
    (await post('sendVerificationCode', { phoneNumber })).body.verificationId as string;

  it('accepts the test code, creating the account once per number', async () => {
    const first = await post('signInWithPhone', { verificationId: await send(), code: '654321' });
    expect(first.body.user).toMatchObject({ phoneNumber: '+911234567890', email: null, providers: ['phone'] });
    // The second sign-in has its own verification but the same number, so it must find the first
    // account instead of creating another.
    const again = await post('signInWithPhone', { verificationId: await send(), code: '654321' });
    expect(again.body.user.uid).toBe(first.body.user.uid);
  });

  it.each([
    ['a wrong code', '111111', 'invalid-verification-code'],
    ['the default code when another is set', '123456', 'invalid-verification-code'],
    ['an empty code', '', 'missing-verification-code'],
  ])('refuses %s', async (_name, code, expected) => {
    // Each case gets a fresh verification, so the refusal can only come from the code itself.
    expect(await codeOf('signInWithPhone', { verificationId: await send(), code })).toBe(expected);
  });

  it('refuses an unknown verification id and a malformed number', async () => {
    expect(await codeOf('signInWithPhone', { verificationId: 'made-up', code: '654321' })).toBe(
      'invalid-verification-id',
    );
    expect(await codeOf('sendVerificationCode', { phoneNumber: '12345' })).toBe('invalid-phone-number');
  });

  it('expires a verification id after 10 minutes', async () => {
    // Read before the code is sent, so the verification begins at this moment or slightly later.
    const start = Date.now();
    const verificationId = await send();
    // Ten minutes are 600,000 ms, and the two sign-ins happen 599,000 and 601,000 ms after the
    // start. The second of slack on the far side must exceed the delay between reading the start
    // and issuing the code, or the verification would still be valid.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start + 10 * 60 * 1000 - 1000);
    expect((await post('signInWithPhone', { verificationId, code: '654321' })).status).toBe(200);
    now.mockReturnValue(start + 10 * 60 * 1000 + 1000);
    expect(await codeOf('signInWithPhone', { verificationId, code: '654321' })).toBe('session-expired');
  });

  it('takes its default code from VANTIRO_TEST_PHONE_CODE', async () => {
    process.env.VANTIRO_TEST_PHONE_CODE = '777777';
    try {
      // Restarts without a testPhoneCode option, since an option would take the place of the
      // environment variable under test.
      await server.restart({});
    } finally {
      // Removed even when the restart fails, so that the variable cannot leak into other tests.
      // The sign-in below comes after this, so the server must have read the value while starting.
      delete process.env.VANTIRO_TEST_PHONE_CODE;
    }
    expect((await post('signInWithPhone', { verificationId: await send(), code: '777777' })).status).toBe(200);
  });
});

describe('guessing', () => {
  const { max } = authLimits.phoneCodeGuesses;
  const send = async (phoneNumber = '+911234567890') =>
    (await post('sendVerificationCode', { phoneNumber })).body.verificationId as string;

  it(`spends a verification after ${max} wrong codes: the right one is refused then`, async () => {
    const verificationId = await send();
    // The guesses run 100000, 100001 and so on: six digits like a real code, and far from 654321,
    // so none is right by accident.
    for (let i = 0; i < max; i++) {
      expect(await codeOf('signInWithPhone', { verificationId, code: String(100000 + i) })).toBe(
        'invalid-verification-code',
      );
    }
    // A used-up verification answers with the same code as one that ran out of time, and even the
    // right code does not revive it.
    expect(await codeOf('signInWithPhone', { verificationId, code: '654321' })).toBe('session-expired');
    // A new code starts a new verification.
    expect((await post('signInWithPhone', { verificationId: await send(), code: '654321' })).status).toBe(200);
  });

  it(`accepts the right code after ${max - 1} wrong ones`, async () => {
    const verificationId = await send();
    // One guess short of the limit: with a limit of 5 this would send 4, and the right code would
    // be the fifth try.
    for (let i = 0; i < max - 1; i++) await post('signInWithPhone', { verificationId, code: '000000' });
    expect((await post('signInWithPhone', { verificationId, code: '654321' })).status).toBe(200);
  });

  it(`sends at most ${authLimits.phoneCodeSends.max} codes to one number per hour`, async () => {
    for (let i = 0; i < authLimits.phoneCodeSends.max; i++) await send();
    expect(await codeOf('sendVerificationCode', { phoneNumber: '+911234567890' })).toBe('too-many-requests');
    // Another number still gets its code, so the count is kept per number and not for the whole
    // server.
    expect(await send('+911234567891')).toEqual(expect.any(String));
    // A spy calls the real function until it is given a value, so the inner Date.now() still reads
    // the true time. The mocked clock then stands one second past the end of the window.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + authLimits.phoneCodeSends.windowMs + 1000);
    expect(await send()).toEqual(expect.any(String));
  });

  it(`answers "too-many-requests" after ${authLimits.passwordFailures.max} wrong passwords, even to the right one, for a while`, async () => {
    createAuthUser(server.db, { email: 'guess@example.com', password: 'secret123' });
    const attempt = (password: string) => codeOf('signInWithPassword', { email: 'guess@example.com', password });
    // Each of these must still say wrong-password. An earlier too-many-requests would mean that
    // the limit set in one step too soon.
    for (let i = 0; i < authLimits.passwordFailures.max; i++) expect(await attempt(`wrong${i}`)).toBe('wrong-password');
    // The right password is refused too. Otherwise a change of answer would reveal a correct guess
    // while the account is held up.
    expect(await attempt('secret123')).toBe('too-many-requests');
    // Another account is not held up.
    createAuthUser(server.db, { email: 'other@example.com', password: 'secret123' });
    expect((await post('signInWithPassword', { email: 'other@example.com', password: 'secret123' })).status).toBe(200);

    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + authLimits.passwordFailures.windowMs + 1000);
    // Undefined stands for success: once the window has passed, the right password works again
    // without any further step.
    expect(await attempt('secret123')).toBeUndefined();
  });

  // Checking a password hash takes time, so requests can overlap. If a failure were counted only
  // after its check, all 20 could read a count of zero and be let through.
  it('counts wrong passwords sent side by side before any of them is checked', async () => {
    createAuthUser(server.db, { email: 'guess@example.com', password: 'secret123' });
    const codes = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        codeOf('signInWithPassword', { email: 'guess@example.com', password: `wrong${i}` }),
      ),
    );
    expect(codes.filter((c) => c === 'wrong-password')).toHaveLength(authLimits.passwordFailures.max);
    // Together the two counts must make up 20, so no request may end in some other answer. With a
    // limit of 5 that would be 5 wrong passwords and 15 refusals. The limit has to stay below 20
    // for the test to reach it.
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(20 - authLimits.passwordFailures.max);
  });

  it('clears the count with the right password', async () => {
    createAuthUser(server.db, { email: 'guess@example.com', password: 'secret123' });
    const attempt = (password: string) => codeOf('signInWithPassword', { email: 'guess@example.com', password });
    for (let i = 0; i < authLimits.passwordFailures.max - 1; i++) await attempt('wrong');
    expect(await attempt('secret123')).toBeUndefined();
    // Two rounds of one less than the limit go past it when added up, for example 4 and 4 against
    // a limit of 5. The second round gets wrong-password throughout only if the successful sign-in
    // set the count back to zero.
    for (let i = 0; i < authLimits.passwordFailures.max - 1; i++) expect(await attempt('wrong')).toBe('wrong-password');
  });
});

describe('links in mails', () => {
  /** A request that names another host, as anyone can send one. */
  function postWithHost(path: string, body: unknown, host: string, idToken?: string): Promise<number> {
    // Built on http.request because it sends the Host header it is given. The promise yields only
    // the status; what matters to these tests is the link stored in the mailbox.
    return new Promise((resolve, reject) => {
      const text = JSON.stringify(body);
      const req = http.request(`${server.origin}${path}`, {
        method: 'POST',
        headers: {
          Host: host,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
        },
      });
      req.on('response', (res) => {
        // Discards the body. A response that nobody reads never ends, and its socket would stay
        // occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(text);
    });
  }

  // Reads the links from the table, oldest first, and so avoids the HTML escaping of the mailbox
  // page.
  const links = () =>
    (server.db.prepare('SELECT link FROM mailbox ORDER BY id').all() as { link: string }[]).map((r) => r.link);

  it("start with the backend's own origin, whatever Host the request names", async () => {
    const session = (await post('signUp', { email: 'host@example.com', password: 'secret123' })).body;
    expect(await postWithHost('/emulator/auth/sendEmailVerification', {}, 'attacker.example', session.idToken)).toBe(
      200,
    );
    expect(
      await postWithHost('/emulator/auth/sendPasswordResetEmail', { email: 'host@example.com' }, 'attacker.example'),
    ).toBe(200);
    expect(links()).toHaveLength(2);
    // A link built from the Host header would carry the one-time code to whichever host the
    // request named, so both kinds of mail are checked.
    for (const link of links()) expect(link.startsWith(`${server.origin}/emulator/auth/action?`)).toBe(true);
  });

  it('start with the configured origin when one is set', async () => {
    // The configured origin ends in a slash, yet the link expected below has just one slash
    // between host and path, so the server must join the two without doubling it.
    await server.restart({ testPhoneCode: '654321', publicOrigin: 'https://backend.vantiro.test/' });
    createAuthUser(server.db, { email: 'host@example.com', password: 'secret123' });
    await postWithHost('/emulator/auth/sendPasswordResetEmail', { email: 'host@example.com' }, 'attacker.example');
    expect(links()).toEqual([expect.stringMatching(/^https:\/\/backend\.vantiro\.test\/emulator\/auth\/action\?/)]);
    // The list of codes builds or repeats the link as well, so it has to follow the configured
    // origin just as the mail does.
    const [code] = await oobCodes('host@example.com');
    expect(code.oobLink.startsWith('https://backend.vantiro.test/')).toBe(true);
  });
});

describe('linking', () => {
  // Signs in by phone and returns the whole reply, because the tests need both the token, to link
  // with, and the uid, to compare.
  async function phoneSession(phoneNumber = '+911234567890') {
    const { verificationId } = (await post('sendVerificationCode', { phoneNumber })).body;
    return (await post('signInWithPhone', { verificationId, code: '654321' })).body;
  }

  it('adds e-mail and password to a phone account, which then signs in either way', async () => {
    const session = await phoneSession();
    const linked = await post(
      'link',
      { providerId: 'password', email: 'p@example.com', password: 'secret123' },
      session.idToken,
    );
    // The uid must stay the same: linking adds a way to sign in to the existing account and
    // creates no second one. The providers are expected with password first, although the phone
    // came first.
    expect(linked.body.user).toMatchObject({
      uid: session.user.uid,
      email: 'p@example.com',
      providers: ['password', 'phone'],
    });
    const signIn = await post('signInWithPassword', { email: 'p@example.com', password: 'secret123' });
    expect(signIn.body.user.uid).toBe(session.user.uid);
  });

  it.each([
    [
      'a second e-mail',
      'provider-already-linked',
      async (token: string) => {
        // This first link is expected to succeed; only the reply to the second is returned and
        // checked.
        await post('link', { providerId: 'password', email: 'p@example.com', password: 'secret123' }, token);
        return post('link', { providerId: 'password', email: 'q@example.com', password: 'secret123' }, token);
      },
    ],
    [
      'an address of another account',
      'email-already-in-use',
      (token: string) =>
        post('link', { providerId: 'password', email: 'taken@example.com', password: 'secret123' }, token),
    ],
    [
      'a weak password',
      'weak-password',
      (token: string) => post('link', { providerId: 'password', email: 'p@example.com', password: '123' }, token),
    ],
    [
      'without a token',
      'invalid-user-token',
      () => post('link', { providerId: 'password', email: 'p@example.com', password: 'secret123' }),
    ],
  ])('refuses %s', async (_name, code, attempt) => {
    // The accounts are made before the attempt runs, so a case can collide with the taken address.
    // The case without a token simply ignores the one it is handed.
    createAuthUser(server.db, { email: 'taken@example.com', password: 'secret123' });
    const session = await phoneSession();
    expect((await attempt(session.idToken)).body.error.code).toBe(code);
  });

  it('refuses a phone number that belongs to another account', async () => {
    // Gives the number an owner first. The later verification and its code are both valid, so the
    // refusal can only come from that ownership.
    await phoneSession('+919999999999');
    const session = (await post('signUp', { email: 'e@example.com', password: 'secret123' })).body;
    const { verificationId } = (await post('sendVerificationCode', { phoneNumber: '+919999999999' })).body;
    expect(await codeOf('link', { providerId: 'phone', verificationId, code: '654321' }, session.idToken)).toBe(
      'credential-already-in-use',
    );
  });
});

describe('verification mail', () => {
  it('goes to the mailbox, whose link verifies the address once', async () => {
    const session = (await post('signUp', { email: 'v@example.com', password: 'secret123' })).body;
    expect((await post('sendEmailVerification', {}, session.idToken)).status).toBe(200);

    const mailbox = await page('/emulator/mailbox');
    expect(mailbox.text).toContain('Verify your email for Vantiro');
    // The page escapes "&" as "&amp;" inside the href. Without undoing that, the second parameter
    // would be called "amp;oobCode" and the server would not find the code.
    const link = /href="([^"]+mode=verifyEmail[^"]+)"/.exec(mailbox.text)?.[1].replace(/&amp;/g, '&') as string;
    expect(link).toContain('/emulator/auth/action?mode=verifyEmail&oobCode=');

    const action = await page(link);
    expect(action.status).toBe(200);
    expect(action.text).toContain('Your email has been verified');
    // Looked up with the token from before the verification, so the account's state is read afresh
    // and not frozen into the token.
    expect((await post('lookup', {}, session.idToken)).body.user.emailVerified).toBe(true);

    // Opening the same link again fails, because its code was spent by the first visit.
    expect((await page(link)).status).toBe(400);
    // A spent code stays in the list, marked as used, and the API refuses it just as the link
    // does.
    const [code] = await oobCodes('v@example.com');
    expect(code).toMatchObject({ requestType: 'VERIFY_EMAIL', used: true });
    expect(await codeOf('applyActionCode', { oobCode: code.oobCode })).toBe('invalid-action-code');
  });

  it('lists the newest mail and code first', async () => {
    const session = (await post('signUp', { email: 'v@example.com', password: 'secret123' })).body;
    await post('sendEmailVerification', {}, session.idToken);
    // Put in directly, after the verification mail, so the page has to show it nearer the top. It
    // carries no action code, which is why the list of codes below has two entries and not three.
    deliverMail(server.db, { to: 'v@example.com', subject: 'Later mail', text: 'Hello', kind: 'feedback' });
    await post('sendPasswordResetEmail', { email: 'v@example.com' });
    const mailbox = (await page('/emulator/mailbox')).text;
    expect(mailbox.indexOf('Later mail')).toBeLessThan(mailbox.indexOf('Verify your email'));
    expect((await oobCodes('v@example.com')).map((c) => c.requestType)).toEqual(['PASSWORD_RESET', 'VERIFY_EMAIL']);
  });

  it('escapes what it shows', async () => {
    // The subject contains markup that a browser would run if the page printed it as it stands.
    deliverMail(server.db, {
      to: 'x@example.com',
      subject: '<script>alert(1)</script>',
      text: 'a & b',
      kind: 'feedback',
    });
    const mailbox = (await page('/emulator/mailbox')).text;
    expect(mailbox).not.toContain('<script>alert');
    expect(mailbox).toContain('&lt;script&gt;');
  });

  it('refuses a code issued for an address the account no longer has', async () => {
    // Begins with a phone account, so that the address comes in through linking and the code is
    // then issued for it.
    const uid = createAuthUser(server.db, { phoneNumber: '+911111111111' });
    const token = issueIdToken(server.db, uid);
    await post('link', { providerId: 'password', email: 'old@example.com', password: 'secret123' }, token);
    await post('sendEmailVerification', {}, token);
    // Changes the address directly in the row. The code still belongs to the old address.
    server.db.prepare('UPDATE auth_users SET email = ? WHERE uid = ?').run('new@example.com', uid);
    const [code] = await oobCodes('old@example.com');
    expect(await codeOf('applyActionCode', { oobCode: code.oobCode })).toBe('invalid-action-code');
    // Had the code been accepted, a mail sent to the old address would have verified the new one.
    expect(getAuthUser(server.db, uid)?.emailVerified).toBe(false);
  });
});

describe('password reset mail', () => {
  it('leads to a form that sets the new password and ends the old sessions', async () => {
    const session = (await post('signUp', { email: 'r@example.com', password: 'secret123' })).body;
    // Spaces and a capital are included on purpose: the address has to be trimmed and put in lower
    // case before the account is looked up.
    expect((await post('sendPasswordResetEmail', { email: ' R@example.com ' })).status).toBe(200);
    const [code] = await oobCodes('r@example.com');
    expect(code.requestType).toBe('PASSWORD_RESET');
    expect((await page(code.oobLink)).text).toContain('name="newPassword"');

    // The fields are sent form-encoded, as a browser would submit the page, and not as JSON like
    // the other requests.
    const form = new URLSearchParams({ mode: 'resetPassword', oobCode: code.oobCode, newPassword: 'fresh-pass' });
    const done = await fetch(`${server.origin}/emulator/auth/action`, { method: 'POST', body: form });
    expect(await done.text()).toContain('Password changed');

    // Both sides are checked: the old password must stop working and the new one must start.
    expect(await codeOf('signInWithPassword', { email: 'r@example.com', password: 'secret123' })).toBe(
      'wrong-password',
    );
    expect((await post('signInWithPassword', { email: 'r@example.com', password: 'fresh-pass' })).status).toBe(200);
    // A refresh token from before the reset must not bring new identity tokens, or someone who was
    // signed in with the old password would stay signed in.
    expect(await codeOf('token', { refreshToken: session.refreshToken })).toBe('user-token-expired');
  });

  it(`goes out at most ${authLimits.resetMailsPerAccount.max} times an hour to one account and to one address`, async () => {
    const { max, windowMs } = authLimits.resetMailsPerAccount;
    const reset = (email: string) => codeOf('sendPasswordResetEmail', { email });
    // The uid is kept so that the account can be moved to another address while its count stays
    // with it.
    const uid = createAuthUser(server.db, { email: 'flood@example.com', password: 'secret123' });
    for (let i = 0; i < max; i++) expect(await reset('flood@example.com')).toBeUndefined();
    expect(await reset('flood@example.com')).toBe('too-many-requests');
    // The account under a new address is still the same account...
    server.db.prepare('UPDATE auth_users SET email = ? WHERE uid = ?').run('moved@example.com', uid);
    // The new address has had no mail so far, so this refusal must come from the count kept for
    // the account.
    expect(await reset('moved@example.com')).toBe('too-many-requests');
    // ...and the address, now another account's, the same address.
    createAuthUser(server.db, { email: 'flood@example.com' });
    // The account is new this time and has had no mail, so the refusal must come from the count
    // kept for the address.
    expect(await reset('flood@example.com')).toBe('too-many-requests');
    createAuthUser(server.db, { email: 'calm@example.com' });
    // A fresh account with a fresh address gets its mail, so there is no limit across all accounts
    // at this level.
    expect(await reset('calm@example.com')).toBeUndefined();
    const sent = server.db
      .prepare(`SELECT to_address FROM mailbox WHERE kind = 'resetPassword' ORDER BY id`)
      .all()
      .map((m) => (m as { to_address: string }).to_address);
    // Refused requests must leave no mail behind. With a limit of 3 the mailbox would hold three
    // mails to the first address and one to the last, although seven requests were made.
    expect(sent).toEqual([...Array<string>(max).fill('flood@example.com'), 'calm@example.com']);

    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + windowMs + 1000);
    // Once the window has passed, the account and the address are both free again.
    expect(await reset('moved@example.com')).toBeUndefined();
    expect(await reset('flood@example.com')).toBeUndefined();
  });
});

describe('tokens', () => {
  it('refreshes the identity token with the refresh token until sign-out revokes it', async () => {
    const session = (await post('signUp', { email: 't@example.com', password: 'secret123' })).body;
    const refreshed = (await post('token', { refreshToken: session.refreshToken })).body;
    // Refreshing gives a new identity token and does not extend the old one.
    expect(refreshed.idToken).not.toBe(session.idToken);
    expect(callerFromIdToken(server.db, refreshed.idToken)?.uid).toBe(session.user.uid);
    // Sign-out names the refresh token, and from then on that token cannot produce another
    // identity token.
    await post('signOut', { refreshToken: session.refreshToken });
    expect(await codeOf('token', { refreshToken: session.refreshToken })).toBe('user-token-expired');
  });

  it('lets an identity token lapse after an hour', () => {
    const uid = createAuthUser(server.db, { email: 'h@example.com' });
    const start = Date.now();
    const token = issueIdToken(server.db, uid);
    // A minute on either side of the hour leaves ample room for the moment between reading the
    // start and issuing the token.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start + 59 * 60 * 1000);
    expect(callerFromIdToken(server.db, token)?.uid).toBe(uid);
    now.mockReturnValue(start + 61 * 60 * 1000);
    expect(callerFromIdToken(server.db, token)).toBeNull();
  });

  it('removes lapsed identity tokens at most once a minute, and never serves one meanwhile', () => {
    const uid = createAuthUser(server.db, { email: 's@example.com' });
    const lapsed = (token: string) => {
      // Writes a token whose expiry of 1 lies far in the past, since issueIdToken would only
      // produce one that is still valid.
      server.db
        .prepare('INSERT INTO auth_tokens (token, uid, kind, expires_at) VALUES (?, ?, ?, ?)')
        .run(token, uid, 'id', 1);
    };
    // Asks whether the row still exists, which is a different question from whether the token is
    // accepted.
    const kept = (token: string) =>
      server.db.prepare('SELECT 1 FROM auth_tokens WHERE token = ?').get(token) !== undefined;
    // Two intervals ahead of the real time, so a sweep made during set-up or by an earlier test
    // lies far enough back and the next token issued must sweep again.
    const start = Date.now() + 2 * ID_TOKEN_SWEEP_MS;
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    lapsed('lapsed-1');
    issueIdToken(server.db, uid);
    expect(kept('lapsed-1')).toBe(false);
    lapsed('lapsed-2');
    // One millisecond short of a full interval since the last sweep, so issuing a token must leave
    // the lapsed row alone.
    now.mockReturnValue(start + ID_TOKEN_SWEEP_MS - 1);
    issueIdToken(server.db, uid);
    expect(kept('lapsed-2')).toBe(true);
    // The row is still in the table, yet the token is refused. Expiry is therefore checked at each
    // look-up and does not depend on the sweep.
    expect(callerFromIdToken(server.db, 'lapsed-2')).toBeNull();
    // Exactly one interval later the sweep is due again, so the boundary itself counts as elapsed.
    now.mockReturnValue(start + ID_TOKEN_SWEEP_MS);
    issueIdToken(server.db, uid);
    expect(kept('lapsed-2')).toBe(false);
  });

  it('stops a disabled account at sign-in, refresh and look-up', async () => {
    const uid = createAuthUser(server.db, { email: 'd@example.com', password: 'secret123' });
    // Signs in before the account is disabled, because the refresh and look-up below need tokens
    // that were valid when issued.
    const session = (await post('signInWithPassword', { email: 'd@example.com', password: 'secret123' })).body;
    server.db.prepare('UPDATE auth_users SET disabled = 1 WHERE uid = ?').run(uid);
    expect(await codeOf('signInWithPassword', { email: 'd@example.com', password: 'secret123' })).toBe('user-disabled');
    expect(await codeOf('token', { refreshToken: session.refreshToken })).toBe('user-disabled');
    // The identity token has not lapsed, so the refusal shows that the account's state is checked
    // at every use.
    expect(await codeOf('lookup', {}, session.idToken)).toBe('user-disabled');
  });
});

it('writes no password, code or token to the console', async () => {
  const lines: string[] = [];
  // Captures these four console methods instead of printing. Each call becomes one line of text
  // that can be searched, and afterEach restores the originals.
  for (const m of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  }
  const session = (await post('signUp', { email: 'l@example.com', password: 'secret123' })).body;
  await post('sendEmailVerification', {}, session.idToken);
  // The mistyped password is sent on purpose, since failures are where a careless log line is most
  // likely to repeat its input.
  await post('signInWithPassword', { email: 'l@example.com', password: 'wrong-one' });
  const { verificationId } = (await post('sendVerificationCode', { phoneNumber: '+911234567890' })).body;
  await post('signInWithPhone', { verificationId, code: '654321' });
  const [code] = await oobCodes('l@example.com');
  const secrets = ['secret123', 'wrong-one', '654321', session.idToken, session.refreshToken, code.oobCode];
  // Compares the offending lines with an empty list, so a failure shows which lines gave something
  // away.
  expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
});
