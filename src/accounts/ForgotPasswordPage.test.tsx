/*
 * Drives the password-reset page against a test backend, from typing an address to the message or
 * sent view that follows. Each test starts with the page freshly rendered above a login page. The
 * send helper fills the field, presses the button and waits for an outcome, while two other
 * helpers ask the server how many reset requests arrived and which mails they produced. Checking
 * both sides separates input stopped in the page from input the service refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seededBuyer } from '../../server/src/domain/buyers';
import { testBackend } from '../../tests/harness';
import { AuthError } from '../platform/auth';

import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { ForgotPasswordPage } from './ForgotPasswordPage';

const t = testBackend();
let stack: RenderedStack;

// BuyerLoginPage lies underneath so that closing the page has somewhere to land; the last group of
// tests reads the remaining routes.
beforeEach(async () => {
  stack = await renderOnStack('ForgotPasswordPage', ForgotPasswordPage, { below: 'BuyerLoginPage', others: [] });
});

/**
 * Counts calls that reached the server, so 0 shows that the page stopped the input itself.
 */
const resetRequests = () => t.backend.server.requestCount('/emulator/auth/sendPasswordResetEmail');

/**
 * The address is encoded because a plus sign or an ampersand would otherwise change the meaning of
 * the query string. Codes of other request types are left out of the count.
 */
async function resetMailsTo(email: string): Promise<number> {
  const reply = await fetch(`${t.backend.server.origin}/emulator/auth/oobCodes?email=${encodeURIComponent(email)}`);
  const codes = (await reply.json()) as { requestType: string }[];
  return codes.filter((c) => c.requestType === 'PASSWORD_RESET').length;
}

/**
 * The wait ends on a message box or on the sent view; the "$" keeps "forgotPassword.sent.address"
 * from matching as well. A message already on screen satisfies the wait at once, so call this only
 * while no message is showing.
 */
async function send(address: string) {
  await fireEvent.changeText(screen.getByTestId('forgotPassword.field.email'), address);
  await fireEvent.press(screen.getByTestId('forgotPassword.button.send'));
  await screen.findByTestId(/forgotPassword\.(message\.|sent$)/);
}

describe('ForgotPasswordPage', () => {
  it('shows the form view with its title, subtitle and the "Important" notes', () => {
    for (const text of [
      'Forgot Password',
      'Reset Your Password',
      "Enter your registered email address and we'll send you a link to reset your password.",
      'Send Reset Link',
      'Important',
      "• Check your spam folder if you don't see the email",
      '• The link expires in 24 hours',
      '• Contact support if you need further assistance',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId(/forgotPassword\.message/)).toBeNull();
  });

  it.each([
    { name: 'an empty field', typed: '' },
    { name: 'blanks only', typed: '   ' },
    { name: 'an address without "@"', typed: 'buyer.vantiro.local' },
  ])('warns about $name and sends nothing', async ({ typed }) => {
    // Three blanks trim to an empty string and so fail just like the empty field.
    await send(typed);
    expect(screen.getByTestId('forgotPassword.message.warning')).toHaveStyle({
      backgroundColor: '#FEF3C7',
      borderColor: '#F59E0B',
    });
    expect(screen.getByText('Please enter a valid email address')).toHaveStyle({ color: '#92400E' });
    expect(resetRequests()).toBe(0);
    // The field still holds the raw input, blanks included, since trimming works on a copy.
    expect(screen.getByTestId('forgotPassword.field.email').props.value).toBe(typed);
  });

  it('sends a lone "@" and shows the service\'s answer', async () => {
    // A lone "@" gets through the page's own check, so the request count is 1 and the error text
    // comes from the service's refusal.
    await send('@');
    expect(screen.getByText('Invalid email format.')).toBeTruthy();
    expect(resetRequests()).toBe(1);
  });

  it('mails the trimmed address and shows the sent view with the field as typed', async () => {
    const typed = `  ${seededBuyer.email} `;
    await send(typed);
    // The mail is looked up under the bare address, so finding one proves that the surrounding
    // blanks were removed before sending.
    expect(await resetMailsTo(seededBuyer.email)).toBe(1);
    for (const text of [
      'Reset Password',
      'Check your email for password reset instructions',
      'Email Sent Successfully!',
      "We've sent a password reset link to:",
      'Next Steps',
      '1. Check your email inbox',
      '2. Click the reset link in the email',
      '3. Enter your new password',
      '4. Return to the app and login',
      'Back to Login',
      'Try Different Email',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The sent view prints the field's state, not the trimmed copy, so the blanks are expected
    // here.
    expect(screen.getByTestId('forgotPassword.sent.address').props.children).toBe(typed);
    expect(screen.queryByTestId('forgotPassword.field.email')).toBeNull();
  });

  it('comes back to an empty form with the last success message after "Try Different Email"', async () => {
    await send(seededBuyer.email);
    await fireEvent.press(screen.getByTestId('forgotPassword.button.tryDifferentEmail'));
    expect(screen.getByTestId('forgotPassword.field.email').props.value).toBe('');
    expect(screen.getByText('Reset Your Password')).toBeTruthy();
    // The success message was stored when sending succeeded, but the sent view has no message box.
    // It becomes visible once the form is drawn again.
    expect(screen.getByTestId('forgotPassword.message.success')).toHaveStyle({
      backgroundColor: '#D1FAE5',
      borderColor: '#10B981',
    });
    expect(screen.getByText('Password reset email sent successfully!')).toHaveStyle({ color: '#065F46' });
  });

  // Each arrange runs after the page is rendered and before the press. The unknown address needs
  // no injected failure, because the service itself refuses an account it does not have.
  it.each([
    { name: 'an unknown address', arrange: () => undefined, text: 'No account found with this email address.' },
    {
      name: 'too many requests',
      arrange: () =>
        t.backend.platform.auth.failures.fail('sendPasswordResetEmail', new AuthError('too-many-requests')),
      text: 'Too many requests. Please try again later.',
    },
    {
      name: 'no network',
      arrange: () =>
        t.backend.platform.auth.failures.fail('sendPasswordResetEmail', new AuthError('network-request-failed')),
      text: 'Network error. Check your internet connection.',
    },
    {
      name: 'an unlisted code',
      arrange: () =>
        t.backend.platform.auth.failures.fail(
          'sendPasswordResetEmail',
          new AuthError('quota-exceeded', 'Exceeded daily quota.'),
        ),
      text: 'Error: Exceeded daily quota.',
    },
    {
      name: "a failure that is not the service's",
      // A plain TypeError is not an AuthError, so its text "boom" must not appear and the general
      // wording is expected.
      arrange: () => t.backend.platform.auth.failures.fail('sendPasswordResetEmail', new TypeError('boom')),
      text: 'Failed to send reset email.',
    },
  ])('stays on the form, idle and filled, for $name', async ({ arrange, text }) => {
    arrange();
    await send('nobody@vantiro.local');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('forgotPassword.message.warning')).toBeTruthy();
    expect(screen.getByTestId('forgotPassword.field.email').props.value).toBe('nobody@vantiro.local');
    expect(screen.getByTestId('forgotPassword.button.send')).toBeTruthy();
  });

  it('shows a spinner in place of the button while sending, keeping the last message', async () => {
    // Leaves a warning on screen, which the later steps need to show that a new send does not
    // clear it.
    await send('no-at-sign');
    // Assigned when the mocked call creates its promise, hence the "!"; it cannot be called before
    // the button has been pressed.
    let finish!: () => void;
    jest
      .spyOn(t.backend.platform.auth, 'sendPasswordResetEmail')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await fireEvent.changeText(screen.getByTestId('forgotPassword.field.email'), seededBuyer.email);
    // Awaiting the press does not await the send, because the button's handler discards that
    // promise. The page is therefore still waiting at the checks below.
    await fireEvent.press(screen.getByTestId('forgotPassword.button.send'));
    expect(screen.getByTestId('forgotPassword.button.send.spinner')).toBeTruthy();
    expect(screen.queryByTestId('forgotPassword.button.send')).toBeNull();
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    // Resolving inside act lets the state updates after the await be applied before the sent view
    // is looked up.
    await act(async () => finish());
    expect(screen.getByTestId('forgotPassword.sent')).toBeTruthy();
  });

  // "Back to Login" exists only in the sent view, so that row has to send first; the arrow is
  // there from the start.
  it.each([
    { name: '"Back to Login"', button: 'forgotPassword.button.backToLogin', sendFirst: true },
    { name: 'the app-bar arrow', button: 'forgotPassword.button.back', sendFirst: false },
  ])('closes the page with $name', async ({ button, sendFirst }) => {
    if (sendFirst) await send(seededBuyer.email);
    await fireEvent.press(screen.getByTestId(button));
    expect(stack.routes().map((r) => r.name)).toEqual(['BuyerLoginPage']);
  });
});
