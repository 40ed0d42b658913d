/*
 * Drives four seller pages, for drone rentals, pilot bookings, service bookings and job
 * applications, against a test backend with seeded records. `open` mounts a page, `tab` switches
 * its tabs, `cardsIn` reads the record ids on screen and `stored` reads the status in the
 * database, so a test can compare both sides of a change. Refusals come about in two ways: opening
 * a page for another seller's id fails the load, while `giveAway` after a good load fails a later
 * change. The pages differ in how they report failures, and the expectations pin each one's own
 * manner.
 */
import { GraphQLProvider } from '../core/graphql/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { testBackend } from '../../tests/harness';
import { renderOnStack } from '../../tests/pageStack';
import { SELLER, signInSeededSeller } from '../../tests/sellerFormsSupport';
import { waitUntil } from '../../tests/waitUntil';

import { createAppWideClient } from '../core/transport/clients';
import { currentMessageBar } from '../core/ui/messenger';

import { JobApplyStatusPage } from './JobApplyStatusPage';
import { SellerDroneRentalPage } from './SellerDroneRentalPage';
import { SellerPilotBookingStatusPage } from './SellerPilotBookingStatusPage';
import { ServiceBookingStatusPage } from './ServiceBookingStatusPage';

const t = testBackend();

/** Opens a page as the dashboard does, with the seller's customId, under the app-wide client. */
async function open(name: string, Page: ComponentType, sellerId: string = SELLER.customId) {
  // Created outside the rendered function, so a re-render keeps the same client and whatever it
  // has loaded.
  const client = createAppWideClient();
  await renderOnStack(
    name,
    () => (
      <GraphQLProvider client={client}>
        <Page />
      </GraphQLProvider>
    ),
    { params: { sellerId }, below: 'SellerPage' },
  );
}

/**
 * Reads ids such as `DR-000001` out of `sellerRentals.card.DR-000001`, the third part when split
 * at the dots. The pattern allows no further dot, which keeps out a card's buttons, such as
 * `sellerRentals.card.DR-000001.Approve`.
 */
const cardsIn = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\.card\\.[^.]+$`)).map((c) => c.props.testID.split('.')[2]);
const tab = (prefix: string, label: string) => fireEvent.press(screen.getByTestId(`${prefix}.tab.${label}`));
/**
 * Table and column names are spliced into the text because SQL placeholders can stand for values
 * only. A deleted row gives undefined, which the applicant test relies on.
 */
const stored = (table: string, idColumn: string, id: string) =>
  (t.backend.server.db.prepare(`SELECT status FROM ${table} WHERE ${idColumn} = ?`).get(id) as { status: string })
    ?.status;
/** Gives a seeded record to another seller, so its own seller's changes are refused. */
const giveAway = (table: string, idColumn: string, id: string) =>
  t.backend.server.db.prepare(`UPDATE ${table} SET sellerId = 'SEL-0002' WHERE ${idColumn} = ?`).run(id);

// Every test begins signed in as the seeded seller, so a page opened with `SEL-0002` asks for
// another account's record.
beforeEach(async () => {
  await signInSeededSeller(t.backend);
});

describe('SellerDroneRentalPage', () => {
  it('sorts the bookings into the four tabs; a stored "Pending" is pending', async () => {
    await open('SellerDroneRentalPage', SellerDroneRentalPage);
    // No tab has been pressed yet: the page opens on Approved, and the wait covers its first load.
    await waitFor(() => expect(cardsIn('sellerRentals')).toEqual(['DR-000001']));
    // The button's id is its label, "Mark as Completed", with the spaces taken out.
    expect(screen.getByTestId('sellerRentals.card.DR-000001.MarkasCompleted')).toBeTruthy();
    await tab('sellerRentals', 'Pending');
    // The filter ignores case, so DR-000004 with its capitalised status sits beside DR-000003.
    expect(cardsIn('sellerRentals')).toEqual(['DR-000003', 'DR-000004']);
    const capitalised = within(screen.getByTestId('sellerRentals.card.DR-000004'));
    expect(capitalised.getByText('PENDING')).toBeTruthy();
    expect(capitalised.getByText('Approve')).toBeTruthy();
    expect(capitalised.getByText('Reject')).toBeTruthy();
    // A date stored as a millisecond count is no ISO text.
    expect(capitalised.getByText('📅 —')).toBeTruthy();
    await tab('sellerRentals', 'Rejected');
    expect(cardsIn('sellerRentals')).toEqual(['DR-000005']);
    await tab('sellerRentals', 'Completed');
    expect(cardsIn('sellerRentals')).toEqual(['DR-000002']);
    // Cards of the other tabs are not found while Completed is showing, so this proves a completed
    // booking offers no approval.
    expect(screen.queryByText('Approve')).toBeNull();
  });

  it('moves an approved card to Approved and a rejected one to Rejected at once', async () => {
    await open('SellerDroneRentalPage', SellerDroneRentalPage);
    await tab('sellerRentals', 'Pending');
    await waitFor(() => expect(cardsIn('sellerRentals')).toEqual(['DR-000003', 'DR-000004']));
    await fireEvent.press(screen.getByTestId('sellerRentals.card.DR-000004.Approve'));
    await waitFor(() => expect(cardsIn('sellerRentals')).toEqual(['DR-000003']));
    // Approving a rental stores "confirmed", not "approved" as for a pilot booking; the Approved
    // tab has to accept that word.
    expect(stored('drone_rental_bookings', 'drone_rental_id', 'DR-000004')).toBe('confirmed');
    await fireEvent.press(screen.getByTestId('sellerRentals.card.DR-000003.Reject'));
    // With DR-000004 already approved, rejecting DR-000003 takes the last pending card away and
    // the tab's note appears.
    await waitFor(() => expect(screen.getByTestId('sellerRentals.Pending.empty')).toBeTruthy());

    await tab('sellerRentals', 'Approved');
    // The approved card comes after DR-000001 without any reload being asked for by the test.
    expect(cardsIn('sellerRentals')).toEqual(['DR-000001', 'DR-000004']);
    const approved = within(screen.getByTestId('sellerRentals.card.DR-000004'));
    expect(approved.getByText('CONFIRMED')).toBeTruthy();
    expect(approved.getByText('Mark as Completed')).toBeTruthy();
    await tab('sellerRentals', 'Rejected');
    // A rejected rental carries the status "cancelled", although its tab is called Rejected.
    expect(within(screen.getByTestId('sellerRentals.card.DR-000003')).getByText('CANCELLED')).toBeTruthy();
  });

  it('keeps a card whose change is refused, and says nothing', async () => {
    await open('SellerDroneRentalPage', SellerDroneRentalPage);
    await tab('sellerRentals', 'Pending');
    await waitFor(() => expect(cardsIn('sellerRentals')).toEqual(['DR-000003', 'DR-000004']));
    // Done only after the cards are on screen: the load still succeeds, and the backend refuses
    // just the change that follows.
    giveAway('drone_rental_bookings', 'drone_rental_id', 'DR-000003');
    await fireEvent.press(screen.getByTestId('sellerRentals.card.DR-000003.Approve'));
    // The log line is the one sign that the refusal has come back. Checking the cards before it
    // would pass even if the page removed the card later.
    await waitUntil(() => t.logs.lines.some((l) => l.startsWith('❌ ERROR updateStatus: ')), 'the refusal logged');
    expect(cardsIn('sellerRentals')).toEqual(['DR-000003', 'DR-000004']);
    expect(currentMessageBar()).toBeNull();
  });

  it('shows "No bookings found" after a refused load, and logs it', async () => {
    // This page shows a refused load like an empty list, so the log is the only place where the
    // two can be told apart.
    await open('SellerDroneRentalPage', SellerDroneRentalPage, 'SEL-0002');
    expect(await screen.findByTestId('sellerRentals.Approved.empty', {}, { timeout: 5000 })).toHaveTextContent(
      'No bookings found',
    );
    expect(t.logs.lines.some((l) => l.startsWith('❌ GRAPHQL ERROR fetchBookings: '))).toBe(true);
  });

  it('sends nothing without a seller id and keeps its spinner', async () => {
    // Counted before the page opens, so that a request sent on mounting would be included.
    const before = t.backend.server.requestCount('/graphql');
    await open('SellerDroneRentalPage', SellerDroneRentalPage, '');
    expect(screen.getByTestId('sellerRentals.Approved.loading')).toBeTruthy();
    // Another page's request goes out and comes back: this one would have gone before it.
    await open('SellerDroneRentalPage', SellerDroneRentalPage);
    await waitFor(() => expect(cardsIn('sellerRentals')).toEqual(['DR-000001']));
    // The page without an id adds nothing and the second page adds one request, hence `before +
    // 1`. Had the first page sent its own, the count would be `before + 2`.
    expect(t.backend.server.requestCount('/graphql')).toBe(before + 1);
  });
});

describe('SellerPilotBookingStatusPage', () => {
  it('approves a pending booking, which leaves the tab once fetched again', async () => {
    await open('SellerPilotBookingStatusPage', SellerPilotBookingStatusPage);
    await waitFor(() => expect(cardsIn('sellerPilots')).toEqual(['PB-000001']));
    expect(screen.getByTestId('sellerPilots.card.PB-000001.MarkasCompleted')).toBeTruthy();
    await tab('sellerPilots', 'Pending');
    await waitFor(() => expect(cardsIn('sellerPilots')).toEqual(['PB-000003']));
    // Checks only that ten digits follow the label, so the test does not depend on the seeded
    // number.
    expect(screen.getByText(/^📞 Contact: \d{10}$/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sellerPilots.card.PB-000003.Approve'));
    // The empty note must be waited for, since the card stays until the list has been fetched
    // again after the change.
    await waitFor(() =>
      expect(screen.getByTestId('sellerPilots.Pending.empty')).toHaveTextContent(/No bookings found/),
    );
    expect(screen.getByText('Swipe down to refresh')).toBeTruthy();
    // Pilot bookings store "approved" where rentals store "confirmed", so the two pages cannot
    // share one status word.
    expect(stored('pilot_bookings', 'bookingId', 'PB-000003')).toBe('approved');
    await tab('sellerPilots', 'Completed');
    await waitFor(() => expect(cardsIn('sellerPilots')).toEqual(['PB-000002']));
    // The confirmed absence matters because the same button was present on the Approved tab's card
    // above.
    expect(screen.queryByText('Mark as Completed')).toBeNull();
  });

  it('offers no buttons for a stored "Pending", which it compares as stored', async () => {
    // Changed before the page opens, so the first load already brings the capitalised status.
    t.backend.server.db.prepare(`UPDATE pilot_bookings SET status = 'Pending' WHERE bookingId = 'PB-000003'`).run();
    await open('SellerPilotBookingStatusPage', SellerPilotBookingStatusPage);
    await tab('sellerPilots', 'Pending');
    await waitFor(() => expect(cardsIn('sellerPilots')).toEqual(['PB-000003']));
    expect(screen.getByText('PENDING')).toBeTruthy();
    // The booking is listed under Pending and its chip reads PENDING, yet the choice of buttons
    // compares the exact word: "Pending" is not "pending", so none appear. The rentals page treats
    // the same spelling as pending and does offer them.
    expect(screen.queryByText('Approve')).toBeNull();
  });

  it('shows a refused list as its error with "Retry"', async () => {
    // Unlike the rentals page, this one puts the backend's message on the tab, together with a way
    // to load again.
    await open('SellerPilotBookingStatusPage', SellerPilotBookingStatusPage, 'SEL-0002');
    expect(await screen.findByTestId('sellerPilots.Approved.error', {}, { timeout: 5000 })).toHaveTextContent(
      /Error loading data.*This seller record belongs to another account/,
    );
    expect(screen.getByTestId('sellerPilots.Approved.error.retry')).toBeTruthy();
  });
});

describe('ServiceBookingStatusPage', () => {
  it('approves a pending booking with a message, and finds it in Approved after the reload', async () => {
    await open('ServiceBookingStatusPage', ServiceBookingStatusPage);
    await waitFor(() => expect(cardsIn('sellerServices')).toEqual(['SB-000001']));
    await tab('sellerServices', 'Pending');
    const card = within(screen.getByTestId('sellerServices.card.SB-000003'));
    // The card shows the buyer's notes as they are; the booking checked at the end of this test
    // has none and drops the row.
    expect(card.getByText('About 25 acres of sugarcane.')).toBeTruthy();
    expect(card.getByText('01 Mar 2025')).toBeTruthy();
    expect(card.getByText('SB-000003')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sellerServices.card.SB-000003.Approve'));
    // No message bar exists until the change succeeds, so the optional access lets the wait go on
    // instead of throwing.
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Booking approved successfully'));
    await waitFor(() => expect(screen.getByTestId('sellerServices.Pending.empty')).toBeTruthy());
    await tab('sellerServices', 'Approved');
    // SB-000003 now stands after SB-000001; the earlier wait for the empty Pending tab guarantees
    // that the reload is done.
    expect(cardsIn('sellerServices')).toEqual(['SB-000001', 'SB-000003']);
    // A booking without notes has no information row.
    await tab('sellerServices', 'Completed');
    expect(within(screen.getByTestId('sellerServices.card.SB-000002')).queryByText('📝 Information')).toBeNull();
  });

  it('says a refused change in red and keeps the card', async () => {
    await open('ServiceBookingStatusPage', ServiceBookingStatusPage);
    await tab('sellerServices', 'Pending');
    await waitFor(() => expect(cardsIn('sellerServices')).toEqual(['SB-000003']));
    // The booking now belongs to someone else, so the backend finds none of that id for this
    // seller and answers "not found" rather than "not allowed".
    giveAway('service_bookings', 'serviceBookingId', 'SB-000003');
    await fireEvent.press(screen.getByTestId('sellerServices.card.SB-000003.Reject'));
    await waitFor(() =>
      expect(currentMessageBar()?.text).toBe('Error updating status: Exception: Service booking not found'),
    );
    // A refused change leaves the list as it was, so the seller can try again from the same card.
    expect(cardsIn('sellerServices')).toEqual(['SB-000003']);
  });

  it('shows a failed load on every tab with the backend’s words, and loads again from "Retry"', async () => {
    await open('ServiceBookingStatusPage', ServiceBookingStatusPage, 'SEL-0002');
    expect(await screen.findByTestId('sellerServices.Approved.error', {}, { timeout: 5000 })).toHaveTextContent(
      /Exception: This seller record belongs to another account/,
    );
    // The tab was never opened before the failure, yet it shows the error too: one load serves all
    // the tabs.
    await tab('sellerServices', 'Completed');
    expect(screen.getByTestId('sellerServices.Completed.error')).toBeTruthy();
    // Taken after the first load has failed, so the next two expectations count only what Retry
    // and the refresh button send: one request each, giving `before + 1` and then `before + 2`.
    const before = t.backend.server.requestCount('/graphql');
    await fireEvent.press(screen.getByTestId('sellerServices.Completed.error.retry'));
    await waitFor(() => expect(t.backend.server.requestCount('/graphql')).toBe(before + 1));
    await fireEvent.press(screen.getByTestId('sellerServices.refresh'));
    await waitFor(() => expect(t.backend.server.requestCount('/graphql')).toBe(before + 2));
  });
});

describe('JobApplyStatusPage', () => {
  it('hires a pending applicant and deletes another from the card’s menu', async () => {
    await open('JobApplyStatusPage', JobApplyStatusPage);
    // The expected order is not by id: JA-000006 stands before JA-000001.
    await waitFor(() => expect(cardsIn('sellerApplications')).toEqual(['JA-000006', 'JA-000001']));
    await fireEvent.press(screen.getByTestId('sellerApplications.card.JA-000001.menu'));
    expect(await screen.findByTestId('sellerApplications.card.JA-000001.menu.rejected')).toHaveTextContent(
      'Reject Applicant',
    );
    // An applicant under Approved gets no "hired" entry, while the pending JA-000005 further down
    // does. Waiting for the "rejected" entry first makes sure the menu is open, or this would pass
    // with no menu at all.
    expect(screen.queryByTestId('sellerApplications.card.JA-000001.menu.hired')).toBeNull();
    // Moves the applicant back to pending, which takes the card out of Approved and puts it into
    // the next list.
    await fireEvent.press(screen.getByTestId('sellerApplications.card.JA-000001.menu.pending'));
    await waitFor(() => expect(cardsIn('sellerApplications')).toEqual(['JA-000006']));

    await tab('sellerApplications', 'Pending');
    // JA-000001 appears here because of the move just made; JA-000005 heads the list despite its
    // higher id.
    await waitFor(() =>
      expect(cardsIn('sellerApplications')).toEqual(['JA-000005', 'JA-000001', 'JA-000002', 'JA-000003']),
    );
    await fireEvent.press(screen.getByTestId('sellerApplications.card.JA-000005.menu'));
    await fireEvent.press(await screen.findByTestId('sellerApplications.card.JA-000005.menu.hired'));
    await fireEvent.press(screen.getByTestId('sellerApplications.card.JA-000003.menu'));
    await fireEvent.press(await screen.findByTestId('sellerApplications.card.JA-000003.menu.Delete'));
    // One wait covers both changes: JA-000005 has left by being hired and JA-000003 by being
    // deleted.
    await waitFor(() => expect(cardsIn('sellerApplications')).toEqual(['JA-000001', 'JA-000002']));
    expect(stored('job_applications', 'id', 'JA-000005')).toBe('hired');
    // Deleting removes the row itself, so there is no status left to read.
    expect(stored('job_applications', 'id', 'JA-000003')).toBeUndefined();
  });

  it('opens a résumé served by the backend, and says why it cannot open the others', async () => {
    const db = t.backend.server.db;
    // Both rows are changed before the page opens, since it works from the addresses it loaded.
    // This one has a scheme that runs script instead of naming a document.
    db.prepare(`UPDATE job_applications SET resumeUrl = 'javascript:alert(1)' WHERE id = 'JA-000002'`).run();
    db.prepare(`UPDATE job_applications SET resumeUrl = '' WHERE id = 'JA-000003'`).run();
    await open('JobApplyStatusPage', JobApplyStatusPage);
    await tab('sellerApplications', 'Pending');
    await fireEvent.press(await screen.findByTestId('sellerApplications.card.JA-000005.resume', {}, { timeout: 5000 }));
    // Comparing the whole array also proves there was a single launch. The port is matched loosely
    // because the backend's may vary, and `%2F` is the encoded slash after `resumes`.
    await waitFor(() =>
      expect(t.backend.platform.launcher.opened).toEqual([
        expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/emulator\/storage\/o\/resumes%2F/),
      ]),
    );
    await fireEvent.press(screen.getByTestId('sellerApplications.card.JA-000002.resume'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Cannot open resume URL'));
    // Still the one earlier launch: the refused address never reached the launcher.
    expect(t.backend.platform.launcher.opened).toHaveLength(1);
    expect(t.messages.texts()).toEqual(['Cannot open resume URL']);
    await fireEvent.press(screen.getByTestId('sellerApplications.card.JA-000003.resume'));
    // `texts` keeps the messages in order, so this shows that the second refusal has its own
    // wording and that neither message was repeated.
    await waitFor(() => expect(t.messages.texts()).toEqual(['Cannot open resume URL', 'No resume URL provided']));
  });

  it('shows a refused list as "Error: " and its text', async () => {
    // The third manner of reporting a refused load: the backend's text after a plain "Error: ".
    await open('JobApplyStatusPage', JobApplyStatusPage, 'SEL-0002');
    expect(await screen.findByTestId('sellerApplications.Approved.error', {}, { timeout: 5000 })).toHaveTextContent(
      'Error: This seller record belongs to another account',
    );
  });
});
