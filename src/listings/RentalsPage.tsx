/*
 * Shows rentals as a grid of cards under a search field and a sort sheet, and sends a chosen
 * rental on to the booking page. The listing hook holds the rows, the search in force, the sort
 * and the page counters, while the page keeps just the text in the field and whether the sheet is
 * open. Typing, sorting and scrolling go to the hook as calls, and its `shown` rows come back as
 * cards. A tap on a card passes through the role gate before navigation, so the gate must answer
 * first.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings } from '../config/settings';
import type { RecordMap } from '../core/api/ApiClass';
import { debugLog, errorText } from '../core/log';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon } from '../core/ui/icons';
import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import { isAtEnd } from './listingFrame';
import { BookingConfirmedSheetHost } from './parts/BookingConfirmedSheet';
import { EmptyState, ListingHeader, LoadingFooter, PlaceholderCards, SearchBox } from './parts/chrome';
import { BottomSheet, DropDownField, GateDialog, SheetButtons, SheetTitle } from './parts/controls';
import { alpha, FONTS, LOOK } from './parts/look';
import { RENTAL_SORTS, rentalCardOf, rentalCountLine, type RentalSort } from './rentals';
import { useRentalListing } from './useRentalListing';
import { useRoleGate } from './useRoleGate';
import { ListView } from '../core/ui/ListView';

/** The "Rentals" tab: approved rental drones, searched and sorted on the phone, each bookable by a buyer. */
export function RentalsPage() {
  const navigator = usePageNavigator();
  const screen = useResponsiveContext();
  const listing = useRentalListing();
  const gate = useRoleGate('rentals');
  // The text as typed, kept apart from `listing.search`, which is the search the listing has in
  // force. The empty state, the count line and the clear button follow the latter, so they may
  // differ from what the field shows.
  const [field, setField] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const searchRef = useRef<TextInput>(null);
  const { fetchRentals } = listing;

  // Loads page 1 on mount. The effect runs again whenever `fetchRentals` changes identity, so the
  // hook has to keep that function stable between renders; otherwise each new identity would load
  // page 1 again.
  useEffect(() => {
    fetchRentals(1);
  }, [fetchRentals]);

  const columns = ResponsiveUtils.getPilotGridCrossAxisCount(screen);
  const delegate = ResponsiveUtils.getPilotGridDelegate(screen);
  const gap = delegate.crossAxisSpacing;
  // A row has one gap between neighbouring cells and one at either edge, hence `columns + 1` gaps.
  // With a 400 wide screen, a gap of 10 and 2 columns, that leaves (400 - 30) / 2 = 185 per cell.
  // The list's `padding: gap` and the wrapper's `gap` below must stay in step with this sum, or
  // the rows no longer fit the width.
  const cellWidth = (screen.width - gap * (columns + 1)) / columns;
  // The aspect ratio is width over height, so dividing gives the height: 185 wide at a ratio of
  // 0.5 is 370 high. The placeholder cards take the same height as the real ones, which keeps the
  // layout steady when loading ends.
  const cellHeight = cellWidth / delegate.childAspectRatio;

  // The field is controlled, so its own state has to change with the keystroke; the listing is
  // told separately and decides what to do with the text.
  const onFieldChange = (text: string) => {
    setField(text);
    listing.onSearchFieldChanged(text);
  };

  // Empties both copies of the search, because clearing one would leave the field and the results
  // disagreeing. It calls `performSearch` directly instead of going through the typing handler,
  // then drops focus; the ref is null while no input is mounted, hence the `?.`.
  const _clearSearch = () => {
    setField('');
    listing.performSearch('');
    searchRef.current?.blur();
  };

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The furthest possible offset is the content height less the visible height: 2000 of content
    // in an 800 high view ends at 1200. `isAtEnd` compares the current offset with that figure.
    if (!isAtEnd(contentOffset.y, contentSize.height - layoutMeasurement.height)) return;
    // On page 2 of 3 this asks for page 3; on page 3 of 3 it asks for nothing. The same comparison
    // decides whether the footer shows a loading row, so the two should change together.
    if (listing.currentPage < listing.totalPages) fetchRentals(listing.currentPage + 1);
  };

  const _handleBooking = async (rental: RecordMap) => {
    // The check is asynchronous and must finish before anything else happens: on a refusal there
    // is neither a haptic tick nor a navigation, and the dialog fed by `gate.dialog` is what the
    // user can see.
    if (!(await gate.check())) return;
    // Not awaited, so the booking page does not wait for the vibration. The catch turns a device
    // failure into a log line instead of an unhandled rejection.
    platform.haptics.selectionClick().catch((e) => debugLog(`⚠ Haptic feedback failed: ${errorText(e)}`));
    navigator.push('RentalBookNowPage', { rental, extra: {} });
  };

  // Resets more than the sheet shows: besides the sort it also drops the search and empties the
  // field, then closes the sheet.
  const _resetFilters = () => {
    listing.setSort('Recommended');
    _clearSearch();
    setSheetOpen(false);
  };

  // The search in force takes precedence over a failed load. With a search set, the action is to
  // clear it, even if page 1 failed; "Retry" appears just when there is no search and the first
  // page failed. An empty but successful answer offers no action.
  const emptyState = listing.search ? (
    <EmptyState
      title={`No results for '${listing.search}'`}
      hint="Try searching with different keywords"
      action={{ label: 'Clear Search', onPress: _clearSearch }}
      testID="rentals.empty"
    />
  ) : (
    <EmptyState
      title="No rentals available"
      hint={listing.firstPageFailed ? 'The rentals could not be loaded.' : undefined}
      action={listing.firstPageFailed ? { label: 'Retry', onPress: () => fetchRentals(1) } : undefined}
      testID="rentals.empty"
    />
  );

  // Loading is tested before emptiness, so an empty list is not reported while rows are still on
  // their way. Keying the grid by `columns` remounts it when the column count changes, for example
  // on rotation, so a mounted list never has its column count altered; its scroll position is lost
  // in return. The column wrapper style is left out for a single column, which has no row to wrap.
  // Back replaces this page with the home page instead of popping.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="rentals.page">
      <ListingHeader
        title="Drone Rentals"
        onBack={() => navigator.replace('Dynamichome', { initialIndex: 0 })}
        subtitle={
          <Text style={styles.countInHeader} numberOfLines={1} testID="rentals.count">
            {rentalCountLine(listing.shown.length, listing.search)}
          </Text>
        }
        testID="rentals"
      >
        <SearchBox
          value={field}
          onChangeText={onFieldChange}
          onSelectionChange={() => listing.onSearchFieldChanged(field)}
          hint="Search drones, brands, locations..."
          onClear={listing.search ? _clearSearch : undefined}
          onFilter={() => setSheetOpen(true)}
          inputRef={searchRef}
          testID="rentals"
        />
      </ListingHeader>
      {listing.loading ? (
        <PlaceholderCards
          count={ResponsiveUtils.getPilotShimmerItemCount(screen)}
          columns={columns}
          cellHeight={cellHeight}
          gap={gap}
          testID="rentals.loading"
        />
      ) : listing.shown.length === 0 ? (
        emptyState
      ) : (
        <ListView
          key={columns}
          data={listing.shown}
          numColumns={columns}
          keyExtractor={(item, i) => String(item.rentalId ?? i)}
          columnWrapperStyle={columns > 1 ? { gap } : undefined}
          contentContainerStyle={{ padding: gap, gap }}
          renderItem={({ item }) => (
            <RentalCard
              rental={item}
              width={cellWidth}
              height={cellHeight}
              screenWidth={screen.width}
              onBook={_handleBooking}
            />
          )}
          ListFooterComponent={
            listing.currentPage < listing.totalPages ? (
              <LoadingFooter loading text={undefined} testID="rentals.more" />
            ) : null
          }
          onScroll={_onScroll}
          scrollEventThrottle={16}
          bounces
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => fetchRentals(1)}
              colors={[LOOK.indigo]}
              tintColor={LOOK.indigo}
            />
          }
          testID="rentals.grid"
        />
      )}
      <BottomSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        height={0.6 * ResponsiveUtils.getPilotModalHeight(screen)}
        testID="rentals.sort"
      >
        <SheetTitle title="Sort By" onClose={() => setSheetOpen(false)} testID="rentals.sort.close" />
        <DropDownField
          label="Sort By"
          hint="Recommended"
          value={listing.sort}
          entries={RENTAL_SORTS.map((s) => ({ label: s, value: s }))}
          onSelect={(value) => listing.setSort((value || 'Recommended') as RentalSort)}
          testID="rentals.sort.choice"
        />
        <SheetButtons
          reset="Reset"
          apply="Apply"
          onReset={_resetFilters}
          onApply={() => {
            // Choosing an entry hands the sort to `setSort`; this call makes the listing apply it,
            // after which the sheet closes. An empty choice has already been turned into
            // "Recommended" by the drop-down's handler.
            listing.applyFiltersAndSort();
            setSheetOpen(false);
          }}
          testID="rentals.sort"
        />
      </BottomSheet>
      <GateDialog {...gate.dialog} icon="information-outline" testID="rentals.gate" />
      <BookingConfirmedSheetHost />
    </SafeAreaView>
  );
}

function RentalCard({
  rental,
  width,
  height,
  screenWidth,
  onBook,
}: {
  /**
   * The raw record, handed back through `onBook` as it came, so the booking page receives its
   * fields and not the texts prepared for display.
   */
  rental: RecordMap;
  width: number;
  height: number;
  /**
   * The picture and the button are sized from the screen and not from the cell, so they keep their
   * size when the number of columns changes.
   */
  screenWidth: number;
  onBook(rental: RecordMap): void;
}) {
  const card = rentalCardOf(rental);
  // 22% of the screen width, used for both sides: 88 on a 400 wide screen. The image, its
  // placeholder and its error view share it, so the texts beside them do not shift.
  const side = screenWidth * 0.22;
  // A missing, null or empty image falls back to the configured placeholder address.
  const picture = rental.image ? String(rental.image) : getSettings().links.rentalPlaceholderImage;
  // The name stands in when the record has no id, which means that two unnumbered rentals with one
  // name get the same test ids. The grid's own keys fall back to the row index instead.
  const id = String(rental.rentalId ?? card.name);
  // The button lies inside a pressable card, and React Native gives a touch to the innermost one,
  // so tapping the button calls `onBook` once.
  return (
    <Pressable
      onPress={() => onBook(rental)}
      style={[styles.card, { width, height }]}
      // A tap anywhere books; for assistive technology the card's own button does.
      accessible={false}
      focusable={false}
      testID={`rentals.card.${id}`}
    >
      <View style={styles.cardTop}>
        <View>
          <CachedNetworkImage
            imageUrl={picture}
            style={{ width: side, height: side, borderRadius: 14 }}
            placeholder={<View style={[styles.picturePlaceholder, { width: side, height: side }]} />}
            errorView={
              <View style={[styles.picturePlaceholder, { width: side, height: side }]}>
                <DecorativeIcon name="photo-camera" size={28} color={alpha(LOOK.secondary, 0.4)} />
              </View>
            }
            accessibilityLabel={`Picture of ${card.name}`}
            testID={`rentals.card.${id}.picture`}
          />
          {card.premium ? (
            <LinearGradient
              colors={[LOOK.violet, LOOK.indigo]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.premium}
            >
              <Text style={styles.premiumText}>PREMIUM</Text>
            </LinearGradient>
          ) : null}
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardName} numberOfLines={2}>
            {card.name}
          </Text>
          <Text style={styles.cardBrand}>{card.brand}</Text>
          <View style={styles.locationRow}>
            <DecorativeIcon name="location-on" size={16} color={LOOK.secondary} />
            <Text style={styles.cardLocation} numberOfLines={1}>
              {card.location}
            </Text>
          </View>
          {card.model ? <Text style={styles.cardModel}>{`Model: ${card.model}`}</Text> : null}
        </View>
      </View>
      <View style={styles.cardBottom}>
        <View style={styles.prices}>
          <Text>
            <Text style={styles.perHour}>{`₹${card.perHour}`}</Text>
            <Text style={styles.perHourUnit}>/hr</Text>
          </Text>
          <Text style={styles.perDay}>{`₹${card.perDay}/day`}</Text>
        </View>
        <Pressable
          onPress={() => onBook(rental)}
          accessibilityRole="button"
          accessibilityLabel={`Book Now: ${card.name}`}
          style={[styles.book, { width: screenWidth * 0.3 }]}
          testID={`rentals.card.${id}.book`}
        >
          <Text style={styles.bookText}>Book Now</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The card has a fixed height from the grid, and `space-between` pushes the price row to its foot
 * however short the texts are. The premium badge is positioned absolutely against the view around
 * the picture, so it overlays the image without taking space. Shadow properties serve iOS and
 * `elevation` serves Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.white },
  countInHeader: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 13 },
  card: {
    backgroundColor: LOOK.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: alpha(LOOK.border, 0.7),
    padding: 12,
    justifyContent: 'space-between',
    shadowColor: LOOK.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', gap: 12 },
  picturePlaceholder: { backgroundColor: LOOK.pale, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  premium: { position: 'absolute', top: 8, left: 8, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  premiumText: { color: LOOK.white, fontSize: 10, fontWeight: '800', fontFamily: FONTS.interBold },
  cardTexts: { flex: 1, gap: 3 },
  cardName: { color: LOOK.heading, fontFamily: FONTS.interBold, fontWeight: '800', fontSize: 16 },
  cardBrand: { color: LOOK.secondary, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 13 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cardLocation: { flex: 1, color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 13 },
  cardModel: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 12 },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: LOOK.border,
    paddingTop: 10,
  },
  prices: { gap: 2 },
  perHour: { color: LOOK.indigo, fontFamily: FONTS.interBold, fontWeight: '900', fontSize: 20 },
  perHourUnit: { color: LOOK.indigo, fontSize: 12 },
  perDay: { color: LOOK.indigo, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 13 },
  book: {
    backgroundColor: LOOK.indigo,
    borderRadius: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookText: { color: LOOK.white, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 15 },
});
