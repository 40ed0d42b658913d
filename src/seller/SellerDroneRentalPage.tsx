/*
 * Loads the seller's rentals through one hook and shows them as cards sorted by status, with
 * buttons that change it. The tabs filter the same `bookings` array, so an updated status moves a
 * card between them without separate lists to keep in step. The rules module decides texts,
 * colours and actions; this page connects them to the hook and tracks which tab is being pulled
 * down.
 */
import { useState } from 'react';

import type { RecordMap } from '../core/api/ApiClass';
import { useMounted } from '../core/useMounted';
import { palette } from '../core/ui/palette';
import { CenteredNote, PullableList, StatusTabsPage } from '../bookings/parts/StatusTabs';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { BookingCard, TabLoading } from './parts/BookingCard';
import {
  chipText,
  getFiltered,
  getStatusColor,
  RENTAL_TABS,
  rentalActionsOf,
  rentalCardLines,
  type WordTab,
} from './sellerBookingRules';
import { useSellerDroneRentals } from './useSellerDroneRentals';

/** The pull-down indicator of a tab stays this long after its reload ends. */
export const REFRESH_SETTLE_MS = 500;

/** The bookings of the seller's rental drones, in four tabs by status. */
export function SellerDroneRentalPage() {
  const { sellerId } = usePageParams<'SellerDroneRentalPage'>();
  const navigator = usePageNavigator();
  const { bookings, loading, fetchBookings, updateStatus } = useSellerDroneRentals(sellerId);
  // The index of the tab being pulled, or null; one number is enough to keep the other tabs'
  // indicators hidden.
  const [refreshing, setRefreshing] = useState<number | null>(null);
  const mounted = useMounted();

  const _onRefresh = async (tab: number) => {
    setRefreshing(tab);
    await fetchBookings();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
    // Clears the indicator only if it still belongs to this pull. If tab 0 is pulled and then tab
    // 1, the end of tab 0's reload finds 1 and leaves it. The page may also have closed during the
    // wait.
    if (mounted.current) setRefreshing((now) => (now === tab ? null : now));
  };

  const bookingCard = (booking: RecordMap, i: number) => {
    // The booking's own id keeps a card's identity when the filtered list around it changes; the
    // index is only a fallback.
    const id = String(booking.drone_rental_id ?? i);
    const lines = rentalCardLines(booking);
    return (
      <BookingCard
        key={id}
        tone={getStatusColor('rental', booking.status)}
        title={lines.title}
        details={lines.details}
        footnote={lines.footnote}
        chip={chipText(booking.status)}
        actions={rentalActionsOf(booking.status)}
        onAction={(action) => void updateStatus(id, action.to)}
        testID={`sellerRentals.card.${id}`}
      />
    );
  };

  const buildTab = (tab: WordTab, index: number) => {
    // Only a load with nothing to show replaces the tab; a reload keeps the cards in place under
    // the pull indicator.
    if (loading && bookings.length === 0) return <TabLoading testID={`sellerRentals.${tab.label}.loading`} />;
    const shown = getFiltered(bookings, tab.word);
    return (
      <PullableList
        onRefresh={() => void _onRefresh(index)}
        refreshing={refreshing === index}
        testID={`sellerRentals.${tab.label}.list`}
      >
        {shown.length === 0 ? (
          <CenteredNote text="No bookings found" testID={`sellerRentals.${tab.label}.empty`} />
        ) : (
          shown.map(bookingCard)
        )}
      </PullableList>
    );
  };

  return (
    <StatusTabsPage
      title="Drone Rentals"
      barColor={palette.brandDeep}
      background={palette.white}
      tabs={RENTAL_TABS.map((tab, i) => ({ label: tab.label, render: () => buildTab(tab, i) }))}
      onBack={() => navigator.pop()}
      testID="sellerRentals"
    />
  );
}
