/*
 * Runs the buyer password page on a rendered stack against a test backend, pressing and typing by
 * test id and reading the mailed codes straight from the backend's mailbox table. `open` fills the
 * shared `stack` and has to come before the helpers that look things up on the screen. Whether a
 * test signs in before or after `open` matters, because a page opened with an account locks the
 * address field. The later tests spy on `fetch`, either to inspect the requests or to answer the
 * GraphQL endpoint themselves while the other calls go through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { testBackend } from '../../tests/harness';
import { findRendered, renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { graphqlEndpoint } from '../core/transport/endpoints';
import { platform } from '../platform';

import { BuyerChangePasswordPage } from './BuyerChangePasswordPage';

const t = testBackend();

let stack: RenderedStack;

async function open() {
  // SettingsPage lies below so that the page has something to pop to; the first test ends by
  // expecting it as the one route left.
  stack = await renderOnStack('BuyerChangePasswordPage', BuyerChangePasswordPage, { below: 'SettingsPage' });
}

/**
 * Takes the newest mail by id, so after a resend it gives the latest code. The word boundaries
 * accept a run of exactly six digits, and no mail or no such run gives an empty string.
 */
const mailedCode = () => {
  const mail = t.backend.server.db
    .prepare(`SELECT text FROM mailbox WHERE kind = 'buyerPasswordOtp' ORDER BY id DESC LIMIT 1`)
    .get() as { text: string } | undefined;
  return /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1] ?? '';
};
/**
 * Counts the code mails to every address together, so the exact numbers expected below need a
 * mailbox that starts without any.
 */
const codeMails = () =>
  (
    t.backend.server.db.prepare(`SELECT COUNT(*) AS n FROM mailbox WHERE kind = 'buyerPasswordOtp'`).get() as {
      n: number;
    }
  ).n;

const byId = (id: string) => screen.getByTestId(`buyerPassword.${id}`);
/**
 * Takes the bare field name: `type('otp', …)` reaches `buyerPassword.field.otp`, while `press` and
 * `byId` add just the `buyerPassword.` part.
 */
const type = (id: string, text: string) => fireEvent.changeText(byId(`field.${id}`), text);
const press = (id: string) => fireEvent.press(byId(id));
const banner = (kind: 'success' | 'error') =>
  findRendered(() => screen.getByTestId(`buyerPassword.banner.${kind}.text`), `the ${kind} banner`);

describe('BuyerChangePasswordPage', () => {
  it('takes a signed-in buyer through the three steps; the new password signs in', async () => {
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    await open();
    expect(byId('field.email').props.value).toBe(seededBuyer.email);
    expect(byId('field.email').props.editable).toBe(false);
    expect(screen.getByTestId('buyerPassword.field.email.verified')).toBeTruthy();
    expect(byId('currentUser')).toHaveTextContent(`Current User: ${seededBuyer.email}`);

    await press('sendOtp');
    expect(await banner('success')).toHaveTextContent(`OTP sent to ${seededBuyer.email}`);
    expect(screen.getByTestId('buyerPassword.step.1.done')).toBeTruthy();

    // Five digits fail the page's own check, so the message is read at once instead of being
    // awaited like a banner.
    await type('otp', '12345');
    await press('verifyOtp');
    expect(screen.getByText('OTP must be 6 digits')).toBeTruthy();
    await type('otp', mailedCode());
    await press('verifyOtp');
    expect(await banner('success')).toHaveTextContent('OTP verified successfully!');
    // An exact match on the bare address finds step 3's verified box; step 1 and the sent banner
    // show it inside a longer text.
    expect(screen.getByText(seededBuyer.email)).toBeTruthy();

    // Six characters with a digit but no capital: long enough, so the complaint is about the mix
    // of characters.
    await type('password', 'fresh1');
    await press('change');
    expect(screen.getByText('Include uppercase, lowercase & numbers')).toBeTruthy();
    await type('password', 'Fresh@2025 ');
    await type('confirm', 'Fresh@2025 ');
    await press('change');
    await findRendered(
      () => screen.getByText('Your password has been changed successfully!'),
      'Your password has been changed successfully!',
    );
    await fireEvent.press(screen.getByTestId('buyerPassword.success.ok'));
    await waitUntilRendered(
      () => expect(stack.routes().map((r) => r.name)).toEqual(['SettingsPage']),
      "expect(stack.routes().map((r) => r.name)).toEqual(['SettingsPage'])",
    );

    // The password went as typed, its trailing blank too.
    await platform.auth.signOut();
    // Had the page trimmed the password, this sign-in would succeed and the test would fail here.
    await expect(platform.auth.signInWithEmailAndPassword(seededBuyer.email, 'Fresh@2025')).rejects.toMatchObject({
      code: 'wrong-password',
    });
    await expect(platform.auth.signInWithEmailAndPassword(seededBuyer.email, 'Fresh@2025 ')).resolves.toBeTruthy();
    expect(t.logs.lines.join('\n')).not.toMatch(/Fresh@2025|\b\d{6}\b.*code/);
  });

  it('signed out: the address is typed, checked, and the requests carry no identity token', async () => {
    // A spy without an implementation records each call and still passes it to the real `fetch`.
    const sent = jest.spyOn(globalThis, 'fetch');
    await open();
    expect(byId('field.email').props.editable).toBe(true);
    expect(byId('currentUser')).toHaveTextContent('Current User: Not logged in');
    await type('email', 'asha@rao');
    await press('sendOtp');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // A long top-level domain is an address too: the backend answers that no buyer has it.
    await type('email', 'asha@rao.photography');
    await press('sendOtp');
    expect(await banner('error')).toHaveTextContent('No buyer account found for this email');

    await type('email', seededBuyer.email);
    await press('sendOtp');
    await banner('success');
    const graphqlCalls = sent.mock.calls.filter(([url]) => String(url) === graphqlEndpoint());
    // Three presses but two requests: `asha@rao` is stopped on the page, the other two addresses
    // are sent.
    expect(graphqlCalls.length).toBe(2);
    for (const [, init] of graphqlCalls)
      expect((init?.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  it('counts down before a resend, which needs only the address; "Back to Email" clears the code and banners', async () => {
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    await open();
    // Faked only once the page is open. The three functions left real let the reply to the request
    // arrive while the countdown's clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('sendOtp');
    await waitUntilRendered(() => screen.getByTestId('buyerPassword.banner.success.text'), 'the sent banner');
    // One tick may already have passed when the banner is seen, so 59 is accepted beside 60.
    expect(screen.getByText(/^Resend \((60|59)\)$/)).toBeTruthy();
    expect(byId('resend')).toBeDisabled();
    // One second per `act` lets React render between ticks, so a timer set after a render is in
    // place before the next second.
    for (let i = 0; i < 60; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    expect(byId('resend')).toBeEnabled();
    jest.useRealTimers();

    // Nothing typed in the code field, and the resend goes.
    await press('resend');
    await waitUntilRendered(() => expect(codeMails()).toBe(2), 'expect(codeMails()).toBe(2)');

    await type('otp', '99');
    await press('backToEmail');
    expect(screen.queryByTestId('buyerPassword.banner.success')).toBeNull();
    expect(byId('step1')).toBeTruthy();
    await press('sendOtp');
    await banner('success');
    expect(byId('field.otp').props.value).toBe('');
  });

  it('shows a refusal in the red banner and stays on the step', async () => {
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    await open();
    await press('sendOtp');
    await banner('success');
    // If the mailed code happens to be 000000, 000001 is tried instead, so the code is wrong in
    // every run.
    await type('otp', mailedCode() === '000000' ? '000001' : '000000');
    await press('verifyOtp');
    expect(await banner('error')).toHaveTextContent('Invalid OTP');
    expect(byId('step2')).toBeTruthy();
    expect(screen.queryByTestId('buyerPassword.banner.success')).toBeNull();
  });

  // `shown` is a function so that the endpoint is read while the test runs, not when this table is
  // built.
  it.each([
    {
      name: 'a refusal without a message shows "Failed to send OTP"',
      reply: { data: { requestBuyerPasswordOtp: { success: false, message: null } } },
      shown: (): string => 'Failed to send OTP',
    },
    {
      name: "a reply without the operation's field is a failure on the way",
      reply: { data: {} },
      shown: (): string =>
        `Failed to connect: The reply has no requestBuyerPasswordOtp\n\nCheck your backend URL: ${graphqlEndpoint()}`,
    },
  ])('$name, and the page stays on step 1', async ({ reply, shown }) => {
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    await open();
    // Kept before the spy goes in; calling `globalThis.fetch` inside the mock would call the mock
    // again.
    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) =>
        String(input) === graphqlEndpoint()
          ? new Response(JSON.stringify(reply), { status: 200 })
          : realFetch(input, init),
      );
    await press('sendOtp');
    expect(await banner('error')).toHaveTextContent(shown());
    expect(screen.queryByTestId('buyerPassword.step2')).toBeNull();
    expect(codeMails()).toBe(0);
  });

  it('shows the first GraphQL error, and a failure on the way with the endpoint', async () => {
    await open();
    // Opened signed out so that the address can be typed. The sign-in that follows gives the
    // request an account which this address does not belong to.
    await type('email', 'nodoc.buyer@vantiro.local');
    await t.backend.signIn(seededBuyer.email, seededBuyer.password);
    await press('sendOtp');
    expect(await banner('error')).toHaveTextContent('This e-mail does not belong to your account');

    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) =>
        String(input) === graphqlEndpoint()
          ? new Response('<html>Bad gateway</html>', { status: 502 })
          : realFetch(input, init),
      );
    await press('sendOtp');
    expect(await banner('error')).toHaveTextContent(
      `Failed to connect: HTTP 502: <html>Bad gateway</html>\n\nCheck your backend URL: ${graphqlEndpoint()}`,
    );
  });
});
