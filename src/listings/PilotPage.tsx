/*
 * Shows pilots as a grid of fixed-size cards and joins searching, filtering, paging and booking
 * around it. The listing hook holds the rows, the search text, the applied range and sort, and the
 * loading flags; the page reads them on each render and calls back into the hook to change them.
 * Filter choices go from the page into the sheet as copies and return through one apply call,
 * after which the page renders with the new values. A booking passes the role gate first, and the
 * raw pilot record, not the card's display form, goes on to the booking page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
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

import type { RecordMap } from '../core/api/ApiClass';
import { openExternalLink } from '../core/externalLinks';
import { a11yState } from '../core/ui/a11y';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon } from '../core/ui/icons';
import { ResponsiveUtils, useResponsiveContext } from '../core/ui/ResponsiveUtils';
import { Spinner } from '../core/ui/Spinner';
import { isWebAddress } from '../core/webAddress';
import { usePageNavigator } from '../navigation/navigator';

import { isAtEnd } from './listingFrame';
import { CountLine, EmptyState, ListingHeader, LoadingFooter, PlaceholderCards, SearchBox } from './parts/chrome';
import { BottomSheet, GateDialog, RangeSlider, SheetButtons } from './parts/controls';
import { alpha, FONTS, LOOK } from './parts/look';
import {
  activeFilterCount,
  FULL_RANGE,
  PILOT_SORTS,
  pilotCardOf,
  PRICE_MAX,
  PRICE_MIN,
  PRICE_STEP,
  sortedPilots,
  type PilotSort,
  type PriceRange,
} from './pilots';
import { usePilotListing } from './usePilotListing';
import { useRoleGate } from './useRoleGate';
import { ListView } from '../core/ui/ListView';

/** The "Pilot" tab: approved pilots for hire, searched and filtered on the backend, each bookable by a buyer. */
export function PilotPage() {
  const navigator = usePageNavigator();
  const screen = useResponsiveContext();
  const listing = usePilotListing();
  const gate = useRoleGate('pilots');
  const [sheetOpen, setSheetOpen] = useState(false);
  const searchRef = useRef<TextInput>(null);
  // Counts the choices applied on the listing, not the edits still open in the sheet. The filter
  // button's badge, the tag in the header, the "Clear all" row and the wording of the empty state
  // all depend on it, so they switch together when it leaves zero.
  const count = activeFilterCount(listing.searchText, listing.range, listing.sort);

  // The column count and the cell size are worked out once here and given to both the placeholders
  // and the real grid, so the layout keeps its shape when loading ends.
  const columns = ResponsiveUtils.getPilotGridCrossAxisCount(screen);
  const delegate = ResponsiveUtils.getPilotGridDelegate(screen);
  const gap = delegate.crossAxisSpacing;
  // A row has a gap before, between and after its cells, which makes columns + 1 gaps. With a
  // width of 800, 2 columns and a gap of 16, a cell is (800 - 48) / 2 = 376 wide. The list's
  // padding and its spacing between columns use the same gap; changing one without the others
  // makes rows too wide or too narrow.
  const cellWidth = (screen.width - gap * (columns + 1)) / columns;
  // The ratio is width over height, hence the division: a cell 376 wide with a ratio of 2 is 188
  // high.
  const cellHeight = cellWidth / delegate.childAspectRatio;

  // The content height less the visible height is the furthest offset the list can scroll to: 3000
  // of content in a window of 800 gives 2200. The end test works from the current offset, that
  // maximum and 100.
  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (!isAtEnd(contentOffset.y, contentSize.height - layoutMeasurement.height, 100)) return;
    // Scroll events keep arriving while the list rests near its end, so this runs many times for
    // one arrival there. The two loading flags hold back another request while a page is on its
    // way, and hasMore ends the paging after the last one.
    if (listing.hasMore && !listing.loadingMore && !listing.firstLoading) listing.loadMore();
  };

  // Serves the search box's clear button, which is offered only while there is text. It asks for
  // the reload itself after emptying the text, then takes the focus from the field, which also
  // puts the keyboard away. The ref is null until the field is mounted, hence the optional call.
  const _clearSearch = () => {
    listing.onSearchChanged('');
    listing.resetAndFetchPilots();
    searchRef.current?.blur();
  };

  // Both the tap on a card and its button end here. Nothing is pushed until the gate's check has
  // resolved, and a refusal simply returns: the dialog at the bottom of the page is drawn from the
  // gate's own state, so no message is needed here.
  const _handleBookNow = async (pilot: RecordMap) => {
    if (!(await gate.check())) return;
    navigator.push('PilotBookNowPage', { pilot });
  };

  /** Which app shows the certificate is the platform's choice; the outcome is not told. */
  const _viewCertificate = (address: string) => {
    // An address that fails the check is ignored without a message. The promise is deliberately
    // not awaited, so the page does not react to how the opening went.
    if (isWebAddress(address)) void openExternalLink(address);
  };

  // The badge is present only when something is applied, so the plain button never shows a zero.
  const filterLook =
    count === 0
      ? { color: LOOK.indigo, icon: 'tune-variant' as const }
      : { color: LOOK.teal, icon: 'filter-variant' as const, badge: count };
  // The sort is applied here to the rows loaded so far, on each render. A further page can
  // therefore put its pilots between those already on screen, not just below them.
  const pilots = sortedPilots(listing.items, listing.sort);
  // Uses the listing's total, whereas the header's "available" line counts the rows loaded so far.
  // With 10 rows loaded of a total of 25, the header says 10 and this line says 25.
  const foundLine = `${listing.totalCount} pilots found`;

  // The body is one of three: placeholders during the first load, the empty state, or the grid.
  // The grid is keyed by the column count because React Native's FlatList cannot change numColumns
  // on a mounted list; a new key mounts a fresh one, which also starts again from the top.
  // FlatList likewise rejects a column wrapper style with a single column, so that style is left
  // out then. The refresh control is told false throughout, so a pull does not keep its own
  // spinner turning.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="pilots.page">
      <ListingHeader
        title="Certified Pilots"
        onBack={() => navigator.replace('Dynamichome', { initialIndex: 0 })}
        subtitle={
          <View style={styles.subtitleRow}>
            <Text style={styles.available} testID="pilots.available">{`${listing.items.length} pilots available`}</Text>
            {count > 0 ? (
              <View style={styles.tag} accessibilityRole="image" accessibilityLabel={`${count} filters active`}>
                <MaterialCommunityIcons name="filter-variant" size={12} color={LOOK.tealText} />
                <Text style={styles.tagText}>{count}</Text>
              </View>
            ) : null}
          </View>
        }
        testID="pilots"
      >
        <SearchBox
          value={listing.searchText}
          onChangeText={listing.onSearchChanged}
          onSelectionChange={listing.onSearchTouched}
          hint="Search by name, location, skill, or company..."
          searchIconColor={listing.searchText !== '' ? LOOK.indigo : LOOK.secondary}
          onClear={listing.searchText !== '' ? _clearSearch : undefined}
          onFilter={() => setSheetOpen(true)}
          filter={filterLook}
          inputRef={searchRef}
          testID="pilots"
        />
        {count > 0 ? (
          <View style={styles.filterRow}>
            <Text style={styles.available} testID="pilots.found">
              {foundLine}
            </Text>
            {listing.applying ? (
              <Spinner size={20} color={LOOK.indigo} label="Applying filters" />
            ) : (
              <Pressable
                onPress={listing.resetFilters}
                accessibilityRole="button"
                style={styles.clearAll}
                testID="pilots.clearAll"
              >
                <DecorativeIcon name="clear-all" size={18} color={LOOK.indigo} />
                <Text style={styles.clearAllText}>Clear all</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </ListingHeader>
      {listing.items.length > 0 && !listing.firstLoading ? (
        <CountLine text={foundLine} busy={listing.applying} testID="pilots.count" />
      ) : null}
      {listing.firstLoading ? (
        <PlaceholderCards
          count={ResponsiveUtils.getPilotShimmerItemCount(screen)}
          columns={columns}
          cellHeight={cellHeight}
          gap={gap}
          testID="pilots.loading"
        />
      ) : pilots.length === 0 ? (
        <EmptyState
          icon="account-group-outline"
          title={count > 0 ? 'No Matching Pilots Found' : 'No Pilots Available'}
          hint={
            count > 0
              ? 'Try adjusting your search or filters'
              : listing.firstPageFailed
                ? 'The pilots could not be loaded.'
                : 'Check back later for available pilots'
          }
          action={
            count > 0
              ? { label: 'Clear All Filters', onPress: listing.resetFilters }
              : listing.firstPageFailed
                ? { label: 'Retry', onPress: () => listing.startOver() }
                : undefined
          }
          testID="pilots.empty"
        />
      ) : (
        <ListView
          key={columns}
          data={pilots}
          numColumns={columns}
          keyExtractor={(item, i) => String(item.pilotId ?? i)}
          columnWrapperStyle={columns > 1 ? { gap } : undefined}
          contentContainerStyle={{ padding: gap, gap }}
          renderItem={({ item }) => (
            <PilotCard
              pilot={item}
              width={cellWidth}
              height={cellHeight}
              avatar={ResponsiveUtils.getPilotAvatarSize(screen)}
              onBook={_handleBookNow}
              onViewCertificate={_viewCertificate}
            />
          )}
          ListFooterComponent={
            listing.hasMore ? (
              <LoadingFooter loading={listing.loadingMore} text="Loading more pilots..." testID="pilots.more" />
            ) : null
          }
          onScroll={_onScroll}
          scrollEventThrottle={16}
          bounces
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={listing.resetAndFetchPilots} colors={[LOOK.indigo]} />
          }
          testID="pilots.grid"
        />
      )}
      <FilterSheet
        visible={sheetOpen}
        height={ResponsiveUtils.getPilotModalHeight(screen)}
        range={listing.range}
        sort={listing.sort}
        onClose={() => setSheetOpen(false)}
        onApply={(range, sort) => {
          // Hiding the sheet along with applying matters to its effect, which ignores changed page
          // values while the sheet is hidden. Range and sort are handed over in one call, so the
          // listing gets both choices together.
          setSheetOpen(false);
          listing.applyFilters(range, sort);
        }}
      />
      <GateDialog {...gate.dialog} icon="information-outline" testID="pilots.gate" />
    </SafeAreaView>
  );
}

/** The "Advanced Filters" sheet: it works on copies of the page's choices until "Apply Filters". */
function FilterSheet({
  visible,
  height,
  range: pageRange,
  sort: pageSort,
  onClose,
  onApply,
}: {
  /**
   * Also the signal for copying: a change to true loads the page's choices into the sheet.
   */
  visible: boolean;
  height: number;
  /**
   * The range applied on the page; the one being dragged lives in the sheet's own state.
   */
  range: PriceRange;
  sort: PilotSort;
  /**
   * Carries no values, so a dismissal cannot change the page's filters.
   */
  onClose(): void;
  /**
   * Receives the edited copies, and is the one way they leave the sheet.
   */
  onApply(range: PriceRange, sort: PilotSort): void;
}) {
  // These initial values count only for the first mount. The page keeps the sheet mounted while it
  // is closed, so without the effect below a second opening would still show the edits abandoned
  // in the first.
  const [range, setRange] = useState(pageRange);
  const [sort, setSort] = useState(pageSort);
  // Every opening starts from the page's choices; closing other than by "Apply Filters" drops the copies.
  useEffect(() => {
    // Nothing is copied while hidden; the next opening runs the effect again because visible
    // itself has changed.
    if (!visible) return;
    // The effect compares the range by identity, not by its numbers. A new object with equal start
    // and end, passed in while the sheet is open, would run this again and overwrite what the user
    // has just chosen, so the page must hand over the same object until the range really changes.
    setRange(pageRange);
    setSort(pageSort);
  }, [visible, pageRange, pageSort]);
  // The slider and the two amounts above it read the same copy, so they move together. Rounding is
  // for display only: a start of 499.6 reads ₹500 but is handed to onApply as 499.6.
  return (
    <BottomSheet visible={visible} onDismiss={onClose} height={height} testID="pilots.filters">
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Advanced Filters
      </Text>
      <Text style={styles.section}>Price Range (per hour)</Text>
      <View style={styles.rangeBox}>
        <View style={styles.rangeValues}>
          <Text style={styles.rangeValue} testID="pilots.filters.min">{`₹${Math.round(range.start)}`}</Text>
          <Text style={styles.rangeValue} testID="pilots.filters.max">{`₹${Math.round(range.end)}`}</Text>
        </View>
        <RangeSlider
          min={PRICE_MIN}
          max={PRICE_MAX}
          step={PRICE_STEP}
          start={range.start}
          end={range.end}
          onChange={(start, end) => setRange({ start, end })}
          label={(v) => `₹${Math.round(v)}`}
          testID="pilots.filters.range"
        />
      </View>
      <Text style={styles.section}>Sort By</Text>
      <View style={styles.chips}>
        {PILOT_SORTS.map((label) => {
          // Compares with the copy, so a chip lights up before anything is applied. The test id
          // uses the label's position in the list of sorts, so reordering that list changes the
          // ids as well.
          const selected = label === sort;
          return (
            <Pressable
              key={label}
              onPress={() => setSort(label)}
              accessibilityRole="radio"
              {...a11yState({ checked: selected })}
              style={[styles.chip, selected ? styles.chipSelected : null]}
              testID={`pilots.filters.sort.${PILOT_SORTS.indexOf(label)}`}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <SheetButtons
        reset="Reset All"
        apply="Apply Filters"
        onReset={() => {
          // Resets the copies alone: the page keeps its filters until "Apply Filters" is pressed,
          // and dismissing the sheet instead leaves them in force. "Clear all" in the page's
          // header differs in that it goes straight to the listing.
          setRange(FULL_RANGE);
          setSort('Default');
        }}
        onApply={() => onApply(range, sort)}
        testID="pilots.filters"
      />
    </BottomSheet>
  );
}

/**
 * Lays out one pilot at the size the grid worked out. The certificate decides the left column: an
 * image takes the avatar's place, another kind leaves the person icon and adds a "View Cert"
 * button under it, and none leaves the icon alone. Company and specification take no room when
 * they are empty.
 */
function PilotCard({
  pilot,
  width,
  height,
  avatar,
  onBook,
  onViewCertificate,
}: {
  /**
   * The record as the listing holds it. It goes back unchanged through onBook, because the booking
   * page is given the record and not the texts derived from it.
   */
  pilot: RecordMap;
  width: number;
  /**
   * Fixed rather than grown from the content, which is why the longer texts are limited to one or
   * two lines.
   */
  height: number;
  /**
   * Side of the square picture, and also the width of the column that holds the "View Cert"
   * button.
   */
  avatar: number;
  /**
   * The card does not wait for the outcome, so an asynchronous handler has to deal with its own
   * failures.
   */
  onBook(pilot: RecordMap): void;
  onViewCertificate(address: string): void;
}) {
  // Display values come from this derived object; the raw record is read here only for its id.
  const card = pilotCardOf(pilot);
  // Used in test ids only. The name steps in when pilotId is null or undefined, whereas the list's
  // key falls back to the row index.
  const id = String(pilot.pilotId ?? card.name);
  const person = (
    <View style={[styles.avatar, { width: avatar, height: avatar }]}>
      <DecorativeIcon name="person" size={avatar * 0.5} color={alpha(LOOK.secondary, 0.4)} />
    </View>
  );
  // Pressables are nested here. React Native gives a touch to the innermost one, so "Book Now"
  // books once instead of also firing the card's handler, and "View Cert" opens the certificate
  // without booking.
  return (
    <Pressable
      onPress={() => onBook(pilot)}
      style={[styles.card, { width, height }]}
      // A tap anywhere books; for assistive technology the card's own button does.
      accessible={false}
      focusable={false}
      testID={`pilots.card.${id}`}
    >
      <View style={styles.cardTop}>
        <View style={{ width: avatar, gap: 6 }}>
          {card.certificate?.isImage ? (
            <CachedNetworkImage
              imageUrl={card.certificate.address}
              style={{ width: avatar, height: avatar, borderRadius: 14 }}
              placeholder={<View style={[styles.avatar, { width: avatar, height: avatar }]} />}
              errorView={person}
              accessibilityLabel={`Certificate of ${card.name}`}
              testID={`pilots.card.${id}.certificate`}
            />
          ) : (
            person
          )}
          {card.certificate && !card.certificate.isImage ? (
            <Pressable
              onPress={() => onViewCertificate(card.certificate?.address ?? '')}
              accessibilityRole="button"
              accessibilityLabel={`View the certificate of ${card.name}`}
              style={styles.viewCert}
              testID={`pilots.card.${id}.viewCert`}
            >
              <DecorativeIcon name="visibility" size={14} color={LOOK.tealText} />
              <Text style={styles.viewCertText}>View Cert</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.name} numberOfLines={2}>
            {card.name}
          </Text>
          {card.company ? <Text style={styles.company}>{card.company}</Text> : null}
          <View style={styles.locationRow}>
            <DecorativeIcon name="location-on" size={15} color={LOOK.secondary} />
            <Text style={styles.grey} numberOfLines={1}>
              {card.location}
            </Text>
          </View>
          {card.specification ? (
            <Text style={styles.small} numberOfLines={2}>
              {card.specification}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.cardBottom}>
        <View>
          <Text>
            <Text style={styles.perHour}>{`₹${card.perHour}`}</Text>
            <Text style={styles.grey}>/hr</Text>
          </Text>
          <Text style={styles.grey}>{`₹${card.perDay} / day`}</Text>
        </View>
        <Pressable
          onPress={() => onBook(pilot)}
          accessibilityRole="button"
          accessibilityLabel={`Book Now: ${card.name}`}
          style={styles.book}
          testID={`pilots.card.${id}.book`}
        >
          <Text style={styles.bookText}>Book Now</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Where two styles are combined in an array the later wins, so chipSelected must follow chip. The
 * avatar has no size here because each use adds it from the card's prop. Spreading the card's
 * content keeps the price row at the bottom of the fixed height. The shadow properties draw on
 * iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.white },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  available: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 13 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: alpha(LOOK.teal, 0.1),
    borderWidth: 1,
    borderColor: alpha(LOOK.teal, 0.3),
  },
  tagText: { color: LOOK.tealText, fontSize: 11, fontFamily: FONTS.interBold, fontWeight: '700' },
  filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clearAll: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40, paddingHorizontal: 6 },
  clearAllText: { color: LOOK.indigo, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 13 },
  card: {
    backgroundColor: LOOK.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: LOOK.border,
    padding: 12,
    justifyContent: 'space-between',
    shadowColor: LOOK.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', gap: 12 },
  avatar: { backgroundColor: LOOK.pale, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  viewCert: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    minHeight: 32,
    borderRadius: 8,
    backgroundColor: alpha(LOOK.teal, 0.1),
    borderWidth: 1,
    borderColor: alpha(LOOK.teal, 0.3),
  },
  viewCertText: { color: LOOK.tealText, fontSize: 11, fontFamily: FONTS.interSemi, fontWeight: '600' },
  cardTexts: { flex: 1, gap: 3 },
  name: { color: LOOK.heading, fontFamily: FONTS.interBold, fontWeight: '800', fontSize: 16 },
  company: { color: LOOK.secondary, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 13 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  grey: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 13 },
  small: { color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 12 },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: LOOK.border,
    paddingTop: 10,
  },
  perHour: { color: LOOK.indigo, fontFamily: FONTS.interBold, fontWeight: '800', fontSize: 20 },
  book: {
    backgroundColor: LOOK.indigo,
    borderRadius: 12,
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  bookText: { color: LOOK.white, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 15 },
  sheetTitle: { color: LOOK.heading, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 18 },
  section: { color: LOOK.heading, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 15 },
  rangeBox: {
    backgroundColor: alpha(LOOK.indigo, 0.05),
    borderWidth: 1,
    borderColor: LOOK.border,
    borderRadius: 14,
    padding: 12,
  },
  rangeValues: { flexDirection: 'row', justifyContent: 'space-between' },
  rangeValue: { color: LOOK.indigo, fontFamily: FONTS.interBold, fontWeight: '700', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: LOOK.border,
    backgroundColor: LOOK.white,
    paddingHorizontal: 14,
    minHeight: 40,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: LOOK.indigo, borderColor: LOOK.indigo },
  chipText: { color: LOOK.heading, fontFamily: FONTS.interMedium, fontSize: 13 },
  chipTextSelected: { color: LOOK.white },
});
