/*
 * Lists a buyer's pilot bookings in three tabs, one query per decision, and lets the buyer call
 * the seller or delete a booking. The tabs share one card builder, and the rules module decides
 * per record which contact details and buttons a card gets. Pressing delete merely stores the
 * record in state, which opens the confirmation dialog. The deletion is sent after the buyer
 * confirms.
 */
import { parse } from '@0no-co/graphql.web';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecordMap } from '../core/api/ApiClass';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { DecorativeIcon } from '../core/ui/icons';
import { alpha, FONTS, LOOK } from '../listings/parts/look';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { callSeller } from './callSeller';
import { formatBookingDate } from './dates';
import {
  APPROVED_PILOT_BOOKINGS,
  DELETE_PENDING_PILOT_BOOKING,
  PENDING_PILOT_BOOKINGS,
  REJECTED_PILOT_BOOKINGS,
} from './documents';
import { PolledTab } from './parts/PolledTab';
import { CallButton, DeleteButton, DetailRow, StatusCard, StatusTabsPage, TabError } from './parts/StatusTabs';
import { pilotCardExtras, timeRowOf } from './statusRules';
import { useWithdrawal } from './useWithdrawal';

/**
 * The queries are parsed once when the module loads, so the polled tabs get the same document
 * objects on each render. The labels also end up in the test IDs, as in pilotStatus.Pending, so
 * renaming a tab changes those too.
 */
const TABS = [
  { label: 'Approved', document: parse(APPROVED_PILOT_BOOKINGS) },
  { label: 'Pending', document: parse(PENDING_PILOT_BOOKINGS) },
  { label: 'Rejected', document: parse(REJECTED_PILOT_BOOKINGS) },
];
const DELETE = parse(DELETE_PENDING_PILOT_BOOKING);
const BAR_COLOUR = LOOK.indigoDeep;

/** The buyer's pilot bookings by the seller's decision, polled every 3 s. */
export function PilotBookingStatusPage() {
  const { buyerId } = usePageParams<'PilotBookingStatusPage'>();
  const navigator = usePageNavigator();
  const withdraw = useWithdrawal(DELETE, 'deletePilotBookingByBuyer', 'Booking deleted');
  // The record waiting for confirmation, and at the same time the dialog's visibility: null means
  // closed. One dialog thus serves the cards of all the tabs.
  const [deleting, setDeleting] = useState<RecordMap | null>(null);

  // Builds the card for one record of whichever tab is showing. Optional rows and buttons are left
  // out when their value is missing, while the date and time rows are always drawn.
  const buildBookingCard = (record: RecordMap, i: number) => {
    // Falls back to the position in the list when a record has no booking ID, so the third such
    // record gets the key 2. The ID also makes the card's test IDs distinct.
    const id = String(record.bookingId ?? i);
    const extras = pilotCardExtras(record);
    // An empty location is treated like a missing one, so no row with a lone icon appears.
    const location = record.location ? String(record.location) : null;
    return (
      <StatusCard key={id} testID={`pilotStatus.card.${id}`}>
        <Text style={styles.name} numberOfLines={1}>
          {record.pilotName ?? '--'}
        </Text>
        <View style={styles.divider} />
        <View style={styles.body}>
          <View style={styles.iconBox}>
            <DecorativeIcon name="person" size={30} color={BAR_COLOUR} />
          </View>
          <View style={styles.rows}>
            {extras.sellerName !== null ? (
              <DetailRow icon="person" colour={BAR_COLOUR} text={extras.sellerName} />
            ) : null}
            {extras.sellerPhone !== null ? (
              <DetailRow icon="phone" colour={LOOK.rowPhone} text={extras.sellerPhone} />
            ) : null}
            <DetailRow icon="calendar-today" colour={LOOK.rowDate} text={formatBookingDate(record.date)} />
            <DetailRow icon="access-time" colour={LOOK.rowTime} text={timeRowOf(record.startTime, record.endTime)} />
            {location ? <DetailRow icon="location-on" colour={LOOK.rowPlace} text={location} /> : null}
          </View>
          <View style={styles.actions}>
            {extras.call ? (
              <CallButton
                onPress={() => void callSeller(extras.call as string)}
                testID={`pilotStatus.card.${id}.call`}
              />
            ) : null}
            {extras.canDelete ? (
              <DeleteButton
                label={`Delete the booking of ${record.pilotName ?? 'this pilot'}`}
                onPress={() => setDeleting(record)}
                testID={`pilotStatus.card.${id}.delete`}
              />
            ) : null}
          </View>
        </View>
      </StatusCard>
    );
  };

  // The dialog is a sibling of the tabs and not part of a card, so it does not depend on the card
  // that opened it still being in the list after the next poll.
  return (
    <>
      <StatusTabsPage
        title="Pilot Booking Status"
        barColor={BAR_COLOUR}
        tabs={TABS.map((tab) => ({
          label: tab.label,
          // A function, so the tab page decides when to build the content. The tabs differ in
          // their document and label and share the buyer, the card builder and the empty text.
          render: () => (
            <PolledTab
              document={tab.document}
              buyerId={buyerId}
              emptyText="No bookings found"
              renderRecord={buildBookingCard}
              renderError={(text, retry) => (
                <TabError text={`Error: ${text}`} onRetry={retry} testID={`pilotStatus.${tab.label}.error`} />
              )}
              testID={`pilotStatus.${tab.label}`}
            />
          ),
        }))}
        onBack={() => navigator.pop()}
        testID="pilotStatus"
      />
      <ConfirmDialog
        visible={deleting !== null}
        title="Delete Booking"
        text="Are you sure you want to delete this pending booking?"
        confirmLabel="Delete"
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          const record = deleting;
          // Closes the dialog before the request starts, so it does not stay open while the
          // network answers. The record was taken from this render's state and is unaffected by
          // the reset.
          setDeleting(null);
          // The buyer's ID goes along with the booking's. A missing booking ID is sent as an
          // explicit null, because an undefined value would be dropped from the JSON variables.
          if (record) void withdraw({ bookingId: record.bookingId ?? null, buyerId });
        }}
        testID="pilotStatus.deleteDialog"
      />
    </>
  );
}

/**
 * The rows take the width left between the fixed icon box and the buttons, so long texts do not
 * push the call and delete buttons off the card.
 */
const styles = StyleSheet.create({
  name: { color: BAR_COLOUR, fontFamily: FONTS.poppinsBold, fontSize: 16 },
  divider: { height: 1, backgroundColor: LOOK.border, marginVertical: 10 },
  body: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: alpha(BAR_COLOUR, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { flex: 1, gap: 6 },
  actions: { alignItems: 'flex-end', gap: 6 },
});
