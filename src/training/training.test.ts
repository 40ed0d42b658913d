/*
 * Covers the course list: the texts and picture of a card, the search, the gate on roles and the
 * fetch. The first three are direct calls on records and role names, and of these the default
 * picture depends on the endpoint setting. The fetch runs against a test backend, a server with
 * one prepared reply or a closed port, and its cases fix which failures carry the server's own
 * words and which get a text of their own.
 */
import { overrideSettings } from '../config/settings';
import { closedPortEndpoint } from '../core/transport/__testing__/recordingProxy';
import { testBackend } from '../../tests/harness';
import { startCannedServer } from '../../tests/support/cannedServer';

import {
  authDialogTexts,
  basePriceText,
  courseImageUrl,
  durationText,
  fetchTrainings,
  filterTrainings,
  isTrainingStudent,
  totalPriceText,
  type CourseRecord,
} from './training';

describe('what a course card shows', () => {
  // The base line needs both an amount and a GST: 4500 with a null GST gives null, and so does a
  // GST without an amount. A GST of 0 still counts as present, as the 999.5 row shows. An empty
  // total text is treated like a missing one, and null means there is no text to show, not a price
  // of zero.
  it.each([
    {
      name: 'a priced course',
      course: { days: 5, amount: 45000, gst: 18, totalAmount: 53100, imagePath: 'http://h/p.png' },
      duration: '5 Days',
      total: '₹53100',
      base: 'Base: ₹45000 + GST',
      image: 'http://h/p.png',
    },
    {
      name: 'numbers as sent, without grouping or fixed decimals',
      course: { days: 2.5, amount: 999.5, gst: 0, totalAmount: 999.5 },
      duration: '2.5 Days',
      total: '₹999.5',
      base: 'Base: ₹999.5 + GST',
      image: 'http://127.0.0.1:4555/placeholder/course-default.png',
    },
    {
      name: 'a course without duration, total or GST, and an empty picture',
      course: { amount: 4500, gst: null, totalAmount: null, imagePath: '' },
      duration: '0 Days',
      total: null,
      base: null,
      image: 'http://127.0.0.1:4555/placeholder/course-default.png',
    },
    {
      name: 'an empty total text and a GST without base price',
      course: { totalAmount: '', gst: 18 },
      duration: '0 Days',
      total: null,
      base: null,
      image: 'http://127.0.0.1:4555/placeholder/course-default.png',
    },
  ])('$name', ({ course, duration, total, base, image }) => {
    // Set before the picture is asked for, because the default picture's address is built on this
    // host and port, with the "/graphql" path left off.
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:4555/graphql' });
    expect(durationText(course)).toBe(duration);
    expect(totalPriceText(course)).toBe(total);
    expect(basePriceText(course)).toBe(base);
    expect(courseImageUrl(course)).toBe(image);
  });
});

describe('filterTrainings', () => {
  // The last course has a null and a number where texts are expected; the search must pass over
  // the first and read the second as "7" without throwing.
  const courses: CourseRecord[] = [
    {
      id: 'a',
      title: 'Agri Spraying',
      shortDescription: 'crop spraying with drones',
      fullDescription: 'Tank\nNozzles',
    },
    { id: 'b', title: 'Mapping', shortDescription: 'survey maps', fullDescription: 'Ground control points' },
    { id: 'c', title: 'FPV', shortDescription: null, fullDescription: 7 },
  ];
  const ids = (query: string) => filterTrainings(courses, query).map((c) => c.id);

  // Case is ignored, but the query is otherwise taken literally. One space is not trimmed to an
  // empty query, which would have kept course c as well, and a line break has to match a line
  // break in the text.
  it.each([
    { name: 'an empty query keeps every course, in order', query: '', found: ['a', 'b', 'c'] },
    { name: 'capitals find a word of the short description', query: 'SPRAYING', found: ['a'] },
    { name: 'a match only in the full description', query: 'control', found: ['b'] },
    { name: 'a line break inside the full description', query: 'tank\nnoz', found: ['a'] },
    { name: 'one space keeps the texts that hold one', query: ' ', found: ['a', 'b'] },
    { name: 'a number through its text form', query: '7', found: ['c'] },
    { name: 'nothing matches', query: 'welding', found: [] },
  ])('$name', ({ query, found }) => {
    expect(ids(query)).toEqual(found);
  });

  it('returns a copy, not the list it was given', () => {
    // toBe compares identity, so this fails if an empty query hands back the same array. With a
    // copy, a caller can reorder the result without disturbing its own list.
    expect(filterTrainings(courses, '')).not.toBe(courses);
  });
});

describe('the role gate', () => {
  // Role names are matched exactly, so "Student" and "BUYER" are refused although their lower-case
  // forms pass. Among the refused roles here, the seller is told to switch accounts, and the
  // others, "admin" included, get the login dialog.
  it.each([
    { role: 'buyer', allowed: true },
    { role: 'student', allowed: true },
    { role: 'jobseeker', allowed: true },
    { role: 'seller', allowed: false, title: 'Switch to Student Account' },
    { role: 'guest', allowed: false, title: 'Login Required' },
    { role: 'applicant', allowed: false, title: 'Login Required' },
    { role: 'user', allowed: false, title: 'Login Required' },
    { role: 'Student', allowed: false, title: 'Login Required' },
    { role: 'BUYER', allowed: false, title: 'Login Required' },
    { role: 'admin', allowed: false, title: 'Login Required' },
  ] as const)('"$role"', ({ role, allowed, title }) => {
    expect(isTrainingStudent(role)).toBe(allowed);
    // Allowed roles carry no title in the table, so their dialog is not checked.
    if (title) expect(authDialogTexts(role).title).toBe(title);
  });

  it('words the two dialogs', () => {
    expect(authDialogTexts('seller').message).toBe('You are logged in as a seller. Please login as a student.');
    expect(authDialogTexts('guest').message).toBe('You need to be logged in to enroll in courses.');
  });
});

describe('fetchTrainings', () => {
  const t = testBackend();

  it('loads every course from the backend, in its order', async () => {
    const load = await fetchTrainings();
    // Turns a failed load into a test error that carries its message, and narrows the type so that
    // trainings can be read.
    if (!load.ok) throw new Error(load.message);
    expect(load.trainings.map((c) => c.id)).toEqual([
      'TRN-0001',
      'TRN-0002',
      'TRN-0003',
      'TRN-0004',
      'TRN-0005',
      'TRN-0006',
      'TRN-0007',
    ]);
    // Index 6 is TRN-0007. Its nulls and empty picture arrive unfilled, so it is left to the card
    // functions to cope with them.
    expect(load.trainings[6]).toMatchObject({ gst: null, totalAmount: null, imagePath: '' });
  });

  it('sends only the query, with no authorisation, even when signed in', async () => {
    const { email, password } = await t.backend.createUser();
    // A session must exist before the request for the missing authorization header to mean
    // anything.
    await t.backend.signIn(email!, password!);
    const canned = await startCannedServer({ status: 200, body: '{"data":{"getTrainings":[]}}' });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      expect(await fetchTrainings()).toEqual({ ok: true, trainings: [] });
      expect(canned.requests[0].headers.authorization).toBeUndefined();
      // Comparing the full list of keys also rules out an empty "variables" entry in the body.
      expect(Object.keys(JSON.parse(canned.requests[0].body))).toEqual(['query']);
    } finally {
      await canned.close();
    }
  });

  // The status is judged before the GraphQL errors: the 500 reply gives "Server error: 500" and
  // its "down" is not shown, whereas errors on a 200 pass on their message bare. This differs from
  // fetchCourseDetails, which reads a reply whatever its status. A 200 that is not JSON is
  // reported under "Failed to connect: ", and a null list counts as no courses.
  it.each([
    { name: 'a null list', status: 200, body: '{"data":{"getTrainings":null}}', load: { ok: true, trainings: [] } },
    {
      name: 'a proxy error page',
      status: 502,
      body: '<html>Bad gateway</html>',
      load: { ok: false, message: 'Server error: 502' },
    },
    {
      name: 'an error status with JSON',
      status: 500,
      body: '{"errors":[{"message":"down"}]}',
      load: { ok: false, message: 'Server error: 500' },
    },
    {
      name: 'GraphQL errors',
      status: 200,
      body: '{"errors":[{"message":"Course store offline"}],"data":null}',
      load: { ok: false, message: 'Course store offline' },
    },
    {
      name: 'a body that is not JSON',
      status: 200,
      body: 'hello',
      load: { ok: false, message: 'Failed to connect: Error: The reply is not JSON (HTTP 200)' },
    },
  ])('$name', async ({ status, body, load }) => {
    const canned = await startCannedServer({ status, body });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      expect(await fetchTrainings()).toEqual(load);
    } finally {
      // Runs even when the comparison fails, so the server does not outlive its row.
      await canned.close();
    }
  });

  it('no connection', async () => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    const load = await fetchTrainings();
    expect(load.ok).toBe(false);
    // The prefix is the one a reply that is not JSON gets; the TypeError after it marks the failed
    // connection. What follows is the platform's wording and is left open.
    if (!load.ok) expect(load.message).toMatch(/^Failed to connect: TypeError: /);
  });
});
