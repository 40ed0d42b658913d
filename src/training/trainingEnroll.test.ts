/*
 * Pins the enrolment form's pure rules, with no rendering and no request. The field checks come
 * first, singly and then together, followed by the eligibility rule, the input for the backend and
 * the text for a refusal, which is the order a submit meets them in. The cases are literal values,
 * so no state passes from one test to the next.
 */
import { ApiResult } from '../core/api/ApiClass';

import { buildEnrollInput, enrolFailureText, enrolFieldErrors, enrolValidators, isEligible } from './trainingEnroll';

// Null means the field passes. Name and address are measured after trimming: "  Pune  " is eight
// characters as typed but four once trimmed, one short of the minimum, while "Delhi" has exactly
// five. The phone check counts digits alone, so "98450-12345" gives ten and passes, but
// "919845012345" gives twelve and fails.
describe('the field checks', () => {
  it.each([
    { field: 'name', text: '', message: 'Full name is required' },
    { field: 'name', text: '   ', message: 'Full name is required' },
    { field: 'name', text: 'A', message: 'Name must be at least 2 characters' },
    { field: 'name', text: '  A  ', message: 'Name must be at least 2 characters' },
    { field: 'name', text: 'Al', message: null },
    { field: 'email', text: '', message: 'Email address is required' },
    { field: 'email', text: 'meera@example.in', message: null },
    { field: 'email', text: 'meera.p-k@mail.example.online', message: null },
    { field: 'email', text: ' meera@example.in', message: 'Please enter a valid email address' },
    { field: 'email', text: 'meera@example', message: 'Please enter a valid email address' },
    { field: 'email', text: 'meera@example.i', message: 'Please enter a valid email address' },
    { field: 'email', text: 'me era@example.in', message: 'Please enter a valid email address' },
    { field: 'phone', text: '', message: 'Phone number is required' },
    { field: 'phone', text: '98450 12345', message: null },
    { field: 'phone', text: '98450-12345', message: null },
    { field: 'phone', text: '98450a12345', message: null },
    { field: 'phone', text: '919845012345', message: 'Please enter a valid 10-digit phone number' },
    { field: 'phone', text: '984501234', message: 'Please enter a valid 10-digit phone number' },
    { field: 'address', text: '', message: 'Address is required' },
    { field: 'address', text: 'Pune', message: 'Address must be at least 5 characters long' },
    { field: 'address', text: '  Pune  ', message: 'Address must be at least 5 characters long' },
    { field: 'address', text: 'Delhi', message: null },
  ] as const)('$field "$text"', ({ field, text, message }) => {
    expect(enrolValidators[field](text)).toBe(message);
  });

  it('reports every failing field at once', () => {
    // The phone passes and so gets no key in the result; the submit step counts the keys to decide
    // whether it may go on.
    expect(enrolFieldErrors({ name: '', email: 'x', phone: '98450 12345', address: '' })).toEqual({
      name: 'Full name is required',
      email: 'Please enter a valid email address',
      address: 'Address is required',
    });
  });
});

describe('eligibility', () => {
  // The first two rows differ only in the licence and give the same answer; the last two each drop
  // one required condition.
  it.each([
    { isTenthPass: true, isHaveLicence: false, isAbove18: true, eligible: true },
    { isTenthPass: true, isHaveLicence: true, isAbove18: true, eligible: true },
    { isTenthPass: false, isHaveLicence: true, isAbove18: true, eligible: false },
    { isTenthPass: true, isHaveLicence: true, isAbove18: false, eligible: false },
  ])('tenth $isTenthPass, licence $isHaveLicence, 18 $isAbove18', ({ eligible, ...answers }) => {
    expect(isEligible(answers)).toBe(eligible);
  });
});

it('builds the input with trimmed fields, the answers and the course id as given', () => {
  // Trimming touches only the ends: the hyphen inside the phone number survives, though the phone
  // check skips it when counting digits.
  const input = buildEnrollInput(
    { name: ' Meera ', email: ' meera@example.in ', phone: ' 98450-12345 ', address: ' 4 Park Street ' },
    { isTenthPass: true, isHaveLicence: false, isAbove18: true },
    '',
  );
  expect(input).toEqual({
    name: 'Meera',
    email: 'meera@example.in',
    phone: '98450-12345',
    address: '4 Park Street',
    isTenthPass: true,
    isHaveLicence: false,
    isAbove18: true,
    courseId: '',
  });
  // `toEqual` ignores the order of keys, so the order is checked on its own here.
  expect(Object.keys(input)).toEqual([
    'name',
    'email',
    'phone',
    'address',
    'isTenthPass',
    'isHaveLicence',
    'isAbove18',
    'courseId',
  ]);
});

it.each([
  {
    name: 'the backend’s message',
    result: ApiResult.error('Training course not found'),
    text: 'Training course not found',
  },
  { name: 'an empty message', result: ApiResult.error(''), text: 'Submission failed' },
])('a refused enrolment shows $name', ({ result, text }) => {
  expect(enrolFailureText(result)).toBe(text);
});
