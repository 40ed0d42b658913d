import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View, type NativeScrollEvent } from 'react-native';

import { palette } from '../../core/ui/palette';
import { ResponsiveUtils, type ResponsiveContext } from '../../core/ui/ResponsiveUtils';
import { Spinner } from '../../core/ui/Spinner';
import { usePageNavigator } from '../../navigation/navigator';
import type { MarketCatalogue } from '../MarketCatalogue';
import type { MarketCategory, MarketListing } from '../marketListings';

// What the device's grid and the web's grid share: their inputs, the card
// sizes, the placeholders while the first pages load, the footer while the
// next page loads, pull to refresh and when to ask for the next page.

export interface MarketGridProps {
  /** The catalogue the grid asks for more and for a refresh. */
  catalogue: MarketCatalogue;
  category: MarketCategory;
  /** The listings shown, in order: a new array only when they change. */
  listings: MarketListing[];
  isLoading: boolean;
  isLoadingMore: boolean;
  wishlistIds: Set<string>;
  onHeart: (listing: MarketListing) => void;
}

/** A grid loads its next page when scrolled within this distance of its end. */
export const NEAR_END_PX = 200;
/** Or when its trailing cell comes within this share of the viewport of it, while it shows a full page. */
export const END_REACHED_THRESHOLD = 0.3;

export interface GridMetrics {
  columns: number;
  padding: number;
  spacing: number;
  cardWidth: number;
  cardHeight: number;
}

export function gridMetrics(c: ResponsiveContext): GridMetrics {
  const columns = ResponsiveUtils.getMarketGridCrossAxisCount(c);
  const padding = ResponsiveUtils.getMarketGridPadding(c);
  const spacing = ResponsiveUtils.getMarketGridSpacing(c);
  const cardWidth = (c.width - 2 * padding - spacing * (columns - 1)) / columns;
  return { columns, padding, spacing, cardWidth, cardHeight: cardWidth / 0.75 };
}

/** Scrolled within `NEAR_END_PX` of the end. */
export function nearEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END_PX;
}

// A cell is keyed by its listing.
export const keyOfListing = (l: MarketListing, i: number) => l.id ?? `row-${i}`;

/** Opening a card, and the grid's pull to refresh (its first page again). */
export function useGridActions(catalogue: MarketCatalogue, category: MarketCategory) {
  const navigator = usePageNavigator();
  const [refreshing, setRefreshing] = useState(false);
  const open = useCallback((listing: MarketListing) => navigator.push('DroneDetailPage', { listing }), [navigator]);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await catalogue.refresh(category);
    setRefreshing(false);
  }, [catalogue, category]);
  return { open, refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> };
}

export function GridPlaceholders({ category, metrics: m }: { category: MarketCategory; metrics: GridMetrics }) {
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

export function LoadingMoreFooter({ category }: { category: MarketCategory }) {
  return (
    <View testID={`market.${category}.loadingMore`} style={styles.footer}>
      <Spinner color={palette.brand} label="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholders: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholderCard: { backgroundColor: palette.white, borderRadius: 14, overflow: 'hidden', gap: 8 },
  placeholderImage: { backgroundColor: palette.border },
  bar: { height: 10, borderRadius: 5, backgroundColor: palette.border, marginLeft: 10 },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
