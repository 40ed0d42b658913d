/*
 * Runs the buyer's status pages for rentals, pilot bookings, service bookings and job applications
 * against a test backend. Before each test the seeded buyer is signed in; the test then opens a
 * page on a stack, presses tabs, cards and dialogs by test id, and waits for the lists and
 * messages to follow. Results are read from the screen and also from the shared backend object:
 * its request count, its database, the links its launcher opened and the messages shown. Database
 * changes made before opening shape the first list, while those made afterwards imitate a record
 * that changed behind the page.
 */
import { GraphQLProvider } from '../core/graphql/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { testBackend } from '../../tests/harness';
import { signInSeededBuyer } from '../../tests/listingsSupport';
import { renderOnStack } from '../../tests/pageStack';

import { createAppWideClient } from '../core/transport/clients';
import { currentMessageBar } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';

import { BuyerJobApplyStatusPage } from './BuyerJobApplyStatusPage';
import { BuyerServiceBookingStatusPage } from './BuyerServiceBookingStatusPage';
import { DroneRentalApprovalPage } from './DroneRentalApprovalPage';
import { PilotBookingStatusPage } from './PilotBookingStatusPage';

/**
 * Shared by all tests here, which count on starting from the seeded records: DR-000003 is deleted
 * in one test and expected under Pending again in a later one. The launcher's list must start
 * empty too, since it is compared as a whole.
 */
const t = testBackend();

/** Opens a status page as the buyer profile does, with the buyer's id, under the app-wide client. */
async function open(name: string, Page: ComponentType, buyerId = 'BUY-0001') {
  // A new client for each page keeps lists cached by one test out of the next. It is created after
  // beforeEach has signed the buyer in.
  const client = createAppWideClient();
  await renderOnStack(
    name,
    () => (
      <GraphQLProvider client={client}>
        <Page />
      </GraphQLProvider>
    ),
    { params: { buyerId }, below: 'BuyerProfilePage' },
  );
}

/**
 * Returns the record ids of the cards on screen, in their order. The pattern allows no further dot
 * after the id, so "rentalStatus.card.DR-000001" counts but its "rentalStatus.card.DR-000001.call"
 * button does not; part 2 of the split is then "DR-000001". This relies on prefixes and ids
 * without dots. With no cards it gives an empty list instead of throwing, so it can be polled in
 * waitFor.
 */
const cardsIn = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\.card\\.[^.]+$`)).map((c) => c.props.testID.split('.')[2]);

beforeEach(async () => {
  await signInSeededBuyer(t.backend);
});

describe('DroneRentalApprovalPage', () => {
  it('shows each tab’s rentals, the seller and "Call Now" in Approved only', async () => {
    await open('DroneRentalApprovalPage', DroneRentalApprovalPage);
    // No tab has been pressed yet, so this also checks that the page opens on Approved.
    await waitFor(() => expect(cardsIn('rentalStatus')).toEqual(['DR-000001', 'DR-000002']));
    const approved = screen.getByTestId('rentalStatus.card.DR-000001');
    expect(within(approved).getByText('Arjun Mehta')).toBeTruthy();
    expect(within(approved).getByText('10 Feb 2025')).toBeTruthy();
    await fireEvent.press(within(approved).getByTestId('rentalStatus.card.DR-000001.call'));
    // Comparing the whole list shows that one press opened one link, and nothing else was opened
    // before it.
    await waitFor(() => expect(t.backend.platform.launcher.opened).toEqual(['tel:+919810000001']));

    await fireEvent.press(screen.getByTestId('rentalStatus.tab.Pending'));
    await waitFor(() => expect(cardsIn('rentalStatus')).toEqual(['DR-000003', 'DR-000004']));
    // A date kept as a millisecond count shows as its day; no seller rows here.
    expect(screen.getByText('15 Mar 2025')).toBeTruthy();
    // The query form returns null for a missing element where the get form would throw, so absence
    // is checked with it throughout.
    expect(screen.queryByText('Arjun Mehta')).toBeNull();
  });

  it('deletes a pending rental after two confirmations, and sends nothing when either is cancelled', async () => {
    await open('DroneRentalApprovalPage', DroneRentalApprovalPage);
    await fireEvent.press(screen.getByTestId('rentalStatus.tab.Pending'));
    await waitFor(() => expect(cardsIn('rentalStatus')).toEqual(['DR-000003', 'DR-000004']));
    // Counted once the Pending list has arrived, so that the list's own request is part of the
    // starting figure. An unchanged count after the second dialog is cancelled then proves that
    // confirming the first one sends nothing.
    const requests = t.backend.server.requestCount('/graphql');
    await fireEvent.press(screen.getByTestId('rentalStatus.card.DR-000003.delete'));
    await fireEvent.press(screen.getByTestId('rentalStatus.deleteDialog.confirm'));
    await fireEvent.press(screen.getByTestId('rentalStatus.confirmDialog.cancel'));
    expect(t.backend.server.requestCount('/graphql')).toBe(requests);

    await fireEvent.press(screen.getByTestId('rentalStatus.card.DR-000003.delete'));
    await fireEvent.press(screen.getByTestId('rentalStatus.deleteDialog.confirm'));
    await fireEvent.press(screen.getByTestId('rentalStatus.confirmDialog.confirm'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Rental deleted successfully'));
    // The card has to leave the list without the page being opened again or the tab pressed anew.
    await waitFor(() => expect(cardsIn('rentalStatus')).toEqual(['DR-000004']));
  });

  it('shows a failed list in its tab as its error', async () => {
    // BUY-0900 is not the buyer signed in by beforeEach, so the backend refuses the list. The
    // other failure tests use the same id to provoke a refusal.
    await open('DroneRentalApprovalPage', DroneRentalApprovalPage, 'BUY-0900');
    expect(
      await screen.findByText('Error: Not allowed: this buyer id is not the signed-in buyer', {}, { timeout: 5000 }),
    ).toBeTruthy();
  });
});

describe('PilotBookingStatusPage', () => {
  it('follows the status word: seller and call for approved, none for completed, delete for pending', async () => {
    await open('PilotBookingStatusPage', PilotBookingStatusPage);
    // Completed bookings share the Approved tab with approved ones, so the card's own status, not
    // its tab, decides whether a call is offered.
    await waitFor(() => expect(cardsIn('pilotStatus')).toEqual(['PB-000001', 'PB-000002']));
    expect(screen.getByTestId('pilotStatus.card.PB-000001.call')).toBeTruthy();
    expect(screen.queryByTestId('pilotStatus.card.PB-000002.call')).toBeNull();
    expect(within(screen.getByTestId('pilotStatus.card.PB-000001')).getByText('0900 - 1300')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pilotStatus.tab.Pending'));
    await waitFor(() => expect(cardsIn('pilotStatus')).toEqual(['PB-000003']));
    await fireEvent.press(screen.getByTestId('pilotStatus.card.PB-000003.delete'));
    // One dialog is enough here, whereas a rental asks twice.
    await fireEvent.press(screen.getByTestId('pilotStatus.deleteDialog.confirm'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Booking deleted'));
    // PB-000003 was the sole pending booking, so deleting it must bring up the tab's empty text.
    await waitFor(() => expect(screen.getByTestId('pilotStatus.Pending.empty')).toHaveTextContent('No bookings found'));
  });

  it('offers "Retry" for a failed list', async () => {
    await open('PilotBookingStatusPage', PilotBookingStatusPage, 'BUY-0900');
    // The timeout belongs in the third argument; the empty object before it holds the matching
    // options. The longer wait leaves time for the failure to reach the screen.
    expect(await screen.findByTestId('pilotStatus.Approved.error.retry', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('BuyerServiceBookingStatusPage', () => {
  it('shows the booking’s details, calls an approved one’s seller, and deletes a pending one', async () => {
    await open('BuyerServiceBookingStatusPage', BuyerServiceBookingStatusPage);
    await waitFor(() => expect(cardsIn('serviceStatus')).toEqual(['SB-000001', 'SB-000002']));
    // Pressing the card itself opens the details, which carry a call button of their own with a
    // separate test id.
    await fireEvent.press(screen.getByTestId('serviceStatus.card.SB-000001'));
    expect(await screen.findByText('Booking ID: SB-000001')).toBeTruthy();
    expect(screen.getByText('Email: buyer@vantiro.local')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('serviceStatus.details.call'));
    await waitFor(() => expect(t.backend.platform.launcher.opened).toEqual(['tel:+919810000001']));
    // A completed booking lists with the approved ones but offers no call.
    expect(screen.queryByTestId('serviceStatus.card.SB-000002.call')).toBeNull();

    await fireEvent.press(screen.getByTestId('serviceStatus.tab.Pending'));
    await waitFor(() => expect(cardsIn('serviceStatus')).toEqual(['SB-000003']));
    await fireEvent.press(screen.getByTestId('serviceStatus.card.SB-000003.delete'));
    await fireEvent.press(screen.getByTestId('serviceStatus.deleteDialog.confirm'));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Service booking deleted'));
    await waitFor(() =>
      expect(screen.getByTestId('serviceStatus.Pending.empty')).toHaveTextContent('No service bookings found'),
    );
  });

  it('tells a refusal apart from a connection failure', async () => {
    await open('BuyerServiceBookingStatusPage', BuyerServiceBookingStatusPage, 'BUY-0900');
    // A refusal lands in the general error view, whose id ends in "error"; a lost connection has
    // its own view ending in "offline", tested further down.
    expect(await screen.findByTestId('serviceStatus.Approved.error', {}, { timeout: 5000 })).toHaveTextContent(
      /Something went wrong/,
    );
  });

  it('says "Could not launch" when no app takes the telephone link', async () => {
    // The link is marked before the press, as the launcher must already refuse it when the call
    // button is used. The message then names the bare number, without "tel:".
    t.backend.platform.launcher.unopenable.add('tel:+919810000001');
    await open('BuyerServiceBookingStatusPage', BuyerServiceBookingStatusPage);
    await fireEvent.press(await screen.findByTestId('serviceStatus.card.SB-000001.call', {}, { timeout: 5000 }));
    await waitFor(() => expect(currentMessageBar()?.text).toBe('Could not launch +919810000001'));
  });
});

describe('the third tab of every status page', () => {
  // Reads the expected ids from the database instead of listing them here, so the test follows the
  // seeded data. The queries rename their key column to id because the rows are read by that name.
  // Sorting makes the result independent of the order in which the rows come.
  const ownRecords = (sql: string) =>
    (t.backend.server.db.prepare(sql).all() as { id: string }[]).map((r) => r.id).sort();

  // The tab is called Rejected on each page, but the stored word differs: rentals use "cancelled",
  // the other three "rejected". Job applications are kept by the applicant's uid and not by buyer
  // id, hence the inner query.
  it.each([
    {
      page: 'DroneRentalApprovalPage',
      Page: DroneRentalApprovalPage,
      prefix: 'rentalStatus',
      sql: `SELECT drone_rental_id AS id FROM drone_rental_bookings WHERE buyerId = 'BUY-0001' AND lower(status) = 'cancelled'`,
    },
    {
      page: 'PilotBookingStatusPage',
      Page: PilotBookingStatusPage,
      prefix: 'pilotStatus',
      sql: `SELECT bookingId AS id FROM pilot_bookings WHERE buyerId = 'BUY-0001' AND lower(status) = 'rejected'`,
    },
    {
      page: 'BuyerServiceBookingStatusPage',
      Page: BuyerServiceBookingStatusPage,
      prefix: 'serviceStatus',
      sql: `SELECT serviceBookingId AS id FROM service_bookings WHERE buyerId = 'BUY-0001' AND lower(status) = 'rejected'`,
    },
    {
      page: 'BuyerJobApplyStatusPage',
      Page: BuyerJobApplyStatusPage,
      prefix: 'jobStatus',
      sql: `SELECT id FROM job_applications
            WHERE applicantUid = (SELECT firebaseUid FROM buyers WHERE buyerId = 'BUY-0001') AND lower(status) = 'rejected'`,
    },
  ])(
    '$page: "Rejected" lists what the backend holds as refused, and offers no delete',
    async ({ page, Page, prefix, sql }) => {
      const refused = ownRecords(sql);
      // Without a refused record the comparison below could pass on a list that has not loaded,
      // and the loop over the ids would check nothing.
      expect(refused.length).toBeGreaterThan(0);
      await open(page, Page);
      await fireEvent.press(await screen.findByTestId(`${prefix}.tab.Rejected`, {}, { timeout: 5000 }));
      // Both sides are sorted, so this checks which records are listed and not their order.
      await waitFor(() => expect([...cardsIn(prefix)].sort()).toEqual(refused));
      for (const id of refused) expect(screen.queryByTestId(`${prefix}.card.${id}.delete`)).toBeNull();
    },
  );
});

describe('the service status page without a connection', () => {
  it('shows "Retry Connection", which loads the list once the connection is back', async () => {
    // Kept before the spy takes over; calling globalThis.fetch from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    // Just the GraphQL address fails, with the error React Native's fetch gives when it has no
    // connection; other requests go through. The spy starts after beforeEach, so the sign-in still
    // has a working connection.
    const offline = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).endsWith('/graphql')) throw new TypeError('Network request failed');
      return realFetch(input, init);
    });
    await open('BuyerServiceBookingStatusPage', BuyerServiceBookingStatusPage);
    const view = await screen.findByTestId('serviceStatus.Approved.offline', {}, { timeout: 5000 });
    expect(view).toHaveTextContent(/Check your internet connection.*Unable to connect to the server.*Retry Connection/);
    // The real fetch must be back before the retry is pressed, or the second attempt would fail
    // like the first.
    offline.mockRestore();
    await fireEvent.press(screen.getByTestId('serviceStatus.Approved.offline.retry'));
    await waitFor(() => expect(cardsIn('serviceStatus')).toEqual(['SB-000001', 'SB-000002']));
  });
});

describe('a delete the backend refuses', () => {
  // Each row holds an SQL update that takes its record out of pending, the dialogs to confirm in
  // the order they appear, and the message expected. A rental's message puts "Failed to delete: "
  // before the backend's reason; the other two show the reason alone.
  it.each([
    {
      name: 'a rental',
      page: 'DroneRentalApprovalPage',
      Page: DroneRentalApprovalPage,
      prefix: 'rentalStatus',
      id: 'DR-000003',
      update: `UPDATE drone_rental_bookings SET status = 'confirmed' WHERE drone_rental_id = 'DR-000003'`,
      confirmations: ['deleteDialog', 'confirmDialog'],
      message: 'Failed to delete: Only pending rentals can be deleted',
      done: 'Rental deleted successfully',
    },
    {
      name: 'a pilot booking',
      page: 'PilotBookingStatusPage',
      Page: PilotBookingStatusPage,
      prefix: 'pilotStatus',
      id: 'PB-000003',
      update: `UPDATE pilot_bookings SET status = 'approved' WHERE bookingId = 'PB-000003'`,
      confirmations: ['deleteDialog'],
      message: 'Only pending bookings can be deleted',
      done: 'Booking deleted',
    },
    {
      name: 'a service booking',
      page: 'BuyerServiceBookingStatusPage',
      Page: BuyerServiceBookingStatusPage,
      prefix: 'serviceStatus',
      id: 'SB-000003',
      update: `UPDATE service_bookings SET status = 'approved' WHERE serviceBookingId = 'SB-000003'`,
      confirmations: ['deleteDialog'],
      message: 'Only pending service bookings can be deleted',
      done: 'Service booking deleted',
    },
  ])(
    'is told in red for $name, never as done',
    async ({ page, Page, prefix, id, update, confirmations, message, done }) => {
      await open(page, Page);
      await fireEvent.press(screen.getByTestId(`${prefix}.tab.Pending`));
      // The card must be on screen before the update runs; otherwise the list would arrive without
      // it and there would be no delete button to press.
      await waitFor(() => expect(cardsIn(prefix)).toContain(id));
      // The seller answered the booking after the list came: the backend now refuses the delete.
      t.backend.server.db.prepare(update).run();
      await fireEvent.press(screen.getByTestId(`${prefix}.card.${id}.delete`));
      // The presses are awaited one after another because a rental's second dialog follows from
      // confirming the first.
      for (const dialog of confirmations) await fireEvent.press(screen.getByTestId(`${prefix}.${dialog}.confirm`));
      await waitFor(() => expect(currentMessageBar()?.text).toBe(message));
      // Looks through the messages recorded so far, so a success text that was shown briefly and
      // then replaced would be caught as well.
      expect(t.messages.texts()).not.toContain(done);
      expect(t.messages.last()?.backgroundColor).toBe(palette.stockRed);
    },
  );
});

describe('BuyerJobApplyStatusPage', () => {
  it('shows the applications with their status and opens the résumé from the details', async () => {
    await open('BuyerJobApplyStatusPage', BuyerJobApplyStatusPage);
    // A hired applicant is listed in the first tab, next to the approved ones in name, and keeps
    // its own status word on the card.
    await waitFor(() => expect(cardsIn('jobStatus')).toEqual(['JA-000001']));
    expect(screen.getByTestId('jobStatus.card.JA-000001.status')).toHaveTextContent('HIRED');
    await fireEvent.press(screen.getByTestId('jobStatus.card.JA-000001'));
    await fireEvent.press(await screen.findByTestId('jobStatus.details.resume'));
    // The stored name differs from one upload to the next, so a pattern is used. "%2F" is an
    // encoded slash: the folder and the file name form one segment of the storage address.
    await waitFor(() =>
      expect(t.backend.platform.launcher.opened).toEqual([expect.stringMatching(/\/emulator\/storage\/o\/resumes%2F/)]),
    );

    // The details are closed first, so that the tab press below acts on the page itself.
    await fireEvent.press(screen.getByTestId('jobStatus.details.close'));
    await fireEvent.press(screen.getByTestId('jobStatus.tab.Pending'));
    await waitFor(() => expect(cardsIn('jobStatus')).toEqual(['JA-000002', 'JA-000003']));
  });

  it('does not open a résumé address that is no web address', async () => {
    // Changed before the page opens, so the list it loads already carries this address.
    t.backend.server.db
      .prepare(`UPDATE job_applications SET resumeUrl = 'javascript:alert(1)' WHERE id = 'JA-000001'`)
      .run();
    await open('BuyerJobApplyStatusPage', BuyerJobApplyStatusPage);
    await fireEvent.press(await screen.findByTestId('jobStatus.card.JA-000001', {}, { timeout: 5000 }));
    await fireEvent.press(await screen.findByTestId('jobStatus.details.resume'));
    // The résumé button is still there and can be pressed, but nothing may reach the launcher.
    expect(t.backend.platform.launcher.opened).toEqual([]);
  });
});
