/*
 * Drives the seller login page through its rendered fields and buttons against a test backend, and
 * checks what the user sees, which requests go out and what is stored. A fresh page is mounted
 * before each test; the test then arranges data or failures, signs in through a shared helper and
 * waits for the run to end or for an expected text. The groups follow the order of a sign-in:
 * field checks, seller lookup, status gate, password sign-in, token save and session save, with
 * the social links last. Request counts show how far a run got, since a refused step must leave
 * the later ones undone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sellerByCustomId, toSeller } from '../../server/src/domain/sellers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../../server/src/seed/accounts';
import { testBackend } from '../../tests/harness';
import { overrideSettings } from '../config/settings';
import { PrefKeys } from '../core/RoleManager';
import { platform } from '../platform';
import { AuthError } from '../platform/auth';

import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { SellerLoginPage } from './SellerLoginPage';

const t = testBackend();
/**
 * Replaced before each test, so helpers read it when called instead of keeping a copy.
 */
let stack: RenderedStack;

const approved = seedSellers.approved;
/**
 * Pages the login can lead to, registered by name. A test knows it has arrived when it finds an id
 * such as `standIn.Dynamichome`.
 */
const OTHERS = ['Dynamichome', 'VantiroSelectionPage', 'ForgotPasswordPage', 'SellerRegistrationFlow'];
const IDENTIFIER = 'sellerLogin.field.identifier';
const PASSWORD = 'sellerLogin.field.password';

beforeEach(async () => {
  // The page is mounted before the test body runs. Whatever a test arranges, such as a new row or
  // a planned failure, therefore has to be something the page reads when the button is pressed,
  // not while mounting.
  stack = await renderOnStack('SellerLoginPage', SellerLoginPage, { others: OTHERS });
});

/**
 * Returns after the press without waiting for the sign-in, so callers follow it with `runEnded` or
 * a `findBy…` query. The test of the second press relies on the run still being under way here.
 */
async function typeAndSignIn(identifier: string, password: string) {
  await fireEvent.changeText(screen.getByTestId(IDENTIFIER), identifier);
  await fireEvent.changeText(screen.getByTestId(PASSWORD), password);
  await fireEvent.press(screen.getByTestId('sellerLogin.button.signIn'));
}

/** Resolves once the run has ended: the spinner has gone. */
async function runEnded() {
  // Also passes when no spinner has appeared yet, so it says something only after a press that
  // started a run.
  await waitFor(() => expect(screen.queryByTestId('sellerLogin.button.signIn.spinner')).toBeNull());
}

const pageNames = () => stack.routes().map((r) => r.name);
/**
 * The seller lookup and the push token save both go to this path. A full sign-in counts 2, a run
 * refused after the lookup 1, and a failed field check 0.
 */
const graphqlRequests = () => t.backend.server.requestCount('/graphql');
const signInRequests = () => t.backend.server.requestCount('/emulator/auth/signInWithPassword');
/**
 * Reads the server's own database, so it shows what was stored and not what the page believes it
 * sent.
 */
const sellerTokens = (customId: string) => toSeller(sellerByCustomId(t.backend.server.db, customId)!).fcmTokens;

/** The field's error as the field shows it: its hint and the line under it (null: no error). */
function fieldError(testID: string) {
  // The page puts the error text in the placeholder, which can be read as a prop even while the
  // field holds typed text.
  const field = screen.getByTestId(testID);
  const line = screen.queryByTestId(`${testID}.issue`);
  return {
    hint: field.props.placeholder as string,
    line: line ? (line.props.children as string) : null,
  };
}

const noError = (hint: string) => ({ hint, line: null });
/**
 * The line under the field is the same for each identifier error; the hint alone carries the
 * particular text. `identifierShows('X')` gives the hint `❌ X` with this fixed line.
 */
const identifierShows = (text: string) => ({
  hint: `❌ ${text}`,
  line: 'Email/Phone issue: Please check your credentials',
});
const passwordShows = (text: string) => ({
  hint: `❌ ${text}`,
  line: "Password issue: Try again or use 'Forgot Password'",
});

/**
 * Writes the row straight into the database, so a test can have states the seeds lack, such as a
 * null status or no e-mail address. The `firebaseUid` is made up from the id, for example
 * `uid-SEL-0200`, and so doesn't match an account created separately.
 */
function addSeller(row: { customId: string; email: string | null; status: string | null; phoneNumber?: string }) {
  t.backend.server.db
    .prepare('INSERT INTO sellers (customId, firebaseUid, name, email, phoneNumber, status) VALUES (?, ?, ?, ?, ?, ?)')
    .run(row.customId, `uid-${row.customId}`, 'Test Seller', row.email, row.phoneNumber ?? null, row.status);
}

describe('SellerLoginPage: the screen', () => {
  it('shows its texts and hints', () => {
    for (const text of ['Seller Login', 'Please sign in to continue as seller.', 'Forgot Password?', 'Sign in']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The regular expression finds the line by its first part; the second check then covers the
    // whole line, including the nested "Sign Up".
    expect(screen.getByText(/Don't have a seller account\?/)).toHaveTextContent("Don't have a seller account? Sign Up");
    expect(fieldError(IDENTIFIER)).toEqual(noError('Email / Phone / Seller ID'));
    expect(fieldError(PASSWORD)).toEqual(noError('Password'));
    expect(screen.getByTestId(PASSWORD).props.secureTextEntry).toBe(true);
  });

  // `pages` is the whole stack after the press. The back arrow leaves no login page behind, while
  // the two links put their page on top of it.
  it.each([
    { name: 'the back arrow', id: 'sellerLogin.button.back', pages: ['VantiroSelectionPage'] },
    {
      name: '"Forgot Password?"',
      id: 'sellerLogin.link.forgotPassword',
      pages: ['SellerLoginPage', 'ForgotPasswordPage'],
    },
    { name: 'the sign-up line', id: 'sellerLogin.link.signUp', pages: ['SellerLoginPage', 'SellerRegistrationFlow'] },
  ])('$name leads to $pages', async ({ id, pages }) => {
    await fireEvent.press(screen.getByTestId(id));
    expect(pageNames()).toEqual(pages);
  });

  it('toggles the password between hidden and shown', async () => {
    await fireEvent.press(screen.getByTestId('sellerLogin.button.togglePassword'));
    expect(screen.getByTestId(PASSWORD).props.secureTextEntry).toBe(false);
  });
});

describe('SellerLoginPage: field checks', () => {
  it('asks only for the identifier when both fields are empty, and sends nothing', async () => {
    // Three blanks count as empty, so the identifier is trimmed before its check. The password is
    // empty too but stays unmarked, because the check stops at the first field that fails.
    await typeAndSignIn('   ', '');
    expect(fieldError(IDENTIFIER)).toEqual(identifierShows('Email/Phone/Seller ID is required'));
    expect(fieldError(PASSWORD)).toEqual(noError('Password'));
    expect(screen.getByTestId(IDENTIFIER)).toHaveStyle({ color: '#DC3545' });
    expect(graphqlRequests()).toBe(0);
  });

  it('asks for the password when only the password is empty', async () => {
    await typeAndSignIn(approved.email, '');
    expect(fieldError(IDENTIFIER)).toEqual(noError('Email / Phone / Seller ID'));
    expect(fieldError(PASSWORD)).toEqual(passwordShows('Password is required'));
    expect(graphqlRequests()).toBe(0);
  });

  it.each([
    { name: 'the identifier', field: IDENTIFIER },
    { name: 'the password', field: PASSWORD },
  ])('typing in $name clears both errors', async ({ field }) => {
    // This code is chosen because it marks both fields at once; with an error on one field, the
    // test couldn't show that typing clears the other as well.
    t.backend.platform.auth.failures.fail('signInWithEmailAndPassword', new AuthError('invalid-credential'), 1);
    await typeAndSignIn(approved.email, 'secret');
    await runEnded();
    expect(fieldError(IDENTIFIER).line).not.toBeNull();
    expect(fieldError(PASSWORD).line).not.toBeNull();
    await fireEvent.changeText(screen.getByTestId(field), 'x');
    expect(fieldError(IDENTIFIER)).toEqual(noError('Email / Phone / Seller ID'));
    expect(fieldError(PASSWORD)).toEqual(noError('Password'));
  });
});

describe('SellerLoginPage: the lookup and the status gate', () => {
  it('marks the identifier when no seller is found', async () => {
    await typeAndSignIn('nobody@vantiro.local', 'whatever1');
    await runEnded();
    expect(fieldError(IDENTIFIER)).toEqual(
      identifierShows('No seller account found. Please check your email/phone/Seller ID'),
    );
    // The typed text must survive the error, so that the user can correct it instead of starting
    // again.
    expect(screen.getByTestId(IDENTIFIER).props.value).toBe('nobody@vantiro.local');
    expect(signInRequests()).toBe(0);
  });

  it('counts an unreachable backend as no seller found', async () => {
    // Makes the lookup request itself fail. The user sees the same hint as for an unknown seller,
    // and the log line checked below is what tells the two cases apart.
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:1/graphql' });
    await typeAndSignIn(approved.email, SEED_SELLER_PASSWORD);
    await runEnded();
    expect(fieldError(IDENTIFIER).hint).toBe('❌ No seller account found. Please check your email/phone/Seller ID');
    expect(t.logs.lines).toContainEqual(expect.stringMatching(/^Error fetching seller: /));
  });

  // Each case passes the lookup and is then stopped. Seeded sellers need no arranging; the others
  // add their own row first.
  it.each([
    {
      name: 'a pending seller',
      identifier: seedSellers.pending.email,
      arrange: () => undefined,
      text: 'Your seller account is pending approval. Please wait for admin approval.',
    },
    {
      name: 'a rejected seller',
      identifier: seedSellers.rejected.customId,
      arrange: () => undefined,
      text: 'Your seller account has been rejected. Please contact support.',
    },
    {
      name: 'a seller without a status',
      identifier: 'SEL-0100',
      // A missing status is treated like a pending one, not like an unknown one.
      arrange: () => addSeller({ customId: 'SEL-0100', email: 'nostatus@vantiro.test', status: null }),
      text: 'Your seller account is pending approval. Please wait for admin approval.',
    },
    {
      name: 'the status "Approved"',
      identifier: 'SEL-0101',
      // The status is compared with its case: `approved` passes the gate, while `Approved` counts
      // as invalid.
      arrange: () => addSeller({ customId: 'SEL-0101', email: 'capital@vantiro.test', status: 'Approved' }),
      text: 'Your account status is invalid. Please contact support.',
    },
    {
      name: 'an approved seller without an e-mail address',
      identifier: 'SEL-0102',
      // The status passes here, so the e-mail check is what refuses. Sign-in needs an address even
      // when the user typed a seller id.
      arrange: () => addSeller({ customId: 'SEL-0102', email: null, status: 'approved' }),
      text: 'Account has no email associated. Please contact support.',
    },
  ])('refuses $name before signing in', async ({ identifier, arrange, text }) => {
    arrange();
    await typeAndSignIn(identifier, SEED_SELLER_PASSWORD);
    await screen.findByText(text);
    expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(signInRequests()).toBe(0);
    expect(platform.auth.currentUser).toBeNull();
    // The lookup only: no token save.
    expect(graphqlRequests()).toBe(1);
    expect(pageNames()).toEqual(['SellerLoginPage']);
    // Nothing of a session may be stored for a refused seller, or the app could later take the
    // user for logged in.
    expect(t.prefs.values.size).toBe(0);
  });

  it('logs what the lookup found', async () => {
    // The seller is pending and gets refused, yet the line is expected: the log records the
    // lookup's result whatever the gate decides.
    await typeAndSignIn(seedSellers.pending.customId, SEED_SELLER_PASSWORD);
    await runEnded();
    expect(t.logs.lines).toContain(`Seller ID: SEL-0002, Email: ${seedSellers.pending.email}, Status: pending`);
  });
});

describe('SellerLoginPage: signing in', () => {
  // Three ways to name the same seller, all of which must end in the same session and the same
  // stored values.
  it.each([
    { name: 'e-mail address', identifier: approved.email },
    { name: 'seller id', identifier: approved.customId },
    { name: 'phone number without its country code', identifier: '9810000001' },
  ])('signs the approved seller in by $name and opens the home shell', async ({ identifier }) => {
    // The blanks around the identifier must be dropped for the lookup to match. The password gets
    // no such treatment, as a later test shows.
    await typeAndSignIn(` ${identifier} `, SEED_SELLER_PASSWORD);
    await screen.findByTestId('standIn.Dynamichome');
    // One route in the stack means the login page was replaced, so going back can't return to it.
    expect(stack.routes()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 } }]);
    // Compares the complete store, so an extra key fails the test just as a missing one does. The
    // role and the seller id are each expected under two keys.
    expect(Object.fromEntries(t.prefs.values)).toEqual({
      [PrefKeys.userRole]: 'seller',
      [PrefKeys.sellerId]: approved.customId,
      [PrefKeys.role]: 'seller',
      [PrefKeys.sellerCustomId]: approved.customId,
      [PrefKeys.sellerEmail]: approved.email,
      [PrefKeys.isLoggedIn]: true,
    });
    expect(platform.auth.currentUser?.uid).toBe(approved.uid);
    expect(sellerTokens(approved.customId)).toEqual([t.backend.platform.messaging.token]);
    // The login page has left the stack by now, so the message has to outlive the page that raised
    // it.
    expect(screen.getByText('Login successful! Redirecting to dashboard...')).toBeTruthy();
    expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(screen.getByText('OK')).toBeTruthy();
    expect(t.logs.lines).toEqual(
      expect.arrayContaining([
        'FCM token update response: {"data":{"updateSellerFcmToken":{"success":true,"message":"FCM token updated"}}}',
        `Saved: seller, ${approved.customId}, ${approved.email}`,
        `🟢 [RoleManager] SellerID saved → ${approved.customId}`,
      ]),
    );
    // The lines are joined so that one search covers the whole log. The answer to the token save
    // is logged, but neither the password nor the push token may turn up in it.
    const all = t.logs.lines.join('\n');
    expect(all).not.toContain(SEED_SELLER_PASSWORD);
    expect(all).not.toContain(t.backend.platform.messaging.token);
  });

  it('signs in without a token save when the device has no push token', async () => {
    // Without a token there is nothing to save: the single GraphQL request is the lookup, and the
    // sign-in still succeeds.
    t.backend.platform.messaging.token = null;
    await typeAndSignIn(approved.email, SEED_SELLER_PASSWORD);
    await screen.findByTestId('standIn.Dynamichome');
    expect(graphqlRequests()).toBe(1);
  });

  it('ignores a second press while a sign-in runs', async () => {
    await typeAndSignIn(approved.email, SEED_SELLER_PASSWORD);
    // Proves that the first run is still going when the second press comes; without this the test
    // could pass without testing anything.
    expect(screen.getByTestId('sellerLogin.button.signIn.spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sellerLogin.button.signIn'));
    await screen.findByTestId('standIn.Dynamichome');
    expect(signInRequests()).toBe(1);
    // The lookup and the token save of one run. A second run would add to this count.
    expect(graphqlRequests()).toBe(2);
  });

  it('sends the password exactly as typed', async () => {
    // The added blank makes the password wrong. If the page trimmed it, the sign-in would succeed
    // and this test would fail.
    await typeAndSignIn(approved.email, `${SEED_SELLER_PASSWORD} `);
    await runEnded();
    expect(fieldError(PASSWORD)).toEqual(passwordShows('Incorrect password. Please check your password and try again'));
    expect(fieldError(IDENTIFIER)).toEqual(noError('Email / Phone / Seller ID'));
  });
});

describe('SellerLoginPage: failures after the lookup', () => {
  // `message` is the text of the message bar, and null means no bar may appear. The last two codes
  // mark the fields exactly as `invalid-credential` does, so the bar is what sets them apart.
  it.each([
    {
      code: 'user-not-found',
      identifier: identifierShows('Account not found. Please check your email/phone/Seller ID'),
      password: noError('Password'),
      message: null,
    },
    {
      code: 'too-many-requests',
      identifier: noError('Email / Phone / Seller ID'),
      password: passwordShows('Too many failed attempts. Please try again later'),
      message: null,
    },
    {
      code: 'invalid-credential',
      identifier: identifierShows('Please check your email/phone/Seller ID'),
      password: passwordShows('Please check your password'),
      message: null,
    },
    {
      code: 'network-request-failed',
      identifier: identifierShows('Please check your email/phone/Seller ID'),
      password: passwordShows('Please check your password'),
      message: 'Network error. Please check your internet connection',
    },
    {
      code: 'operation-not-allowed',
      identifier: identifierShows('Please check your email/phone/Seller ID'),
      password: passwordShows('Please check your password'),
      message: 'Login failed. Please try again',
    },
  ])('shows "$code" on the fields', async ({ code, identifier, password, message }) => {
    // Only the password sign-in is made to fail. The lookup still finds the approved seller, so
    // the errors below come from the step after it.
    t.backend.platform.auth.failures.fail('signInWithEmailAndPassword', new AuthError(code), 1);
    await typeAndSignIn(approved.email, SEED_SELLER_PASSWORD);
    await runEnded();
    expect(fieldError(IDENTIFIER)).toEqual(identifier);
    expect(fieldError(PASSWORD)).toEqual(password);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('messageBar')).toBeNull();
    // Saving the push token and the session both belong after a successful sign-in, so a failed
    // one must leave neither behind.
    expect(sellerTokens(approved.customId)).toEqual([]);
    expect(t.prefs.values.size).toBe(0);
  });

  it('marks the identifier for an unexpected failure, such as no push token service', async () => {
    // A plain `Error` has no auth code to choose a text by, so the general one is shown. This
    // differs from a null token, which lets the sign-in go on.
    t.backend.platform.messaging.failures.fail('getToken', new Error('no play services'), 1);
    await typeAndSignIn(approved.email, SEED_SELLER_PASSWORD);
    await runEnded();
    expect(fieldError(IDENTIFIER)).toEqual(
      identifierShows('Login failed. Please check your credentials and try again'),
    );
    expect(t.logs.lines).toContain('Unexpected login error: Error: no play services');
    expect(pageNames()).toEqual(['SellerLoginPage']);
  });

  it('says so in green when the session cannot be stored', async () => {
    // The failure strikes after the password was accepted. The user therefore stays signed in on
    // the platform, while the page neither reports a wrong password nor moves on.
    t.prefs.failures.fail('set', new Error('disk full'), 1);
    await typeAndSignIn(approved.email, SEED_SELLER_PASSWORD);
    await screen.findByText('Login successful but failed to save session. Please restart the app.');
    expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(t.logs.lines).toContain('Error saving session data: Error: disk full');
    expect(platform.auth.currentUser?.uid).toBe(approved.uid);
    // Waits for the end of the run before looking at the stack, so that a late navigation would be
    // noticed.
    await runEnded();
    expect(pageNames()).toEqual(['SellerLoginPage']);
  });

  it('goes on when the backend refuses the token save', async () => {
    // A record whose e-mail signs in to an account other than its own.
    await t.backend.createUser({ email: 'stray.seller@vantiro.test', password: 'secret123' });
    // The row carries `uid-SEL-0200`, while the account created above has a uid of its own. The
    // password is accepted, but the backend refuses to store a token on a record that belongs to
    // another uid.
    addSeller({ customId: 'SEL-0200', email: 'stray.seller@vantiro.test', status: 'approved' });
    await typeAndSignIn('SEL-0200', 'secret123');
    await screen.findByTestId('standIn.Dynamichome');
    // The refusal comes back as an answer and is logged as a response; a request that can't be
    // sent is logged as an error instead, as in the next test.
    expect(t.logs.lines).toContainEqual(
      expect.stringMatching(/^FCM token update response: .*This seller record belongs to another account/),
    );
    expect(t.prefs.values.get(PrefKeys.sellerId)).toBe('SEL-0200');
  });

  it('goes on when the token save cannot be sent', async () => {
    // Taken before the spy is installed. Calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    // The lookup and the token save share one path, so the request body decides: a body naming
    // `updateSellerFcmToken` is rejected, and all else goes to the real `fetch`.
    const spy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        typeof init?.body === 'string' && init.body.includes('updateSellerFcmToken')
          ? Promise.reject(new TypeError('fetch failed'))
          : realFetch(input, init),
      );
    try {
      await typeAndSignIn(approved.email, SEED_SELLER_PASSWORD);
      await screen.findByTestId('standIn.Dynamichome');
      expect(t.logs.lines).toContain('Error saving FCM token: TypeError: fetch failed');
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the replaced `fetch` in place for
      // later tests.
      spy.mockRestore();
    }
  });
});

describe('SellerLoginPage: social links', () => {
  const launcher = () => t.backend.platform.launcher;

  it('opens the chat address of the WhatsApp icon', async () => {
    await fireEvent.press(screen.getByTestId('sellerLogin.social.whatsapp'));
    await waitFor(() => expect(launcher().opened).toEqual(['https://wa.example/910000000000']));
  });

  it('says so when an address cannot be opened', async () => {
    // Marks the address as one the device can't open, which is a different outcome from a failing
    // call: the text names the app as the likely cause.
    launcher().unopenable.add('https://instagram.example/vantiro');
    await fireEvent.press(screen.getByTestId('sellerLogin.social.instagram'));
    await screen.findByText('Cannot open instagram. Please check if the app is installed.');
  });

  it('logs and says so when opening fails', async () => {
    // Here the opening call itself throws. The user gets a short text, and the cause goes to the
    // log.
    launcher().failures.fail('openURL', new Error('no browser'));
    await fireEvent.press(screen.getByTestId('sellerLogin.social.facebook'));
    await screen.findByText('Error opening facebook');
    expect(t.logs.lines).toContain('Error launching facebook: Error: no browser');
  });
});
