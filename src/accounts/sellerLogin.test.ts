/*
 * Runs the seller sign-in's pure rules against tables of cases: which lookup variables an
 * identifier fills, which account statuses are refused, where an authentication failure's text
 * appears and how a message is classed. Each row becomes a test of its own that makes one call and
 * compares the result. Rows share no state, so they can be added or reordered freely.
 */
import { authFailureDisplay, sellerLookupVariables, sellerMessageOutcome, sellerStatusRefusal } from './sellerLogin';

describe('sellerLookupVariables', () => {
  // The rows sit on both sides of the eight-character limit for `phone`: `SEL-001` has 7
  // characters and fills customId only, `SEL-0001` has 8 and fills both. The `@` check is
  // independent of length, so a short address still fills `email`.
  it.each([
    { name: '7 characters: customId only', typed: 'SEL-001', email: null, phone: null },
    { name: '8 characters: phone and customId', typed: 'SEL-0001', email: null, phone: 'SEL-0001' },
    { name: 'a phone number', typed: '9810000001', email: null, phone: '9810000001' },
    { name: 'a long address: all three', typed: 'a.seller@x.in', email: 'a.seller@x.in', phone: 'a.seller@x.in' },
    { name: 'a short address: email and customId', typed: 'a@x.in', email: 'a@x.in', phone: null },
  ])('$name', ({ typed, email, phone }) => {
    expect(sellerLookupVariables(typed)).toEqual({ email, username: null, phone, customId: typed });
  });
});

describe('sellerStatusRefusal', () => {
  const pending = 'Your seller account is pending approval. Please wait for admin approval.';
  const invalid = 'Your account status is invalid. Please contact support.';
  // A null refusal lets the seller in. Matching is case-sensitive, so `Approved` and `PENDING`
  // count as invalid, while a null or undefined status is refused as pending.
  it.each([
    { status: 'approved', refusal: null },
    { status: 'pending', refusal: pending },
    { status: null, refusal: pending },
    { status: undefined, refusal: pending },
    { status: 'rejected', refusal: 'Your seller account has been rejected. Please contact support.' },
    { status: 'Approved', refusal: invalid },
    { status: 'PENDING', refusal: invalid },
    { status: 'suspended', refusal: invalid },
    { status: '', refusal: invalid },
  ])('$status → $refusal', ({ status, refusal }) => {
    expect(sellerStatusRefusal(status)).toBe(refusal);
  });
});

describe('authFailureDisplay', () => {
  const genericIdentifier = 'Please check your email/phone/Seller ID';
  const genericPassword = 'Please check your password';
  // `invalid-credential` marks both fields without a message. The last two codes are not in the
  // failure table, so they get the same field texts plus a message.
  it.each([
    {
      code: 'wrong-password',
      identifierError: null,
      passwordError: 'Incorrect password. Please check your password and try again',
      message: null,
    },
    {
      code: 'user-not-found',
      identifierError: 'Account not found. Please check your email/phone/Seller ID',
      passwordError: null,
      message: null,
    },
    {
      code: 'user-disabled',
      identifierError: 'This account has been disabled. Please contact support',
      passwordError: null,
      message: null,
    },
    {
      code: 'invalid-email',
      identifierError: 'Invalid email format. Please enter a valid email address',
      passwordError: null,
      message: null,
    },
    {
      code: 'too-many-requests',
      identifierError: null,
      passwordError: 'Too many failed attempts. Please try again later',
      message: null,
    },
    { code: 'invalid-credential', identifierError: genericIdentifier, passwordError: genericPassword, message: null },
    {
      code: 'network-request-failed',
      identifierError: genericIdentifier,
      passwordError: genericPassword,
      message: 'Network error. Please check your internet connection',
    },
    {
      code: 'operation-not-allowed',
      identifierError: genericIdentifier,
      passwordError: genericPassword,
      message: 'Login failed. Please try again',
    },
  ])('$code', ({ code, ...display }) => {
    // With `code` taken out, the rest of the row is the whole expected object, so a text on the
    // wrong field fails too.
    expect(authFailureDisplay(code)).toEqual(display);
  });
});

describe('sellerMessageOutcome', () => {
  // Either spelling may stand anywhere in the text, so an unsaved session still counts as success;
  // all capitals match neither.
  it.each([
    { text: 'Login successful! Redirecting to dashboard...', outcome: 'success' },
    { text: 'Login successful but failed to save session. Please restart the app.', outcome: 'success' },
    { text: 'Successful', outcome: 'success' },
    { text: 'SUCCESSFUL', outcome: 'warning' },
    { text: 'Your seller account has been rejected. Please contact support.', outcome: 'warning' },
  ])('$text', ({ text, outcome }) => {
    expect(sellerMessageOutcome(text)).toBe(outcome);
  });
});
