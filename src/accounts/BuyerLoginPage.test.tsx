import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { pushTokensOf } from '../../server/src/domain/pushTokens';
import { testBackend } from '../../tests/harness';
import { overrideSettings } from '../config/settings';
import { PrefKeys } from '../core/RoleManager';
import { platform } from '../platform';

import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { BuyerLoginPage } from './BuyerLoginPage';

const t = testBackend();
/**
 * Assigned anew before each test, so helpers must read it when they are called and not keep a
 * copy.
 */
let stack: RenderedStack;

/**
 * The routes the page can lead to, registered beside it. Finding `standIn.Dynamichome` on screen
 * is how the tests know that a sign-in got through.
 */
const OTHERS = ['Dynamichome', 'VantiroSelectionPage', 'ForgotPasswordPage', 'BuyerRegisterPage'];
/**
 * One text serves a wrong password, a missing e-mail address, an unreachable backend and a storage
 * error alike, so the tests tell these causes apart by the log line.
 */
const FAILED = 'Login failed. Please check credentials.';

beforeEach(async () => {
  stack = await renderOnStack('BuyerLoginPage', BuyerLoginPage, { others: OTHERS });
});

/** A buyer record straight in the backend's table, with an account of its own unless told otherwise. */
async function addBuyer(row: {
  buyerId: string;
  email: string | null;
  phoneNumber?: string;
  verified?: boolean;
  /** The record's account id, when it is not the account of its e-mail address. */
  owner?: string;
}) {
  // No password is passed, so the tests rely on createUser's default being the 'secret123' they
  // type. A record without an e-mail address gets no account, just a made-up uid to fill the
  // column.
  const account = row.email
    ? await t.backend.createUser({ email: row.email, emailVerified: row.verified ?? true })
    : { uid: `no-account-${row.buyerId}` };
  // `owner` wins over the uid of the account just created. That yields a record whose e-mail
  // address signs in to one account while the record belongs to another.
  t.backend.server.db
    .prepare('INSERT INTO buyers (buyerId, firebaseUid, name, email, phoneNumber) VALUES (?, ?, ?, ?, ?)')
    .run(row.buyerId, row.owner ?? account.uid, 'Test Buyer', row.email, row.phoneNumber ?? null);
}

/**
 * Each event is awaited so that the page has rendered the typed text before the press, whose
 * handler reads the values of the latest render. It returns while the sign-in may still be
 * running.
 */
async function typeAndSignIn(identifier: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('buyerLogin.field.identifier'), identifier);
  await fireEvent.changeText(screen.getByTestId('buyerLogin.field.password'), password);
  await fireEvent.press(screen.getByTestId('buyerLogin.button.signIn'));
}

const pageNames = () => stack.routes().map((r) => r.name);
/**
 * Counts the record lookup and the push-token save. The account sign-in does not show up here,
 * which is why a complete sign-in makes two.
 */
const graphqlRequests = () => t.backend.server.requestCount('/graphql');

/**
 * Reads the codes the account emulator has issued for the address and counts the verification
 * ones, leaving other request types out.
 */
async function verificationMailsTo(email: string): Promise<number> {
  const reply = await fetch(`${t.backend.server.origin}/emulator/auth/oobCodes?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { requestType: string }[]).filter((c) => c.requestType === 'VERIFY_EMAIL').length;
}

/**
 * The state after a refused attempt: both texts kept as typed, no spinner, and still the one
 * route. Call it after waiting for the message, as it does not wait itself.
 */
function expectIdleAndFilled(identifier: string, password: string) {
  expect(screen.getByTestId('buyerLogin.field.identifier').props.value).toBe(identifier);
  expect(screen.getByTestId('buyerLogin.field.password').props.value).toBe(password);
  expect(screen.queryByTestId('buyerLogin.button.signIn.spinner')).toBeNull();
  expect(pageNames()).toEqual(['BuyerLoginPage']);
}

describe('BuyerLoginPage: the screen', () => {
  it('shows its texts, the four footer icons and the contact address', () => {
    for (const text of ['Login', 'Please sign in to continue.', 'Forgot Password?', 'Sign in', 'or', 'Follow us on']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/Don't have an account\?/)).toHaveTextContent("Don't have an account? Sign Up");
    expect(screen.getByText(/^Contact: /)).toHaveTextContent('Contact: support@vantiro.local');
    expect(screen.getByTestId('buyerLogin.field.identifier').props.placeholder).toBe('Email');
    expect(screen.getByTestId('buyerLogin.field.password').props.placeholder).toBe('Password');
    for (const label of [
      'Follow us on Instagram',
      'Connect on LinkedIn',
      'Like us on Facebook',
      'Message us on WhatsApp',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('hides the password until the eye button shows it', async () => {
    // A function, so that each check looks at the field as rendered after the latest press.
    const field = () => screen.getByTestId('buyerLogin.field.password');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('buyerLogin.button.togglePassword'));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId('buyerLogin.button.togglePassword'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The back arrow replaces the page, which leaves one route; the two links push, so the sign-in
  // page stays underneath.
  it.each([
    { name: 'the back arrow', id: 'buyerLogin.button.back', pages: ['VantiroSelectionPage'] },
    {
      name: '"Forgot Password?"',
      id: 'buyerLogin.link.forgotPassword',
      pages: ['BuyerLoginPage', 'ForgotPasswordPage'],
    },
    { name: 'the sign-up line', id: 'buyerLogin.link.signUp', pages: ['BuyerLoginPage', 'BuyerRegisterPage'] },
  ])('$name leads to $pages', async ({ id, pages }) => {
    await fireEvent.press(screen.getByTestId(id));
    expect(pageNames()).toEqual(pages);
  });
});

describe('BuyerLoginPage: signing in', () => {
  // All three forms name the same record. The page trims the identifier before the lookup, so the
  // blanks around the phone number do not matter.
  it.each([
    { name: 'e-mail address', identifier: seededBuyer.email },
    { name: 'phone number typed with blanks around it', identifier: `  ${seededBuyer.phoneNumber} ` },
    { name: 'buyer id', identifier: seededBuyer.buyerId },
  ])('signs the seeded buyer in by $name and opens the home shell at tab 0', async ({ identifier }) => {
    await typeAndSignIn(identifier, seededBuyer.password);
    await screen.findByTestId('standIn.Dynamichome');
    // Comparing the whole stack proves that the sign-in page was replaced, so going back from the
    // home shell cannot return to it.
    expect(stack.routes()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 } }]);
    expect(t.prefs.values.get(PrefKeys.userRole)).toBe('buyer');
    expect(t.prefs.values.get(PrefKeys.buyerId)).toBe(seededBuyer.buyerId);
    expect(pushTokensOf(t.backend.server.db, 'buyer', seededBuyer.buyerId)).toEqual([
      t.backend.platform.messaging.token,
    ]);
    expect(platform.auth.currentUser?.email).toBe(seededBuyer.email);
    // Other lines may be logged as well; these two have to be among them.
    expect(t.logs.lines).toEqual(
      expect.arrayContaining([
        '🔹 [RoleManager] Role updated → buyer',
        `🟢 [RoleManager] BuyerID saved → ${seededBuyer.buyerId}`,
      ]),
    );
    // The lines are joined so that the password or the push token is caught in whichever line it
    // might appear.
    expect(t.logs.lines.join('\n')).not.toContain(seededBuyer.password);
    expect(t.logs.lines.join('\n')).not.toContain(t.backend.platform.messaging.token);
  });

  it('sends no push-token save when the device has no token, and still signs in', async () => {
    t.backend.platform.messaging.token = null;
    await typeAndSignIn(seededBuyer.email, seededBuyer.password);
    await screen.findByTestId('standIn.Dynamichome');
    // The lookup alone: without a token the save returns before it makes a request.
    expect(graphqlRequests()).toBe(1);
    expect(t.prefs.values.get(PrefKeys.buyerId)).toBe(seededBuyer.buyerId);
  });

  it('signs in although the backend refuses the push-token save', async () => {
    // A record whose e-mail signs in to an account other than its own.
    await addBuyer({ buyerId: 'BUY-0100', email: 'stray@vantiro.test', owner: 'someone-else' });
    // The password is right for the stray account, but the record names 'someone-else' as its
    // owner, so the backend rejects the save. That error ends in a log line, and the role and
    // buyer id are stored all the same.
    await typeAndSignIn('stray@vantiro.test', 'secret123');
    await screen.findByTestId('standIn.Dynamichome');
    expect(t.logs.lines).toContain(
      '❌ Error saving FCM token: Exception: This buyer record belongs to another account',
    );
    expect(t.prefs.values.get(PrefKeys.buyerId)).toBe('BUY-0100');
  });

  it('ignores a second press while a sign-in runs', async () => {
    await typeAndSignIn(seededBuyer.email, seededBuyer.password);
    // The spinner shows that the first run is still under way when the second press comes; without
    // it the test would prove nothing about overlapping presses.
    expect(screen.getByTestId('buyerLogin.button.signIn.spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('buyerLogin.button.signIn'));
    await screen.findByTestId('standIn.Dynamichome');
    // One lookup and one push-token save.
    expect(graphqlRequests()).toBe(2);
  });
});

describe('BuyerLoginPage: refusals and failures', () => {
  it.each([
    { name: 'both fields empty', identifier: '', password: '' },
    { name: 'a blank identifier', identifier: '   ', password: seededBuyer.password },
    { name: 'an empty password', identifier: seededBuyer.email, password: '' },
  ])('asks for the details on $name and sends nothing', async ({ identifier, password }) => {
    // The identifier '   ' trims to nothing and counts as missing. The check comes before the
    // lookup, hence the request count of 0.
    await typeAndSignIn(identifier, password);
    expect(screen.getByText('Please enter login details')).toBeTruthy();
    expect(graphqlRequests()).toBe(0);
    expectIdleAndFilled(identifier, password);
  });

  it('says "No buyer found" for an identifier that names nobody', async () => {
    await typeAndSignIn('nobody@vantiro.local', 'whatever1');
    await screen.findByText('No buyer found');
    expectIdleAndFilled('nobody@vantiro.local', 'whatever1');
    // A lookup without a result ends the run before any account sign-in is tried.
    expect(platform.auth.currentUser).toBeNull();
  });

  it.each([
    { name: 'a wrong password', password: 'wrong-password', code: 'wrong-password' },
    // Passwords are sent exactly as typed.
    { name: 'the password with a trailing blank', password: `${seededBuyer.password} `, code: 'wrong-password' },
  ])('fails on $name, keeps the form and stays usable', async ({ password, code }) => {
    await typeAndSignIn(seededBuyer.email, password);
    await screen.findByText(FAILED);
    // The brackets are escaped so that they match literally. The pattern fixes the start of the
    // line up to the error code and leaves the wording after it open.
    expect(t.logs.lines).toContainEqual(expect.stringMatching(new RegExp(`^❌ Login error: \\[auth/${code}\\]`)));
    expectIdleAndFilled(seededBuyer.email, password);
    // The role is stored after the account sign-in, so a rejected password must leave no trace of
    // it.
    expect(t.prefs.values.has(PrefKeys.userRole)).toBe(false);

    // Just the password is typed again: the identifier is still in its field, and the earlier
    // failure must have released the guard for this press to work.
    await fireEvent.changeText(screen.getByTestId('buyerLogin.field.password'), seededBuyer.password);
    await fireEvent.press(screen.getByTestId('buyerLogin.button.signIn'));
    await screen.findByTestId('standIn.Dynamichome');
  });

  it('fails for a record without an e-mail address', async () => {
    await addBuyer({ buyerId: 'BUY-0200', email: null, phoneNumber: '+911112223334' });
    // The number is typed without its +91 and still finds the record; otherwise the page would say
    // "No buyer found". The missing address then reaches the account sign-in as an empty string,
    // which is refused as invalid-email.
    await typeAndSignIn('1112223334', 'secret123');
    await screen.findByText(FAILED);
    expect(t.logs.lines).toContainEqual(expect.stringMatching(/^❌ Login error: \[auth\/invalid-email\]/));
  });

  it('fails when the backend cannot be reached, leaving the form filled', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the lookup itself fails.
    // The page must report this as a failure and not as an unknown buyer.
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:1/graphql' });
    await typeAndSignIn(seededBuyer.email, seededBuyer.password);
    await screen.findByText(FAILED);
    expect(t.logs.lines).toContain('❌ Login error: Exception: Unknown query error');
    expectIdleAndFilled(seededBuyer.email, seededBuyer.password);
  });

  it('stays signed in but on the page when the role cannot be stored', async () => {
    // Storing the role comes after the account sign-in, so this failure finds the account already
    // signed in, and the page does not undo that.
    t.prefs.failures.fail('set', new Error('disk full'), 1);
    await typeAndSignIn(seededBuyer.email, seededBuyer.password);
    await screen.findByText(FAILED);
    expect(t.logs.lines).toContain('❌ Login error: Error: disk full');
    expect(platform.auth.currentUser?.email).toBe(seededBuyer.email);
    expect(pageNames()).toEqual(['BuyerLoginPage']);
  });

  it('shows every message in a floating indigo bar', async () => {
    // Empty fields are the shortest way to a message, as no request is needed.
    await typeAndSignIn('', '');
    expect(screen.getByTestId('messageBar')).toHaveStyle({ backgroundColor: '#1A0A5B', borderRadius: 8 });
  });
});

describe('BuyerLoginPage: unverified e-mail address', () => {
  const email = 'unverified@vantiro.test';

  // Runs after the file's own beforeEach, so the page is already on screen. The old role and buyer
  // id are planted so that a test can show that a refused sign-in leaves them alone.
  beforeEach(async () => {
    await addBuyer({ buyerId: 'BUY-0300', email, verified: false });
    await t.prefs.setString(PrefKeys.userRole, 'guest');
    await t.prefs.setString(PrefKeys.buyerId, 'BUY-OLD');
  });

  it('sends a fresh verification mail at every attempt, shows the dialog and signs out', async () => {
    // Two rounds show that each attempt sends its own mail, with the count going from 1 to 2, and
    // that the page can be used again once the dialog is closed.
    for (const attempt of [1, 2]) {
      await typeAndSignIn(email, 'secret123');
      await screen.findByText('Verify Your Email');
      expect(
        screen.getByText('Please verify your email using the link we sent.\n\nAfter verification, login again.'),
      ).toBeTruthy();
      expect(await verificationMailsTo(email)).toBe(attempt);
      // The page waits for the sign-out before it shows the dialog, so there is nothing left to
      // wait for here.
      expect(platform.auth.currentUser).toBeNull();
      expect(screen.queryByTestId('buyerLogin.button.signIn.spinner')).toBeNull();
      await fireEvent.press(screen.getByTestId('buyerLogin.dialog.verify.ok'));
      await waitFor(() => expect(screen.queryByText('Verify Your Email')).toBeNull());
    }
    expect(t.prefs.values.get(PrefKeys.userRole)).toBe('guest');
    expect(t.prefs.values.get(PrefKeys.buyerId)).toBe('BUY-OLD');
    expect(pageNames()).toEqual(['BuyerLoginPage']);
  });

  it('signs out and fails when the verification mail cannot be sent', async () => {
    // The page signs out even when sending fails, and the error then travels on to the general
    // failure message, past the step that shows the dialog.
    t.backend.platform.auth.failures.fail('sendEmailVerification', new Error('mail down'), 1);
    await typeAndSignIn(email, 'secret123');
    await screen.findByText(FAILED);
    expect(t.logs.lines).toContain('❌ Login error: Error: mail down');
    expect(platform.auth.currentUser).toBeNull();
    expect(screen.queryByText('Verify Your Email')).toBeNull();
  });
});

describe('BuyerLoginPage: social links', () => {
  // A function because describe bodies run before the hooks and tests; the launcher is looked up
  // when a test needs it. The `arrange` entries below are functions for the same reason.
  const links = () => t.backend.platform.launcher;

  it('opens a profile address in an external application', async () => {
    await fireEvent.press(screen.getByTestId('buyerLogin.social.linkedin'));
    // The press handler does not hand back the launch's promise, so the opened address has to be
    // waited for.
    await waitFor(() => expect(links().opened).toEqual(['https://linkedin.example/company/vantiro']));
  });

  it.each([
    {
      name: 'a key without an entry',
      key: 'whatsapp',
      // Nothing to prepare: the links in the settings hold no address for this key.
      arrange: () => undefined,
      text: 'Link not available for whatsapp',
    },
    {
      name: 'an address that cannot be opened',
      key: 'instagram',
      arrange: () => links().unopenable.add('https://instagram.example/vantiro'),
      text: 'Could not launch instagram',
    },
    {
      name: 'a failure while asking',
      key: 'facebook',
      // The question whether the address can be opened throws, unlike the case above, where it is
      // answered with no.
      arrange: () => links().failures.fail('canOpenURL', new Error('no browser')),
      text: 'Error opening facebook: Error: no browser',
    },
  ])('says so for $name', async ({ key, arrange, text }) => {
    arrange();
    await fireEvent.press(screen.getByTestId(`buyerLogin.social.${key}`));
    await screen.findByText(text);
    expect(links().opened).toEqual([]);
  });
});
