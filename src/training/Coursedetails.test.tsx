/*
 * Opens the course page on a navigation stack and checks what it shows while loading, after a
 * fetch and after a failure, and which course id the enrolment form receives. Most tests use the
 * shared backend; those that need no answer or a bad one point the GraphQL endpoint at a small
 * server of their own before opening the page. The helpers share the stack variable, so
 * openDetails has to run before pressEnroll.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { startCannedServer } from '../../tests/support/cannedServer';
import { overrideSettings } from '../config/settings';
import { setImageCache } from '../core/imageCache';
import { startSilentServer } from '../core/transport/__testing__/recordingProxy';

import { Coursedetails } from './Coursedetails';
import type { CourseRecord } from './training';

const t = testBackend();
let stack: RenderedStack;

beforeEach(() => {
  // Pictures straight from their address, as on the web.
  setImageCache(null);
});

afterEach(() => setImageCache(undefined));

/**
 * Puts the page above Training and registers the enrolment form as a further route, so that a
 * press on the button has somewhere to go. The record passed in plays the part of the page's route
 * parameter.
 */
async function openDetails(course: CourseRecord) {
  stack = await renderOnStack('Coursedetails', Coursedetails, {
    params: { course },
    below: 'Training',
    others: ['TrainingEnrollForm'],
  });
}

const infoValue = (label: string) => screen.getByTestId(`courseDetails.info.${label}.value`);
const description = () => screen.getByTestId('courseDetails.description');
const trainingRequests = () => t.backend.server.requestCount('/graphql');

async function pressEnroll() {
  await fireEvent.press(screen.getByTestId('courseDetails.button.enroll'));
  await screen.findByTestId('standIn.TrainingEnrollForm');
  return stack.routes().at(-1);
}

describe('a course opened with only its id (a home-tab banner)', () => {
  it('shows the spinner, then the fetched course in full', async () => {
    // Only the id is given, so the title, prices and picture checked below can come from nowhere
    // but the fetch.
    await openDetails({ id: 'TRN-0001' });
    expect(screen.getByTestId('courseDetails.loading')).toBeTruthy();
    await screen.findByTestId('courseDetails.course');
    expect(screen.getByText('DGCA Remote Pilot Certificate (Small Category)')).toBeTruthy();
    expect(infoValue('Course Duration')).toHaveTextContent('5 Days', { exact: true });
    expect(infoValue('Base Price')).toHaveTextContent('₹45000', { exact: true });
    expect(infoValue('GST')).toHaveTextContent('18%', { exact: true });
    // The base price plus its GST: 18% of 45000 is 8100, and 45000 + 8100 = 53100.
    expect(infoValue('Total Amount')).toHaveTextContent('₹53100', { exact: true });
    expect((await screen.findByTestId('courseDetails.image.image')).props.source).toEqual([
      { uri: `${t.backend.server.origin}/uploads/training-1.png` },
    ]);
  });

  it('shows the first line of the description until the chevron opens the rest', async () => {
    await openDetails({ id: 'TRN-0003' });
    await screen.findByTestId('courseDetails.course');
    expect(description()).toHaveTextContent('Ground control points, RTK and PPK workflows', { exact: true });
    await fireEvent.press(screen.getByTestId('courseDetails.button.description'));
    // [\s\S]* also matches line breaks, which a plain dot does not, so the pattern reaches from
    // the first line to the last.
    expect(description()).toHaveTextContent(
      /^Ground control points[\s\S]*Deliverables: orthomosaic, DEM and contour maps$/,
    );
    await fireEvent.press(screen.getByTestId('courseDetails.button.description'));
    expect(description()).toHaveTextContent('Ground control points, RTK and PPK workflows', { exact: true });
  });

  it('an id the backend does not know shows the given record: "Course", the placeholder, "No details."', async () => {
    // An unknown id is not treated as an error: the page falls back to the record it was given,
    // which here holds nothing but the id.
    await openDetails({ id: 'TRN-9999' });
    await screen.findByTestId('courseDetails.course');
    expect(screen.getByText('Course')).toBeTruthy();
    expect(description()).toHaveTextContent('No details.');
    // A missing duration reads as zero days, while a missing total becomes a dash.
    expect(infoValue('Course Duration')).toHaveTextContent('0 Days', { exact: true });
    expect(infoValue('Total Amount')).toHaveTextContent('—', { exact: true });
    expect((await screen.findByTestId('courseDetails.image.image')).props.source).toEqual([
      { uri: `${t.backend.server.origin}/placeholder/course-placeholder.png` },
    ]);
    expect(await pressEnroll()).toMatchObject({ name: 'TrainingEnrollForm', params: { courseId: 'TRN-9999' } });
  });
});

it('a course without GST or total shows dashes, never "undefined"', async () => {
  await openDetails({ id: 'TRN-0007', title: 'Drone Safety and Airspace Awareness' });
  await screen.findByTestId('courseDetails.course');
  expect(infoValue('GST')).toHaveTextContent('—', { exact: true });
  expect(infoValue('Total Amount')).toHaveTextContent('—', { exact: true });
  // Searches the whole screen, so a missing value leaking into some other text would fail here
  // too.
  expect(screen.queryByText(/undefined|null/)).toBeNull();
});

describe('"Enroll Now"', () => {
  it('hands the fetched course’s id to the enrolment form', async () => {
    await openDetails({ id: 'TRN-0002' });
    await screen.findByTestId('courseDetails.course');
    expect(await pressEnroll()).toMatchObject({ params: { courseId: 'TRN-0002' } });
    // The form is pushed on top, leaving the course page beneath it to return to.
    expect(stack.routes().map((r) => r.name)).toEqual(['Training', 'Coursedetails', 'TrainingEnrollForm']);
  });

  it('works while the spinner turns', async () => {
    const silent = await startSilentServer();
    try {
      // The endpoint has to change before the page opens, because opening it starts the fetch.
      // With no reply the page stays in its loading state, and the id can only come from the given
      // record.
      overrideSettings({ graphqlEndpoint: silent.endpoint });
      await openDetails({ id: 'TRN-0004' });
      expect(screen.getByTestId('courseDetails.loading')).toBeTruthy();
      expect(await pressEnroll()).toMatchObject({ params: { courseId: 'TRN-0004' } });
    } finally {
      await silent.close();
    }
  });

  it('without an id: the message, no request, and the button disabled', async () => {
    // Counted before opening, so that a request made on mount would show up in the comparison.
    const before = trainingRequests();
    await openDetails({ title: 'Broken banner' });
    expect(screen.getByTestId('courseDetails.error')).toHaveTextContent('Invalid course data. ID missing.');
    expect(screen.getByTestId('courseDetails.button.enroll')).toBeDisabled();
    expect(trainingRequests()).toBe(before);
  });

  it('with only "_id": no fetch, but the form gets that id', async () => {
    // The fetch needs "id", but the enrolment id also accepts "_id". The page therefore shows the
    // error while its button stays usable.
    await openDetails({ _id: 'legacy-7' });
    expect(screen.getByText('Invalid course data. ID missing.')).toBeTruthy();
    expect(await pressEnroll()).toMatchObject({ params: { courseId: 'legacy-7' } });
  });
});

describe('failures', () => {
  // Both replies have HTTP status 200, so the failure lies in the body. The GraphQL message is
  // shown as it came; the array in place of a course is rejected by the page's own check and gets
  // the "Failed to load course" prefix.
  it.each([
    {
      name: 'a GraphQL error',
      status: 200,
      body: '{"errors":[{"message":"Course store offline"}]}',
      shown: 'Course store offline',
    },
    {
      name: 'a reply that is not a course',
      status: 200,
      body: '{"data":{"getTrainingById":[1]}}',
      shown: 'Failed to load course: TypeError: getTrainingById is not a course',
    },
  ])('$name shows its text in red, and "Enroll Now" still works', async ({ status, body, shown }) => {
    const canned = await startCannedServer({ status, body });
    try {
      overrideSettings({ graphqlEndpoint: canned.endpoint });
      await openDetails({ id: 'TRN-0005' });
      expect(await screen.findByTestId('courseDetails.error')).toHaveTextContent(shown);
      // The failed fetch leaves no course, so this id comes from the record the page was opened
      // with.
      expect(await pressEnroll()).toMatchObject({ params: { courseId: 'TRN-0005' } });
    } finally {
      await canned.close();
    }
  });
});
