/*
 * Drives the rental booking form on a rendered page stack against a test backend, from the buyer
 * lookup to the row in the booking table. Every describe registers its own backend through
 * useBackend, which fills the module variables that the helpers read, so the helpers work just
 * inside a running test. The usual path signs a buyer in, opens the page, fills the fields, queues
 * a date for the picker and presses submit. Results are read from the message bar, the stack's
 * routes and the database. The two later describes hold back the server's answer to look at a
 * pending booking and at one that runs out of time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testBackend, type TestBackend, type TestContext } from '../../tests/harness';
import { signInSeededBuyer } from '../../tests/listingsSupport';
import { renderOnStack, type RenderedStack } from '../../tests/pageStack';
import { currentMessageBar } from '../core/ui/messenger';
import { BookingConfirmedSheetHost } from '../listings/parts/BookingConfirmedSheet';
import { palette } from '../core/ui/palette';

import { TIMED_OUT_BOOKING } from './formRules';
import { RentalBookNowPage } from './RentalBookNowPage';
import { RENTAL_BOOKING_LIMIT_MS } from './rentalBooking';
import { dayAhead, isoDay, shownDay } from '../../tests/support/days';

const DAY = dayAhead(3);

let backend: TestBackend;
let context: TestContext;
/**
 * Set by open(). Its route names tell whether the form closed or stayed.
 */
let stack: RenderedStack;

/** The describe's own backend, as the helpers below reach it. */
function useBackend(t: TestContext) {
  // Copying before each test matters because three describes share these variables: the helpers
  // then reach the backend of the describe that is running, not the one registered last.
  beforeEach(() => {
    context = t;
    backend = t.backend;
  });
}

const RENTAL = {
  rentalId: 'RNT-0001',
  name: 'DJI Mavic 3 Pro',
  brand: 'DJI',
  location: 'Bengaluru',
  pricePerHour: 1500,
  pricePerDay: 9000,
};

/** The page beneath the form hosts the confirmation sheet, as the rentals tab does. */
function RentalsStandIn() {
  return <BookingConfirmedSheetHost />;
}

async function open(rental: Record<string, unknown> = RENTAL, extra: Record<string, unknown> = {}) {
  // The form lies on top of RentalsPage, so a closed form leaves one route and an open one leaves
  // two.
  stack = await renderOnStack('RentalBookNowPage', RentalBookNowPage, {
    params: { rental, extra },
    below: 'RentalsPage',
    pages: { RentalsPage: RentalsStandIn },
  });
}

/**
 * The defaults all pass the form's rules, so a test names just the values it wants to change, and
 * a plain fill() replaces bad values with good ones.
 */
async function fill({ name = 'Asha Rao', phone = '9876543210', location = 'Indiranagar, Bengaluru' } = {}) {
  await fireEvent.changeText(screen.getByTestId('rentalBooking.field.name'), name);
  await fireEvent.changeText(screen.getByTestId('rentalBooking.field.phone'), phone);
  await fireEvent.changeText(screen.getByTestId('rentalBooking.field.location'), location);
}

async function pickDay(day: Date) {
  // The picker answers from a queue, so the day has to be queued before the press that opens it.
  backend.platform.pickers.queueDate(day);
  await fireEvent.press(screen.getByTestId('rentalBooking.date'));
  // The tile reads "Select Date" until the page holds a day. Waiting for that to change makes sure
  // a submit that follows sees the day.
  await waitFor(() => expect(screen.getByTestId('rentalBooking.date.text')).not.toHaveTextContent('Select Date'));
}

/**
 * The condition compares text, which follows number order while the ids are padded to the same
 * width: 'DR-000006' is returned, 'DR-000005' and lower are not. A test can therefore expect an
 * empty list when nothing was booked.
 */
const rentalBookings = () =>
  backend.server.db
    .prepare(
      `SELECT rentalId, name, phone, location, rentalDate, status FROM drone_rental_bookings WHERE drone_rental_id > 'DR-000005'`,
    )
    .all();

describe('RentalBookNowPage', () => {
  useBackend(testBackend());

  it('says who must sign in, and "Retry" looks the buyer up again', async () => {
    // Nobody is signed in yet, so the lookup fails and the error view takes the place of the form.
    await open();
    expect(await screen.findByTestId('rentalBooking.failed')).toBeTruthy();
    expect(screen.getByTestId('rentalBooking.failed.text')).toHaveTextContent('Not logged in');
    // The sign-in comes after the failure, so the lookup started by "Retry" has a buyer to find.
    await signInSeededBuyer(backend);
    await fireEvent.press(screen.getByTestId('rentalBooking.retry'));
    expect(await screen.findByTestId('rentalBooking.form')).toBeTruthy();
  });

  it('refuses a signed-in user without a buyer record', async () => {
    // This user can sign in but has no buyer record, so the lookup gets past "Not logged in" and
    // stops at the missing profile.
    const seller = await backend.createUser();
    await backend.signIn(seller.email as string, seller.password as string);
    await open();
    expect(await screen.findByText('Buyer profile not found in database')).toBeTruthy();
  });

  it('shows the listing, the extra map’s picture first', async () => {
    await signInSeededBuyer(backend);
    // Both maps carry a brand and a picture, and they are settled differently: the listing's 'DJI'
    // is expected below, not 'ignored', while the picture comes from the extra map.
    await open(
      { ...RENTAL, model: 'M3', premium: true, image: 'http://127.0.0.1:9/r.png' },
      { image: '', brand: 'ignored' },
    );
    await screen.findByTestId('rentalBooking.form');
    expect(screen.getByText('Model: M3')).toBeTruthy();
    expect(screen.getByText('PREMIUM')).toBeTruthy();
    expect(screen.getByText('DJI')).toBeTruthy();
    // The extra map's empty picture wins: the aeroplane shows.
    expect(screen.getByTestId('rentalBooking.picture.fallback')).toBeTruthy();
  });

  it('checks the fields and the date before sending anything', async () => {
    await signInSeededBuyer(backend);
    await open();
    await screen.findByTestId('rentalBooking.form');
    // Each value breaks its rule in its own way: blanks alone, a country code that makes twelve
    // digits with a plus sign, and an empty string.
    await fill({ name: '   ', phone: '+919876543210', location: '' });
    await fireEvent.press(screen.getByTestId('rentalBooking.submit'));
    expect(screen.getByTestId('rentalBooking.field.name.error')).toHaveTextContent('Enter name');
    expect(screen.getByTestId('rentalBooking.field.phone.error')).toHaveTextContent('Enter 10-digit number');
    expect(screen.getByTestId('rentalBooking.field.location.error')).toHaveTextContent('Enter location');
    // Typing good values must clear the name's error by itself, before another press of submit.
    await fill();
    expect(screen.queryByTestId('rentalBooking.field.name.error')).toBeNull();
    // With the fields in order the submit gets as far as the date check, which speaks through the
    // message bar and not under a field.
    await fireEvent.press(screen.getByTestId('rentalBooking.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Please select a date'));
    expect(rentalBookings()).toEqual([]);
  });

  it('tells every press without a date what is missing, before looking for a booking on its way', async () => {
    await signInSeededBuyer(backend);
    await open();
    await screen.findByTestId('rentalBooking.form');
    await fill();
    const button = screen.getByTestId('rentalBooking.submit');
    // Two presses before the page can draw again.
    await act(async () => {
      void fireEvent.press(button);
      void fireEvent.press(button);
    });
    // Two messages and no duplicate-click line show that the date is checked before the guard is
    // asked.
    expect(context.messages.texts().filter((text) => text === 'Please select a date')).toHaveLength(2);
    expect(context.logs.lines).not.toContain('⚠ Already submitting, ignoring duplicate click');
  });

  it('shows a failed booking on the stock red accent', async () => {
    await signInSeededBuyer(backend);
    // The trigger aborts the insert inside the database, so the booking passes the form's own
    // checks, is sent, and fails on the server.
    backend.server.db.exec(
      `CREATE TRIGGER refuse_rentals BEFORE INSERT ON drone_rental_bookings BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await open();
    await screen.findByTestId('rentalBooking.form');
    await fill();
    await pickDay(new Date(2030, 4, 6));
    await fireEvent.press(screen.getByTestId('rentalBooking.submit'));
    // Just the leading mark is pinned, so the wording of the error behind it may change without
    // breaking this test.
    await waitFor(() => expect(currentMessageBar()?.text).toMatch(/^❌ /));
    expect(currentMessageBar()?.backgroundColor).toBe(palette.stockRedAccent);
    expect(stack.routes().map((r) => r.name)).toEqual(['RentalsPage', 'RentalBookNowPage']);
  });

  it('offers today to 1 January of the next year', async () => {
    await signInSeededBuyer(backend);
    await open();
    await screen.findByTestId('rentalBooking.form');
    await pickDay(DAY);
    // The last request to the picker holds the limits the page passed to it.
    const asked = backend.platform.pickers.asked.at(-1);
    const today = new Date();
    // Opened on 15 March 2027, the range runs from 15 March 2027 at midnight to 1 January 2028.
    // Month 0 is January.
    expect(asked).toMatchObject({
      kind: 'date',
      options: {
        first: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
        last: new Date(today.getFullYear() + 1, 0, 1),
      },
    });
    expect(screen.getByTestId('rentalBooking.date.text')).toHaveTextContent(shownDay(DAY));
  });

  // The marks differ by cause: ⚠ for a refusal in the backend's words, ❌ for a listing that has no
  // id to book under.
  it.each([
    { name: 'the backend refuses it', rental: { ...RENTAL, rentalId: 'RNT-0011' }, bar: '⚠ Rental not found' },
    { name: 'the listing has no id', rental: { name: 'No id' }, bar: '❌ rentalId missing from selected rental' },
  ])('stays open with the fields when $name', async ({ rental, bar }) => {
    await signInSeededBuyer(backend);
    await open(rental);
    await screen.findByTestId('rentalBooking.form');
    await fill();
    await pickDay(DAY);
    await fireEvent.press(screen.getByTestId('rentalBooking.submit'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe(bar));
    expect(stack.routes().map((r) => r.name)).toEqual(['RentalsPage', 'RentalBookNowPage']);
    // The typed name survives the refusal, so the buyer can send again without filling the form
    // anew.
    expect(screen.getByTestId('rentalBooking.field.name').props.value).toBe('Asha Rao');
  });
});

describe('RentalBookNowPage: a booking on its way', () => {
  // The answer is held back, so the second press surely lands while the first is on its way.
  useBackend(testBackend({ server: { answerDelay: { ms: 1500, operations: ['CreateDroneRental'] } } }));

  it('books once, closes, and shows the confirmation over the page beneath', async () => {
    await signInSeededBuyer(backend);
    await open();
    await screen.findByTestId('rentalBooking.form');
    // The padding around the name and location must be gone from the stored row below.
    await fill({ name: ' Asha Rao ', location: ' Indiranagar ' });
    await pickDay(DAY);
    await fireEvent.press(screen.getByTestId('rentalBooking.submit'));
    // A second press while the first is on its way sends nothing.
    await fireEvent.press(screen.getByTestId('rentalBooking.submit'));
    // The answer alone is held for 1.5 s, so the search gets five seconds.
    expect(await screen.findByText('Booking Confirmed ✅', {}, { timeout: 5000 })).toBeTruthy();
    expect(stack.routes().map((r) => r.name)).toEqual(['RentalsPage']);
    // Comparing the whole list also catches a second row from the second press. The day is stored
    // at midnight without a zone, so 6 May 2030 becomes 2030-05-06T00:00:00.000.
    expect(rentalBookings()).toEqual([
      {
        rentalId: 'RNT-0001',
        name: 'Asha Rao',
        phone: '9876543210',
        location: 'Indiranagar',
        rentalDate: `${isoDay(DAY)}T00:00:00.000`,
        status: 'pending',
      },
    ]);
    await fireEvent.press(screen.getByTestId('bookingConfirmed.done'));
    await waitFor(() => expect(screen.queryByText('Booking Confirmed ✅')).toBeNull());
  });
});

describe('RentalBookNowPage: the 12 s limit', () => {
  // The backend holds the booking's answer far beyond the limit.
  useBackend(testBackend({ server: { answerDelay: { ms: 60_000, operations: ['CreateDroneRental'] } } }));

  it('gives up after 12 s, saying the booking may still have been saved', async () => {
    await signInSeededBuyer(backend);
    await open();
    await screen.findByTestId('rentalBooking.form');
    await fill();
    await pickDay(DAY);
    // The clock is faked just before the submit because the steps above wait in real time. The
    // three exceptions stay real so that promises and network callbacks still run while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId('rentalBooking.submit'));
    expect(screen.getByTestId('rentalBooking.submit')).toHaveTextContent('Booking...');
    // Stops 100 ms short of the limit, at 11.9 s, where no message may show yet. The 200 ms
    // further down carry the clock to 12.1 s.
    await act(async () => {
      jest.advanceTimersByTime(RENTAL_BOOKING_LIMIT_MS - 100);
    });
    expect(currentMessageBar()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await waitFor(() =>
      expect(currentMessageBar()).toMatchObject({
        text: TIMED_OUT_BOOKING,
        durationMs: 6000,
        backgroundColor: palette.stockOrange700,
      }),
    );
    // The label is back from "Booking...", so the button is no longer busy although the server has
    // still not answered.
    expect(screen.getByTestId('rentalBooking.submit')).toHaveTextContent('Confirm Booking');
    expect(stack.routes().map((r) => r.name)).toEqual(['RentalsPage', 'RentalBookNowPage']);
  });
});
