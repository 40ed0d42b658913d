import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { ResponsiveUtils, useResponsiveContext, type ResponsiveContext } from '../core/ui/ResponsiveUtils';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import type { MarketCatalogue } from './MarketCatalogue';
import { MarketFilterSheet } from './MarketFilterSheet';
import { MarketPager } from './parts/MarketPager';
import { MARKET_CATEGORIES, priceLabel, stockBadgeOf, type MarketCategory, type MarketListing } from './marketListings';
import { AppBarActions } from './parts/AppBarActions';
import { useMarketPage } from './useMarketPage';
import { palette, tint } from '../core/ui/palette';
import { a11yState, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { Spinner } from '../core/ui/Spinner';

const TAB_LABELS: Record<MarketCategory, string> = { drones: 'Drones', parts: 'Parts', accessories: 'Accessories' };
/** A grid loads its next page when scrolled within this distance of its end. */
const NEAR_END_PX = 200;

/** The marketplace: approved drones, parts and accessories in three paged grids. */
export function MarketPage() {
  const { initialTab = 0 } = usePageParams<'MarketPage'>();
  const route = useRoute();
  const navigator = usePageNavigator();
  const c = useResponsiveContext();
  const { catalogue, wishlistIds, heart } = useMarketPage();
  const [tab, setTab] = useState(Math.min(2, Math.max(0, initialTab)));
  const [query, setQuery] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  const back = () => {
    // Pushed from the home tab, the marketplace goes back to it; as the shell's tab it opens the shell at Home.
    if (route.name === 'MarketPage' && navigator.canPop()) navigator.pop();
    else navigator.replace('Dynamichome', { initialIndex: 0 });
  };
  const icon = ResponsiveUtils.getIconSize(c);

  return (
    <View style={styles.page} testID="market.page">
      <View style={[styles.appBar, { height: ResponsiveUtils.getAppBarHeight(c) }]}>
        <Pressable
          testID="market.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={icon} color={palette.heading} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: ResponsiveUtils.getTitleFontSize(c) }]}>
          Marketplace
        </Text>
        <AppBarActions testID="market.appBar" />
      </View>
      <View style={[styles.searchRow, { paddingHorizontal: ResponsiveUtils.getHorizontalPadding(c) }]}>
        <View style={[styles.search, { height: ResponsiveUtils.getSearchBarHeight(c) }]}>
          <MaterialIcons name="search" size={22} color={palette.textSecondary} />
          <TextInput
            testID="market.search"
            accessibilityLabel="Search drones, parts, accessories"
            value={query}
            onChangeText={(text) => {
              setQuery(text);
              catalogue.search(text);
            }}
            placeholder="Search drones, parts, accessories..."
            placeholderTextColor={palette.textSecondary}
            numberOfLines={1}
            style={[styles.searchField, { fontSize: ResponsiveUtils.getBodyFontSize(c) }]}
          />
          <Pressable
            testID="market.filter"
            accessibilityRole="button"
            accessibilityLabel="Filter and sort"
            onPress={() => setSheetOpen(true)}
            style={[styles.filterButton, { height: ResponsiveUtils.getSearchBarHeight(c) - 10 }]}
          >
            <MaterialIcons name="tune" size={22} color={palette.white} />
          </Pressable>
        </View>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {MARKET_CATEGORIES.map((category, index) => (
          <Pressable
            key={category}
            testID={`market.tab.${category}`}
            accessibilityRole="tab"
            {...a11yState({ selected: tab === index })}
            onPress={() => setTab(index)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, tab === index ? styles.tabTextSelected : null]}>{TAB_LABELS[category]}</Text>
            <View style={[styles.indicator, tab === index ? styles.indicatorSelected : null]} />
          </Pressable>
        ))}
      </View>
      <MarketPager
        count={MARKET_CATEGORIES.length}
        selected={tab}
        onSwiped={setTab}
        testID="market.pager"
        renderPage={(index) => (
          <View style={styles.pager} testID={`market.grid.${MARKET_CATEGORIES[index]}`}>
            <Grid catalogue={catalogue} category={MARKET_CATEGORIES[index]} wishlistIds={wishlistIds} onHeart={heart} />
          </View>
        )}
      />
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={() => setSheetOpen(false)}>
        <Portal.Host>
          <View style={styles.sheetHost}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Close filters"
              onPress={() => setSheetOpen(false)}
            />
            <MarketFilterSheet
              catalogue={catalogue}
              onClose={() => setSheetOpen(false)}
              onReset={() => {
                setQuery('');
                catalogue.resetAll();
                setSheetOpen(false);
              }}
            />
          </View>
        </Portal.Host>
      </Modal>
    </View>
  );
}

function gridMetrics(c: ResponsiveContext) {
  const columns = ResponsiveUtils.getMarketGridCrossAxisCount(c);
  const padding = ResponsiveUtils.getMarketGridPadding(c);
  const spacing = ResponsiveUtils.getMarketGridSpacing(c);
  const cardWidth = (c.width - 2 * padding - spacing * (columns - 1)) / columns;
  return { columns, padding, spacing, cardWidth, cardHeight: cardWidth / 0.75 };
}

function Grid({
  catalogue,
  category,
  wishlistIds,
  onHeart,
}: {
  catalogue: MarketCatalogue;
  category: MarketCategory;
  wishlistIds: Set<string>;
  onHeart: (listing: MarketListing) => void;
}) {
  const c = useResponsiveContext();
  const m = gridMetrics(c);
  const navigator = usePageNavigator();
  const [refreshing, setRefreshing] = useState(false);
  // A card draws again only when its own listing or heart changes: a page of
  // listings arriving, or the loading footer, leaves the others be. (The
  // grid's cells themselves re-render, so the grid measures them anew.)
  const open = useCallback((listing: MarketListing) => navigator.push('DroneDetailPage', { listing }), [navigator]);
  const { cardWidth, cardHeight, spacing, padding } = m;
  const contentContainerStyle = useMemo(() => ({ padding: padding - spacing / 2 }), [padding, spacing]);
  const listings = catalogue.filtered[category];
  const paging = catalogue.pagination[category];
  const shownEnough = listings.length >= paging.limit;

  if (catalogue.isLoading) {
    return (
      <View
        testID={`market.${category}.loading`}
        accessibilityLabel="Loading"
        style={[styles.placeholders, { padding: m.padding, gap: m.spacing }]}
      >
        {Array.from({ length: 4 * m.columns }, (_, i) => (
          <View key={i} style={[styles.placeholderCard, { width: m.cardWidth, height: m.cardHeight }]}>
            <View style={[styles.placeholderImage, { height: m.cardWidth * 0.7 }]} />
            <View style={[styles.bar, { width: '70%' }]} />
            <View style={[styles.bar, { width: '45%' }]} />
          </View>
        ))}
      </View>
    );
  }

  const nearEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END_PX)
      void catalogue.endReached(category);
  };

  return (
    <FlashList
      testID={`market.${category}.list`}
      data={listings}
      numColumns={m.columns}
      keyExtractor={_keyOf}
      contentContainerStyle={contentContainerStyle}
      onScroll={nearEnd}
      scrollEventThrottle={64}
      onEndReachedThreshold={0.3}
      // The grid's trailing cell in view: only while the grid shows a full page.
      onEndReached={() => (shownEnough ? void catalogue.endReached(category) : undefined)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={async () => {
            setRefreshing(true);
            await catalogue.refresh(category);
            setRefreshing(false);
          }}
        />
      }
      ListFooterComponent={
        paging.isLoadingMore ? (
          <View testID={`market.${category}.loadingMore`} style={styles.footer}>
            <Spinner color={palette.brand} label="Loading more" />
          </View>
        ) : null
      }
      renderItem={({ item, index }) => (
        <View style={{ padding: spacing / 2 }}>
          <MarketCard
            listing={item}
            width={cardWidth}
            height={cardHeight}
            inWishlist={item.id !== undefined && wishlistIds.has(item.id)}
            testID={`market.${category}.card.${index}`}
            onOpen={open}
            onHeart={onHeart}
          />
        </View>
      )}
    />
  );
}

// A cell is keyed by its listing.
const _keyOf = (l: MarketListing, i: number) => l.id ?? `row-${i}`;

const MarketCard = memo(function MarketCard({
  listing,
  width,
  height,
  inWishlist,
  testID,
  onOpen,
  onHeart,
}: {
  listing: MarketListing;
  width: number;
  height: number;
  inWishlist: boolean;
  testID: string;
  onOpen: (listing: MarketListing) => void;
  onHeart: (listing: MarketListing) => void;
}) {
  const badge = stockBadgeOf(listing.quantity);
  const available = listing.isAvailable;
  const price = priceLabel(listing.price);
  return (
    <View style={[styles.card, { width, height }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${listing.name}, ${listing.brand}, ${price}${available ? (badge ? `, ${badge}` : '') : ', out of stock'}`}
        {...a11yState({ disabled: !available })}
        onPress={available ? () => onOpen(listing) : undefined}
        style={styles.cardPress}
      >
        <CachedNetworkImage
          imageUrl={listing.image}
          recyclingKey={listing.id}
          style={{ width, height: width * 0.7 }}
          testID={`${testID}.image`}
          accessibilityLabel={listing.name}
          placeholder={
            <View style={styles.imageBox}>
              <Spinner size="small" color={palette.brand} />
            </View>
          }
          errorView={
            <View style={styles.imageBox}>
              <MaterialIcons name="camera-alt" size={28} color={palette.stockGrey} />
            </View>
          }
        />
        <View style={styles.cardInfo}>
          <Text numberOfLines={1} style={styles.brand}>
            {listing.brand}
          </Text>
          <Text numberOfLines={2} style={styles.name}>
            {listing.name}
          </Text>
          <Text style={styles.price}>{price}</Text>
        </View>
      </Pressable>
      {badge && available ? (
        <View style={[styles.stockBadge, { backgroundColor: palette.badgeOrange }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Pressable
        testID={`${testID}.heart`}
        accessibilityRole="button"
        accessibilityLabel={inWishlist ? 'Remove from wishlist' : 'Add to wishlist'}
        {...a11yState({ disabled: !available })}
        onPress={() => onHeart(listing)}
        style={[styles.heart, available ? null : styles.heartDisabled]}
      >
        <MaterialIcons
          name={inWishlist ? 'favorite' : 'favorite-border'}
          size={18}
          color={available ? (inWishlist ? palette.badgeRed : palette.brand) : palette.stockGrey}
        />
      </Pressable>
      {!available ? (
        <View style={styles.outOfStock}>
          <Text style={styles.badgeText}>OUT OF STOCK</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: 4 },
  iconButton: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: palette.heading, fontFamily: 'Poppins_600SemiBold' },
  searchRow: { backgroundColor: palette.white, paddingBottom: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 5,
    backgroundColor: palette.pageTint,
  },
  searchField: { flex: 1, color: palette.heading, fontFamily: 'Inter', minWidth: 0, paddingVertical: 6 },
  filterButton: {
    aspectRatio: 1,
    borderRadius: 10,
    backgroundColor: palette.brandDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, minHeight: MIN_TOUCH_TARGET },
  tabText: { color: palette.textSecondary, fontFamily: 'Inter_600SemiBold', fontSize: 14, paddingBottom: 8 },
  tabTextSelected: { color: palette.brand },
  indicator: { height: 3, width: '60%', borderRadius: 2, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: palette.brand },
  pager: { flex: 1 },
  placeholders: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholderCard: { backgroundColor: palette.white, borderRadius: 14, overflow: 'hidden', gap: 8 },
  placeholderImage: { backgroundColor: palette.border },
  bar: { height: 10, borderRadius: 5, backgroundColor: palette.border, marginLeft: 10 },
  footer: { paddingVertical: 20, alignItems: 'center' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.border,
  },
  cardPress: { flex: 1 },
  imageBox: { flex: 1, backgroundColor: palette.stockGrey200, alignItems: 'center', justifyContent: 'center' },
  cardInfo: { padding: 10, gap: 3 },
  brand: { color: palette.textSecondary, fontFamily: 'Inter_500Medium', fontSize: 12 },
  name: { color: palette.heading, fontFamily: 'Inter_600SemiBold', fontSize: 14, lineHeight: 18 },
  price: { color: palette.brand, fontFamily: 'Inter_700Bold', fontSize: 15, marginTop: 2 },
  stockBadge: { position: 'absolute', top: 8, left: 8, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: palette.white, fontSize: 10, fontFamily: 'Inter_700Bold' },
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: tint(palette.white, 0.95),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartDisabled: { backgroundColor: palette.border },
  outOfStock: {
    position: 'absolute',
    top: 44,
    right: 6,
    backgroundColor: palette.badgeRed,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  sheetHost: { flex: 1, justifyContent: 'flex-end', backgroundColor: tint(palette.black, 0.35) },
});
