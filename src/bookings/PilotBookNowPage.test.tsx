/*
 * Drives the pilot booking page through a test backend with queued picker answers, then checks
 * what the user sees, what the database holds and what the page returns to its opener. Most cases
 * follow one path: sign in the buyer, open the page, wait for the buyer's name, fill the fields,
 * choose the times and press submit. The wait for the name matters because the submit button is
 * disabled until the buyer has loaded. The rendered stack is shared through a module variable that
 * open() replaces.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../tests/harness';
import { signInSeededBuyer } from '../../tests/listingsSupport';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';

import { currentMessageBar } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';

import { PilotBookNowPage } from './PilotBookNowPage';
import { dayAhead, isoDay } from '../../tests/support/days';

/**
 * Kept as one constant so the date given to the picker and the date expected in the stored row
 * come from the same value.
 */
const DAY = dayAhead(3);

const t = testBackend();
let stack: RenderedStack;

/**
 * A listing with both prices given. Tests that need the page's fallbacks pass a sparse object
 * instead of spreading this one.
 */
const PILOT = {
  pilotId: 'SEL-0001P001',
  pilotName: 'Rahul Deshmukh',
  pilotCompany: 'SkyHigh Aerials',
  location: 'Pune',
  specification: 'Agricultural spraying',
  price: { perHour: 1200, perDay: 8500 },
  certifications: [],
};

/**
 * Renders the page above another one and records what it returns, so a test can tell a page that
 * closed with a value from one still open. It resolves once the page is drawn, which can be before
 * the buyer has loaded.
 */
async function open(pilot: Record<string, unknown> = PILOT) {
  stack = await renderOnStack('PilotBookNowPage', PilotBookNowPage, {
    params: { pilot },
    below: 'PilotPage',
    awaitsResult: true,
  });
  await screen.findByTestId('pilotBooking.page');
}

/**
 * Picks a date, a start and an end. The defaults give a valid booking, 9:00 to 12:00, and a test
 * overrides just the part it cares about.
 */
async function choose({ day = DAY, start = { hour: 9, minute: 0 }, end = { hour: 12, minute: 0 } } = {}) {
  t.backend.platform.pickers.queueDate(day);
  // Start goes into the time queue before end, matching the order in which the tiles are pressed
  // below. Swapping either pair would exchange the two times.
  t.backend.platform.pickers.queueTime(start);
  t.backend.platform.pickers.queueTime(end);
  await fireEvent.press(screen.getByTestId('pilotBooking.date'));
  await fireEvent.press(screen.getByTestId('pilotBooking.start'));
  await fireEvent.press(screen.getByTestId('pilotBooking.end'));
  // Pressing a tile starts an asynchronous pick that the press does not wait for. The end time is
  // picked last, so its placeholder disappearing signals that the form is ready.
  await waitFor(() => expect(screen.getByTestId('pilotBooking.end.text')).not.toHaveTextContent('Select End Time'));
}

/**
 * The default contact contains a space, which shows that the rule counts digits and not
 * characters.
 */
async function fill(location = 'Baramati, Pune', contact = '98765 43210') {
  await fireEvent.changeText(screen.getByTestId('pilotBooking.field.location'), location);
  await fireEvent.changeText(screen.getByTestId('pilotBooking.field.contact'), contact);
}

/**
 * Leaves out rows up to PB-000004, so an empty result means the test stored nothing. The
 * comparison is on text and works because the numbers are zero-padded: PB-000010 sorts after
 * PB-000004.
 */
const newBookings = () =>
  t.backend.server.db
    .prepare(
      `SELECT pilotId, buyerId, contact, date, startTime, endTime FROM pilot_bookings WHERE bookingId > 'PB-000004'`,
    )
    .all();

describe('PilotBookNowPage', () => {
  it('finds the buyer in the buyers documents and shows who books', async () => {
    await signInSeededBuyer(t.backend);
    await open();
    expect(await screen.findByText('Booking as Asha Rao')).toBeTruthy();
    expect(screen.getByText('buyer@vantiro.local')).toBeTruthy();
  });

  it('says when nobody is signed in', async () => {
    await open();
    await waitFor(() => expect(currentMessageBar()?.text).toBe('User not logged in.'));
  });

  it('shows the listing’s fallbacks and a fold for long skills', async () => {
    await signInSeededBuyer(t.backend);
    // No price, company or location is given, so the page must fill them in. The 101 characters
    // have to exceed the fold length, or there would be no button to press.
    await open({ pilotName: 'Asha  Rao', specification: 'x'.repeat(101) });
    // The expected day price is eight times the hourly one: 8 × 1200 = 9600. The name with a
    // double space is expected to give the single initial A.
    expect(screen.getByTestId('pilotBooking.price')).toHaveTextContent('1200/hr | 9600/day');
    expect(screen.getByText('A')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pilotBooking.readMore'));
    expect(screen.getByText('Read Less')).toBeTruthy();
  });

  it('shows the duration and refuses a booking under one hour', async () => {
    await signInSeededBuyer(t.backend);
    await open();
    await screen.findByText('Booking as Asha Rao');
    await fill();
    // Thirty minutes apart, shown as 0.50 hours. The problem must appear before submit is pressed,
    // and pressing must repeat it in the message bar without storing a row.
    await choose({ start: { hour: 10, minute: 0 }, end: { hour: 10, minute: 30 } });
    expect(screen.getByTestId('pilotBooking.duration.value')).toHaveTextContent('0.50 hours');
    expect(screen.getByTestId('pilotBooking.timeProblem')).toHaveTextContent('Minimum booking duration is 1 hour');
    await fireEvent.press(screen.getByTestId('pilotBooking.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Minimum booking duration is 1 hour'));
    expect(newBookings()).toEqual([]);
  });

  it('checks the fields, then the date and times', async () => {
    await signInSeededBuyer(t.backend);
    await open();
    await screen.findByText('Booking as Asha Rao');
    // Three spaces count as an empty location, and the country code brings the contact to 12
    // digits, so both fields fail at once.
    await fill('   ', '+91 98765 43210');
    await fireEvent.press(screen.getByTestId('pilotBooking.submit'));
    expect(screen.getByTestId('pilotBooking.field.location.error')).toHaveTextContent('Location is required');
    expect(screen.getByTestId('pilotBooking.field.contact.error')).toHaveTextContent('Mobile number must be 10 digits');
    // With the fields now valid, the same press gets as far as the date check, which proves the
    // order of the two checks.
    await fill();
    await fireEvent.press(screen.getByTestId('pilotBooking.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Please select date and time.'));
  });

  it('books the pilot overnight, tells so, and closes with true after 800 ms', async () => {
    await signInSeededBuyer(t.backend);
    await open();
    await screen.findByText('Booking as Asha Rao');
    await fill();
    // The end is earlier on the clock than the start, so it belongs to the next day: 60 − 1320 +
    // 1440 = 180 minutes, or 3.00 hours.
    await choose({ start: { hour: 22, minute: 0 }, end: { hour: 1, minute: 0 } });
    expect(screen.getByTestId('pilotBooking.duration.value')).toHaveTextContent('3.00 hours');
    await fireEvent.press(screen.getByTestId('pilotBooking.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Pilot booked successfully!'));
    expect(currentMessageBar()).toMatchObject({ backgroundColor: palette.brand, durationMs: 4000 });
    // The result settles after the success message, because the page pauses before closing. The
    // wait has to outlast that pause.
    await waitFor(() => expect(stack.result).toEqual({ settled: true, value: true }));
    // The contact is stored as typed, space included, while times become four digits without a
    // colon. The date is the start day, even though the booking ends on the next one.
    expect(newBookings()).toEqual([
      {
        pilotId: 'SEL-0001P001',
        buyerId: 'BUY-0001',
        contact: '98765 43210',
        date: isoDay(DAY),
        startTime: '2200',
        endTime: '0100',
      },
    ]);
  });

  it('shows the backend’s refusal and stays', async () => {
    await signInSeededBuyer(t.backend);
    // The form itself is valid here, so the refusal can come from the backend alone.
    await open({ ...PILOT, pilotId: 'SEL-0002P001' });
    await screen.findByText('Booking as Asha Rao');
    await fill();
    await choose();
    await fireEvent.press(screen.getByTestId('pilotBooking.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Pilot not found'));
    // The form's error bars are in its own red.
    expect(currentMessageBar()).toMatchObject({ backgroundColor: palette.pilotBarError, durationMs: 4000 });
    // An unsettled result means the page did not pop, so the buyer can still correct the form.
    expect(stack.result.settled).toBe(false);
  });
});
