/*
 * Drives the e-mail step of seller registration through the real page, against an emulated auth
 * service, and checks what the seller sees as well as which requests were made. The usual path is
 * `type`, then `useFakeTimers`, then `send`, then `tick` or `advance`, so the page's polling and
 * hand-over timers are created on the fake clock while requests still run for real. Request counts
 * read from the backend serve as the evidence for how often the page polled or sent. The helpers
 * wait for a visible or countable condition, because the fake clock does not govern when a reply
 * arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { getSettings } from '../config/settings';
import { settle } from '../core/transport/__testing__/recordingProxy';
import { currentMessageBar } from '../core/ui/messenger';
import { AuthError } from '../platform/auth';

import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { SellerRegistrationFlow } from './SellerRegistrationFlow';

// The e-mail screen is step 1 of the registration page, so it is shown
// through that page: its hand-over is the details screen appearing.

const t = testBackend();
/**
 * Assigned afresh before each test, so no test sees the routes left by another.
 */
let stack: RenderedStack;

beforeEach(async () => {
  // The login page lies underneath so that closing the registration has somewhere to land, and the
  // tests can tell a pop from a page that merely went blank.
  stack = await renderOnStack('SellerRegistrationFlow', SellerRegistrationFlow, {
    below: 'SellerLoginPage',
    others: ['Dynamichome', 'SellerTermsAndConditions'],
  });
});

/**
 * Promises and real I/O depend on these three, so they stay real; faking them would leave the
 * replies of the emulated service undelivered. Call it before `send`: an interval or timeout
 * created earlier would belong to the real clock and `advance` would not move it.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const field = (key: string) => screen.getByTestId(`sellerEmail.field.${key}`);
const requests = (name: string) => t.backend.server.requestCount(`/emulator/auth/${name}`);
/**
 * A reload of the user appears at the backend as a lookup, so this count tells how many checks
 * have reached it.
 */
const lookups = () => requests('lookup');
/**
 * Uses a query and not a get, because several tests assert that the box is absent and need null
 * instead of an exception.
 */
const errorBox = () => screen.queryByTestId('sellerEmail.box.error.text');
const detailsShown = () => screen.queryByTestId('sellerDetails.screen') !== null;
/**
 * Counter and clock together give a distinct address per call, so an account made by one test is
 * not found as an existing one by another.
 */
let addressCount = 0;
const newAddress = () => `new.seller${++addressCount}.${Date.now()}@vantiro.test`;

/** Lets real I/O run, inside act, until `done()` holds (fake timers or not). */
async function actUntil(done: () => boolean, what: string): Promise<void> {
  // Ends as soon as the condition holds, or after 500 rounds. The condition is tested once more
  // afterwards, so a wait that ran out fails with the name of what was awaited.
  for (let i = 0; i < 500 && !done(); i++) await act(() => settle(10));
  if (!done()) throw new Error(`Timed out waiting for ${what}`);
}

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, which the page needs because
    // its poll callback awaits a reload.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The confirmation repeats the password unless a test passes its own, so only the tests about
 * mismatching or empty confirmations name it.
 */
async function type(email: string, password: string, confirm = password) {
  await fireEvent.changeText(field('email'), email);
  await fireEvent.changeText(field('password'), password);
  await fireEvent.changeText(field('confirmPassword'), confirm);
}

/** Presses the button and waits until the attempt has ended. */
async function send() {
  await fireEvent.press(screen.getByTestId('sellerEmail.button.send'));
  // The spinner is gone after a success, a service failure and a form that was refused without
  // sending, so the same helper serves all three.
  await actUntil(() => screen.queryByTestId('sellerEmail.button.send.spinner') === null, 'the attempt to end');
}

async function verificationCodes(email: string): Promise<string[]> {
  const reply = await fetch(`${t.backend.server.origin}/emulator/auth/oobCodes?email=${encodeURIComponent(email)}`);
  const codes = (await reply.json()) as { requestType: string; oobCode: string }[];
  // The service may list codes of other kinds for an address; those are dropped so that the length
  // of the result equals the number of verification mails.
  return codes.filter((c) => c.requestType === 'VERIFY_EMAIL').map((c) => c.oobCode);
}

/** Follows the newest verification link, as the seller does from the mail. */
async function clickVerificationLink(email: string) {
  // Takes the first code of the list. The tests that call this have sent one mail by then, so
  // there is just one to follow.
  const [code] = await verificationCodes(email);
  const reply = await fetch(
    `${t.backend.server.origin}/emulator/auth/action?mode=verifyEmail&oobCode=${encodeURIComponent(code)}`,
  );
  // A rejected link fails here, at its cause, and not later as a poll that never sees a verified
  // address.
  expect(reply.status).toBe(200);
}

/** One poll tick: 3 s pass and its reload comes back. */
async function tick(expectedLookups: number) {
  await advance(3_000);
  await actUntil(() => lookups() >= expectedLookups, `check ${expectedLookups}`);
  await act(() => settle(20));
}

describe('EmailVerificationScreen: the form', () => {
  it('shows its texts and the four social icons', () => {
    for (const text of [
      'Create Seller Account',
      'Step 1: Verify your email address',
      'Email Address',
      'Password',
      'Confirm Password',
      'Send Verification Email',
      'Follow us on',
      'Connect with us for updates and support',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const key of ['instagram', 'linkedin', 'facebook', 'whatsapp']) {
      expect(screen.getByTestId(`sellerEmail.social.${key}`)).toBeTruthy();
    }
    // Guards the choice of icons: the loop above would still pass if a further one were shown.
    expect(screen.queryByTestId('sellerEmail.social.twitter')).toBeNull();
    expect(field('password').props.placeholder).toBe('At least 6 characters');
  });

  it.each([
    { name: 'an empty field', email: 'a@b.c', password: 'secret1', confirm: '', error: 'All fields are required' },
    {
      name: 'an empty confirmation and a malformed e-mail',
      email: 'nope',
      password: 'secret1',
      confirm: '',
      error: 'All fields are required',
    },
    {
      name: 'no dot after "@"',
      email: 'seller@vantiro',
      password: 'secret1',
      confirm: 'secret1',
      error: 'Please enter a valid email address',
    },
    {
      name: 'a short password',
      email: 'a@b.c',
      password: '12345',
      confirm: '12345',
      error: 'Password must be at least 6 characters',
    },
    {
      name: 'different passwords',
      email: 'a@b.c',
      password: 'secret1',
      confirm: 'secret2',
      error: 'Passwords do not match',
    },
  ])('refuses $name and sends nothing', async ({ email, password, confirm, error }) => {
    await type(email, password, confirm);
    await send();
    expect(errorBox()).toHaveTextContent(error);
    // Counts at the backend, so it proves that no account request left the app, not merely that an
    // error was drawn.
    expect(requests('signUp')).toBe(0);
    expect(field('email').props.value).toBe(email);
    expect(field('confirmPassword').props.value).toBe(confirm);
  });

  it.each([
    { name: 'password', toggle: 'sellerEmail.button.togglePassword' },
    { name: 'confirmPassword', toggle: 'sellerEmail.button.toggleConfirmPassword' },
  ])('shows and hides the $name field with its own eye', async ({ name, toggle }) => {
    const other = name === 'password' ? 'confirmPassword' : 'password';
    expect(field(name).props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId(toggle));
    expect(field(name).props.secureTextEntry).toBe(false);
    // The other field must stay hidden: this would fail if both eyes shared one state.
    expect(field(other).props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId(toggle));
    expect(field(name).props.secureTextEntry).toBe(true);
  });

  it.each([
    { name: 'the back arrow', control: 'sellerEmail.button.back' },
    { name: 'the sign-in link', control: 'sellerEmail.link.signIn' },
  ])('closes the registration page with $name', async ({ control }) => {
    await fireEvent.press(screen.getByTestId(control));
    // The whole route list is compared, so the registration page has to be gone and not just
    // covered.
    expect(stack.routes().map((r) => r.name)).toEqual(['SellerLoginPage']);
  });

  it('opens a social address only where the platform can, and logs a failure', async () => {
    const launcher = t.backend.platform.launcher;
    const links = getSettings().links;
    await fireEvent.press(screen.getByTestId('sellerEmail.social.instagram'));
    await act(() => settle(10));
    expect(launcher.opened).toEqual([links.instagram]);

    // The address is marked as one the platform cannot open. The list of opened addresses must
    // then stay at the single earlier entry.
    launcher.unopenable.add(links.whatsapp);
    await fireEvent.press(screen.getByTestId('sellerEmail.social.whatsapp'));
    await act(() => settle(10));
    expect(launcher.opened).toEqual([links.instagram]);

    // The failure is armed for one call, the availability test itself, and has to end in the log
    // instead of an unhandled rejection.
    launcher.failures.fail('canOpenURL', new Error('no browser'), 1);
    await fireEvent.press(screen.getByTestId('sellerEmail.social.facebook'));
    await act(() => settle(10));
    expect(t.logs.lines).toContain('Error launching URL: Error: no browser');
  });
});

describe('EmailVerificationScreen: account and verification', () => {
  it('creates the account, mails the link, polls every 3 s and hands over 1.5 s after the click', async () => {
    const email = newAddress();
    // The blanks around the address are deliberate: the account, the mail and the details screen
    // must all carry the trimmed form, which the later lookups by `email` confirm.
    await type(`  ${email} `, 'secret123');
    useFakeTimers();
    await send();
    expect(errorBox()).toBeNull();
    expect(await verificationCodes(email)).toHaveLength(1);
    expect(currentMessageBar()).toMatchObject({
      text: 'Verification email sent. Please check your inbox!',
      backgroundColor: '#27AE60',
      durationMs: 4000,
      floating: true,
    });

    // The link has not been followed yet, so this check finds an unverified address and must
    // change nothing on the screen.
    await tick(1);
    expect(screen.queryByTestId('sellerEmail.box.success')).toBeNull();

    await clickVerificationLink(email);
    await tick(2);
    expect(screen.getByTestId('sellerEmail.box.success.text')).toHaveTextContent('Email verified successfully');
    expect(currentMessageBar()).toMatchObject({ text: 'Email verified successfully!', backgroundColor: '#27AE60' });

    // 1,499 ms and then 1 ms bracket the hand-over delay of 1,500 ms, so a delay shorter by a
    // single millisecond fails, and so does a longer one.
    await advance(1_499);
    expect(detailsShown()).toBe(false);
    await advance(1);
    expect(detailsShown()).toBe(true);
    expect(screen.getByTestId('sellerDetails.field.email').props.value).toBe(email);
    // Three more seconds pass after the hand-over. The wait inside is satisfied at once, since two
    // lookups were already made; the exact comparison below is what shows that polling has
    // stopped.
    await tick(2);
    expect(lookups()).toBe(2);
  });

  it('reaches the details 4.5 s after sending when the seller clicks before the first check', async () => {
    const email = newAddress();
    await type(email, 'secret123');
    useFakeTimers();
    await send();
    await clickVerificationLink(email);
    // 3 s to the first check plus the 1.5 s hand-over make the 4.5 s of the title.
    await tick(1);
    await advance(1_499);
    expect(detailsShown()).toBe(false);
    await advance(1);
    expect(detailsShown()).toBe(true);
  });

  it('gives up after 180 unverified checks with the time-out bar', async () => {
    await type(newAddress(), 'secret123');
    useFakeTimers();
    await send();
    // Runs checks 1 to 179 and leaves the 180th for its own step, so the time-out bar is proved
    // absent one check before the limit and present at it. In fake time that is 180 * 3 s, or nine
    // minutes.
    for (let i = 1; i < 180; i++) await tick(i);
    expect(currentMessageBar()?.text).not.toBe('Verification timeout. Please verify and try again.');
    await tick(180);
    expect(currentMessageBar()).toMatchObject({
      text: 'Verification timeout. Please verify and try again.',
      backgroundColor: '#F39C12',
      durationMs: 4000,
      floating: false,
    });
    // Room for ten further checks at 3 s apart; the count has to remain 180.
    await advance(30_000);
    await act(() => settle(30));
    expect(lookups()).toBe(180);
  });

  it('logs a failed check and goes on polling', async () => {
    const email = newAddress();
    await type(email, 'secret123');
    useFakeTimers();
    await send();
    // Armed for a single reload, so the first check fails and the next one goes through. `tick` is
    // not used for the failing check because it waits for a lookup to be counted.
    t.backend.platform.auth.failures.fail('reload', new AuthError('network-request-failed', 'offline'), 1);
    await advance(3_000);
    await act(() => settle(20));
    expect(t.logs.lines).toContain('Error checking email verification: [auth/network-request-failed] offline');
    await clickVerificationLink(email);
    await tick(1);
    expect(screen.getByTestId('sellerEmail.box.success')).toBeTruthy();
  });

  it('stops polling when the seller leaves', async () => {
    await type(newAddress(), 'secret123');
    useFakeTimers();
    await send();
    await fireEvent.press(screen.getByTestId('sellerEmail.button.back'));
    // Long enough for three checks, had the interval outlived the page.
    await advance(9_000);
    await act(() => settle(30));
    expect(lookups()).toBe(0);
  });

  it('takes the password as typed, blanks included', async () => {
    const email = newAddress();
    // Seven characters with the blanks and five without. Trimming would therefore either fail the
    // length check or store another password, and the sign-in below with the exact text tells the
    // two apart.
    await type(email, ' 12345 ');
    await send();
    expect(errorBox()).toBeNull();
    await t.backend.platform.auth.signOut();
    await expect(t.backend.platform.auth.signInWithEmailAndPassword(email, ' 12345 ')).resolves.toBeTruthy();
  });

  it('sends once for presses made while the account is being created', async () => {
    const auth = t.backend.platform.auth;
    // Bound before the spy is installed; taken afterwards it would be the mock itself and call
    // itself without end.
    const create = auth.createUserWithEmailAndPassword.bind(auth);
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is set before it is used, which is what
    // the `!` on its declaration asserts. Until it is called, account creation hangs and the
    // second press falls into the busy period.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(auth, 'createUserWithEmailAndPassword').mockImplementation(async (e, p) => {
      await held;
      return create(e, p);
    });
    await type(newAddress(), 'secret123');
    await fireEvent.press(screen.getByTestId('sellerEmail.button.send'));
    await fireEvent.press(screen.getByTestId('sellerEmail.button.send'));
    release();
    await actUntil(() => screen.queryByTestId('sellerEmail.button.send.spinner') === null, 'the attempt to end');
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledTimes(1);
    // One account call could still be followed by two mails, so the mail is counted separately.
    expect(requests('sendEmailVerification')).toBe(1);
  });

  // Addresses and failures are given as functions because the table is built while the tests are
  // being collected; calling them inside the test makes them act on that test's backend.
  it.each([
    {
      name: 'an address the service refuses',
      // The blank inside the address passes the form's own check, so this refusal comes from the
      // service and its message is shown as received.
      email: () => 'a b@vantiro.test',
      arrange: () => undefined,
      text: 'The email address is badly formatted.',
    },
    {
      name: 'a failure without a message',
      email: newAddress,
      arrange: () =>
        t.backend.platform.auth.failures.fail('createUserWithEmailAndPassword', new AuthError('internal-error', '')),
      text: 'Failed to create account',
    },
    {
      name: 'no network',
      email: newAddress,
      arrange: () =>
        t.backend.platform.auth.failures.fail(
          'createUserWithEmailAndPassword',
          new AuthError('network-request-failed', 'A network error has occurred.'),
        ),
      text: 'A network error has occurred.',
    },
    {
      name: 'a failure that is not the service’s',
      email: newAddress,
      // Although this error has a message, it must not reach the seller: text from an error that
      // is not an auth error is replaced by the general one.
      arrange: () => t.backend.platform.auth.failures.fail('createUserWithEmailAndPassword', new TypeError('boom')),
      text: 'Failed to create account',
    },
  ])('shows $name in the error box and keeps the form', async ({ email, arrange, text }) => {
    const address = email();
    arrange();
    await type(address, 'secret123');
    await send();
    expect(errorBox()).toHaveTextContent(text);
    expect(field('email').props.value).toBe(address);
    expect(field('password').props.value).toBe('secret123');
    expect(screen.getByTestId('sellerEmail.button.send')).toBeTruthy();
  });
});

describe('EmailVerificationScreen: an account from an earlier registration', () => {
  it('signs in, mails a fresh link and polls when the address is not verified yet', async () => {
    // Stands for a registration broken off after the account was made. Creating it again is
    // refused as already in use, which sends the page down its sign-in path.
    const earlier = await t.backend.createUser({ emailVerified: false });
    await type(earlier.email as string, earlier.password as string);
    useFakeTimers();
    await send();
    expect(errorBox()).toBeNull();
    // The same uid proves that the existing account was signed in and no second one made.
    expect(t.backend.platform.auth.currentUser?.uid).toBe(earlier.uid);
    expect(await verificationCodes(earlier.email as string)).toHaveLength(1);
    expect(currentMessageBar()?.text).toBe('Verification email sent. Please check your inbox!');

    await clickVerificationLink(earlier.email as string);
    await tick(1);
    await advance(1_500);
    expect(detailsShown()).toBe(true);
  });

  it('goes on to the details when the address is verified already', async () => {
    const earlier = await t.backend.createUser({ emailVerified: true });
    await type(earlier.email as string, earlier.password as string);
    useFakeTimers();
    await send();
    expect(screen.getByTestId('sellerEmail.box.success')).toBeTruthy();
    // No mail and no wait: with a verified address the success box appears as soon as the attempt
    // ends, and the hand-over delay starts right away.
    expect(await verificationCodes(earlier.email as string)).toHaveLength(0);
    await advance(1_500);
    expect(detailsShown()).toBe(true);
  });

  it('shows the service’s refusal of a wrong password', async () => {
    const earlier = await t.backend.createUser({ emailVerified: false });
    await type(earlier.email as string, 'not-the-password');
    await send();
    expect(errorBox()).toHaveTextContent('The password is invalid or the user does not have a password.');
    // The failed sign-in leaves nobody signed in, and the message shown is that of the sign-in,
    // not of the refused creation before it.
    expect(t.backend.platform.auth.currentUser).toBeNull();
  });

  it('keeps one poll when the seller sends again', async () => {
    const email = newAddress();
    await type(email, 'secret123');
    useFakeTimers();
    await send();
    // The second send finds the account made by the first and signs in to it, so it succeeds and
    // mails another link.
    await send();
    expect(errorBox()).toBeNull();
    expect(await verificationCodes(email)).toHaveLength(2);
    await tick(1);
    // Gives a second poll time to show itself. If the first interval were still running, the same
    // 3 s would have produced two lookups.
    await act(() => settle(30));
    expect(lookups()).toBe(1);
  });
});
