/*
 * Shows placeholders while a category loads, then its listings as a FlashList of cards. Sizes and
 * column count come from the grid metrics, while opening a card and pull-to-refresh come from the
 * shared grid actions. Two triggers ask the catalogue for the next page: a scroll near the end,
 * and the list's own end-reached event.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { useResponsiveContext } from '../../core/ui/ResponsiveUtils';

import { MarketCard } from './MarketCard';
import {
  END_REACHED_THRESHOLD,
  GridPlaceholders,
  gridMetrics,
  keyOfListing,
  LoadingMoreFooter,
  nearEnd,
  useGridActions,
  type MarketGridProps,
} from './marketGridParts';

// A category's listings on the device: a recycling grid. Memoised, so a page
// of another category arriving leaves this grid be.

export const MarketGrid = memo(function MarketGrid({
  catalogue,
  category,
  listings,
  isLoading,
  isLoadingMore,
  wishlistIds,
  onHeart,
}: MarketGridProps) {
  const c = useResponsiveContext();
  const m = gridMetrics(c);
  const { open, refreshControl } = useGridActions(catalogue, category);
  const { cardWidth, cardHeight, spacing, padding } = m;
  // Each cell already has half the spacing around it, so the container adds only the rest. With
  // padding 16 and spacing 12 it adds 10, and 10 + 6 puts the outer cards 16 from the edge, while
  // neighbours stand 6 + 6 = 12 apart.
  const contentContainerStyle = useMemo(() => ({ padding: padding - spacing / 2 }), [padding, spacing]);
  // With a limit of 20 and 7 listings, the list's end-reached event asks for nothing. The scroll
  // trigger does not look at this flag.
  const shownEnough = listings.length >= catalogue.pagination[category].limit;

  // Must stay below the hooks above: React needs the same hooks in the same order whether the grid
  // is loading or not.
  if (isLoading) return <GridPlaceholders category={category} metrics={m} />;

  return (
    <FlashList
      testID={`market.${category}.list`}
      data={listings}
      numColumns={m.columns}
      keyExtractor={keyOfListing}
      contentContainerStyle={contentContainerStyle}
      onScroll={(e) => (nearEnd(e.nativeEvent) ? void catalogue.endReached(category) : undefined)}
      scrollEventThrottle={64}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      // The grid's trailing cell in view: only while the grid shows a full page.
      onEndReached={() => (shownEnough ? void catalogue.endReached(category) : undefined)}
      refreshControl={refreshControl}
      ListFooterComponent={isLoadingMore ? <LoadingMoreFooter category={category} /> : null}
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
});
