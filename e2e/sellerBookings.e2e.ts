import type { Page } from 'playwright-core';

import { seededBuyer } from '../server/src/domain/buyers';
import { SEED_SELLER_PASSWORD, seedSellers } from '../server/src/seed/accounts';

import { checkPage, openApp, type Session } from './support';

// The seller's booking and application pages on the web build: the seeded
// buyer books a pilot, the approved seller finds the booking on the pilot
// bookings page of the dashboard and approves it, and the buyer's own status
// page shows it approved. The seller's other three pages are looked at too.

const SELLER = seedSellers.approved;
// A place no other road books, so the booking is found among the others.
const PLACE = 'Yelahanka airfield, Bengaluru';

let session: Session | null = null;

afterEach(closeSession);

/** Ends this browser after checking it met no page error and sent nothing off the machine. */
async function closeSession() {
  expect(session?.problems).toEqual([]);
  await session?.close();
  session = null;
}

async function open(): Promise<Page> {
  session = await openApp();
  await session.page.getByText('Welcome to Vantiro').waitFor({ timeout: 30_000 });
  return session.page;
}

/** A fresh browser with the seeded buyer signed in, on the home shell. */
async function asBuyer(): Promise<Page> {
  const page = await open();
  await page.getByTestId('selection.card.buyer').click();
  await page.getByTestId('buyerLogin.field.identifier').fill(seededBuyer.email);
  await page.getByTestId('buyerLogin.field.password').fill(seededBuyer.password);
  await page.getByTestId('buyerLogin.button.signIn').click();
  await page.getByTestId('home.tabs').waitFor({ timeout: 20_000 });
  return page;
}

/** A fresh browser with the approved seller signed in, on the dashboard. */
async function asSeller(): Promise<Page> {
  const page = await open();
  await page.getByTestId('selection.card.seller').click();
  await page.getByTestId('sellerLogin.field.identifier').fill(SELLER.email);
  await page.getByTestId('sellerLogin.field.password').fill(SEED_SELLER_PASSWORD);
  await page.getByTestId('sellerLogin.button.signIn').click();
  await page.getByTestId('home.tabs').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.Profile').click();
  await page.getByTestId('sellerPage.entry.SellerPilotBookingStatusPage').waitFor({ timeout: 15_000 });
  // The shell takes a tab change as done at the pager's scroll end; a page opened before comes back to Home.
  await page.waitForTimeout(300);
  return page;
}

async function openEntry(page: Page, name: string, frame: string) {
  await page.getByTestId(`sellerPage.entry.${name}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`sellerPage.entry.${name}`).click();
  await page.getByTestId(frame).waitFor({ timeout: 10_000 });
}

async function back(page: Page, frame: string) {
  await page.getByTestId(`${frame}.back`).click();
  await page.getByTestId(frame).waitFor({ state: 'detached', timeout: 10_000 });
}

async function bookPilot(page: Page) {
  await page.getByTestId('home.tab.Pilot').click();
  await page.getByTestId('pilots.card.SEL-0001P001.book').click({ timeout: 15_000 });
  await page.getByTestId('pilotBooking.buyer').waitFor({ timeout: 15_000 });
  await page.getByTestId('pilotBooking.date').click();
  await page.getByTestId('picker.date').waitFor();
  await page.getByTestId('picker.date.ok').click();
  for (const [tile, hour] of [
    ['pilotBooking.start', '09'],
    ['pilotBooking.end', '13'],
  ]) {
    await page.getByTestId(tile).click();
    await page.getByTestId(`picker.time.hour.${hour}`).click();
    await page.getByTestId('picker.time.minute.00').click();
    await page.getByTestId('picker.time.ok').click();
  }
  await page.getByTestId('pilotBooking.field.location').fill(PLACE);
  await page.getByTestId('pilotBooking.field.contact').fill('98450 12345');
  await page.getByTestId('pilotBooking.submit').click();
  await page.getByText('Pilot booked successfully!').waitFor({ timeout: 15_000 });
}

const cardAt = (page: Page, prefix: string) => page.getByTestId(new RegExp(`^${prefix}\\.card\\.[^.]+$`));

describe('the seller’s bookings', () => {
  it('a pilot booking made by the buyer is approved by the seller, and the buyer sees it approved', async () => {
    await bookPilot(await asBuyer());
    await closeSession();

    const page = await asSeller();
    await openEntry(page, 'SellerPilotBookingStatusPage', 'sellerPilots');
    await page.getByTestId('sellerPilots.tab.Pending').click();
    const booking = cardAt(page, 'sellerPilots').filter({ hasText: PLACE });
    await booking.waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-pilot-bookings-pending');
    await booking.getByRole('button', { name: 'Approve' }).click();
    // Fetched again at once, the booking leaves the Pending tab.
    await booking.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('sellerPilots.tab.Approved').click();
    const approved = cardAt(page, 'sellerPilots').filter({ hasText: PLACE });
    await approved.getByText('APPROVED').waitFor({ timeout: 10_000 });
    await approved.getByRole('button', { name: 'Mark as Completed' }).waitFor();
    await checkPage(page, 'seller-pilot-bookings-approved');
    await back(page, 'sellerPilots');
    await closeSession();

    const buyer = await asBuyer();
    await buyer.getByTestId('home.tab.Profile').click();
    await buyer.getByTestId('buyerProfile.row.pilotBooking').click({ timeout: 15_000 });
    await buyer.getByTestId('pilotStatus').waitFor({ timeout: 10_000 });
    const seen = cardAt(buyer, 'pilotStatus').filter({ hasText: PLACE });
    await seen.waitFor({ timeout: 10_000 });
    await checkPage(buyer, 'buyer-pilot-booking-approved');
  });

  it('the rental, service and application pages show the seeded bookings and take a decision', async () => {
    const page = await asSeller();

    await openEntry(page, 'SellerDroneRentalPage', 'sellerRentals');
    await page.getByTestId('sellerRentals.card.DR-000001').waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-drone-rentals');
    await page.getByTestId('sellerRentals.tab.Pending').click();
    await page.getByTestId('sellerRentals.card.DR-000004').getByText('PENDING').waitFor();
    await checkPage(page, 'seller-drone-rentals-pending');
    await back(page, 'sellerRentals');

    await openEntry(page, 'ServiceBookingStatusPage', 'sellerServices');
    await page.getByTestId('sellerServices.tab.Pending').click();
    await page.getByTestId('sellerServices.card.SB-000003').waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-service-bookings-pending');
    await page.getByTestId('sellerServices.card.SB-000003.Reject').click();
    await page.getByText('Booking rejected successfully').waitFor({ timeout: 10_000 });
    await page.getByTestId('sellerServices.card.SB-000003').waitFor({ state: 'detached', timeout: 10_000 });
    await checkPage(page, 'seller-service-bookings-rejected');
    await back(page, 'sellerServices');

    await openEntry(page, 'JobApplyStatusPage', 'sellerApplications');
    await page.getByTestId('sellerApplications.tab.Pending').click();
    await cardAt(page, 'sellerApplications').first().waitFor({ timeout: 10_000 });
    await checkPage(page, 'seller-job-applications');
    const first = cardAt(page, 'sellerApplications').first();
    await first.getByRole('button', { name: /^Actions for the application of/ }).click();
    await first.getByRole('menuitem', { name: 'Hire Applicant' }).waitFor();
    await checkPage(page, 'seller-job-applications-menu');
    // The résumé opens in another tab, served by the local backend.
    const [resume] = await Promise.all([
      page.context().waitForEvent('page'),
      first.getByRole('link', { name: 'View Resume' }).click(),
    ]);
    await resume.waitForLoadState();
    expect(resume.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/emulator\/storage\/o\/resumes%2F/);
    await resume.close();
  });
});
