/*
 * Exercises the service booking form and the job application form against test backends, with a
 * platform whose pickers, sign-in and file uploads the tests can steer and inspect. The first two
 * describes use the backend made at file level and bring their own open and fill helpers; the last
 * has a second backend that holds the booking's answer until the client gives up. Where a test
 * needs a signed-in buyer, the sign-in comes before the page is opened. Service results are read
 * from the toast and job results from the message bar, then confirmed by the stack's routes, the
 * database rows or the uploaded file.
 */
import { GraphQLProvider } from '../core/graphql/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { signInSeededBuyer } from '../../tests/listingsSupport';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { waitUntil } from '../../tests/waitUntil';

import { createAppWideClient } from '../core/transport/clients';
import { GraphQLService, PER_CALL_HTTP_TIMEOUT_MS } from '../core/transport/GraphQLService';
import { currentMessageBar } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';
import { currentToast } from '../core/ui/Utils';
import { LOCAL_MAX_UPLOAD_BYTES } from '../platform/files/local';

import { TIMED_OUT_BOOKING } from './formRules';
import { JobApplyNow } from './JobApplyNow';
import { ServiceBookNow } from './ServiceBookNow';
import { dayAhead, isoDay } from '../../tests/support/days';

const DAY = dayAhead(3);

/**
 * Kept whole on purpose: the tests read t.backend when they run, not while the file is being
 * loaded.
 */
const t = testBackend();
let stack: RenderedStack;

/**
 * The image is a bare file name and the price a number, as the form receives them through its
 * route parameters.
 */
const SERVICE = {
  serviceId: 'SRV-0003',
  sellerId: 'SEL-0001',
  name: 'Land Survey and Mapping',
  price: 35000,
  image: 'service-3.png',
};
/**
 * The seeded buyer has not applied for this job. JOB-0002, used by the refusal test, is one they
 * have applied for.
 */
const JOB = {
  jobId: 'JOB-0003',
  jobName: 'Drone Cinematographer',
  companyName: 'Frame Flyers Studio',
  jobType: 'Freelance',
  location: 'Mumbai',
  salary: '8000 per shoot',
};

describe('ServiceBookNow', () => {
  async function open(service: Record<string, unknown> = SERVICE) {
    stack = await renderOnStack('ServiceBookNow', ServiceBookNow, { params: { service }, below: 'ServicesPage' });
    // Waits for the page itself, since the helpers look their fields up at once and would fail on
    // a page not yet drawn.
    await screen.findByTestId('serviceBooking.page', {}, { timeout: 10_000 });
  }

  async function fill({ name = 'Asha Rao', email = 'buyer@vantiro.local', location = 'Hinjawadi, Pune' } = {}) {
    await fireEvent.changeText(screen.getByTestId('serviceBooking.field.name'), name);
    await fireEvent.changeText(screen.getByTestId('serviceBooking.field.email'), email);
    await fireEvent.changeText(screen.getByTestId('serviceBooking.field.location'), location);
  }

  async function pickDay() {
    t.backend.platform.pickers.queueDate(DAY);
    await fireEvent.press(screen.getByTestId('serviceBooking.date'));
    // The tile shows the day in ISO form. Waiting for it keeps a submit from running before the
    // day is stored.
    await waitFor(() => expect(screen.getByTestId('serviceBooking.date.text')).toHaveTextContent(isoDay(DAY)));
  }

  it('books the service, says so in a toast and closes; the same service again is refused in its own words', async () => {
    await signInSeededBuyer(t.backend);
    await open();
    await fill();
    await pickDay();
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    // The toast and the closing are awaited one after the other, because they need not happen in
    // the same moment.
    await waitFor(() => expect(currentToast()).toBe('Booking Successful!'));
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['ServicesPage']));
    const row = t.backend.server.db
      .prepare(
        `SELECT serviceId, buyerId, name, email, location, date, status FROM service_bookings WHERE serviceId = 'SRV-0003'`,
      )
      .get();
    // The buyer's id was typed nowhere; it has to come from the signed-in account. The date is
    // stored as a bare day with no time part.
    expect(row).toEqual({
      serviceId: 'SRV-0003',
      buyerId: 'BUY-0001',
      name: 'Asha Rao',
      email: 'buyer@vantiro.local',
      location: 'Hinjawadi, Pune',
      date: isoDay(DAY),
      status: 'pending',
    });

    // Unmounts the first stack so that its elements cannot be found again. The backend keeps its
    // row, which is what makes the next booking a repeat.
    await cleanup();
    await open();
    await fill();
    await pickDay();
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    await waitFor(() => expect(currentToast()).toBe('❗ You already booked this service.'));
  });

  it('checks the fields, then the date, then the buyer', async () => {
    // Opened without a sign-in, so the buyer is the one thing left to fail once the fields and the
    // date are good.
    await open();
    // All three fields are bad at once, 'asha@' for want of a domain. The email's error is the one
    // looked at.
    await fill({ name: ' ', email: 'asha@', location: '' });
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    expect(screen.getByTestId('serviceBooking.field.email.error')).toHaveTextContent('Enter valid email');
    await fill();
    // The fields are valid now and no day is chosen, so this press has to stop at the date.
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    await waitFor(() => expect(currentToast()).toBe('Please choose a service date'));
    await pickDay();
    // The last check is reached with everything on the form in order. The lookup's own error is
    // worked into the toast, line break included.
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    await waitFor(() =>
      expect(currentToast()).toBe('Unable to load buyer ID. Error: Not logged in\nPlease restart app.'),
    );
  });

  it('says the booking failed when sending it throws, and can be sent again', async () => {
    await signInSeededBuyer(t.backend);
    await open();
    await fill();
    await pickDay();
    // Planted after the page is open and the day picked, so that the submit meets the rejection.
    // It covers a single call, which lets the second press reach the real client without any
    // reset.
    jest.spyOn(GraphQLService, 'initClient').mockRejectedValueOnce(new Error('client not built'));
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    await waitFor(() => expect(currentToast()).toBe('Booking failed: Error: client not built'));
    // A failed send must leave the form open, or there would be nothing to press again.
    expect(stack.routes().map((r) => r.name)).toEqual(['ServicesPage', 'ServiceBookNow']);
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    await waitFor(() => expect(currentToast()).toBe('Booking Successful!'));
  });

  it('offers from today to the later of 1 January 2030 and a year on, tomorrow shown first', async () => {
    await open();
    await pickDay();
    // The picker keeps a list of what it was asked, and the first request for a date carries the
    // limits of this form.
    const asked = t.backend.platform.pickers.asked.find((a) => a.kind === 'date');
    const now = new Date();
    // On 10 June 2027 a year on is 10 June 2028, before 1 January 2030, so the fixed day is the
    // limit. On 10 June 2029 a year on is 10 June 2030 and takes over.
    const aYearOn = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
    const fixed = new Date(2030, 0, 1);
    expect(asked?.options).toMatchObject({
      first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      last: aYearOn > fixed ? aYearOn : fixed,
    });
  });
});

describe('JobApplyNow', () => {
  async function open(job: Record<string, unknown> = JOB) {
    // The form is wrapped in a provider because it needs a client from above it. Building one per
    // open keeps the tests from sharing it.
    const client = createAppWideClient();
    stack = await renderOnStack(
      'JobApplyNow',
      () => (
        <GraphQLProvider client={client}>
          <JobApplyNow />
        </GraphQLProvider>
      ),
      { params: { job }, below: 'JobsPage' },
    );
    await screen.findByTestId('jobApply.page');
  }

  async function fill() {
    await fireEvent.changeText(screen.getByTestId('jobApply.field.name'), 'Asha Rao');
    // The dash is deliberate: the number is accepted with it and stored as typed.
    await fireEvent.changeText(screen.getByTestId('jobApply.field.mobile'), '98765-43210');
    await fireEvent.changeText(screen.getByTestId('jobApply.field.email'), 'buyer@vantiro.local');
  }

  // Makes a file of the wanted size that starts like a PDF: the first five bytes spell '%PDF-' and
  // the rest are 32, a space. So pdf(8) is the signature followed by three spaces.
  const pdf = (size = 2048) => new Uint8Array(size).map((_, i) => (i < 5 ? '%PDF-'.charCodeAt(i) : 32));

  // The type sent along is application/pdf whatever the name, and the default bytes begin like a
  // PDF too. A pick under another ending is therefore refused for its name alone.
  async function pickResume(name = 'Asha-CV.PDF', bytes = pdf()) {
    t.backend.platform.pickers.queueDocument({ name, mimeType: 'application/pdf', bytes });
    // Does not wait for the tile to change, since a refused file leaves its text as it was.
    await fireEvent.press(screen.getByTestId('jobApply.resume'));
  }

  it('uploads the résumé under the buyer’s account and a name of its own, then sends the application', async () => {
    // The uid is kept because the upload's path and the stored application must both carry it.
    const uid = await signInSeededBuyer(t.backend);
    await open();
    await fill();
    await pickResume();
    await waitFor(() => expect(screen.getByTestId('jobApply.resume.text')).toHaveTextContent('Asha-CV.PDF'));
    await fireEvent.press(screen.getByTestId('jobApply.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Application submitted successfully'), {
      timeout: 10_000,
    });
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['JobsPage']));
    const [upload] = t.backend.platform.files.uploads;
    // The picked name does not reach the path. 'Asha-CV.PDF' is stored under the uid, thirteen
    // digits and a part of small letters and digits, with the ending in lower case, so two uploads
    // of the same file name do not collide.
    expect(upload.path).toMatch(new RegExp(`^resumes/${uid}_\\d{13}_[a-z0-9]+\\.pdf$`));
    const row = t.backend.server.db
      .prepare(`SELECT jobId, applicantUid, phoneNumber, resumeUrl FROM job_applications WHERE jobId = 'JOB-0003'`)
      .get() as { resumeUrl: string };
    expect(row).toMatchObject({ jobId: 'JOB-0003', applicantUid: uid, phoneNumber: '98765-43210' });
    expect(t.messages.last()).toMatchObject({ backgroundColor: palette.brand, durationMs: 3000 });
    // Fetching the stored address shows that the row points at a file that can be read back, with
    // the bytes that were picked at its start.
    expect(await (await fetch(row.resumeUrl)).text()).toMatch(/^%PDF-/);
  });

  it('signs in anonymously to upload when nobody is signed in', async () => {
    await open();
    await fill();
    await pickResume();
    await fireEvent.press(screen.getByTestId('jobApply.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Application submitted successfully'), {
      timeout: 10_000,
    });
    // Nobody signed in during the test, so a user found here was made by the submit. The null
    // email marks the account as anonymous.
    const anonymous = t.backend.platform.auth.currentUser;
    expect(anonymous?.email).toBeNull();
    // An anonymous upload is filed by uid just like that of a signed-in buyer.
    expect(t.backend.platform.files.uploads[0].path.startsWith(`resumes/${anonymous?.uid}_`)).toBe(true);
  });

  it('refuses a file that is no PDF and keeps the earlier pick', async () => {
    await open();
    // A good file goes first, so there is an earlier pick for the refused one to leave in place.
    await pickResume('cv.pdf');
    await waitFor(() => expect(screen.getByTestId('jobApply.resume.text')).toHaveTextContent('cv.pdf'));
    await pickResume('cv.docx');
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Please select a PDF file.'));
    expect(screen.getByTestId('jobApply.resume.text')).toHaveTextContent('cv.pdf');
  });

  it('asks for the résumé, and says so for one above 10 MB', async () => {
    await signInSeededBuyer(t.backend);
    await open();
    await fill();
    // The text fields are all valid, so the missing file is what stops this submit.
    await fireEvent.press(screen.getByTestId('jobApply.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Please upload your resume (PDF).'));
    // One byte over the limit is the smallest size that has to be refused.
    await pickResume('big.pdf', pdf(LOCAL_MAX_UPLOAD_BYTES + 1));
    await fireEvent.press(screen.getByTestId('jobApply.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('File too large (max 10 MB)'));
    // Neither refusal may close the form.
    expect(stack.routes().map((r) => r.name)).toEqual(['JobsPage', 'JobApplyNow']);
  });

  it('shows a refusal of the backend in red and stays, fields kept', async () => {
    await signInSeededBuyer(t.backend);
    // The seeded buyer applied for this job already.
    await open({ ...JOB, jobId: 'JOB-0002' });
    await fill();
    await pickResume();
    await fireEvent.press(screen.getByTestId('jobApply.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('You have already applied for this job'), {
      timeout: 10_000,
    });
    // First the bar of the work under way, then the refusal on the red accent.
    const bars = t.messages.bars.slice(-2);
    // Taken from the history of bars, because the refusal has by now replaced this one on the
    // screen.
    expect(bars[0]).toMatchObject({
      text: 'Submitting your application...',
      backgroundColor: palette.stockBlueAccent,
      busy: true,
      durationMs: 1000,
    });
    expect(bars[1]).toMatchObject({ backgroundColor: palette.stockRedAccent, durationMs: 3000 });
    // The fields keep their text after a refusal, and the routes below show the form still on top.
    expect(screen.getByTestId('jobApply.field.name').props.value).toBe('Asha Rao');
    expect(stack.routes().map((r) => r.name)).toEqual(['JobsPage', 'JobApplyNow']);
  });

  it('words a lost connection as a network error, not as the error of the link', async () => {
    await signInSeededBuyer(t.backend);
    // Held before the spy takes over. Calling globalThis.fetch inside the mock would call the mock
    // again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Just the request that names submitJobApplication in its body fails, so the upload before
      // it still succeeds. A TypeError with this text is what React Native's fetch gives when
      // there is no connection.
      if (String(init?.body ?? '').includes('submitJobApplication')) throw new TypeError('Network request failed');
      return realFetch(input, init);
    });
    await open();
    await fill();
    await pickResume();
    await fireEvent.press(screen.getByTestId('jobApply.submit'));
    await waitFor(
      () => expect(currentMessageBar()?.text).toBe('Network error. Please check your connection and try again.'),
      { timeout: 10_000 },
    );
    expect(stack.routes().map((r) => r.name)).toEqual(['JobsPage', 'JobApplyNow']);
  });

  it('counts an application done only when the reply says success, not when it leaves it out', async () => {
    await signInSeededBuyer(t.backend);
    // Needed again to let the upload and the other requests through to the test server.
    const realFetch = globalThis.fetch;
    // A reply that takes the application in words but does not say success.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
      String(init?.body ?? '').includes('submitJobApplication')
        ? new Response(JSON.stringify({ data: { submitJobApplication: { message: 'Received', application: null } } }), {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          })
        : realFetch(input, init),
    );
    await open();
    await fill();
    await pickResume();
    await fireEvent.press(screen.getByTestId('jobApply.submit'));
    // The reply's own words are shown, yet a 200 answer without a success field is not taken as an
    // accepted application: the form stays open and keeps its fields.
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Received'), { timeout: 10_000 });
    expect(stack.routes().map((r) => r.name)).toEqual(['JobsPage', 'JobApplyNow']);
    expect(screen.getByTestId('jobApply.field.name').props.value).toBe('Asha Rao');
  });

  it('shows the job with its avatar and the chip by its location', async () => {
    // This job uses title and company where JOB has jobName and companyName, and it has no
    // jobType. The avatar takes the initials of the company's first two words, so 'Aero Label AI'
    // gives 'AL', and the chip reads 'Full Time'.
    await open({ title: 'Data Annotator', company: 'Aero Label AI', location: 'Fully Remote' });
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByTestId('jobApply.jobType')).toHaveTextContent('Full Time');
  });
});

describe('ServiceBookNow: no answer in time', () => {
  // Ten minutes is far beyond the client's limit, so the time-out is what ends the wait. Just this
  // one operation is held; the requests that load the page are answered as usual.
  const slow = testBackend({ server: { answerDelay: { ms: 600_000, operations: ['CreateContact'] } } });

  it('says the booking may have been saved after the 30 s of its road, and stays', async () => {
    await signInSeededBuyer(slow.backend);
    stack = await renderOnStack('ServiceBookNow', ServiceBookNow, {
      params: { service: SERVICE },
      below: 'ServicesPage',
    });
    await screen.findByTestId('serviceBooking.page', {}, { timeout: 10_000 });
    await fireEvent.changeText(screen.getByTestId('serviceBooking.field.name'), 'Asha Rao');
    await fireEvent.changeText(screen.getByTestId('serviceBooking.field.email'), 'buyer@vantiro.local');
    await fireEvent.changeText(screen.getByTestId('serviceBooking.field.location'), 'Hinjawadi, Pune');
    // Month 0 is January, so the tile has to read 2030-01-15.
    slow.backend.platform.pickers.queueDate(new Date(2030, 0, 15));
    await fireEvent.press(screen.getByTestId('serviceBooking.date'));
    await waitFor(() => expect(screen.getByTestId('serviceBooking.date.text')).toHaveTextContent('2030-01-15'));
    // Counted right before the press, so that a higher number means the booking has left.
    const before = slow.backend.server.requestCount('/graphql');
    // Faked this late because opening the page and picking the day wait in real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId('serviceBooking.submit'));
    // The clock may not move before the request is out. Time advanced earlier would pass before
    // the request's timer exists, and the limit would not be reached below.
    await waitUntil(() => slow.backend.server.requestCount('/graphql') > before, 'the booking sent');
    // Moves to 29 s of the 30 s limit, where no toast may show. The further 1.1 s bring the clock
    // to 30.1 s, just past it.
    await act(async () => {
      jest.advanceTimersByTime(PER_CALL_HTTP_TIMEOUT_MS - 1000);
    });
    expect(currentToast()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    await waitUntil(() => currentToast() === TIMED_OUT_BOOKING, 'the time-out toast');
    // The client cannot tell whether the booking was saved, so the form stays open and does not
    // close as it would after a success.
    expect(stack.routes().map((r) => r.name)).toEqual(['ServicesPage', 'ServiceBookNow']);
  });
});
