/*
 * Drives the rendered feedback page against a test backend and compares what the user sees with
 * what reaches the mailbox table. Before each test a new user signs in and the page is placed on
 * top of BuyerProfilePage, so closing it shows up as a shorter route list. The tests type through
 * fill, press through submit, then read the screen, the messages, the log or the database. Sending
 * is disturbed in two ways: an error planted in the mail platform, or a hold that keeps the send
 * pending until its release function is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FEEDBACK_MAILBOX } from '../../server/src/emulators/mail';
import { testBackend } from '../../tests/harness';
import { findRendered, renderOnStack, waitUntilRendered, type RenderedStack } from '../../tests/pageStack';
import { MailError } from '../platform/mail';

import { FeedbackFormPage } from './FeedbackFormPage';

const t = testBackend();

/**
 * Assigned afresh in beforeEach, so it can be read only inside a test body.
 */
let stack: RenderedStack;

beforeEach(async () => {
  // The page is opened from a signed-in profile; the mail sink takes mail from signed-in users only.
  const user = await t.backend.createUser();
  await t.backend.signIn(user.email as string, user.password as string);
  stack = await renderOnStack('FeedbackFormPage', FeedbackFormPage, { below: 'BuyerProfilePage' });
});

/**
 * Runs the query again on each call, which the last test relies on when it polls for the row to
 * appear. The kind filter leaves other mail in the table out of the result.
 */
const feedbackMails = () =>
  t.backend.server.db.prepare(`SELECT to_address, subject, text FROM mailbox WHERE kind = 'feedback'`).all() as {
    to_address: string;
    subject: string;
    text: string;
  }[];

async function fill(name: string, email: string, feedback: string) {
  await fireEvent.changeText(screen.getByTestId('feedback.field.name'), name);
  await fireEvent.changeText(screen.getByTestId('feedback.field.email'), email);
  await fireEvent.changeText(screen.getByTestId('feedback.field.feedback'), feedback);
}

/**
 * Awaiting this covers the press itself, not the end of the send, so tests that need the outcome
 * wait for it separately.
 */
const submit = () => fireEvent.press(screen.getByTestId('feedback.submit'));

describe('FeedbackFormPage', () => {
  it('shows all three messages for empty fields and sends nothing', async () => {
    await submit();
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please share your feedback')).toBeTruthy();
    // A request count of zero proves that the empty fields stopped the submit before any network
    // call was made.
    expect(t.backend.server.requestCount('/emulator/mail/send')).toBe(0);
  });

  it('rates with the stars: a second tap on the same star clears it', async () => {
    expect(screen.getByTestId('feedback.rating')).toHaveTextContent('Tap stars to rate');
    // Five then two shows that a later tap replaces the rating: stars 1 and 2 stay filled, star 3
    // empties. Tapping 2 again matches the current rating and takes it back to none.
    await fireEvent.press(screen.getByTestId('feedback.star.5'));
    await fireEvent.press(screen.getByTestId('feedback.star.2'));
    expect(screen.getByTestId('feedback.rating')).toHaveTextContent('You rated: 2/5');
    expect(screen.getByTestId('feedback.star.2')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('feedback.star.3')).toHaveProp('accessibilityState', { checked: false });
    await fireEvent.press(screen.getByTestId('feedback.star.2'));
    expect(screen.getByTestId('feedback.rating')).toHaveTextContent('Tap stars to rate');
  });

  it('sends the fields as typed to the mail sink, thanks, and "Done" closes the page', async () => {
    // Three blanks as a name and "abc" as an email both pass, so the form accepts blanks and does
    // not check the address format.
    await fill('   ', 'abc', 'Great drones.\nSlow delivery.');
    await fireEvent.press(screen.getByTestId('feedback.star.4'));
    await submit();
    await findRendered(() => screen.getByText('Thank You!'), 'Thank You!');
    expect(screen.getByText('Your feedback has been submitted successfully.')).toBeTruthy();
    const [mail] = feedbackMails();
    expect(mail.to_address).toBe(FEEDBACK_MAILBOX);
    expect(mail.subject).toBe('New Feedback Received ⭐');
    // The four spaces after "Name:" are the separator plus the three typed blanks, which proves
    // nothing was trimmed. The time is matched by shape only, since its value changes with each
    // run.
    expect(mail.text).toMatch(
      /^Name: {4}\nEmail: abc\nRating: 4\nFeedback: Great drones\.\nSlow delivery\.\nTime: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\n {8}$/,
    );
    await fireEvent.press(screen.getByTestId('feedback.successDialog.done'));
    await waitUntilRendered(
      () => expect(stack.routes().map((r) => r.name)).toEqual(['BuyerProfilePage']),
      "expect(stack.routes().map((r) => r.name)).toEqual(['BuyerProfilePage']",
    );
  });

  it('keeps the form and says so when the mail cannot be handed over', async () => {
    t.backend.platform.mail.failures.fail('send', new MailError('The mail server closed the connection'), 1);
    await fill('Asha', 'asha@example.com', 'Hello');
    await submit();
    await waitUntilRendered(
      () => expect(t.messages.last()?.text).toBe('Failed to send feedback. Please try again.'),
      "expect(t.messages.last()?.text).toBe('Failed to send feedback. Please ",
    );
    expect(t.messages.last()).toMatchObject({ backgroundColor: '#EF4444', floating: true, durationMs: 3000 });
    // The underlying error text goes to the log, while the user gets only the general message.
    expect(t.logs.lines).toContain('Email error: MailError: The mail server closed the connection');
    // The typed text survives and the button is enabled again, so the user can retry without
    // filling in the form a second time.
    expect(screen.getByTestId('feedback.field.feedback').props.value).toBe('Hello');
    expect(screen.getByTestId('feedback.submit')).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  it('gives up waiting after 10 s and says the feedback may have been sent', async () => {
    const release = t.backend.platform.mail.hold();
    await fill('Asha', 'asha@example.com', 'Hello');
    // The fake clock goes in before submit, so that the page's timeout is created on it; a timer
    // started on the real clock would not move with advanceTimersByTime.
    jest.useFakeTimers();
    await submit();
    expect(screen.getByText('Sending your feedback...')).toBeTruthy();
    await act(async () => {
      // 9,900 ms stays just under the limit and must show nothing; the 200 ms that follow bring
      // the total to 10,100 ms, just past it.
      jest.advanceTimersByTime(9_900);
    });
    expect(t.messages.last()).toBeUndefined();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(t.messages.last()?.text).toBe('The request timed out. Your feedback may have been sent.');
    expect(screen.queryByText('Sending your feedback...')).toBeNull();
    jest.useRealTimers();
    release();
  });

  it('shows nothing once the page is closed while sending', async () => {
    const release = t.backend.platform.mail.hold();
    await fill('Asha', 'asha@example.com', 'Hello');
    await submit();
    // The page is closed while the send is still held, and only then is the mail let through.
    await fireEvent.press(screen.getByTestId('feedback.bar.back'));
    release();
    // Waiting for the stored row shows the send has gone through before the checks below; without
    // it they could pass simply because nothing had happened yet.
    await waitUntilRendered(() => expect(feedbackMails()).toHaveLength(1), 'expect(feedbackMails()).toHaveLength(1)');
    expect(stack.routes().map((r) => r.name)).toEqual(['BuyerProfilePage']);
    expect(screen.queryByText('Thank You!')).toBeNull();
    expect(t.messages.last()).toBeUndefined();
  });
});
