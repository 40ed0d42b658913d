/*
 * Lists drone services page by page, with a search field, a filter sheet for location and price,
 * and cards that lead to booking. The selection hook owns the rows, search text, choices and
 * loading flags; the page supplies it with a fetch function and with callbacks for an answer and
 * for a failure. Answers also feed the list of locations offered in the sheet. A choice in the
 * sheet is only recorded until it is applied, and a booking passes the role gate before the form
 * opens.
 */
import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSettings } from '../config/settings';
import { ApiClass, type RecordMap } from '../core/api/ApiClass';
import { errorText } from '../core/log';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon } from '../core/ui/icons';
import { ResponsiveUtils, useResponsiveContext, type ResponsiveContext } from '../core/ui/ResponsiveUtils';
import { Spinner } from '../core/ui/Spinner';
import { Utils } from '../core/ui/Utils';
import { usePageNavigator } from '../navigation/navigator';

import { isAtEnd, locationEntries, locationsAfter } from './listingFrame';
import { BackArrow, CountLine, EmptyState, LoadingFooter, SearchBox } from './parts/chrome';
import { BottomSheet, DropDownField, GateDialog, SheetButtons, SheetTitle } from './parts/controls';
import { alpha, FONTS, LOOK } from './parts/look';
import { pictureAddressOf, PRICE_RANGES, serviceCardOf, serviceSearchOf } from './services';
import { useRoleGate } from './useRoleGate';
import { useSelectionListing } from './useSelectionListing';
import { ListView } from '../core/ui/ListView';

/** The drone services, searched and filtered on the backend, each bookable by a buyer. */
export function ServicesPage() {
  const navigator = usePageNavigator();
  const screen = useResponsiveContext();
  // The initializer function makes one client on the first render and keeps it; `new ApiClass()`
  // without the state would build another on each render.
  const [api] = useState(() => new ApiClass());
  // Locations gathered from the pages loaded so far, so the sheet can offer places found in the
  // data instead of a fixed list.
  const [locations, setLocations] = useState<string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const gate = useRoleGate('services');
  const listing = useSelectionListing({
    // The hook knows its two choices as `location` and `other`; on this page `other` carries the
    // price range. `serviceSearchOf` turns the pair into the search argument of the request.
    fetchPage: (page, text, s) => api.getServicesPaginated(page, text, serviceSearchOf(s.location, s.other)),
    onPage: (answer, page) => {
      // A missing answer counts as a page without items, so the location list can be updated
      // without a special case.
      const items = answer?.items ?? [];
      // The updater form works from the latest list even when the answer arrives several renders
      // after the request. The page number goes along because `locationsAfter` takes it into
      // account.
      setLocations((known) => locationsAfter(known, items, page));
    },
    // The prefix is added here, and the text after it comes from the error itself.
    onFailure: (e) => Utils.bottomToast(`Error: ${errorText(e)}`),
  });
  const storageBase = getSettings().storageBase;

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Scroll events arrive in quick succession while the list rests at its end. `loadingMore`
    // keeps those from asking for the same page again, and `hasMore` stops requests after the last
    // page.
    if (
      isAtEnd(contentOffset.y, contentSize.height - layoutMeasurement.height) &&
      listing.hasMore &&
      !listing.loadingMore
    ) {
      listing.loadMore();
    }
  };

  const _handleServiceBooking = async (service: RecordMap) => {
    // Nothing is pushed until the check has answered; on a refusal the gate's dialog is the only
    // outcome.
    if (!(await gate.check())) return;
    // The record is passed on whole, so the form has fields such as the seller's id that the card
    // does not show.
    navigator.push('ServiceBookNow', { service });
  };

  // Shared by the loading, empty and filled views, so pulling down works in all three.
  // `refreshing` stays false, which means the pull indicator is not held during the load; progress
  // is left to the page's own spinner and count line.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={listing.refresh} colors={[LOOK.indigo]} tintColor={LOOK.indigo} />
  );

  // The spinner and the empty state sit in scroll views because a pull needs something scrollable,
  // and `grow` lets them fill the height. The count line is hidden while there are no rows.
  // "Retry" is offered for a failed first page without filters; with filters the hint suggests
  // adjusting them. An empty value stands for "All" in both drop-downs, and `locationEntries`
  // receives the current choice as well as the known places. Prices show a rupee sign in the
  // label, but the stored value is the bare range, such as `0-5000`.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="services.page">
      <View style={styles.appBar}>
        <BackArrow onPress={() => navigator.pop()} testID="services.back" />
        <Text style={styles.title} accessibilityRole="header">
          Drone Services
        </Text>
      </View>
      <View style={styles.searchArea}>
        <SearchBox
          value={listing.searchText}
          onChangeText={listing.onSearchChanged}
          onSelectionChange={listing.onSearchTouched}
          hint="Search drone services..."
          onFilter={() => setSheetOpen(true)}
          testID="services"
        />
      </View>
      {listing.items.length > 0 && !listing.firstLoading ? (
        <CountLine text={`${listing.totalCount} services available`} busy={listing.applying} testID="services.count" />
      ) : null}
      {listing.firstLoading ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
          <View style={styles.spinner} testID="services.loading">
            <Spinner color={LOOK.indigo} size="large" label="Loading services" />
          </View>
        </ScrollView>
      ) : listing.items.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
          <EmptyState
            title={listing.filtered ? 'No Matching Services Found' : 'No Services Available'}
            hint={listing.filtered ? 'Try adjusting your search or filters' : 'Check back later for new drone services'}
            action={
              listing.firstPageFailed && !listing.filtered ? { label: 'Retry', onPress: listing.refresh } : undefined
            }
            testID="services.empty"
          />
        </ScrollView>
      ) : (
        <ListView
          data={listing.items}
          keyExtractor={(item, i) => String(item.serviceId ?? i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ServiceCard service={item} screen={screen} storageBase={storageBase} onBook={_handleServiceBooking} />
          )}
          ListFooterComponent={
            listing.hasMore ? (
              <LoadingFooter loading={listing.loadingMore} text="Loading more services..." testID="services.more" />
            ) : null
          }
          onScroll={_onScroll}
          scrollEventThrottle={16}
          refreshControl={refresh}
          testID="services.list"
        />
      )}
      <BottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} testID="services.filters">
        <SheetTitle title="Filter Services" onClose={() => setSheetOpen(false)} testID="services.filters.close" />
        <Text style={styles.section}>Location</Text>
        <DropDownField
          label="Location"
          hint="All locations"
          value={listing.selections.location}
          entries={[
            { label: 'All locations', value: '' },
            ...locationEntries(locations, listing.selections.location).map((l) => ({ label: l, value: l })),
          ]}
          onSelect={(v) => listing.select('location', v)}
          testID="services.filters.location"
        />
        <Text style={styles.section}>Price Range</Text>
        <DropDownField
          label="Price Range"
          hint="All prices"
          value={listing.selections.other}
          entries={[{ label: 'All prices', value: '' }, ...PRICE_RANGES.map((r) => ({ label: `₹${r}`, value: r }))]}
          onSelect={(v) => listing.select('other', v)}
          testID="services.filters.price"
        />
        <SheetButtons
          reset="Reset"
          apply="Apply Filters"
          split="half"
          onReset={listing.resetFilters}
          onApply={() => {
            // Closes the sheet and then applies the recorded choices, so the results load in plain
            // view. "Reset" calls the hook's reset and leaves the sheet as it is.
            setSheetOpen(false);
            listing.applyFilters();
          }}
          testID="services.filters"
        />
      </BottomSheet>
      <GateDialog {...gate.dialog} icon="information-outline" testID="services.gate" />
    </SafeAreaView>
  );
}

function ServiceCard({
  service,
  screen,
  storageBase,
  onBook,
}: {
  service: RecordMap;
  screen: ResponsiveContext;
  /**
   * Read once per render by the page and handed down; `pictureAddressOf` needs it to build the
   * address of a picture.
   */
  storageBase: string;
  onBook(service: RecordMap): void;
}) {
  const card = serviceCardOf(service);
  // Used for test ids. A service without an id falls back to its name, so two such services with
  // one name would share their ids.
  const id = String(service.serviceId ?? card.name);
  // Starts as the screen width, since the real width is not known before the first layout, and
  // `onLayout` then corrects it. The card is narrower than the screen by the list's padding of 12
  // on either side: on a 420 wide phone it goes from 420 to 396. Storing an unchanged width causes
  // no further update.
  const [cardWidth, setCardWidth] = useState(screen.width);
  const tablet = ResponsiveUtils.isTablet(screen);
  // Measured on the card and not the screen, so the 420 wide phone above ends up narrow although
  // its first render was not.
  const narrow = cardWidth < 400;
  // The share depends on the card but is taken from the screen. A tablet always gets 25%; a phone
  // gets 32% with a narrow card and 28% otherwise. For the 420 wide phone that is 117.6 at first
  // and 134.4 after layout. The card's own width does not depend on the result, so measuring does
  // not start a loop.
  const pictureWidth = screen.width * (tablet ? 0.25 : narrow ? 0.32 : 0.28);
  const pictureHeight = screen.height * (tablet ? 0.12 : narrow ? 0.14 : 0.13);
  // 4% of the screen width, held between 14 and 18: 300 gives 12 and is raised to 14, 390 gives
  // 15.6, and 500 gives 20 and is cut to 18.
  const nameSize = Math.min(18, Math.max(14, screen.width * 0.04));
  // The same share with limits of 16 and 20, so on a 390 wide screen the price is set at 16,
  // slightly larger than the name at 15.6.
  const priceSize = Math.min(20, Math.max(16, screen.width * 0.04));
  // A minimum height instead of a fixed one, because the picture stretches to match the texts
  // beside it when a long name makes the card taller. The placeholder and the error view use the
  // same box, so the row keeps its shape while an image loads or fails.
  const box = { width: pictureWidth, minHeight: pictureHeight };
  // Both the card and its button call `onBook` with the same record. The innermost pressable takes
  // the touch, so a tap on the button books once.
  return (
    <Pressable
      onPress={() => onBook(service)}
      onLayout={(e) => setCardWidth(e.nativeEvent.layout.width)}
      style={styles.card}
      // A tap anywhere books; for assistive technology the card's own button does.
      accessible={false}
      focusable={false}
      testID={`services.card.${id}`}
    >
      <CachedNetworkImage
        imageUrl={pictureAddressOf(service.image, storageBase)}
        style={[styles.picture, box]}
        placeholder={
          <View style={[styles.pictureBox, box]}>
            <Spinner color={alpha(LOOK.indigo, 0.3)} size="small" />
          </View>
        }
        errorView={
          <View style={[styles.pictureBox, box]}>
            <DecorativeIcon name="photo-camera" size={28} color={LOOK.secondary} />
          </View>
        }
        accessibilityLabel={`Picture of ${card.name}`}
        testID={`services.card.${id}.picture`}
      />
      <View style={styles.details}>
        <Text style={[styles.name, { fontSize: nameSize }]} numberOfLines={2}>
          {card.name}
        </Text>
        <View style={styles.row}>
          <DecorativeIcon name="flight" size={15} color={LOOK.secondary} />
          <Text style={styles.grey} numberOfLines={1}>
            {card.drone}
          </Text>
        </View>
        <View style={styles.row}>
          <DecorativeIcon name="location-on" size={15} color={LOOK.secondary} />
          <Text style={styles.grey} numberOfLines={1}>
            {card.location}
          </Text>
        </View>
        <View style={styles.priceRow}>
          <Text style={[styles.price, { fontSize: priceSize }]}>{`₹${card.price}`}</Text>
          <Pressable
            onPress={() => onBook(service)}
            accessibilityRole="button"
            accessibilityLabel={`Book Now: ${card.name}`}
            style={styles.book}
            testID={`services.card.${id}.book`}
          >
            <Text style={styles.bookText}>Book Now</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` trims the picture to the card's rounded corners. The details column takes
 * the width the picture leaves, and the price may shrink so that a long amount does not push the
 * button out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.pale },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: LOOK.white,
    paddingHorizontal: 8,
    minHeight: 56,
    elevation: 0.5,
    borderBottomWidth: 0.5,
    borderBottomColor: LOOK.border,
  },
  title: { color: LOOK.indigo, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 20 },
  searchArea: { padding: 12 },
  grow: { flexGrow: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 300 },
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: LOOK.white,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: LOOK.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  picture: { borderTopLeftRadius: 16, borderBottomLeftRadius: 16, alignSelf: 'stretch' },
  pictureBox: { flex: 1, backgroundColor: LOOK.pale, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, padding: 12, gap: 5 },
  name: { color: LOOK.heading, fontFamily: FONTS.interSemi, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { flex: 1, color: LOOK.secondary, fontFamily: FONTS.inter, fontSize: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  price: { color: LOOK.indigo, fontFamily: FONTS.interBold, fontWeight: '700', flexShrink: 1 },
  book: {
    backgroundColor: LOOK.indigo,
    borderRadius: 10,
    minHeight: 40,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  bookText: { color: LOOK.white, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 14 },
  section: { color: LOOK.heading, fontFamily: FONTS.interSemi, fontWeight: '600', fontSize: 15 },
});
