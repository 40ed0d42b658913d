/*
 * Lists a buyer's service bookings in three tabs, from which the buyer can open the details, call
 * the seller or delete a pending booking. Records come from a `PolledTab` per tab and reach the
 * page through its card builder. Two independent states hold a tapped record: one opens the
 * details dialog, the other the delete question. A delete runs from the card's button through that
 * question to `withdraw`, while calls go straight to `callSeller` from the card or the dialog.
 */
import { parse } from '@0no-co/graphql.web';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { RecordMap } from '../core/api/ApiClass';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { callSeller } from './callSeller';
import { formatBookingDate } from './dates';
import {
  CANCELLED_SERVICE_BOOKINGS,
  CONFIRMED_SERVICE_BOOKINGS,
  DELETE_SERVICE_BOOKING,
  PENDING_SERVICE_BOOKINGS,
} from './documents';
import { PolledTab } from './parts/PolledTab';
import { CallButton, DeleteButton, DetailRow, StatusCard, StatusTabsPage, TabError } from './parts/StatusTabs';
import { isNetworkOrBackendError, serviceCallOf } from './statusRules';
import { useWithdrawal } from './useWithdrawal';

/**
 * The labels are the page's own words: "Approved" shows the confirmed bookings and "Rejected" the
 * cancelled ones. `isPending` decides where the delete button appears, kept apart from the label
 * so that rewording a tab does not move the button.
 */
const TABS = [
  { label: 'Approved', document: parse(CONFIRMED_SERVICE_BOOKINGS), isPending: false },
  { label: 'Pending', document: parse(PENDING_SERVICE_BOOKINGS), isPending: true },
  { label: 'Rejected', document: parse(CANCELLED_SERVICE_BOOKINGS), isPending: false },
];
/**
 * Parsed outside the component so that `useWithdrawal` gets the same document object on each
 * render.
 */
const DELETE = parse(DELETE_SERVICE_BOOKING);

/**
 * Stricter than `??`: an empty string also counts as missing, so its row is left out instead of
 * standing blank. The number 0 still comes out as "0".
 */
const present = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

/** The buyer's drone service bookings by the seller's decision, polled every 3 s. */
export function BuyerServiceBookingStatusPage() {
  const { buyerId } = usePageParams<'BuyerServiceBookingStatusPage'>();
  const navigator = usePageNavigator();
  // Gives back the function that the delete question calls with the booking's id once the buyer
  // confirms.
  const withdraw = useWithdrawal(DELETE, 'deleteServiceBookingContact', 'Service booking deleted');
  // The booking the buyer is asked about, or null while the question is closed. It is separate
  // from `details`, so pressing delete does not open the details.
  const [deleting, setDeleting] = useState<RecordMap | null>(null);
  const [details, setDetails] = useState<RecordMap | null>(null);

  // Called in two steps: the tab fixes `isPending` first, and the function returned is what
  // `PolledTab` calls per record. `buildBookingCard(true)` therefore makes the Pending tab's
  // cards, the ones with a delete button.
  const buildBookingCard = (isPending: boolean) => (record: RecordMap, i: number) => {
    // The position stands in for a missing id in the key and test ids alone. The delete reads
    // `serviceBookingId` from the record again, so a position is not sent as a booking's id.
    const id = String(record.serviceBookingId ?? i);
    const sellerName = present(record.Seller?.name);
    const sellerPhone = record.Seller?.phoneNumber;
    // Judged apart from the phone row below, so a card may show a number and still have no call
    // button. A booking without a `Seller` simply loses the seller's name and phone rows.
    const call = serviceCallOf(record);
    const location = present(record.location);
    // The date row is the one row shown without a test, so `formatBookingDate` must cope with a
    // missing date. The buttons go in `actions`, not among the card's children.
    return (
      <StatusCard
        key={id}
        onPress={() => setDetails(record)}
        label={`${record.name ?? 'Unknown Service'}: show the booking's details`}
        actions={
          <>
            {call ? (
              <CallButton onPress={() => void callSeller(call)} testID={`serviceStatus.card.${id}.call`} />
            ) : null}
            {isPending ? (
              <DeleteButton
                label={`Delete the booking of ${record.name ?? 'this service'}`}
                onPress={() => setDeleting(record)}
                testID={`serviceStatus.card.${id}.delete`}
              />
            ) : null}
          </>
        }
        testID={`serviceStatus.card.${id}`}
      >
        <Text style={styles.name} numberOfLines={1}>
          {record.name ?? 'Unknown Service'}
        </Text>
        <View style={styles.divider} />
        <View style={styles.rows}>
          {sellerName !== null ? <DetailRow icon="person" colour={LOOK.indigo} text={sellerName} /> : null}
          {sellerPhone !== null && sellerPhone !== undefined ? (
            <DetailRow icon="phone" colour={LOOK.rowPhone} text={String(sellerPhone)} />
          ) : null}
          <DetailRow icon="calendar-today" colour={LOOK.rowDate} text={formatBookingDate(record.date)} />
          {location !== null ? <DetailRow icon="location-on" colour={LOOK.rowPlace} text={location} /> : null}
        </View>
      </StatusCard>
    );
  };

  // Also called in two steps, the label first, so that the test id names its tab, as in
  // `serviceStatus.Pending.offline`. The error's own text just picks between the two views and is
  // not shown to the buyer; both views offer the same `retry`.
  const errorView = (label: string) => (text: string, retry: () => void) =>
    isNetworkOrBackendError(text) ? (
      <TabError
        icon="wifi-off"
        text="Check your internet connection"
        hint="Unable to connect to the server"
        onRetry={retry}
        retryLabel="Retry Connection"
        testID={`serviceStatus.${label}.offline`}
      />
    ) : (
      <TabError
        icon="error-outline"
        text="Something went wrong"
        onRetry={retry}
        testID={`serviceStatus.${label}.error`}
      />
    );

  // The same rule as on the card, so the dialog offers a call exactly when the card of that record
  // does. Null while the dialog is closed.
  const detailsCall = details ? serviceCallOf(details) : null;
  // The dialog's lines are computed even while it is hidden, hence the `details?.` and the "--"
  // for absent values. The email differs from the other lines: without one its line is left out.
  return (
    <>
      <StatusTabsPage
        title="Service Booking Status"
        tabs={TABS.map((tab) => ({
          label: tab.label,
          // The error and card builders are bound to the tab here, which keeps `PolledTab` free of
          // knowledge about labels and pending bookings.
          render: () => (
            <PolledTab
              document={tab.document}
              buyerId={buyerId}
              emptyText="No service bookings found"
              renderRecord={buildBookingCard(tab.isPending)}
              renderError={errorView(tab.label)}
              testID={`serviceStatus.${tab.label}`}
            />
          ),
        }))}
        onBack={() => navigator.pop()}
        testID="serviceStatus"
      />
      <Portal>
        <Dialog visible={details !== null} onDismiss={() => setDetails(null)} testID="serviceStatus.details">
          <Dialog.Title style={styles.dialogTitle}>{details?.name ?? 'Booking Details'}</Dialog.Title>
          <Dialog.Content style={styles.dialogLines}>
            <Text style={styles.line}>{`Booking ID: ${details?.serviceBookingId ?? '--'}`}</Text>
            <Text style={styles.line}>{`Name: ${details?.name ?? '--'}`}</Text>
            <Text style={styles.line}>{`Phone: ${details?.Seller?.phoneNumber ?? '--'}`}</Text>
            {present(details?.email) ? <Text style={styles.line}>{`Email: ${details?.email}`}</Text> : null}
            <Text style={styles.line}>{`Location: ${details?.location ?? '--'}`}</Text>
            <Text style={styles.line}>{`Date: ${formatBookingDate(details?.date)}`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {detailsCall ? (
              <Button
                textColor={LOOK.call}
                onPress={() => {
                  // Closing first does not lose the number: `detailsCall` belongs to the render
                  // that drew this button and keeps its value after the state is cleared.
                  setDetails(null);
                  void callSeller(detailsCall);
                }}
                testID="serviceStatus.details.call"
              >
                Call Seller
              </Button>
            ) : null}
            <Button onPress={() => setDetails(null)} testID="serviceStatus.details.close">
              Close
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <ConfirmDialog
        visible={deleting !== null}
        title="Delete Booking"
        text="Are you sure you want to delete this pending service booking?"
        confirmLabel="Delete"
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // Holds the booking for the request below, which is sent after the state has been
          // cleared.
          const record = deleting;
          // Cleared before the request starts, so the question does not stay open while the delete
          // is under way.
          setDeleting(null);
          // Without a record nothing is sent. The result is not awaited, and the page has no list
          // to correct, since its cards come from `PolledTab`.
          if (record) void withdraw({ serviceBookingId: record.serviceBookingId });
        }}
        testID="serviceStatus.deleteDialog"
      />
    </>
  );
}

/**
 * The card and the dialog have separate text styles; the card's rows are laid out by `DetailRow`,
 * so just their spacing is set here.
 */
const styles = StyleSheet.create({
  name: { color: LOOK.indigo, fontFamily: FONTS.poppinsBold, fontSize: 16 },
  divider: { height: 1, backgroundColor: LOOK.border, marginVertical: 10 },
  rows: { flex: 1, gap: 6 },
  dialogTitle: { fontSize: 18, fontFamily: FONTS.poppinsBold },
  dialogLines: { gap: 6 },
  line: { color: LOOK.heading, fontFamily: FONTS.poppins, fontSize: 14 },
});
