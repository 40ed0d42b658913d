/*
 * Drives the web app in a real browser, with each test going from the welcome page to the pages
 * that show its result. A test starts with `open`, which stores the running session in a variable
 * the file shares; the hook after each test demands that the session met no problems, then closes
 * it. The helpers find elements by test id and wait for what proves a step done before the next
 * one starts. Browser sessions are separate, but the tests share one backend, so bookings left by
 * one test are still there for the next.
 */
import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';

import { checkPage, openApp, tapOnTab, type Session } from './support';

// The service listings and bookings on the web build: the gates a guest
// meets, a buyer booking a rental drone and a pilot through their forms, and
// booking a service and applying for a job from the home tab; each booking
// and the application then on the buyer's status pages, and the rental
// deleted there.

// The third seeded job, as the backend names it.
const JOB_TITLE = 'Drone Cinematographer';
// The contact names of the rental and the service booking, which their status cards show.
const RENTAL_CONTACT = 'Meera Kapoor';
/**
 * The service status check looks this name up by text alone, and Playwright refuses to wait on a
 * locator with two matches. It therefore has to appear just once in the Pending list.
 */
const SERVICE_CONTACT = 'Arjun Nair';

/**
 * Holds one session at a time. A second `open` in the same test would replace the first session,
 * and the hook below would no longer close it.
 */
let session: Session | null = null;

// Resetting to null keeps a later test from being judged by an earlier session. If `openApp`
// itself failed, `session?.problems` is undefined, which does not equal an empty list, so the hook
// fails as well.
afterEach(async () => {
  expect(session?.problems).toEqual([]);
  await session?.close();
  session = null;
});

async function open(): Promise<Page> {
  // Stored before the wait below, so the hook can still close the browser session when the welcome
  // text never comes.
  session = await openApp();
  await session.page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  return session.page;
}

/**
 * Must start on the welcome page, where the role cards are. The credentials come from the module
 * the server code itself holds, so a changed seed needs no change here. On return the home tabs
 * are showing.
 */
async function signInAsBuyer(page: Page) {
  await page.getByTestId('selection.card.buyer').click();
  await page.getByTestId('buyerLogin.field.identifier').fill(seededBuyer.email);
  await page.getByTestId('buyerLogin.field.password').fill(seededBuyer.password);
  await page.getByTestId('buyerLogin.button.signIn').click();
  await page.getByTestId('home.tabs').waitFor({ timeout: 20_000 });
}

/** One of the profile tab's "My Activities" pages, opened from its row. */
async function openActivity(page: Page, row: string, testID: string) {
  // The tab bar has to be within reach, so callers first leave any form, confirmation or listing
  // page they opened.
  await page.getByTestId('home.tab.Profile').click();
  await page.getByTestId('buyerProfile.screen').waitFor({ timeout: 15_000 });
  // The row's name and the page's test id do not follow from each other, so callers give both:
  // `serviceBookings` opens `serviceStatus`.
  await page.getByTestId(`buyerProfile.row.${row}`).click();
  await page.getByTestId(testID).waitFor({ timeout: 15_000 });
}

/** The tab of a status page, once its list (or its empty note) has come. */
async function statusTab(page: Page, testID: string, tab: string) {
  await page.getByTestId(`${testID}.tab.${tab}`).click();
  // Either outcome ends the wait, and `first()` keeps it valid should both match. A caller that
  // needs a card must still wait for that card, since an empty tab passes here too.
  await page
    .getByTestId(`${testID}.${tab}.list`)
    .or(page.getByTestId(`${testID}.${tab}.empty`))
    .first()
    .waitFor({ timeout: 15_000 });
}

/** Today in the calendar of the date dialog, then its "OK". */
async function pickToday(page: Page) {
  // The caller has already opened the dialog. No day is clicked: OK takes the day the dialog
  // stands on when it opens.
  await page.getByTestId('picker.date').waitFor();
  await page.getByTestId('picker.date.ok').click();
}

/**
 * Opens the dialog itself, unlike `pickToday`. Hour and minute go into the test ids as written, so
 * they need the dialog's own spelling: '10' and '00' press `picker.time.hour.10` and
 * `picker.time.minute.00`.
 */
async function pickTime(page: Page, tile: string, hour: string, minute: string) {
  await page.getByTestId(tile).click();
  await page.getByTestId(`picker.time.hour.${hour}`).click();
  await page.getByTestId(`picker.time.minute.${minute}`).click();
  await page.getByTestId('picker.time.ok').click();
}

describe('service listings on the web', () => {
  it('stops a guest at the rentals and pilots gates with their dialogs', async () => {
    const page = await open();
    await page.getByText('Continue as Guest').click();
    await page.getByTestId('home.tab.Rentals').click();
    await page.getByTestId('rentals.grid').waitFor({ timeout: 15_000 });
    await checkPage(page, 'rentals-tab');
    await page.getByTestId('rentals.card.RNT-0001.book').click();
    await page.getByText('Create Buyer Account').waitFor();
    await page.getByText('You need a buyer account to rent drones').waitFor();
    await checkPage(page, 'rentals-gate-guest');
    await page.getByTestId('rentals.gate.cancel').click();
    // Cancel has to remove the dialog before the test moves on to the next tab.
    await page.getByText('Create Buyer Account').waitFor({ state: 'detached' });

    await page.getByTestId('home.tab.Pilot').click();
    await page.getByTestId('pilots.grid').waitFor({ timeout: 15_000 });
    await checkPage(page, 'pilots-tab');
    await page.getByTestId('pilots.card.SEL-0001P001.book').click();
    await page.getByText('You need a buyer account to book pilots').waitFor();
    // The second gate is left by its login button instead of cancel, so both ways out are covered;
    // this one has to lead to the sign-in prompt.
    await page.getByTestId('pilots.gate.login').click();
    await page.getByText('Please sign in to continue.').waitFor();
  });

  it('keeps a guest who applied for a job a guest when the app starts again', async () => {
    const page = await open();
    await page.getByText('Continue as Guest').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    // The home tab's job strip opens the form without a gate; the upload signs in anonymously.
    await tapOnTab(page.getByTestId('home.jobs.card.0'));
    await page.getByTestId('jobApply.page').waitFor({ timeout: 15_000 });
    await page.getByTestId('jobApply.field.name').fill('Guest Applicant');
    await page.getByTestId('jobApply.field.mobile').fill('9812345678');
    await page.getByTestId('jobApply.field.email').fill('guest.applicant@example.com');
    // The wait starts before the click and is awaited only after it. Started later it could miss
    // the event; awaited here it would hold up the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('jobApply.resume').click();
    // The file is built in memory from a PDF header and end marker, so the test needs no fixture
    // on disk.
    await (
      await chooser
    ).setFiles({ name: 'Guest-CV.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await page.getByTestId('jobApply.submit').click();
    await page.getByText('Application submitted successfully').waitFor({ timeout: 20_000 });

    // A reload keeps the browser context and its localStorage, so whatever the application stored
    // is still there when the app starts again.
    await page.reload();
    await page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
    await checkPage(page, 'guest-applied-restart');
    // `getItem` gives null only when the key is absent, so even an empty stored id would fail
    // this.
    expect(await page.evaluate(() => localStorage.getItem('prefs.buyer_id'))).toBeNull();
    await page.getByText('Continue as Guest').click();
    await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
    await page.getByTestId('home.tab.Profile').click();
    // For a guest the Profile tab shows the role selection, where a signed-in buyer gets
    // `buyerProfile.screen`.
    await page.getByTestId('selection.screen').waitFor({ timeout: 10_000 });
    await page.getByTestId('home.tab.Rentals').click();
    await page.getByTestId('rentals.grid').waitFor({ timeout: 15_000 });
    await page.getByTestId('rentals.card.RNT-0001.book').click();
    await page.getByText('Create Buyer Account').waitFor();
    await checkPage(page, 'guest-applied-rentals-gate');
  });

  it('lets a buyer book a rental drone and a pilot', async () => {
    const page = await open();
    await signInAsBuyer(page);

    await page.getByTestId('home.tab.Rentals').click();
    await page.getByTestId('rentals.grid').waitFor({ timeout: 15_000 });
    await page.getByTestId('rentals.filter').click();
    await page.getByText('Sort By').waitFor();
    await checkPage(page, 'rentals-sort');
    await page.getByTestId('rentals.sort.close').click();
    await page.getByTestId('rentals.card.RNT-0001.book').click();
    await page.getByTestId('rentalBooking.form').waitFor({ timeout: 15_000 });
    await checkPage(page, 'rental-form');
    // Submitted while still empty, to bring up the field errors. Either message will do, and
    // `first()` allows for both showing at once.
    await page.getByTestId('rentalBooking.submit').click();
    await page.getByText('Enter 10-digit number').or(page.getByText('Enter contact')).first().waitFor();
    await checkPage(page, 'rental-form-errors');
    await page.getByTestId('rentalBooking.field.name').fill(RENTAL_CONTACT);
    await page.getByTestId('rentalBooking.field.phone').fill('9876543210');
    await page.getByTestId('rentalBooking.field.location').fill('Indiranagar, Bengaluru');
    await page.getByTestId('rentalBooking.date').click();
    await checkPage(page, 'date-picker');
    await pickToday(page);
    await page.getByTestId('rentalBooking.submit').click();
    await page.getByText('Booking Confirmed ✅').waitFor({ timeout: 15_000 });
    await checkPage(page, 'rental-booked');
    await page.getByTestId('bookingConfirmed.done').click();

    // The new rental waits on the buyer's rental status page, and is deleted there.
    await openActivity(page, 'droneRentals', 'rentalStatus');
    await statusTab(page, 'rentalStatus', 'Pending');
    // A locator is looked up anew at each use, so this one constant serves before the deletion,
    // after it and once the page has been reopened.
    const rental = page.getByTestId('rentalStatus.Pending.list').locator('[data-testid^="rentalStatus.card."]', {
      hasText: RENTAL_CONTACT,
    });
    await rental.first().waitFor();
    // `count()` does not wait, hence the wait for the first card above. One is the exact number
    // because no other test here completes a rental.
    expect(await rental.count()).toBe(1);
    await checkPage(page, 'rental-status');
    await rental.getByRole('button', { name: /^Delete the rental of/ }).click();
    // Deleting takes two dialogs in a row; the card has to go only after the second is confirmed.
    await page.getByTestId('rentalStatus.deleteDialog.confirm').click();
    await page.getByTestId('rentalStatus.confirmDialog.confirm').click();
    await rental.first().waitFor({ state: 'detached', timeout: 15_000 });
    await checkPage(page, 'rental-status-deleted');
    // Opened again, the page asks the backend afresh: the rental is gone there too.
    await page.getByTestId('rentalStatus.back').click();
    await page.getByTestId('buyerProfile.screen').waitFor();
    await page.getByTestId('buyerProfile.row.droneRentals').click();
    // Needed before the count below: with the page still loading, a count of 0 would prove
    // nothing.
    await statusTab(page, 'rentalStatus', 'Pending');
    expect(await rental.count()).toBe(0);
    await page.getByTestId('rentalStatus.back').click();
    await page.getByTestId('buyerProfile.screen').waitFor();

    await page.getByTestId('home.tab.Pilot').click();
    await page.getByTestId('pilots.grid').waitFor({ timeout: 15_000 });
    await page.getByTestId('pilots.filter').click();
    await page.getByText('Advanced Filters').waitFor();
    await checkPage(page, 'pilots-filters');
    await page.getByTestId('pilots.filters.reset').click();
    await page.getByTestId('pilots.filters.apply').click();
    await page.getByTestId('pilots.card.SEL-0001P001.book').click();
    await page.getByTestId('pilotBooking.buyer').waitFor({ timeout: 15_000 });
    await page.getByTestId('pilotBooking.date').click();
    await pickToday(page);
    await pickTime(page, 'pilotBooking.start', '10', '00');
    // 10:00 to 10:30 is 30 minutes, under the one-hour minimum, so the form has to show its
    // message. Moving the end to 12:00 below makes it two hours, and the booking goes through.
    await pickTime(page, 'pilotBooking.end', '10', '30');
    await page.getByText('Minimum booking duration is 1 hour').first().waitFor();
    await checkPage(page, 'pilot-form-short');
    await pickTime(page, 'pilotBooking.end', '12', '00');
    await page.getByTestId('pilotBooking.field.location').fill('Baramati, Pune');
    // Typed with a space on purpose unlike the other forms' numbers: the booking has to succeed
    // with the ten digits grouped this way.
    await page.getByTestId('pilotBooking.field.contact').fill('98765 43210');
    await page.getByTestId('pilotBooking.submit').click();
    await page.getByText('Pilot booked successfully!').waitFor({ timeout: 15_000 });
    // The form closes 800 ms later, back on the pilots tab.
    await page.getByTestId('pilotBooking.page').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('pilots.grid').waitFor();
    await checkPage(page, 'pilot-booked');
  });

  it('lets a buyer book a service and apply for a job with a résumé, from the home tab', async () => {
    const page = await open();
    await signInAsBuyer(page);

    await page.getByTestId('home.category.Services').click();
    await page.getByTestId('services.card.SRV-0003.book').waitFor({ timeout: 15_000 });
    await checkPage(page, 'services-page');
    await page.getByTestId('services.card.SRV-0003.book').click();
    await page.getByTestId('serviceBooking.page').waitFor({ timeout: 15_000 });
    await checkPage(page, 'service-form');
    await page.getByTestId('serviceBooking.field.name').fill(SERVICE_CONTACT);
    await page.getByTestId('serviceBooking.field.email').fill(seededBuyer.email);
    await page.getByTestId('serviceBooking.field.location').fill('Hinjawadi, Pune');
    await page.getByTestId('serviceBooking.date').click();
    await pickToday(page);
    await page.getByTestId('serviceBooking.submit').click();
    await page.getByText('Booking Successful!').waitFor({ timeout: 15_000 });
    // Nothing is clicked to close the form. It has to go by itself before the back button of the
    // services page behind it is used.
    await page.getByTestId('serviceBooking.page').waitFor({ state: 'detached' });
    await page.getByTestId('services.back').click();

    await page.getByTestId('home.category.Jobs').click();
    await page.getByTestId('jobs.card.JOB-0003.apply').waitFor({ timeout: 15_000 });
    await checkPage(page, 'jobs-page');
    await page.getByTestId('jobs.card.JOB-0003.apply').click();
    await page.getByTestId('jobApply.page').waitFor({ timeout: 15_000 });
    await page.getByTestId('jobApply.field.name').fill(seededBuyer.name);
    await page.getByTestId('jobApply.field.mobile').fill('9876543210');
    await page.getByTestId('jobApply.field.email').fill(seededBuyer.email);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('jobApply.resume').click();
    await (
      await chooser
    ).setFiles({ name: 'Asha-CV.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    // The form showing the file's name proves it took the file, before anything is submitted.
    await page.getByTestId('jobApply.resume.text').getByText('Asha-CV.pdf').waitFor();
    await checkPage(page, 'job-form');
    await page.getByTestId('jobApply.submit').click();
    await page.getByText('Application submitted successfully').waitFor({ timeout: 20_000 });
    await checkPage(page, 'job-applied');
    await page.getByTestId('jobApply.page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('jobs.back').click();

    // The booking and the application, each on the buyer's status page of its kind.
    await openActivity(page, 'serviceBookings', 'serviceStatus');
    await statusTab(page, 'serviceStatus', 'Pending');
    await page.getByTestId('serviceStatus.Pending.list').getByText(SERVICE_CONTACT).waitFor();
    await checkPage(page, 'service-status');
    await page.getByTestId('serviceStatus.back').click();
    // Going back leads to the buyer's profile page, so the next row is pressed directly, without
    // `openActivity`.
    await page.getByTestId('buyerProfile.row.jobApplications').click();
    await page.getByTestId('jobStatus').waitFor({ timeout: 15_000 });
    await statusTab(page, 'jobStatus', 'Pending');
    const application = page
      .getByTestId('jobStatus.Pending.list')
      .locator('[data-testid^="jobStatus.card."]', { hasText: JOB_TITLE });
    await application.first().waitFor();
    // With `exact` the whole text must match, capitals included. Without it any text containing
    // "pending" in any case would count too.
    await expect(application.first().getByText('PENDING', { exact: true }).count()).resolves.toBe(1);
    await checkPage(page, 'job-status');
  });
});
