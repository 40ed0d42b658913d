/*
 * Drives the buyer registration page on a navigation stack against a test backend, from filling in
 * the form through the phone code and the mail link to the home shell. The step helpers build on
 * each other: the form, the code and the terms tick make the page ready for "Create Account", and
 * the mail step then lets the sign-up finish. Results are read from the screen, the recorded
 * message bars, the route list, the preferences, the backend's database and its request counts.
 * Page time moves through advance, while waitUntilRendered bridges the backend's real answer time,
 * so many tests need both, in that order.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter } from 'react-native';

import { buyerNotificationsOf } from '../../server/src/domain/buyerNotifications';
import { buyerByFirebaseUid, seededBuyer } from '../../server/src/domain/buyers';
import { pushTokensOf } from '../../server/src/domain/pushTokens';
import { getDocument } from '../../server/src/emulators/documents';
import { recordMessageBars, type MessageLog } from '../../tests/messageLog';
import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered } from '../../tests/pageStack';
import { getSettings } from '../config/settings';
import { PrefKeys } from '../core/RoleManager';
import { platform } from '../platform';
import { AuthError } from '../platform/auth';
import { BuyerTermsAndConditions } from '../policies/BuyerTermsAndConditions';

import { BuyerRegisterPage, PASSWORD_TO_FINISH } from './BuyerRegisterPage';

jest.setTimeout(30_000);

// Real timers are kept aside: the backend answers in real time while the
// page's own timers run on the fake clock.

const TEST_CODE = '246810';
const FIRST = 'Neha';
const LAST = 'Iyer';
/**
 * The trailing space is deliberate. A later test expects a sign-in with the trimmed value to be
 * refused, so a page that trimmed the password before linking it would fail there.
 */
const PASSWORD = 'secret 12 ';
const DIGITS = '9123456780';
const FULL_NUMBER = `+91${DIGITS}`;

/**
 * One backend handle serves the whole suite, yet the tests assert absolute numbers, such as zero
 * requests or exactly two buyer rows. Rows, counts, preferences and injected failures therefore
 * must not carry over from one test to the next.
 */
const t = testBackend({ testPhoneCode: TEST_CODE });
let messageLog: MessageLog;
/**
 * Set by renderPage, so pageNames throws if it is called before the first render. After a second
 * render in the same test it reads the newer stack.
 */
let routes: () => { name: string; params: unknown }[];
let emailCount = 0;
let email: string;

// ---- the stack ------------------------------------------------------------

async function renderPage({ below = 'BuyerLoginPage' as string | null } = {}) {
  // The terms page is mounted for real because a test ticks its box and presses its buttons. The
  // names under others are only destinations, recognised by their route name or their standIn test
  // id.
  const stack = await renderOnStack('BuyerRegisterPage', BuyerRegisterPage, {
    below: below ?? undefined,
    others: ['BuyerLoginPage', 'Dynamichome', 'CartPage'],
    pages: { BuyerTermsAndConditions },
  });
  routes = stack.routes;
}

// ---- time and waiting ------------------------------------------------------

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// ---- reading the page and the backend ----------------------------------------

const byId = (id: string) => screen.getByTestId(`buyerRegister.${id}`);
/**
 * Returns null for a missing element, where byId throws. Use this one to assert absence; byId
 * already proves presence by itself.
 */
const queryById = (id: string) => screen.queryByTestId(`buyerRegister.${id}`);
const messages = () => messageLog.texts();
const lastMessage = () => messageLog.last();
const pageNames = () => routes().map((r) => r.name);
/**
 * Counts requests per endpoint, which lets a test prove that a step did not reach the service, or
 * reached it once although the button was pressed twice.
 */
const authRequests = (name: string) => t.backend.server.requestCount(`/emulator/auth/${name}`);
const graphqlRequests = () => t.backend.server.requestCount('/graphql');
/**
 * The table already holds the seeded buyer, so 1 means nobody has signed up and 2 means exactly
 * one registration went through.
 */
const buyerRows = () => (t.backend.server.db.prepare('SELECT COUNT(*) AS n FROM buyers').get() as { n: number }).n;

/**
 * Asks the auth emulator for the codes mailed to the address and drops those sent for other
 * purposes. Callers rely on the newest code being first, and the length of the list tells how many
 * verification mails went out.
 */
async function verificationCodes(address: string): Promise<{ oobCode: string; oobLink: string; used: boolean }[]> {
  const reply = await fetch(`${t.backend.server.origin}/emulator/auth/oobCodes?email=${encodeURIComponent(address)}`);
  return ((await reply.json()) as { requestType: string; oobCode: string; oobLink: string; used: boolean }[]).filter(
    (c) => c.requestType === 'VERIFY_EMAIL',
  );
}

/** Opens the newest verification mail's link, as the buyer does in the mail. */
async function verifyInMail(address = email) {
  // With no mail sent, latest is undefined and the next line throws. The status check makes a
  // refused link fail here instead of as a vague timeout later on.
  const [latest] = await verificationCodes(address);
  const page = await fetch(latest.oobLink);
  expect(page.status).toBe(200);
}

/**
 * Finds the page's own handler in the calls recorded by the AppState mock, taking the last
 * "change" registration. Look it up at the moment of use: if nothing has been registered yet the
 * result is undefined, and calling it throws.
 */
const appStateListener = () =>
  (AppState.addEventListener as jest.Mock).mock.calls.filter((c) => c[0] === 'change').at(-1)?.[1] as (
    state: string,
  ) => void;

// ---- the buyer's steps -------------------------------------------------------

async function type(field: string, text: string) {
  // changeText hands over the complete new value, so typing into a field a second time replaces
  // its text instead of adding to it.
  await fireEvent.changeText(byId(`field.${field}`), text);
}

/**
 * Values given by the caller win because they are spread last. The default email is read at call
 * time, so it is the address made for the current test.
 */
async function fillForm(
  values: Partial<Record<'firstName' | 'lastName' | 'email' | 'password' | 'phone', string>> = {},
) {
  const all = { firstName: FIRST, lastName: LAST, email, password: PASSWORD, phone: DIGITS, ...values };
  for (const [field, text] of Object.entries(all)) await type(field, text);
}

/**
 * Waits for the code area, so it suits only sends that succeed and need a typed code. Tests for
 * automatic verification or a failing send press the button directly, as this wait would not end
 * well there.
 */
async function sendOtp() {
  await fireEvent.press(byId('button.sendOtp'));
  await waitUntilRendered(() => byId('otp.area'), "byId('otp.area')");
}

/**
 * A wrong six-digit code also gets through here. The page checks only the length at "Verify", and
 * the service judges the code when "Create Account" signs in with the phone.
 */
async function sendAndVerify(code = TEST_CODE) {
  await sendOtp();
  await type('otp', code);
  await fireEvent.press(byId('button.verify'));
}

/**
 * Meets all the conditions "Create Account" checks: valid fields, a verified phone and accepted
 * terms. It stops short of pressing the button, so a test can still arrange what happens next.
 */
async function readyToCreate() {
  await fillForm();
  await sendAndVerify();
  await fireEvent.press(byId('terms.checkbox'));
}

/**
 * Returns once the press is handled, without waiting for the backend. Tests use that gap to look
 * at the spinner or to press a second time.
 */
async function createAccount() {
  await fireEvent.press(byId('button.createAccount'));
}

/**
 * The dialog appears once the phone sign-in has gone through and the address still needs
 * verifying. An account that is already verified skips it, so tests for such accounts call
 * createAccount and wait for the home shell instead.
 */
async function createAccountAndWaitForMail() {
  await createAccount();
  await waitUntilRendered(() => screen.getByText('Verify Your Email'), "screen.getByText('Verify Your Email')");
}

/** The signed-in registration's account and buyer record. */
function registered() {
  // Throws when nobody is signed in. The buyer is looked up separately and is undefined as long as
  // the sign-up has not created a row for this account.
  const uid = platform.auth.currentUser!.uid;
  return { uid, buyer: buyerByFirebaseUid(t.backend.server.db, uid) };
}

// ---- set-up ------------------------------------------------------------------

beforeEach(() => {
  // This hook runs before the beforeEach of the describe blocks, so the log is recording and the
  // clock is already fake when the page mounts. A page rendered earlier would start its countdown
  // and checks on real timers.
  messageLog = recordMessageBars();
  // Forgets the registrations of earlier tests, so that appStateListener cannot pick up the
  // handler of a page that is long unmounted.
  (AppState.addEventListener as jest.Mock).mockClear();
  emailCount += 1;
  // The counter keeps addresses apart even when two tests start within the same millisecond, so
  // codes and accounts looked up by address belong to one test.
  email = `neha.${emailCount}.${Date.now()}@vantiro.test`;
  jest.useFakeTimers();
});

afterEach(() => {
  messageLog.stop();
});

// ---- tests -------------------------------------------------------------------

describe('BuyerRegisterPage: the screen', () => {
  beforeEach(() => renderPage());

  it('shows its texts, the footer and the terms row', () => {
    // getAllByText accepts a text that occurs more than once on the page, where getByText would
    // throw.
    for (const text of [
      'Create Account',
      'Join our marketplace to start shopping',
      'Phone Number',
      'Send OTP',
      'You must accept to continue',
      'Follow us on',
      'Connect with us for updates and support',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(byId('terms.sentence')).toHaveTextContent('I agree to the Terms of Service & Privacy Policy');
    expect(screen.getByText(/Already have an account\?/)).toHaveTextContent('Already have an account? Sign In');
    expect(byId('field.firstName').props.placeholder).toBe('First Name');
    expect(byId('field.phone').props.placeholder).toBe('Phone number');
    expect(screen.getByText('🇮🇳 +91')).toBeTruthy();
    for (const label of ['Instagram', 'Linkedin', 'Facebook', 'Whatsapp']) {
      expect(screen.getByLabelText(`Follow us on ${label}`)).toBeTruthy();
    }
    expect(queryById('otp.area')).toBeNull();
  });

  it('hides the password until the eye shows it, and takes only digits into the phone field', async () => {
    expect(byId('field.password').props.secureTextEntry).toBe(true);
    await fireEvent.press(byId('button.togglePassword'));
    expect(byId('field.password').props.secureTextEntry).toBe(false);
    // Everything but digits is dropped and the rest is kept in order: "+91 98-765" becomes
    // "9198765". The digits of a typed dialling code stay in, because the field does not recognise
    // a prefix.
    await type('phone', '+91 98-765');
    expect(byId('field.phone').props.value).toBe('9198765');
  });

  it('offers the dialling codes and checks the number against the chosen one', async () => {
    // Nine digits are refused under +91 but accepted under +971 below. The number stays the same
    // in between, so the difference can come only from the chosen country code.
    await type('phone', '123456789');
    await fireEvent.press(byId('button.sendOtp'));
    expect(lastMessage()).toMatchObject({
      text: 'Enter valid phone number',
      backgroundColor: '#F44336',
      icon: 'error',
    });
    await fireEvent.press(byId('field.countryCode'));
    await fireEvent.press(byId('countryCode.option.+971'));
    expect(screen.getByText('🇦🇪 +971')).toBeTruthy();
    await sendOtp();
    expect(lastMessage()).toMatchObject({
      text: 'OTP sent to +971123456789 📱',
      backgroundColor: '#4CAF50',
      icon: 'check-circle',
      floating: true,
    });
    // "Send OTP" was pressed twice but one request arrived, so the refused number was stopped on
    // the page.
    expect(authRequests('sendVerificationCode')).toBe(1);
  });

  it.each([
    { name: 'a tap on the check box', id: 'terms.checkbox' },
    { name: 'a tap on the sentence', id: 'terms.sentence' },
  ])('$name ticks and unticks the terms box', async ({ id }) => {
    await fireEvent.press(byId(id));
    expect(byId('terms.checkbox')).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(queryById('terms.error')).toBeNull();
    await fireEvent.press(byId(id));
    expect(screen.getByText('You must accept to continue')).toBeTruthy();
  });
});

describe('BuyerRegisterPage: leaving', () => {
  // Each leave is a function because the elements it presses exist only after the page is
  // rendered, long after this table is built.
  it.each([
    { name: 'the back arrow', leave: () => fireEvent.press(byId('button.back')) },
    { name: '"Sign In"', leave: () => fireEvent.press(byId('link.signIn')) },
    { name: 'the system back key', leave: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')) },
  ])('$name closes the page onto the one beneath, or puts the sign-in in its place', async ({ leave }) => {
    // CartPage lies beneath here instead of the sign-in page, so closing the page and replacing it
    // give different route lists: CartPage remains in the first case, BuyerLoginPage appears in
    // the second.
    await renderPage({ below: 'CartPage' });
    await leave();
    expect(pageNames()).toEqual(['CartPage']);
    // Unmounts the first stack before the second is rendered, so that the system back key is not
    // also heard by the old page.
    await cleanup();

    await renderPage({ below: null });
    await leave();
    expect(pageNames()).toEqual(['BuyerLoginPage']);
  });
});

describe('BuyerRegisterPage: the phone code', () => {
  beforeEach(() => renderPage());

  it('sends the code for the full number and shows the code area with its note', async () => {
    await type('phone', '1234567890');
    await sendOtp();
    expect(messages()).toEqual(['OTP sent to +911234567890 📱']);
    expect(byId('otp.note')).toHaveTextContent("We've sent a 6-digit code to +911234567890");
    expect(byId('otp.countdown')).toHaveTextContent('OTP expires in 120 seconds');
    expect(byId('button.resendOtp')).toBeDisabled();
    expect(queryById('button.sendOtp')).toBeNull();
    // The note follows the phone field as it is edited, instead of keeping the number the code was
    // sent to.
    await type('phone', '');
    expect(byId('otp.note')).toHaveTextContent("We've sent a 6-digit code to +91your phone");
  });

  it('counts down, offers "Resend OTP" at 0 for one second, then goes back to "Send OTP"', async () => {
    await type('phone', DIGITS);
    await sendOtp();
    // The countdown starts at 120, so 119 seconds leave 1. One more second reaches 0, where
    // "Resend OTP" is enabled, and the second after that removes the code area, 121 seconds after
    // the send.
    await advance(119_000);
    expect(byId('otp.countdown')).toHaveTextContent('OTP expires in 1 seconds');
    await advance(1000);
    expect(byId('otp.countdown')).toHaveTextContent('OTP expired');
    expect(byId('otp.countdown')).toHaveStyle({ color: '#D32F2F' });
    expect(byId('button.resendOtp')).toBeEnabled();
    // The automatic retrieval gave up at the same moment.
    expect(messages()).toContain('OTP expired. Please tap Resend OTP.');
    await advance(1000);
    expect(queryById('otp.area')).toBeNull();
    expect(byId('button.sendOtp')).toBeEnabled();
  });

  it('verifies only a code of six digits, and keeps the code step otherwise', async () => {
    await type('phone', DIGITS);
    await sendOtp();
    await type('otp', '12345');
    await fireEvent.press(byId('button.verify'));
    expect(lastMessage()?.text).toBe('Enter the 6-digit OTP');
    expect(byId('button.verify')).toBeEnabled();
    expect(byId('otp.area')).toBeTruthy();

    // The field cuts the input to six digits, so "1234567" becomes "123456". That is not the code
    // the backend expects, yet "Verify" accepts it, since only the length is checked at this
    // point.
    await type('otp', '1234567');
    expect(byId('field.otp').props.value).toBe('123456');
    await fireEvent.press(byId('button.verify'));
    expect(lastMessage()).toMatchObject({ text: 'OTP verified! ✅', backgroundColor: '#4CAF50' });
    expect(byId('button.verify')).toBeDisabled();
    expect(byId('button.verify.check')).toBeTruthy();
    // Building the credential asks nothing of the service.
    expect(authRequests('signInWithPhone')).toBe(0);
  });

  it('takes an automatic verification and hides the code area', async () => {
    // Has to be arranged before the press, because it applies to the next verification that is
    // started.
    t.backend.platform.auth.completeNextVerificationAutomatically(TEST_CODE);
    await type('phone', DIGITS);
    await fireEvent.press(byId('button.sendOtp'));
    await waitUntilRendered(
      () => messages().includes('Phone auto verified! ✅'),
      "messages().includes('Phone auto verified! ✅')",
    );
    expect(queryById('otp.area')).toBeNull();
    // The button is found although the code area is gone, so it is rendered outside that area and
    // stays on the page, disabled.
    expect(byId('button.verify')).toBeDisabled();
  });

  // A block for too many requests gets the page's own wording in place of the service's "Blocked
  // for now", while another refusal shows the message that came with it.
  it.each`
    name                        | error                                                    | text
    ${'too many requests'}      | ${new AuthError('too-many-requests', 'Blocked for now')} | ${'Too many OTP attempts. Please try later.'}
    ${'a refusal'}              | ${new AuthError('quota-exceeded', 'SMS quota exceeded')} | ${'SMS quota exceeded'}
    ${'a refusal without text'} | ${new AuthError('internal-error', '')}                   | ${'OTP failed'}
  `('shows $name and offers "Send OTP" again', async ({ error, text }) => {
    // The failure is set for one call only. That is what lets sendOtp at the end of the test
    // succeed and prove that the page has recovered.
    t.backend.platform.auth.failures.fail('verifyPhoneNumber', error, 1);
    await type('phone', DIGITS);
    await fireEvent.press(byId('button.sendOtp'));
    await waitUntilRendered(() => messages().includes(text), 'messages().includes(text)');
    expect(lastMessage()).toMatchObject({ backgroundColor: '#F44336' });
    expect(byId('button.sendOtp')).toBeEnabled();
    await sendOtp();
  });
});

describe('BuyerRegisterPage: "Create Account" refusals', () => {
  beforeEach(() => renderPage());

  it('shows every field’s text, keeps what was typed and sends nothing', async () => {
    await type('email', 'neha@');
    // Five characters, one short of the minimum of six.
    await type('password', '12345');
    await createAccount();
    expect(byId('error.firstName')).toHaveTextContent('Enter first name');
    expect(byId('error.lastName')).toHaveTextContent('Enter last name');
    expect(byId('error.email')).toHaveTextContent('Enter valid email');
    expect(byId('error.password')).toHaveTextContent('Password must be at least 6 characters');
    expect(byId('error.phone')).toHaveTextContent('Enter phone number');
    expect(byId('field.email').props.value).toBe('neha@');
    expect(messages()).toEqual([]);
    // Without a path the count covers every request to the server, so zero shows that the fields
    // were checked entirely on the page.
    expect(t.backend.server.requestCount()).toBe(0);
  });

  // Both conditions are missing at the first press, and only the terms are reported. The phone is
  // mentioned once the box is ticked, which fixes the order of the two checks.
  it('asks for the terms first, then for the phone', async () => {
    await fillForm();
    await createAccount();
    expect(lastMessage()?.text).toBe('Please accept Terms & Conditions');
    await fireEvent.press(byId('terms.checkbox'));
    await createAccount();
    expect(lastMessage()?.text).toBe('Verify phone first');
    expect(queryById('error.firstName')).toBeNull();
    expect(t.backend.server.requestCount()).toBe(0);
  });

  it('puts the buyer back at the code step when the phone sign-in refuses the code', async () => {
    await fillForm();
    // Six digits are enough to pass "Verify", so the wrong code comes to light only at the phone
    // sign-in.
    await sendAndVerify('999999');
    await fireEvent.press(byId('terms.checkbox'));
    await createAccount();
    await waitUntilRendered(
      () => expect(lastMessage()?.text).toMatch(/^\[auth\/invalid-verification-code\]/),
      'the refusal of the code',
    );
    expect(byId('otp.area')).toBeTruthy();
    // The code is cleared and "Verify" is enabled again, so the buyer has to enter a code and
    // confirm it before another attempt.
    expect(byId('field.otp').props.value).toBe('');
    expect(byId('button.verify')).toBeEnabled();
    expect(queryById('button.verify.check')).toBeNull();
    expect(queryById('button.createAccount.spinner')).toBeNull();
    expect(platform.auth.currentUser).toBeNull();

    // The right code goes through from there.
    await type('otp', TEST_CODE);
    // No new code is requested, so the verification started by the first send must still be
    // usable. The form and the terms tick must have survived too, or the next press would be
    // refused on the page.
    await fireEvent.press(byId('button.verify'));
    await createAccountAndWaitForMail();
  });

  it('reopens the code area with a fresh countdown when the refusal comes after the countdown ended', async () => {
    await fillForm();
    await sendAndVerify('999999');
    await fireEvent.press(byId('terms.checkbox'));
    // 120 seconds of countdown and the one second in which "Resend OTP" is offered, after which
    // the code area closes. The phone still counts as verified, so "Create Account" goes on to the
    // sign-in instead of asking for verification first.
    await advance(121_000);
    expect(queryById('otp.area')).toBeNull();
    await createAccount();
    await waitUntilRendered(
      () => expect(lastMessage()?.text).toMatch(/^\[auth\/invalid-verification-code\]/),
      'the refusal of the code',
    );
    expect(byId('otp.countdown')).toHaveTextContent('OTP expires in 120 seconds');
    // Moving from 120 to 119 proves that the timer really runs again, not just that the text was
    // reset.
    await advance(1000);
    expect(byId('otp.countdown')).toHaveTextContent('OTP expires in 119 seconds');
    expect(byId('button.resendOtp')).toBeDisabled();
  });

  it('sends one phone sign-in however often the button is pressed meanwhile', async () => {
    await readyToCreate();
    // The sign-in is still under way when the second press comes, which the spinner confirms.
    // Waiting for the dialog between the presses would test something else.
    await createAccount();
    expect(byId('button.createAccount.spinner')).toBeTruthy();
    await createAccount();
    await waitUntilRendered(() => screen.getByText('Verify Your Email'), "screen.getByText('Verify Your Email')");
    expect(authRequests('signInWithPhone')).toBe(1);
    expect(authRequests('sendEmailVerification')).toBe(1);
  });
});

describe('BuyerRegisterPage: e-mail verification and completion', () => {
  beforeEach(() => renderPage());

  it('completes within 3 s of the address being verified in the mail', async () => {
    await readyToCreate();
    await createAccountAndWaitForMail();
    expect(screen.getByText('Please verify your email to continue.')).toBeTruthy();
    // The address and the phone number both belong to the signed-in account before the mail is
    // confirmed. What is still open is the buyer record, which the completion creates.
    expect(platform.auth.currentUser?.email).toBe(email);
    expect(platform.auth.currentUser?.phoneNumber).toBe(FULL_NUMBER);
    // The password is linked as typed.
    await expect(t.backend.signIn(email, PASSWORD.trim())).rejects.toMatchObject({ code: 'wrong-password' });

    await verifyInMail();
    // The page looks the account up again at intervals, so after the link is opened one interval
    // of page time must pass before it can notice. The wait after it covers the requests that
    // follow.
    await advance(3000);
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );

    // The completion replaces only the registration page.
    expect(routes()).toEqual([
      { name: 'BuyerLoginPage', params: {} },
      { name: 'Dynamichome', params: { initialIndex: 0 } },
    ]);
    const { uid, buyer } = registered();
    expect(buyer).toMatchObject({ name: `${FIRST} ${LAST}`, email, phoneNumber: FULL_NUMBER });
    // The buyer id comes from the sign-up's database row. The same id must name the profile
    // document, the stored preference and the owner of the push token, while the topic below is
    // named after the account's uid.
    const buyerId = buyer!.buyerId;
    const profile = getDocument(t.backend.server.db, `buyers/${buyerId}`);
    // toEqual compares the whole document, so an extra field fails as much as a missing one. The
    // two times are matched by their date form only.
    expect(profile).toEqual({
      buyerId,
      firebaseUid: uid,
      name: `${FIRST} ${LAST}`,
      email,
      phoneNumber: FULL_NUMBER,
      role: 'buyer',
      phoneVerified: true,
      emailVerified: true,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(t.prefs.values.get(PrefKeys.userRole)).toBe('buyer');
    expect(t.prefs.values.get(PrefKeys.buyerId)).toBe(buyerId);
    expect(pushTokensOf(t.backend.server.db, 'buyer', buyerId)).toEqual([t.backend.platform.messaging.token]);
    expect(t.backend.platform.messaging.topics).toEqual(new Set([`buyer_${uid}`]));
    expect(buyerNotificationsOf(t.backend.server.db, buyerId)).toHaveLength(1);
    // One request for the sign-up and one for the welcome notification. With push permission
    // refused the welcome is left out and the count is 1.
    expect(graphqlRequests()).toBe(2);

    // No more checks after the completion.
    const reloads = authRequests('lookup');
    // Nine seconds leave room for three more checks at the pace seen above, so an unchanged lookup
    // count means the timer was stopped.
    await advance(9000);
    expect(authRequests('lookup')).toBe(reloads);
    const all = t.logs.lines.join('\n');
    // The password is searched for without its trailing space, so the check catches it whether it
    // was logged as typed or trimmed.
    for (const secret of [PASSWORD.trim(), TEST_CODE, t.backend.platform.messaging.token!])
      expect(all).not.toContain(secret);
  });

  it('a verification link completes it, once, even when the app comes back to the foreground at the same moment', async () => {
    await readyToCreate();
    await createAccountAndWaitForMail();
    // Two triggers, the link and the return to the foreground, fall into one act, and the regular
    // check may join them. Each could start the completion, so the page must let only one through,
    // or a second sign-up or welcome would raise the counts below.
    await act(async () => {
      await t.backend.platform.auth.deliverLatestVerificationLink(email);
      appStateListener()('active');
    });
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );
    await advance(6000);
    expect(buyerRows()).toBe(2);
    expect(graphqlRequests()).toBe(2);
    expect((await verificationCodes(email))[0].used).toBe(true);
    expect(pageNames()).toEqual(['BuyerLoginPage', 'Dynamichome']);
  });

  it('the back key closes the waiting dialog but not the check', async () => {
    await readyToCreate();
    await createAccountAndWaitForMail();
    // The open dialog takes the back key first. The page itself stays on the stack, as the route
    // list shows, and so does the check that it runs.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(1000);
    expect(screen.queryByText('Verify Your Email')).toBeNull();
    expect(pageNames()).toEqual(['BuyerLoginPage', 'BuyerRegisterPage']);
    await verifyInMail();
    await advance(3000);
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );
    expect(pageNames()).toEqual(['BuyerLoginPage', 'Dynamichome']);
  });

  it('resends the verification mail only a minute after the last one', async () => {
    await readyToCreate();
    await createAccountAndWaitForMail();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // 29 seconds is inside the minute, so pressing "Create Account" again sends no mail and opens
    // no dialog. The 31 seconds further down bring the total to 60, and the same press then sends
    // the second mail.
    await advance(29_000);
    await createAccount();
    await waitUntilRendered(
      () =>
        expect(lastMessage()).toMatchObject({
          text: 'Please wait before resending verification email',
          backgroundColor: '#1A0A5B',
        }),
      'the "Please wait" message',
    );
    expect(lastMessage()?.icon).toBeUndefined();
    expect(screen.queryByText('Verify Your Email')).toBeNull();
    expect(await verificationCodes(email)).toHaveLength(1);

    await advance(31_000);
    await createAccountAndWaitForMail();
    expect(await verificationCodes(email)).toHaveLength(2);
  });

  it('signs in again with the form’s address and password when the session is gone', async () => {
    await readyToCreate();
    await createAccountAndWaitForMail();
    // The check has no account left to look up, so the page must sign in again with the address
    // and password still in its form. That works only while the page stays mounted, since the
    // password is not stored.
    await act(() => platform.auth.signOut());
    await verifyInMail();
    await advance(3000);
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );
    expect(platform.auth.currentUser?.email).toBe(email);
  });

  it.each`
    name                       | link                                               | shown
    ${'a link without a code'} | ${'vantiro://verify?mode=verifyEmail'}             | ${null}
    ${'an invalid code'}       | ${'vantiro://verify?mode=verifyEmail&oobCode=bad'} | ${'Email verification failed'}
  `('$name completes nothing', async ({ link, shown }) => {
    await readyToCreate();
    await createAccountAndWaitForMail();
    // Registering has already shown messages, so only those added after this point are compared.
    const before = messages().length;
    await act(async () => t.backend.platform.links.emit(link));
    await waitUntilRendered(
      () => (shown ? messages().includes(shown) : true),
      '(shown ? messages().includes(shown) : true)',
    );
    // For the link without a code the wait above ends at once, as there is no message to wait for.
    // This short step gives an unwanted message time to show up before the comparison.
    await advance(100);
    expect(messages().slice(before)).toEqual(shown ? [shown] : []);
    expect(screen.getByText('Verify Your Email')).toBeTruthy();
    expect(buyerRows()).toBe(1);
  });
});

describe('BuyerRegisterPage: across a restart of the app', () => {
  /** Registers up to the waiting dialog, then closes the page as a closed app does, leaving the session. */
  async function registerUntilTheMailThenClose() {
    await renderPage();
    await readyToCreate();
    await createAccountAndWaitForMail();
    // Unmounting is not the same as leaving: no back action runs, so the kept registration stays
    // in the preferences and the account stays signed in.
    await cleanup();
  }

  it('keeps the account and the form, never the password, until the same account finishes', async () => {
    await registerUntilTheMailThenClose();
    const kept = t.prefs.values.get(PrefKeys.pendingBuyerRegistration) as string;
    // The uid ties the kept form to one account. An additional key would fail this comparison,
    // which guards against the password being stored under some other name.
    expect(JSON.parse(kept)).toEqual({
      uid: platform.auth.currentUser!.uid,
      firstName: FIRST,
      lastName: LAST,
      email,
      phone: DIGITS,
      countryCode: '+91',
    });
    expect(kept).not.toContain(PASSWORD.trim());

    await verifyInMail();
    await renderPage();
    // The form comes back; the sign-up waits for the password, which was never kept.
    await waitUntilRendered(() => expect(messages()).toContain(PASSWORD_TO_FINISH), 'the request for the password');
    expect(byId('field.firstName').props.value).toBe(FIRST);
    expect(byId('field.email').props.value).toBe(email);
    expect(byId('field.phone').props.value).toBe(DIGITS);
    // The address is verified by now, but that alone does not create the buyer. The page waits
    // until the password is entered.
    expect(buyerRows()).toBe(1);

    // Neither a phone code nor the terms box is touched after the restart. A resumed registration
    // needs only the password and the button to finish.
    await type('password', PASSWORD);
    await createAccount();
    await waitUntilRendered(() => screen.getByTestId('standIn.Dynamichome'), 'the home shell');
    const { buyer } = registered();
    expect(buyer).toMatchObject({ name: `${FIRST} ${LAST}`, email, phoneNumber: FULL_NUMBER });
    expect(t.prefs.values.get(PrefKeys.buyerId)).toBe(buyer!.buyerId);
    expect(t.prefs.values.has(PrefKeys.pendingBuyerRegistration)).toBe(false);
  });

  it('leaves the kept registration alone for another account, and drops it when the buyer leaves the page', async () => {
    await registerUntilTheMailThenClose();
    await verifyInMail();
    await platform.auth.signOut();
    const other = await t.backend.createUser();
    await t.backend.signIn(other.email!, other.password!);
    await renderPage();
    // Gives the page time for a check, so an empty form and an unchanged row count are not just a
    // result of looking too early.
    await advance(3000);
    expect(byId('field.email').props.value).toBe('');
    expect(buyerRows()).toBe(1);
    expect(t.prefs.values.has(PrefKeys.pendingBuyerRegistration)).toBe(true);

    // Leaving by the back arrow discards the kept registration even though a different account is
    // signed in, so the owner of the form cannot resume it afterwards.
    await fireEvent.press(byId('button.back'));
    expect(t.prefs.values.has(PrefKeys.pendingBuyerRegistration)).toBe(false);
  });
});

describe('BuyerRegisterPage: accounts that are already verified', () => {
  it('completes straight from "Create Account", closing the page and replacing the one beneath', async () => {
    // The account has the same number as the form, so the phone sign-in leads to it and finds the
    // address already verified.
    await t.backend.createUser({ email, password: PASSWORD, phoneNumber: FULL_NUMBER, emailVerified: true });
    await renderPage();
    await readyToCreate();
    await createAccount();
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );
    // Only the home shell is left. On the way through the mail dialog BuyerLoginPage stays beneath
    // it, so the two completions change the stack differently.
    expect(routes()).toEqual([{ name: 'Dynamichome', params: { initialIndex: 0 } }]);
    expect(messages()).toContain('Registration successful! 🎉');
    expect(registered().buyer?.email).toBe(email);
    expect(authRequests('sendEmailVerification')).toBe(0);
  });

  it('gives a buyer with a profile document only the role, its id and the home shell', async () => {
    await renderPage();
    // slice(3) takes off the three characters of "+91", because the page puts the dialling code in
    // front again. For example "+919123456780" gives "9123456780".
    await fillForm({ phone: seededBuyer.phoneNumber.slice(3), email: seededBuyer.email });
    await sendAndVerify();
    await fireEvent.press(byId('terms.checkbox'));
    await createAccount();
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );
    expect(pageNames()).toEqual(['Dynamichome']);
    // No sign-up and no welcome are sent for a buyer who already has a profile. Only the role and
    // the existing buyer id are stored before the home shell opens.
    expect(graphqlRequests()).toBe(0);
    expect(t.prefs.values.get(PrefKeys.userRole)).toBe('buyer');
    expect(t.prefs.values.get(PrefKeys.buyerId)).toBe(seededBuyer.buyerId);
    expect(messages()).not.toContain('Registration successful! 🎉');
  });
});

describe('BuyerRegisterPage: failures of the account creation', () => {
  beforeEach(() => renderPage());

  it('goes on without token, topic and welcome when push permission is refused', async () => {
    // Has to be set before the completion runs, because that is when the permission matters. The
    // refusal is not treated as an error: the profile is still written and the home shell still
    // opens.
    t.backend.platform.messaging.permission = 'denied';
    await readyToCreate();
    await createAccountAndWaitForMail();
    await verifyInMail();
    await advance(3000);
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );
    const { buyer } = registered();
    expect(getDocument(t.backend.server.db, `buyers/${buyer!.buyerId}`)).toMatchObject({ role: 'buyer' });
    expect(t.logs.lines).toContain('🔕 Notification permission denied');
    expect(t.backend.platform.messaging.topics.size).toBe(0);
    expect(buyerNotificationsOf(t.backend.server.db, buyer!.buyerId)).toEqual([]);
    expect(graphqlRequests()).toBe(1);
  });

  it('a failed welcome step writes no document; the next completion goes on without a second sign-up', async () => {
    // Fails one subscription only, so the first completion stops halfway and the second can
    // succeed.
    t.backend.platform.messaging.failures.fail('subscribeToTopic', new Error('topic service down'), 1);
    await readyToCreate();
    await createAccountAndWaitForMail();
    await verifyInMail();
    await advance(3000);
    await waitUntilRendered(
      () => messages().includes('Registration failed: Error: topic service down'),
      "messages().includes('Registration failed: Error: topic service down')",
    );
    // The sign-up has already created the row when the topic step fails, while the document and
    // the role come later and are missing. This half-finished state is what the next completion
    // must pick up without signing up again.
    const { buyer } = registered();
    expect(getDocument(t.backend.server.db, `buyers/${buyer!.buyerId}`)).toBeNull();
    expect(t.prefs.values.has(PrefKeys.userRole)).toBe(false);
    expect(pageNames()).toEqual(['BuyerLoginPage', 'BuyerRegisterPage']);
    expect(byId('field.firstName').props.value).toBe(FIRST);
    expect(queryById('button.createAccount.spinner')).toBeNull();
    // The stopped check does not retry.
    const reloads = authRequests('lookup');
    await advance(6000);
    expect(authRequests('lookup')).toBe(reloads);

    // With the timer stopped, the return to the foreground is what starts the second completion
    // here.
    await act(async () => appStateListener()('active'));
    await waitUntilRendered(
      () => screen.getByTestId('standIn.Dynamichome'),
      "screen.getByTestId('standIn.Dynamichome')",
    );
    expect(buyerRows()).toBe(2);
    // One sign-up in all, and the welcome of the second run.
    expect(graphqlRequests()).toBe(2);
    expect(getDocument(t.backend.server.db, `buyers/${buyer!.buyerId}`)).toMatchObject({ buyerId: buyer!.buyerId });
  });

  it('shows the backend’s refusal of the sign-up and keeps the form', async () => {
    // The trigger makes the database refuse each new buyer row. Its text must come out in the
    // message bar, which shows that the backend's reason is passed on and not replaced by a
    // general one.
    t.backend.server.db.exec(
      `CREATE TRIGGER no_buyers BEFORE INSERT ON buyers BEGIN SELECT RAISE(ABORT, 'Sign-ups are closed'); END;`,
    );
    await readyToCreate();
    await createAccountAndWaitForMail();
    await verifyInMail();
    await advance(3000);
    await waitUntilRendered(
      () => messages().includes('Registration failed: Exception: Signup failed: Sign-ups are closed'),
      "messages().includes('Registration failed: Exception: Signup failed: Sign-ups are close...",
    );
    expect(t.prefs.values.has(PrefKeys.userRole)).toBe(false);
    expect(byId('field.email').props.value).toBe(email);
    expect(pageNames()).toEqual(['BuyerLoginPage', 'BuyerRegisterPage']);
  });

  it('does nothing for an account this page did not sign in (a seller sent here by a role gate)', async () => {
    // The account is verified and signed in, so only the fact that the page did not sign it in
    // itself keeps the completion from running. The foreground event, a link and more than one
    // check interval are all tried.
    const other = await t.backend.createUser({ emailVerified: true });
    await t.backend.signIn(other.email!, other.password!);
    await act(async () => appStateListener()('active'));
    await act(async () => t.backend.platform.links.emit('vantiro://verify?oobCode=whatever'));
    await advance(4000);
    expect(buyerByFirebaseUid(t.backend.server.db, other.uid)).toBeUndefined();
    expect(graphqlRequests()).toBe(0);
    expect(pageNames()).toEqual(['BuyerLoginPage', 'BuyerRegisterPage']);
  });
});

describe('BuyerRegisterPage: the terms page and the footer', () => {
  beforeEach(() => renderPage());

  it('ticks the box only when the terms page is accepted', async () => {
    await fireEvent.press(byId('terms.link.terms'));
    await waitUntilRendered(() => screen.getByTestId('buyerTerms.screen'), "screen.getByTestId('buyerTerms.screen')");
    await fireEvent.press(screen.getByTestId('buyerTerms.button.decline'));
    await waitUntilRendered(
      () => expect(screen.queryByTestId('buyerTerms.screen')).toBeNull(),
      "expect(screen.queryByTestId('buyerTerms.screen')).toBeNull()",
    );
    expect(screen.getByText('You must accept to continue')).toBeTruthy();

    // The privacy link opens the same page as the terms link. Accepting there takes the tick and
    // then "Continue", and only the result is carried back to the box.
    await fireEvent.press(byId('terms.link.privacy'));
    await waitUntilRendered(() => screen.getByTestId('buyerTerms.screen'), "screen.getByTestId('buyerTerms.screen')");
    await fireEvent.press(screen.getByTestId('buyerTerms.accept.checkbox'));
    await fireEvent.press(screen.getByTestId('buyerTerms.button.continue'));
    await waitUntilRendered(
      () => expect(screen.queryByText('You must accept to continue')).toBeNull(),
      "expect(screen.queryByText('You must accept to continue')).toBeNull()",
    );

    // Declining later never unticks a ticked box.
    await fireEvent.press(byId('terms.link.terms'));
    await waitUntilRendered(() => screen.getByTestId('buyerTerms.screen'), "screen.getByTestId('buyerTerms.screen')");
    await fireEvent.press(screen.getByTestId('buyerTerms.button.back'));
    await waitUntilRendered(
      () => expect(screen.queryByTestId('buyerTerms.screen')).toBeNull(),
      "expect(screen.queryByTestId('buyerTerms.screen')).toBeNull()",
    );
    expect(screen.queryByText('You must accept to continue')).toBeNull();
    expect(pageNames()).toEqual(['BuyerLoginPage', 'BuyerRegisterPage']);
  });

  // The preparations are functions because the table is built while the tests are being declared.
  // The launcher must be changed during the test that needs it.
  it.each`
    name                    | key            | setUp                                                                             | text
    ${'an openable link'}   | ${'whatsapp'}  | ${() => undefined}                                                                | ${'Opening whatsapp...'}
    ${'an unopenable link'} | ${'facebook'}  | ${() => t.backend.platform.launcher.unopenable.add(getSettings().links.facebook)} | ${'Could not launch facebook'}
    ${'a failing launcher'} | ${'instagram'} | ${() => t.backend.platform.launcher.failures.fail('canOpenURL')}                  | ${'Error opening instagram: Error: canOpenURL failed'}
  `('$name: "$text"', async ({ key, setUp, text }) => {
    setUp();
    await fireEvent.press(byId(`social.${key}`));
    await waitUntilRendered(() => messages().includes(text), 'messages().includes(text)');
    const opened = t.backend.platform.launcher.opened;
    // Only the openable link reaches the launcher. In the other two cases the page reports the
    // problem and opens nothing.
    expect(opened).toEqual(key === 'whatsapp' ? [getSettings().links.whatsapp] : []);
  });
});
