/*
 * Pins down the wording and classification of password-reset messages as tables of input and
 * expected result. The first table covers the check made before sending, the second the text
 * chosen for a failure, and the third the style and visible text read back out of a finished
 * message. Expected values come partly from ResetMessages and partly from literal strings, so
 * changing a literal message means changing its row too.
 */
import { AuthError } from '../platform/auth';

import {
  resetAddressProblem,
  resetFailureMessage,
  resetMessageStyle,
  resetMessageText,
  ResetMessages,
} from './forgotPassword';

describe('resetAddressProblem', () => {
  // The last two rows mark the limit of the check: an at sign is enough, so a bare "@" passes,
  // while text without one is refused just as empty input is.
  it.each([
    { address: '', problem: ResetMessages.invalidAddress },
    { address: 'buyer.vantiro.local', problem: ResetMessages.invalidAddress },
    { address: '@', problem: null },
    { address: 'buyer@vantiro.local', problem: null },
  ])('"$address"', ({ address, problem }) => {
    expect(resetAddressProblem(address)).toBe(problem);
  });
});

describe('resetFailureMessage', () => {
  // The rows for listed codes give no message of their own, since the table's text is used. The
  // unlisted code carries one, because that text ends up in the result.
  it.each([
    { name: 'invalid-email', error: new AuthError('invalid-email'), message: '⚠ Invalid email format.' },
    {
      name: 'user-not-found',
      error: new AuthError('user-not-found'),
      message: '⚠ No account found with this email address.',
    },
    {
      name: 'too-many-requests',
      error: new AuthError('too-many-requests'),
      message: '⚠ Too many requests. Please try again later.',
    },
    {
      name: 'network-request-failed',
      error: new AuthError('network-request-failed'),
      message: '⚠ Network error. Check your internet connection.',
    },
    {
      name: 'an unlisted code',
      error: new AuthError('quota-exceeded', 'Exceeded daily quota.'),
      message: '⚠ Error: Exceeded daily quota.',
    },
    { name: 'a failure without a code', error: new TypeError('boom'), message: '❌ Failed to send reset email.' },
    {
      // A network failure of another kind carries a code too; only the auth service's own failures count.
      name: 'another failure with a code',
      error: Object.assign(new TypeError('fetch failed'), { code: 'ECONNREFUSED' }),
      message: '❌ Failed to send reset email.',
    },
  ])('$name', ({ error, message }) => {
    expect(resetFailureMessage(error)).toBe(message);
  });
});

describe('message style and text', () => {
  // The last row mixes all three markers: the leading one alone decides the style, yet each marker
  // is cut from the text together with the space after it.
  it.each([
    { message: ResetMessages.sent, style: 'success', text: 'Password reset email sent successfully!' },
    { message: ResetMessages.invalidAddress, style: 'warning', text: 'Please enter a valid email address' },
    { message: ResetMessages.failed, style: 'warning', text: 'Failed to send reset email.' },
    { message: '⚠ Error: ✅ done ❌ x', style: 'warning', text: 'Error: done x' },
  ])('$message', ({ message, style, text }) => {
    expect(resetMessageStyle(message)).toBe(style);
    expect(resetMessageText(message)).toBe(text);
  });
});
