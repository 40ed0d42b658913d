/*
 * Exercises the course details rules in two ways: the pure functions get small course records, and
 * the fetch sends requests to a test backend, a server with one prepared reply or a closed port.
 * The endpoint setting ties the cases together, since both the fetch and the placeholder picture
 * follow it. Settings are reset after each test, so an endpoint or picture address set by one case
 * does not reach the next.
 */
import { overrideSettings, resetSettings } from '../config/settings';
import { closedPortEndpoint } from '../core/transport/__testing__/recordingProxy';
import { testBackend } from '../../tests/harness';
import { startCannedServer } from '../../tests/support/cannedServer';

import {
  courseDescription,
  courseIdToFetch,
  courseTitle,
  detailsImageUrl,
  enrolmentCourseId,
  fetchCourseDetails,
  firstLine,
  infoCards,
} from './courseDetails';

afterEach(() => resetSettings());

describe('course ids', () => {
  // The two readers part on the record with just "_id": enrolment falls back to it, while the id
  // to fetch stays empty. When both are there, "id" wins for both.
  it.each([
    { name: 'an id', course: { id: 'TRN-0001' }, fetched: 'TRN-0001', enrolled: 'TRN-0001' },
    { name: 'a numeric id, through its text form', course: { id: 12 }, fetched: '12', enrolled: '12' },
    { name: 'only "_id"', course: { _id: 'abc' }, fetched: '', enrolled: 'abc' },
    { name: 'both', course: { id: 'x', _id: 'y' }, fetched: 'x', enrolled: 'x' },
    { name: 'neither', course: {}, fetched: '', enrolled: '' },
  ])('$name', ({ course, fetched, enrolled }) => {
    expect(courseIdToFetch(course)).toBe(fetched);
    expect(enrolmentCourseId(course)).toBe(enrolled);
  });
});

describe('what the page shows of a course', () => {
  it('a full course: its four info cards, title and description', () => {
    // The total is shown as sent, not worked out. 12000 plus 18% does make 14160, but infoCards
    // does no sum, so a record whose figures disagree would show them as they are.
    const course = { title: 'FPV', days: 2, amount: 12000, gst: 18, totalAmount: 14160, fullDescription: 'A\nB' };
    // Comparing a list of pairs fixes the grid order as well as the texts; the icons are not
    // compared.
    expect(infoCards(course).map((c) => [c.label, c.value])).toEqual([
      ['Course Duration', '2 Days'],
      ['Base Price', '₹12000'],
      ['GST', '18%'],
      ['Total Amount', '₹14160'],
    ]);
    expect(courseTitle(course)).toBe('FPV');
    expect(courseDescription(course)).toBe('A\nB');
  });

  it('a record holding only an id: "0 Days", dashes, "Course" and "No details."', () => {
    const course = { id: 'TRN-0001' };
    // The duration has a zero form, while the other three go through withUnit, which gives the
    // dash for an empty text rather than a lone "₹" or "%".
    expect(infoCards(course).map((c) => c.value)).toEqual(['0 Days', '—', '—', '—']);
    expect(courseTitle(course)).toBe('Course');
    expect(courseDescription(course)).toBe('No details.');
  });

  // In the last row the break is at index 0, so the slice is empty. That is a valid result; the
  // whole text comes back just when indexOf gives -1.
  it.each([
    { text: 'One line only', first: 'One line only' },
    { text: 'First\nSecond\nThird', first: 'First' },
    { text: '\nafter an empty first line', first: '' },
  ])('firstLine of $text', ({ text, first }) => {
    expect(firstLine(text)).toBe(first);
  });

  it('the picture: the course’s own, else the placeholder setting on the backend', () => {
    overrideSettings({ graphqlEndpoint: 'http://127.0.0.1:4555/graphql' });
    expect(detailsImageUrl({ imagePath: 'http://h/c.png' })).toBe('http://h/c.png');
    // An empty path counts as no picture. The placeholder setting is then placed on the endpoint's
    // host and port, without its "/graphql" path.
    expect(detailsImageUrl({ imagePath: '' })).toBe('http://127.0.0.1:4555/placeholder/course-placeholder.png');
    overrideSettings({ links: { coursePlaceholderImage: 'https://cdn.example/placeholder.png' } });
    // A setting that is already a full address is used as it stands, not joined to the backend.
    expect(detailsImageUrl({})).toBe('https://cdn.example/placeholder.png');
  });
});

describe('fetchCourseDetails', () => {
  // The backend the fetches reach, through the endpoint setting.
  testBackend();

  it('fetches the course by its id, and null for an id the backend does not know', async () => {
    const found = await fetchCourseDetails('TRN-0003');
    expect(found).toMatchObject({ ok: true, course: { id: 'TRN-0003', title: 'Drone Mapping and Survey' } });
    // An unknown id is a successful fetch with a null course, which lets a caller tell "no such
    // course" from a failed load.
    expect(await fetchCourseDetails('TRN-9999')).toEqual({ ok: true, course: null });
  });

  // Errors are looked at first, then missing data, then the shape of the course; the 400 and 500
  // rows show that the status plays no part. A GraphQL message is passed on bare, while the
  // TypeErrors thrown inside the fetch land in its own catch and gain the "Failed to load course:
  // " prefix.
  it.each([
    {
      name: 'GraphQL errors, whatever the status',
      status: 400,
      body: '{"errors":[{"message":"Variable \\"$id\\" of required type \\"ID!\\" was not provided."}]}',
      fetch: { ok: false, message: 'Variable "$id" of required type "ID!" was not provided.' },
    },
    {
      name: 'a course on an error status',
      status: 500,
      body: '{"data":{"getTrainingById":{"id":"X"}}}',
      fetch: { ok: true, course: { id: 'X' } },
    },
    {
      name: 'a reply without data',
      status: 200,
      body: '{}',
      fetch: { ok: false, message: 'Failed to load course: TypeError: The reply has no data' },
    },
    {
      name: 'a course that is not a map',
      status: 200,
      body: '{"data":{"getTrainingById":"TRN-0001"}}',
      fetch: { ok: false, message: 'Failed to load course: TypeError: getTrainingById is not a course' },
    },
  ])('$name', async ({ status, body, fetch }) => {
    const canned = await startCannedServer({ status, body });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      expect(await fetchCourseDetails('X')).toEqual(fetch);
      expect(JSON.parse(canned.requests[0].body).variables).toEqual({ id: 'X' });
      expect(canned.requests[0].headers.authorization).toBeUndefined();
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await canned.close();
    }
  });

  it('no connection', async () => {
    overrideSettings({ graphqlEndpoint: await closedPortEndpoint() });
    const fetched = await fetchCourseDetails('TRN-0001');
    expect(fetched.ok).toBe(false);
    // The check on ok narrows the union so that message can be read. The pattern stops after
    // "TypeError: " because the rest is the platform's wording.
    if (!fetched.ok) expect(fetched.message).toMatch(/^Failed to load course: TypeError: /);
  });
});
