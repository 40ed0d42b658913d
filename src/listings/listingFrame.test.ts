/*
 * Checks the rules the listing pages share by calling them with plain values, with nothing
 * rendered. Tables of cases drive the role gates and the end-of-list test, so a new rule is mostly
 * a new row. The location tests follow the path of a filter choice: texts are gathered from loaded
 * records, then the applied one is merged into the entries. No state passes between tests, so they
 * can run in any order.
 */
import type { StoredRole } from '../core/RoleManager';

import { admits, distinctTexts, gateTexts, isAtEnd, locationEntries, type ListingKind } from './listingFrame';

describe('the role gates', () => {
  // Roles are matched as whole strings, so 'Buyer' and 'BUYER' fail where 'buyer' passes, and
  // 'admin' has no special pass. The jobs rows cover its four admitted words along with two that
  // are turned away.
  it.each([
    { kind: 'rentals', role: 'buyer', admitted: true },
    { kind: 'pilots', role: 'jobseeker', admitted: false },
    { kind: 'services', role: 'seller', admitted: false },
    { kind: 'jobs', role: 'jobseeker', admitted: true },
    { kind: 'jobs', role: 'user', admitted: true },
    { kind: 'jobs', role: 'applicant', admitted: true },
    { kind: 'jobs', role: 'buyer', admitted: true },
    { kind: 'jobs', role: 'student', admitted: false },
    { kind: 'jobs', role: 'guest', admitted: false },
    { kind: 'rentals', role: 'Buyer', admitted: false },
    { kind: 'services', role: 'BUYER', admitted: false },
    { kind: 'jobs', role: 'Jobseeker', admitted: false },
    { kind: 'pilots', role: 'admin', admitted: false },
  ] as { kind: ListingKind; role: StoredRole; admitted: boolean }[])(
    '$kind admits $role: $admitted',
    ({ kind, role, admitted }) => {
      expect(admits(kind, role)).toBe(admitted);
    },
  );

  // The texts branch three ways: exactly 'seller', exactly 'guest', and everything else. That is
  // why 'Seller' on the jobs page gets the 'Account Required' texts rather than the ones for
  // switching account.
  it.each([
    [
      'rentals',
      'seller',
      'Switch to Buyer Account',
      'You are currently logged in as a seller. To rent drones, you need to login or register as a buyer.',
    ],
    [
      'rentals',
      'guest',
      'Create Buyer Account',
      'Continue as guest? To rent drones, you need to login or register as a buyer.',
    ],
    ['pilots', 'student', 'Login Required', 'You need to be logged in as a buyer to book pilots.'],
    ['services', 'jobseeker', 'Login Required', 'You need to be logged in as a buyer to book drone services.'],
    [
      'jobs',
      'seller',
      'Switch to Job Seeker Account',
      'You are currently logged in as a seller. To apply for jobs, you need to login or register as a job seeker.',
    ],
    ['jobs', 'guest', 'Create Account', 'Continue as guest? To apply for jobs, you need to create an account.'],
    ['jobs', 'student', 'Account Required', 'You need to create an account or login to apply for jobs.'],
    ['rentals', 'Buyer', 'Login Required', 'You need to be logged in as a buyer to rent drones.'],
    ['pilots', 'admin', 'Login Required', 'You need to be logged in as a buyer to book pilots.'],
    ['jobs', 'Seller', 'Account Required', 'You need to create an account or login to apply for jobs.'],
  ] as [ListingKind, StoredRole, string, string][])('%s, role %s: "%s"', (kind, role, title, message) => {
    // A partial match, since the info line does not depend on the role and has its own test below.
    expect(gateTexts(kind, role)).toMatchObject({ title, message });
  });

  it('tells each page’s info line', () => {
    expect((['rentals', 'pilots', 'services', 'jobs'] as ListingKind[]).map((k) => gateTexts(k, 'guest').info)).toEqual(
      [
        'You need a buyer account to rent drones',
        'You need a buyer account to book pilots',
        'You need a buyer account to book drone services',
        'Job applications require an account',
      ],
    );
  });
});

describe('the end of a list', () => {
  // The limit is max minus the larger of margin and 1. With max 900 and margin 0 it is 899, so
  // 899.4 counts as the end and 898.5 does not. With margin 100 it is 800, which itself still
  // counts.
  it.each([
    { offset: 900, max: 900, margin: 0, end: true },
    { offset: 899.4, max: 900, margin: 0, end: true },
    { offset: 898.5, max: 900, margin: 0, end: false },
    { offset: 800, max: 900, margin: 100, end: true },
    { offset: 799, max: 900, margin: 100, end: false },
  ])('offset $offset of $max, margin $margin: $end', ({ offset, max, margin, end }) => {
    expect(isAtEnd(offset, max, margin)).toBe(end);
  });
});

describe('location choices', () => {
  it('gathers distinct non-empty texts in order of first appearance, after the known ones', () => {
    const items = [
      { location: 'Pune' },
      { location: '' },
      { location: null },
      { location: 'Delhi' },
      { location: 'Pune' },
    ];
    expect(distinctTexts(items, 'location')).toEqual(['Pune', 'Delhi']);
    // Known texts only suppress repeats and are not returned, so a caller that wants both must
    // join them itself.
    expect(distinctTexts(items, 'location', ['Delhi'])).toEqual(['Pune']);
  });

  it('keeps the applied location among the entries when the choices lost it', () => {
    // An applied location missing from the choices goes first; one already listed keeps its place.
    // An empty text means no filter and adds no entry.
    expect(locationEntries(['Pune'], 'Delhi')).toEqual(['Delhi', 'Pune']);
    expect(locationEntries(['Pune', 'Delhi'], 'Delhi')).toEqual(['Pune', 'Delhi']);
    expect(locationEntries([], '')).toEqual([]);
  });
});
