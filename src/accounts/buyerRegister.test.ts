/*
 * Checks the registration rules with plain values, without a screen or a backend. The groups
 * follow a registration's path: phone number and typed code, the form's fields, the resend wait,
 * the sign-up reply, and the code carried by a verification link. The phone rule appears twice on
 * purpose, because the form's validator asks the same length function that the table tests
 * directly. Texts are compared literally, so a changed wording fails here too.
 */
import { PlainException } from '../core/exceptions';

import {
  capitalize,
  COUNTRIES,
  fullPhoneNumber,
  getExpectedPhoneLength,
  isCompleteOtp,
  mustWaitToResend,
  onlyDigits,
  oobCodeOf,
  registrationName,
  signupResultOf,
  validateRegistrationForm,
  validators,
} from './buyerRegister';

describe('the country table and the phone rules', () => {
  // The order is part of the check because the drop-down lists the countries as the table holds
  // them. A new country has to be added here at the same place.
  it('lists the twenty dialling codes in order, India first', () => {
    expect(COUNTRIES.map((c) => c.code)).toEqual([
      '+91', '+1', '+44', '+61', '+971', '+65', '+60', '+86', '+81', '+82',
      '+49', '+33', '+34', '+39', '+966', '+92', '+880', '+94', '+977', '+93',
    ]); // prettier-ignore
    expect(COUNTRIES[0]).toEqual({ code: '+91', flag: '🇮🇳', name: 'India' });
  });

  // The length is a minimum without an upper limit. For +61 eight digits fail, nine pass, and so
  // do twelve. The codes +65 and +977 have no case of their own in the switch and get its default
  // of 8.
  it.each`
    code      | min
    ${'+1'}   | ${10}
    ${'+91'}  | ${10}
    ${'+44'}  | ${10}
    ${'+61'}  | ${9}
    ${'+971'} | ${9}
    ${'+65'}  | ${8}
    ${'+977'} | ${8}
  `('$code needs at least $min digits', ({ code, min }) => {
    expect(getExpectedPhoneLength(code)).toBe(min);
    expect(validators.phone('1'.repeat(min - 1), code)).toBe('Enter valid phone number');
    expect(validators.phone('1'.repeat(min), code)).toBeNull();
    expect(validators.phone('1'.repeat(min + 3), code)).toBeNull();
  });

  it('joins the dialling code and the digits without a separator', () => {
    expect(fullPhoneNumber('+91', '1234567890')).toBe('+911234567890');
  });

  // Everything but digits is removed before the cut, so separators don't use up the maximum. The
  // digits of a typed dialling code stay: "+91 98-76 5a" keeps its 91 and becomes 9198765.
  it('keeps only digits, and at most as many as asked', () => {
    expect(onlyDigits('+91 98-76 5a')).toBe('9198765');
    expect(onlyDigits('12345678', 6)).toBe('123456');
  });

  // The whole text must be six digits. "12 456" has six characters but fails on its blank, and
  // "1234567" fails because the pattern is anchored at both ends.
  it.each`
    code         | complete
    ${'123456'}  | ${true}
    ${'12345'}   | ${false}
    ${''}        | ${false}
    ${'12 456'}  | ${false}
    ${'1234567'} | ${false}
  `('a code "$code" is complete: $complete', ({ code, complete }) => {
    expect(isCompleteOtp(code)).toBe(complete);
  });
});

describe('the form validators', () => {
  // The base that passes every rule under +91, which needs ten digits. A case that spreads it
  // therefore tests just the fields it overrides.
  const valid = { firstName: 'Neha', lastName: 'Iyer', email: 'n@x.io', password: 'secret', phone: '9876543210' };

  // The name validators compare with the empty string alone. Trimming comes later, in
  // registrationName, so these two names would be joined to a single blank.
  it('passes a filled form, blanks-only names included (the text is not trimmed)', () => {
    expect(validateRegistrationForm(valid, '+91')).toEqual({});
    expect(validateRegistrationForm({ ...valid, firstName: '  ', lastName: ' ' }, '+91')).toEqual({});
  });

  // The check for an empty text runs before the pattern and length checks. An empty e-mail
  // therefore asks for an address instead of calling it invalid, and an empty password doesn't get
  // the text about six characters.
  it('gives every failing field its first failing text', () => {
    expect(
      validateRegistrationForm({ firstName: '', lastName: '', email: '', password: '', phone: '' }, '+91'),
    ).toEqual({
      firstName: 'Enter first name',
      lastName: 'Enter last name',
      email: 'Enter email address',
      password: 'Enter password',
      phone: 'Enter phone number',
    });
  });

  it.each`
    email       | text
    ${'a@b.c'}  | ${null}
    ${'a@b.c '} | ${null}
    ${'a@b'}    | ${'Enter valid email'}
    ${'@b.c'}   | ${'Enter valid email'}
    ${'ab.c'}   | ${'Enter valid email'}
    ${' a@b.c'} | ${null}
    ${'a@@b.c'} | ${'Enter valid email'}
  `('e-mail "$email" → $text', ({ email, text }) => {
    expect(validators.email(email)).toBe(text);
  });

  // The length is that of the text as typed, so six blanks pass: blanks can be part of a password.
  it.each`
    password    | text
    ${'12345'}  | ${'Password must be at least 6 characters'}
    ${'123456'} | ${null}
    ${'      '} | ${null}
  `('password "$password" → $text', ({ password, text }) => {
    expect(validators.password(password)).toBe(text);
  });
});

describe('texts', () => {
  it('assembles the name from the trimmed parts with one blank', () => {
    expect(registrationName('  Neha ', ' Iyer  ')).toBe('Neha Iyer');
  });

  // Letters after the first are lowered, which is why WHATSAPP becomes Whatsapp. The empty text is
  // returned before its first character is read, as there is none to raise.
  it.each([
    ['instagram', 'Instagram'],
    ['linkedin', 'Linkedin'],
    ['WHATSAPP', 'Whatsapp'],
    ['', ''],
  ])('capitalises %j as %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('the resend rule', () => {
  const sent = 1_000_000;
  // The elapsed time is rounded down to whole seconds before it is compared with 60. 59,999 ms
  // count as 59 seconds and still wait, while 60,000 ms count as 60 and may send.
  it.each`
    after     | wait
    ${30_000} | ${true}
    ${59_999} | ${true}
    ${60_000} | ${false}
    ${61_000} | ${false}
  `('$after ms after the last mail: wait $wait', ({ after, wait }) => {
    expect(mustWaitToResend(sent, sent + after)).toBe(wait);
  });

  // null stands for no mail sent yet.
  it('lets the first mail go at once', () => {
    expect(mustWaitToResend(null, sent)).toBe(false);
  });
});

describe('the sign-up reply', () => {
  // A null token is still a good reply; the buyer id is the part that can't be left out.
  it('gives the buyer id and the token of a good reply', () => {
    expect(signupResultOf(200, { data: { signupBuyer: { buyerId: 'BUY-0009', token: null } } })).toEqual({
      buyerId: 'BUY-0009',
      token: null,
    });
  });

  // The cases follow the order of the checks. A body that is no object fails first, then another
  // status or the mere presence of "errors", even as an empty list, and last a missing buyer id.
  // So status 500 fails although its body names a buyer.
  it.each`
    name                              | status | body                                               | message
    ${'an error'}                     | ${200} | ${{ errors: [{ message: 'Nope' }], data: null }}   | ${'Signup failed: Nope'}
    ${'an error without a message'}   | ${200} | ${{ errors: [{}] }}                                | ${'Signup failed: Unknown server error'}
    ${'an empty error list'}          | ${200} | ${{ errors: [] }}                                  | ${'Signup failed: Unknown server error'}
    ${'another status'}               | ${500} | ${{ data: { signupBuyer: { buyerId: 'BUY-1' } } }} | ${'Signup failed: Unknown server error'}
    ${'another status with an error'} | ${400} | ${{ errors: [{ message: 'Bad' }] }}                | ${'Signup failed: Bad'}
    ${'no signupBuyer'}               | ${200} | ${{ data: { signupBuyer: null } }}                 | ${'Invalid server response'}
    ${'no data'}                      | ${200} | ${{}}                                              | ${'Invalid server response'}
    ${'no buyer id'}                  | ${200} | ${{ data: { signupBuyer: { token: 't' } } }}       | ${'Invalid server response'}
    ${'a body that is no object'}     | ${200} | ${[1, 2]}                                          | ${'Invalid server response'}
  `('fails on $name with "$message"', ({ status, body, message }) => {
    // Caught by hand so that one failure can be checked for both its class and its text. If
    // nothing is thrown, this stays undefined and the class check fails.
    let failure: unknown;
    try {
      signupResultOf(status, body);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(PlainException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });
});

describe('verification links', () => {
  // The query ends at "#", and a key must match as a whole, so "xoobCode" isn't taken for the
  // code. The value is decoded after the query is split, which turns "a%2Fb" into "a/b". An empty
  // value counts as no code.
  it.each`
    link                                                                 | code
    ${'vantiro://verify?mode=verifyEmail&oobCode=abc-123_x'}             | ${'abc-123_x'}
    ${'https://h.example/__/auth/action?oobCode=a%2Fb&mode=verifyEmail'} | ${'a/b'}
    ${'vantiro://verify?oobCode=abc#frag'}                               | ${'abc'}
    ${'vantiro://verify?mode=verifyEmail'}                               | ${null}
    ${'vantiro://verify?oobCode='}                                       | ${null}
    ${'vantiro://home'}                                                  | ${null}
    ${'vantiro://verify?xoobCode=abc'}                                   | ${null}
  `('$link → $code', ({ link, code }) => {
    expect(oobCodeOf(link)).toBe(code);
  });
});
