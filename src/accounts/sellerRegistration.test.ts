/*
 * Covers the seller registration's rules that need no screen, in the order a registration meets
 * them: checking the e-mail form, building the mutation input, writing the role document, reading
 * the customId from the answer and wording a failure. The functions are called directly with plain
 * values and real error objects, without a server. Many expectations are exact user-facing texts,
 * so rewording a message in the module means changing it here as well.
 */
import { CombinedGraphQLErrors } from '../core/graphql/errors';

import { PlainException } from '../core/exceptions';
import { RequestTimeoutError } from '../core/transport/timedFetch';
import { isServerTimestamp } from '../platform/documents';

import {
  buildSellerInput,
  CreateSellerTimeout,
  customIdOf,
  emailFormError,
  emptySellerDetails,
  resultFailureText,
  sellerRoleDocument,
  submitFailureMessage,
} from './sellerRegistration';

describe('emailFormError', () => {
  it.each([
    { name: 'all empty', email: '', password: '', confirm: '', error: 'All fields are required' },
    { name: 'blank e-mail', email: '   ', password: 'secret1', confirm: 'secret1', error: 'All fields are required' },
    {
      name: 'empty confirmation with a malformed e-mail',
      email: 'nope',
      password: 'secret1',
      confirm: '',
      error: 'All fields are required',
    },
    {
      name: 'no dot after "@"',
      email: 'a@b',
      password: 'secret1',
      confirm: 'secret1',
      error: 'Please enter a valid email address',
    },
    {
      name: 'two "@"',
      email: 'a@@b.c',
      password: 'secret1',
      confirm: 'secret1',
      error: 'Please enter a valid email address',
    },
    {
      name: 'five characters',
      email: 'a@b.c',
      password: '12345',
      confirm: '12345',
      error: 'Password must be at least 6 characters',
    },
    {
      name: 'a different confirmation',
      email: 'a@b.c',
      password: 'secret1',
      confirm: 'secret2',
      error: 'Passwords do not match',
    },
    {
      name: 'a letter, "@", a letter, a dot, a letter',
      email: 'a@b.c',
      password: 'secret1',
      confirm: 'secret1',
      error: null,
    },
    {
      name: 'an e-mail with spaces around it',
      email: '  a@b.c ',
      password: 'secret1',
      confirm: 'secret1',
      error: null,
    },
    // Passwords are taken as typed: blanks count.
    { name: 'five characters and blanks', email: 'a@b.c', password: ' 12345 ', confirm: ' 12345 ', error: null },
    { name: 'blanks only', email: 'a@b.c', password: '      ', confirm: '      ', error: null },
    {
      name: 'a confirmation differing in blanks',
      email: 'a@b.c',
      password: 'secret1',
      confirm: 'secret1 ',
      error: 'Passwords do not match',
    },
  ])('$name → $error', ({ email, password, confirm, error }) => {
    expect(emailFormError({ email, password, confirmPassword: confirm })).toBe(error);
  });
});

describe('buildSellerInput', () => {
  it('trims every text and sends the keys in order', () => {
    // The spread comes first so that the padded values below replace the empty defaults. The
    // e-mail keeps its blanks here, which leaves the trimming to `buildSellerInput`.
    const fields = {
      ...emptySellerDetails(' s@v.in '),
      name: ' Asha ',
      phoneNumber: ' 98765 ',
      shippingAddress: ' Dock 1 ',
      pickupAddress: '  ',
      bankIFCnumber: 'ICIC0000001 ',
    };
    const input = buildSellerInput('uid-1', fields, 'push-1');
    // Array comparison is order-sensitive, so this fails if a key is added, dropped or moved,
    // which the partial match below would not notice.
    expect(Object.keys(input)).toEqual([
      'firebaseUid',
      'name',
      'companyName',
      'PANnumber',
      'gstNumber',
      'address',
      'bankAccountNumber',
      'bankIFCnumber',
      'phoneNumber',
      'shippingAddresses',
      'pickupAddresses',
      'companyPan',
      'bankName',
      'email',
      'fcmToken',
    ]);
    // A blank pickup address becomes a list holding one empty text, not an empty list. The single
    // address fields of the form are sent as one-element lists.
    expect(input).toMatchObject({
      firebaseUid: 'uid-1',
      name: 'Asha',
      phoneNumber: '98765',
      shippingAddresses: ['Dock 1'],
      pickupAddresses: [''],
      bankIFCnumber: 'ICIC0000001',
      email: 's@v.in',
      fcmToken: 'push-1',
    });
  });
});

it('writes the role document with server times', () => {
  const doc = sellerRoleDocument('SEL-0009');
  expect(doc).toMatchObject({ customId: 'SEL-0009', role: 'seller', status: 'pending', termsAccepted: true });
  // The times are recognised as server-time markers instead of being compared with a clock value,
  // so the test does not depend on when it runs.
  expect(isServerTimestamp(doc.termsAcceptedAt)).toBe(true);
  expect(isServerTimestamp(doc.createdAt)).toBe(true);
});

describe('customIdOf', () => {
  // The two texts separate an answer with no data at all from one that arrived without a usable
  // id. A null `createSeller` and a null `customId` end in the same failure.
  it.each([
    { name: 'no data', data: undefined, text: 'Exception: Backend returned null data' },
    { name: 'null data', data: null, text: 'Exception: Backend returned null data' },
    { name: 'no createSeller', data: { createSeller: null }, text: 'Exception: No customId returned' },
    { name: 'no customId', data: { createSeller: { customId: null } }, text: 'Exception: No customId returned' },
  ])('fails on $name', ({ data, text }) => {
    // This proves that the call throws, so the `catch` below is certain to run its check. The
    // second call is there to read the full text, including the `Exception: ` prefix that the
    // message constants lack.
    expect(() => customIdOf(data)).toThrow(PlainException);
    try {
      customIdOf(data);
    } catch (e) {
      expect(String(e)).toBe(text);
    }
  });

  it('returns the id', () => {
    expect(customIdOf({ createSeller: { customId: 'SEL-0004' } })).toBe('SEL-0004');
  });
});

describe('submission failures', () => {
  // Two kinds of time-out are kept apart: the overall limit has its own text, while the request's
  // time-out falls through to the general prefix. A `TypeError` means no connection only if its
  // message is a known fetch wording; otherwise it is reported as a code fault. The React Native
  // row is a plain `Error` renamed to `TypeError`, which an `instanceof` check would miss.
  it.each([
    { name: 'the overall limit', error: new CreateSellerTimeout(), text: 'Connection timeout. Please try again.' },
    {
      name: 'no connection',
      error: new TypeError('fetch failed'),
      text: 'Cannot connect to server. Check your connection.',
    },
    {
      name: 'no connection, as React Native says it',
      error: Object.assign(new Error('Network request failed'), { name: 'TypeError' }),
      text: 'Cannot connect to server. Check your connection.',
    },
    {
      name: 'a fault in the code',
      error: new TypeError("Cannot read properties of undefined (reading 'x')"),
      text: "Failed to submit details: TypeError: Cannot read properties of undefined (reading 'x')",
    },
    {
      name: 'a plain exception',
      error: new PlainException('No customId returned'),
      text: 'Failed to submit details: Exception: No customId returned',
    },
    {
      name: 'the request time-out',
      error: new RequestTimeoutError(30_000),
      text: 'Failed to submit details: TimeoutException: No answer within 30 s',
    },
  ])('$name → $text', ({ error, text }) => {
    expect(submitFailureMessage(error)).toBe(text);
  });

  it('takes the first GraphQL error as the text of a refused result', () => {
    // Two errors are given so that joining them, or picking the last, would fail.
    const refused = new CombinedGraphQLErrors({ errors: [{ message: 'first' }, { message: 'second' }] });
    expect(resultFailureText(refused)).toBe('first');
  });
});
