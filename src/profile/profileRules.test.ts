/*
 * Pins down the plain functions behind the profile pages: field checks for the buyer and seller
 * password changes, the feedback mail, the account deletion check, and the texts and fallbacks of
 * the deactivation page. Nothing is rendered and no backend is started; values go in and a
 * message, a list or an object comes out. Most cases sit in tables, where null means the input was
 * accepted. When an input breaks several rules at once, the expected message also fixes which rule
 * is looked at first.
 */
import { confirmationError, emailError, newPasswordError, otpError } from './buyerChangePassword';
import { deactivationFailureMessage, shownAccount } from './deactivateAccount';
import { deletionInputProblem } from './deleteAccount';
import { composeFeedbackMail, feedbackFieldErrors, feedbackTime, nextRating } from './feedbackMail';
import { changeRefusal, passwordRequirements, validatePassword } from './sellerChangePassword';

describe('buyer password change fields', () => {
  // Each row wraps its call in a function, so rules with one argument and with two share one
  // table, and the call runs inside the test rather than while the table is built.
  it.each([
    { name: 'empty e-mail', rule: () => emailError(''), message: 'Please enter your email' },
    { name: 'no domain', rule: () => emailError('asha@'), message: 'Please enter a valid email' },
    { name: 'a long top-level domain', rule: () => emailError('asha@rao.photography'), message: null },
    { name: 'a plain address', rule: () => emailError('buyer@vantiro.local'), message: null },
    { name: 'five digits', rule: () => otpError('12345'), message: 'OTP must be 6 digits' },
    { name: 'a letter among six', rule: () => otpError('12a456'), message: 'Only numbers are allowed' },
    { name: 'six digits', rule: () => otpError('012345'), message: null },
    { name: 'no code', rule: () => otpError(''), message: 'Please enter OTP' },
    {
      name: 'six lower-case letters',
      // Long enough at six characters, so the length rule passes and the missing capital and digit
      // are what is reported.
      rule: () => newPasswordError('abcdef'),
      message: 'Include uppercase, lowercase & numbers',
    },
    {
      name: 'five mixed characters',
      // Holds a capital, a small letter and a digit, so only the length of five can refuse it.
      rule: () => newPasswordError('Ab1cd'),
      message: 'Password must be at least 6 characters',
    },
    { name: 'six mixed characters', rule: () => newPasswordError('Ab1cde'), message: null },
    { name: 'a trailing blank (checked raw)', rule: () => newPasswordError('Ab1cd '), message: null },
    { name: 'no confirmation', rule: () => confirmationError('', 'Ab1cde'), message: 'Please confirm your password' },
    {
      name: 'another confirmation',
      rule: () => confirmationError('Ab1cdf', 'Ab1cde'),
      message: 'Passwords do not match',
    },
  ])('$name → $message', ({ rule, message }) => {
    expect(rule()).toBe(message);
  });
});

describe('seller password rule', () => {
  // Asks each requirement about both fields and keeps the labels in list order. Since toEqual
  // compares arrays in order, moving a requirement breaks these cases too.
  const ticked = (password: string, confirmation: string) =>
    passwordRequirements.filter((r) => r.holds(password, confirmation)).map((r) => r.label);

  // The requirements tick independently, unlike validatePassword, which stops at one message. Two
  // empty fields are equal, yet "Passwords match" stays unticked. "Abcdef1#" has exactly eight
  // characters, the lowest length that ticks the first row.
  it.each([
    { password: '', confirmation: '', rows: [] },
    { password: 'abc', confirmation: '', rows: ['One lowercase letter (a-z)'] },
    {
      password: 'Abcdefg1',
      confirmation: 'Abcdefg1',
      rows: [
        'At least 8 characters',
        'One lowercase letter (a-z)',
        'One uppercase letter (A-Z)',
        'One number (0-9)',
        'Passwords match',
      ],
    },
    {
      password: 'Abcdef1#',
      confirmation: 'x',
      rows: ['At least 8 characters', 'One lowercase letter (a-z)', 'One uppercase letter (A-Z)', 'One number (0-9)'],
    },
  ])('"$password" / "$confirmation" ticks $rows', ({ password, confirmation, rows }) => {
    expect(ticked(password, confirmation)).toEqual(rows);
  });

  // One message comes back even where several rules fail: the empty string is also too short but
  // is reported as required. "Ab1@" breaks only the length rule. "#" is a symbol outside the
  // listed set, so it does not count as a special character, while "!" does.
  it.each([
    { password: '', message: 'Password is required' },
    { password: 'Ab1@', message: 'Password must be at least 8 characters' },
    { password: 'ABCDEFG1@', message: 'Must contain lowercase letter (a-z)' },
    { password: 'abcdefg1@', message: 'Must contain uppercase letter (A-Z)' },
    { password: 'Abcdefgh@', message: 'Must contain a number (0-9)' },
    { password: 'Abcdefg1#', message: 'Must contain special character (@$!%*?&)' },
    { password: 'Abcdefg1!', message: null },
  ])('"$password" → $message', ({ password, message }) => {
    expect(validatePassword(password)).toBe(message);
  });

  it.each([
    { name: 'not verified', state: { isOtpVerified: false }, message: 'Please verify OTP first' },
    { name: 'empty confirmation', state: { confirmation: '' }, message: 'Please fill in all fields' },
    { name: 'different confirmation', state: { confirmation: 'Sky@Craft2026' }, message: 'Passwords do not match' },
    {
      name: 'no special character',
      state: { password: 'SkyCraft2025', confirmation: 'SkyCraft2025' },
      message: 'Must contain special character (@$!%*?&)',
    },
    { name: 'no e-mail', state: { email: null }, message: 'Email not found' },
    { name: 'all good', state: {}, message: null },
  ])('the change checks: $name', ({ state, message }) => {
    // The base passes all the checks and each row overrides only what its case needs. The row
    // without a special character changes both fields, because changing one would give "Passwords
    // do not match" instead. A null e-mail still replaces the base value in the spread.
    const base = { isOtpVerified: true, password: 'Sky@Craft2025', confirmation: 'Sky@Craft2025', email: 'a@b.test' };
    expect(changeRefusal({ ...base, ...state })).toBe(message);
  });
});

describe('feedback mail', () => {
  it('is the six lines of the form, the rating as a number, the local time, and eight blanks at the end', () => {
    // Months count from 0 in Date, so 2 is March. The date is built from local parts and printed
    // as local time, which keeps the expected text the same in any time zone.
    const at = new Date(2025, 2, 7, 14, 5, 9, 120);
    const mail = composeFeedbackMail({ name: '   ', email: 'abc', feedback: 'line one\nline two' }, 0, at);
    // Values go in untrimmed: the blank after "Name:" plus the three blanks of the name make four.
    // The line break inside the feedback is kept as well, and the text ends with a line of eight
    // blanks.
    expect(mail).toEqual({
      fromName: 'Feedback Bot',
      subject: 'New Feedback Received ⭐',
      text: 'Name:    \nEmail: abc\nRating: 0\nFeedback: line one\nline two\nTime: 2025-03-07 14:05:09.120\n        ',
    });
    // The escape names the exact character, so a subject with an invisible variation selector
    // after the star would fail here although it looks the same.
    expect(mail.subject.endsWith('\u2B50')).toBe(true);
    // Padding at the edges: month index 11 prints as 12, and 5 milliseconds print as 005.
    expect(feedbackTime(new Date(2025, 11, 31, 23, 59, 59, 5))).toBe('2025-12-31 23:59:59.005');
  });

  it('wants each field filled, blanks counting', () => {
    expect(feedbackFieldErrors({ name: '', email: '', feedback: '' })).toEqual({
      name: 'Please enter your name',
      email: 'Please enter your email',
      feedback: 'Please share your feedback',
    });
    // Only an empty string is refused. Blanks pass, and "abc" passes as an e-mail because its form
    // is not checked here.
    expect(feedbackFieldErrors({ name: '   ', email: 'abc', feedback: ' ' })).toEqual({
      name: null,
      email: null,
      feedback: null,
    });
  });

  // Tapping the star that equals the current rating clears it to 0; tapping a different one sets
  // that number, lower or higher.
  it.each([
    { current: 0, tapped: 3, next: 3 },
    { current: 3, tapped: 3, next: 0 },
    { current: 5, tapped: 2, next: 2 },
  ])('rating $current, star $tapped → $next', ({ current, tapped, next }) => {
    expect(nextRating(current, tapped)).toBe(next);
  });
});

describe('account deletion checks', () => {
  // The word is compared exactly, with no trimming and no change of case, so "DELETE " with a
  // trailing blank is refused. The password only has to be non-empty: three blanks pass.
  it.each([
    {
      confirmation: 'delete',
      password: 'x',
      problem: 'Please type "DELETE" exactly as shown to confirm account deletion.',
    },
    {
      confirmation: 'DELETE ',
      password: 'x',
      problem: 'Please type "DELETE" exactly as shown to confirm account deletion.',
    },
    { confirmation: 'DELETE', password: '', problem: 'Please enter your password to confirm deletion.' },
    { confirmation: 'DELETE', password: '   ', problem: null },
  ])('"$confirmation" with "$password" → $problem', ({ confirmation, password, problem }) => {
    expect(deletionInputProblem(confirmation, password)).toBe(problem);
  });
});

describe('deactivation page', () => {
  // The first text mentions both a token and the network, and the token wording wins, so the order
  // of the checks matters. A text that fits none of the known cases is shown after "Error: ".
  it.each([
    { text: 'Invalid token, network down', message: 'Authentication failed. Please login again.' },
    {
      text: 'No seller account is linked to this firebaseUid',
      message: 'Seller account not linked to Firebase. Please contact support.',
    },
    { text: 'Connection timeout', message: 'Request timed out. Please check your internet connection.' },
    { text: 'network unreachable', message: 'Network error. Please check your internet connection.' },
    { text: 'Boom', message: 'Error: Boom' },
  ])('"$text" → $message', ({ text, message }) => {
    expect(deactivationFailureMessage(text)).toBe(message);
  });

  it('names the fetched account first, then the given record, then the fallbacks', () => {
    const given = { companyName: 'SkyCraft', email: 'a@b.test' };
    // The choice is made field by field. The fetched e-mail is empty, so it gives way to the given
    // record, while the fetched company and ID win over "SkyCraft" and "SEL-1".
    expect(shownAccount({ companyName: 'New Co', email: '', customId: 'SEL-9' }, given, 'SEL-1')).toEqual({
      company: 'New Co',
      email: 'a@b.test',
      sellerId: 'SEL-9',
    });
    expect(shownAccount(null, null, 'SEL-1')).toEqual({ company: 'Seller', email: 'No email', sellerId: 'SEL-1' });
  });
});
