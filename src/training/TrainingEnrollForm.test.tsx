/*
 * Exercises the enrolment form on a navigation stack against a test backend, from its starting
 * values to the stored row and the closing of the page. Helpers open the form, find its parts by
 * test id and read the enrolment table directly, so a test can compare what the user sees with
 * what was saved. Each test has to open the form before it uses the lookups, and where sign-in,
 * fake timers or a changed endpoint are involved they are set up before that opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { overrideSettings } from '../config/settings';
import { startSilentServer } from '../core/transport/__testing__/recordingProxy';

import { TrainingEnrollForm } from './TrainingEnrollForm';
import { CLOSE_AFTER_SUCCESS_MS } from './useTrainingEnrollForm';

/**
 * Gives access to the backend and to the message bars the page asked for, which the assertions
 * read through t.messages.
 */
const t = testBackend();
/**
 * Reassigned by each openForm call, so it refers to the form opened last.
 */
let stack: RenderedStack;

/**
 * Puts the form above Coursedetails with a caller waiting for its result. That lets tests check
 * both which pages remain and what value the form handed back. Waiting for the screen's test id
 * means the lookups below can run straight afterwards.
 */
async function openForm(courseId = 'TRN-0002') {
  stack = await renderOnStack('TrainingEnrollForm', TrainingEnrollForm, {
    params: { courseId },
    below: 'Coursedetails',
    awaitsResult: true,
  });
  await screen.findByTestId('trainingEnroll.screen');
}

/**
 * The get lookups throw when nothing matches, while the query lookups for errors return null,
 * which is what allows a test to assert that a message is absent.
 */
const field = (key: string) => screen.getByTestId(`trainingEnroll.field.${key}`);
const fieldError = (key: string) => screen.queryByTestId(`trainingEnroll.field.${key}.error`);
const statement = (key: string) => screen.getByTestId(`trainingEnroll.statement.${key}`);
const statementError = (key: string) => screen.queryByTestId(`trainingEnroll.statement.${key}.error`);
const submit = () => fireEvent.press(screen.getByTestId('trainingEnroll.button.submit'));
const enrolments = () =>
  t.backend.server.db.prepare('SELECT * FROM training_enrollments ORDER BY id').all() as Record<string, unknown>[];

/**
 * The values are chosen to pass validation while still revealing changes: the name has surrounding
 * spaces that must be gone in the stored row, and the phone has ten digits with a hyphen that must
 * survive.
 */
async function fillValid() {
  await fireEvent.changeText(field('name'), '  Meera Pillai ');
  await fireEvent.changeText(field('email'), 'meera@example.online');
  await fireEvent.changeText(field('phone'), '98450-12345');
  await fireEvent.changeText(field('address'), '4 Park Street, Kolkata');
}

describe('the fields at start', () => {
  it('are empty with nobody signed in', async () => {
    await openForm();
    for (const key of ['name', 'email', 'phone', 'address']) expect(field(key).props.value).toBe('');
  });

  // Without a display name the field is expected to hold an empty string, not undefined, while the
  // e-mail is still filled in.
  it.each([
    { name: 'a signed-in user with a name', displayName: 'Meera Pillai', shownName: 'Meera Pillai' },
    { name: 'a signed-in user without one', displayName: undefined, shownName: '' },
  ])('hold the name and e-mail of $name', async ({ displayName, shownName }) => {
    const user = await t.backend.createUser({ displayName });
    await t.backend.signIn(user.email!, user.password!);
    await openForm();
    expect(field('name').props.value).toBe(shownName);
    expect(field('email').props.value).toBe(user.email);
    expect(field('phone').props.value).toBe('');
  });
});

describe('checks before sending', () => {
  beforeEach(() => openForm());

  // No statement is ticked here either, yet no eligibility line or message bar appears: invalid
  // fields stop the submission before eligibility is reported.
  it('empty fields show only the field messages', async () => {
    await submit();
    expect(fieldError('name')).toHaveTextContent('Full name is required');
    expect(fieldError('email')).toHaveTextContent('Email address is required');
    expect(fieldError('phone')).toHaveTextContent('Phone number is required');
    expect(fieldError('address')).toHaveTextContent('Address is required');
    expect(statementError('isTenthPass')).toBeNull();
    expect(t.messages.bars).toEqual([]);
    expect(enrolments()).toHaveLength(0);
  });

  // "A" has one character and fails the minimum of two. Changing it to "Al" makes it valid, but
  // the old message remains until submit runs the check again.
  it('a field message stays until the next press', async () => {
    await fireEvent.changeText(field('name'), 'A');
    await submit();
    expect(fieldError('name')).toHaveTextContent('Name must be at least 2 characters');
    await fireEvent.changeText(field('name'), 'Al');
    expect(fieldError('name')).toHaveTextContent('Name must be at least 2 characters');
    await submit();
    expect(fieldError('name')).toBeNull();
  });

  // Unlike field messages, a statement's line vanishes as soon as that statement is ticked, and
  // the other required line stays. The licence is optional, so ticking it does not help to meet
  // the criteria.
  it('valid fields with only the licence ticked: the eligibility message and the two required lines', async () => {
    await fillValid();
    await fireEvent.press(statement('isHaveLicence'));
    await submit();
    expect(t.messages.last()).toMatchObject({
      text: 'Please meet all eligibility criteria to enroll',
      backgroundColor: '#E74C3C',
    });
    expect(statementError('isTenthPass')).toHaveTextContent('This field is required');
    expect(statementError('isAbove18')).toHaveTextContent('This field is required');
    expect(statementError('isHaveLicence')).toBeNull();

    await fireEvent.press(statement('isTenthPass'));
    expect(statementError('isTenthPass')).toBeNull();
    expect(statementError('isAbove18')).not.toBeNull();
    expect(enrolments()).toHaveLength(0);
  });
});

describe('sending', () => {
  /** Fills the form, ticks the required statements and sends it; resolves once the outcome bar is asked for. */
  async function sendValid() {
    // The licence is left unticked, so the stored row is expected to hold isHaveLicence 0 beside
    // two flags of 1. The wait accepts any bar, success or refusal, and the calling test checks
    // which one came.
    await fillValid();
    await fireEvent.press(statement('isTenthPass'));
    await fireEvent.press(statement('isAbove18'));
    await submit();
    await waitUntilRendered(() => t.messages.bars.length > 0, 'the outcome bar');
  }

  /** Moves the page's timers on by `ms`. */
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('enrols with trimmed fields, empties the form at once and closes 2 s later with true', async () => {
    // Fake timers must be in place before the page schedules its closing, or advance would have no
    // hold on that timer.
    jest.useFakeTimers();
    await openForm('TRN-0003');
    await sendValid();
    expect(t.messages.last()).toMatchObject({
      text: 'Enrollment submitted successfully!',
      backgroundColor: '#2ECC71',
      icon: 'check-circle',
      durationMs: 4000,
    });
    expect(enrolments()).toEqual([
      expect.objectContaining({
        courseId: 'TRN-0003',
        name: 'Meera Pillai',
        email: 'meera@example.online',
        phone: '98450-12345',
        address: '4 Park Street, Kolkata',
        isTenthPass: 1,
        isHaveLicence: 0,
        isAbove18: 1,
      }),
    ]);
    expect(field('name').props.value).toBe('');
    expect(statement('isTenthPass')).not.toBeChecked();

    // Stops 100 ms short to prove the page is still open, then covers the rest. With a delay of
    // 2000 ms the steps are 1900 and 100.
    await advance(CLOSE_AFTER_SUCCESS_MS - 100);
    expect(stack.result.settled).toBe(false);
    await advance(100);
    await waitUntilRendered(() => expect(stack.result).toEqual({ settled: true, value: true }), 'the close');
    expect(stack.routes().map((r) => r.name)).toEqual(['Coursedetails']);
  });

  it('leaving before the 2 s are up closes nothing else', async () => {
    jest.useFakeTimers();
    await openForm();
    await sendValid();
    await fireEvent.press(screen.getByTestId('trainingEnroll.button.back'));
    await screen.findByTestId('standIn.Coursedetails');
    // Waits twice the delay after leaving. A timer that survived the page would pop Coursedetails
    // too. The result is undefined because the back button passes no value, unlike the true of a
    // completed enrolment.
    await advance(CLOSE_AFTER_SUCCESS_MS * 2);
    expect(stack.routes().map((r) => r.name)).toEqual(['Coursedetails']);
    expect(stack.result).toEqual({ settled: true, value: undefined });
  });

  it.each([
    { name: 'an unknown course', courseId: 'TRN-9999', shown: 'CombinedGraphQLErrors: Training course not found' },
    {
      name: 'an empty course id, sent as it is',
      courseId: '',
      shown: 'CombinedGraphQLErrors: courseId is required',
    },
  ])('$name: the backend’s refusal, fields kept, button enabled', async ({ courseId, shown }) => {
    await openForm(courseId);
    await sendValid();
    // Comparing the whole list also proves that exactly one bar was shown. The name keeps its
    // spaces, so trimming affects what is sent and not what the user typed.
    expect(t.messages.texts()).toEqual([shown]);
    expect(field('name').props.value).toBe('  Meera Pillai ');
    expect(screen.getByTestId('trainingEnroll.button.submit')).toBeEnabled();
  });

  it('while the request runs the button is disabled with its spinner; presses are ignored', async () => {
    const silent = await startSilentServer();
    try {
      // The endpoint is redirected before the form opens, so its request goes to the silent server
      // and stays pending long enough to inspect the busy state.
      overrideSettings({ graphqlEndpoint: silent.endpoint });
      await openForm();
      await fillValid();
      await fireEvent.press(statement('isTenthPass'));
      await fireEvent.press(statement('isAbove18'));
      await submit();
      await screen.findByTestId('trainingEnroll.button.submit.spinner');
      expect(screen.getByTestId('trainingEnroll.button.submit')).toBeDisabled();
      // A second press during the pending request must leave the count at 1. The address field
      // stays enabled, since sending locks the button and not the inputs.
      await submit();
      await waitUntilRendered(() => expect(silent.received()).toBe(1), 'the one request');
      expect(field('address')).toBeEnabled();
    } finally {
      // Runs even when an assertion above throws, so the server does not outlive the test.
      await silent.close();
    }
  });
});
