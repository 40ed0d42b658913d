/*
 * Shows the bookings of a seller's pilots in tabs, where each tab runs its own query through a
 * PolledTab instead of filtering one shared list. The records of a tab go through
 * buildBookingCard, which takes texts, tone and buttons from the booking rules and hands them to
 * BookingCard. A pressed button sends the status mutation and then calls the refetch that came
 * with the record.
 */
import { useGraphQLClient } from '../core/graphql/react';

import type { RecordMap } from '../core/api/ApiClass';
import { parsedDocument } from '../core/transport/graphqlTag';
import { palette } from '../core/ui/palette';
import { PolledTab } from '../bookings/parts/PolledTab';
import { PullableList, StatusTabsPage } from '../bookings/parts/StatusTabs';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { BookingCard, TabNote } from './parts/BookingCard';
import {
  getApprovedQuery,
  getCompletedQuery,
  getPendingQuery,
  getRejectedQuery,
  UPDATE_PILOT_BOOKING_STATUS,
} from './sellerBookingDocuments';
import { chipText, getStatusColor, pilotActionsOf, pilotCardLines } from './sellerBookingRules';

/**
 * The queries are functions, called when their tab renders. A label is more than a heading: it is
 * also passed to pilotActionsOf and built into the tab's test ids.
 */
const TABS = [
  { label: 'Approved', query: getApprovedQuery },
  { label: 'Pending', query: getPendingQuery },
  { label: 'Rejected', query: getRejectedQuery },
  { label: 'Completed', query: getCompletedQuery },
];

/** The bookings of the seller's pilots, each tab its own list from the backend, polled every 3 s. */
export function SellerPilotBookingStatusPage() {
  const { sellerId } = usePageParams<'SellerPilotBookingStatusPage'>();
  const navigator = usePageNavigator();
  const client = useGraphQLClient();

  // Curried: the outer call fixes the tab, and the function it returns is what renderRecord takes.
  // In onAction the catch stands before the then, so a failed mutation still leads to the refetch;
  // swapped, a failure would skip it.
  const buildBookingCard = (tabLabel: string) => (booking: RecordMap, i: number, refetch: () => Promise<void>) => {
    // A booking without an id falls back to its position, so the third card gets "2". That serves
    // the key and the test id; the mutation sends bookingId itself, or null.
    const id = String(booking.bookingId ?? i);
    const lines = pilotCardLines(booking);
    return (
      <BookingCard
        key={id}
        tone={getStatusColor('pilot', booking.status)}
        tile="person"
        title={lines.title}
        details={lines.details}
        chip={chipText(booking.status)}
        actions={pilotActionsOf(booking.status, tabLabel)}
        onAction={(action) => {
          // Fetched again whatever the outcome: the card shows what the backend holds.
          void client
            .mutate({
              mutation: parsedDocument(UPDATE_PILOT_BOOKING_STATUS),
              variables: { bookingId: booking.bookingId ?? null, status: action.to },
            })
            .catch(() => undefined)
            .then(refetch);
        }}
        testID={`sellerPilots.card.${id}`}
      />
    );
  };

  return (
    <StatusTabsPage
      title="Pilot Bookings"
      barColor={palette.brandDeep}
      background={palette.white}
      tabs={TABS.map((tab) => ({
        label: tab.label,
        // The failed view sits in a PullableList, so that pulling down and the Retry button run
        // the same retry.
        render: () => (
          <PolledTab
            document={parsedDocument(tab.query())}
            variables={{ sellerId }}
            fetchPolicy="cache-first"
            emptyText="No bookings found"
            renderEmpty={() => (
              <TabNote
                icon="assignment"
                iconColour={palette.stockGrey400}
                title="No bookings found"
                hint="Swipe down to refresh"
                testID={`sellerPilots.${tab.label}.empty`}
              />
            )}
            renderRecord={buildBookingCard(tab.label)}
            renderError={(text, retry) => (
              <PullableList onRefresh={retry} testID={`sellerPilots.${tab.label}.errorList`}>
                <TabNote
                  icon="error"
                  iconColour={palette.stockRed}
                  title="Error loading data"
                  hint={text}
                  action={{ label: 'Retry', onPress: retry }}
                  testID={`sellerPilots.${tab.label}.error`}
                />
              </PullableList>
            )}
            testID={`sellerPilots.${tab.label}`}
          />
        ),
      }))}
      onBack={() => navigator.pop()}
      testID="sellerPilots"
    />
  );
}
