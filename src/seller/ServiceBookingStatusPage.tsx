/*
 * Lists the bookings of a seller's services from one list held by useServiceBookings, which the
 * tabs share: each tab filters it by its word and draws a BookingCard for what is left. Card
 * buttons go to the hook's _updateStatus, while pulling down, Retry and the floating button go to
 * fetchBookings. The hook's loading and error therefore count for all tabs at once.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RecordMap } from '../core/api/ApiClass';
import { IconButton } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { FONTS } from '../listings/parts/look';
import { PullableList, StatusTabsPage } from '../bookings/parts/StatusTabs';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { BookingCard, TabLoading, TabNote } from './parts/BookingCard';
import {
  getFiltered,
  getStatusColor,
  SERVICE_TABS,
  serviceActionsOf,
  serviceCardOf,
  type WordTab,
} from './sellerBookingRules';
import { useServiceBookings } from './useServiceBookings';

/**
 * Called as a plain function inside a map, so it sets the key itself; the labels within one card
 * must differ for that. A long value is cut after two lines.
 */
function _buildDetailRow(label: string, value: string) {
  return (
    <View key={label} style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/** The bookings of the seller's drone services, in four tabs by status, with a message for each change. */
export function ServiceBookingStatusPage() {
  const { sellerId } = usePageParams<'ServiceBookingStatusPage'>();
  const navigator = usePageNavigator();
  const { bookings, loading, error, fetchBookings, _updateStatus } = useServiceBookings(sellerId);
  const reload = () => void fetchBookings();

  // Curried by tab, because the actions depend on both the booking's status and the word of the
  // tab it is shown in. The returned function fits Array.map, which supplies the booking and its
  // index.
  const buildBookingCard = (tab: WordTab) => (booking: RecordMap, i: number) => {
    const id = String(booking.serviceBookingId ?? i);
    const card = serviceCardOf(booking);
    return (
      <BookingCard
        key={id}
        tone={getStatusColor('service', booking.status)}
        tile="miscellaneous-services"
        title={card.title}
        titleOneLine
        details={[card.email]}
        detailGap={4}
        chip={card.chip}
        chipSmall
        actions={serviceActionsOf(booking.status, tab.word)}
        onAction={(action) => void _updateStatus(id, action.to)}
        roomyButtons
        testID={`sellerServices.card.${id}`}
      >
        <View style={styles.rows}>{card.rows.map((r) => _buildDetailRow(r.label, r.value))}</View>
      </BookingCard>
    );
  };

  const buildTabContent = (tab: WordTab) => {
    const testID = `sellerServices.${tab.label}`;
    // The spinner takes over the tab only while no bookings are held. With some held, a reload
    // leaves the cards up and shows as the list's refreshing state and the busy button.
    if (loading && bookings.length === 0) return <TabLoading testID={`${testID}.loading`} />;
    const shown = getFiltered(bookings, tab.word);
    // The error is tested before the empty case, as a failed load with nothing held would
    // otherwise read "No bookings found". It looks at the whole list, not this tab's share: while
    // bookings are held, an error does not replace the cards.
    return (
      <PullableList onRefresh={reload} refreshing={loading} testID={`${testID}.list`}>
        {error !== null && bookings.length === 0 ? (
          <TabNote
            icon="error"
            iconColour={palette.stockRed}
            title="Error loading data"
            hint={error}
            action={{ label: 'Retry', onPress: reload }}
            testID={`${testID}.error`}
          />
        ) : shown.length === 0 ? (
          <TabNote
            icon="assignment"
            iconColour={palette.stockGrey400}
            title="No bookings found"
            testID={`${testID}.empty`}
          />
        ) : (
          shown.map(buildBookingCard(tab))
        )}
      </PullableList>
    );
  };

  // The outer View is what the floating button is positioned against. The button comes after the
  // tabs page, so it is drawn above it.
  return (
    <View style={styles.page}>
      <StatusTabsPage
        title="Service Booking Status"
        barColor={palette.brandDeep}
        background={palette.white}
        tabs={SERVICE_TABS.map((tab) => ({ label: tab.label, render: () => buildTabContent(tab) }))}
        onBack={() => navigator.pop()}
        testID="sellerServices"
      />
      <IconButton
        label="Refresh bookings"
        icon="refresh"
        color={palette.white}
        busy={loading}
        onPress={reload}
        style={styles.fab}
        testID="sellerServices.refresh"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  rows: { marginTop: 16 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  rowLabel: { width: 100, color: palette.heading, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 14 },
  rowValue: { flex: 1, color: palette.stockGrey600, fontFamily: FONTS.inter, fontSize: 14 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: palette.brandDeep,
    elevation: 6,
  },
});
