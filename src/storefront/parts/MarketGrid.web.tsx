import { memo, startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { palette } from '../../core/ui/palette';
import { whenIdle } from '../../core/whenIdle';
import { useResponsiveContext } from '../../core/ui/ResponsiveUtils';

import { MarketCard, type MarketCardProps } from './MarketCard';
import {
  GridPlaceholders,
  gridMetrics,
  keyOfListing,
  LoadingMoreFooter,
  nearEnd,
  useGridActions,
  type MarketGridProps,
} from './marketGridParts';
import {
  AHEAD_ROWS,
  cellsAround,
  cellsToDraw,
  KEPT_ROWS,
  NO_CELLS,
  sameCells,
  towards,
  trailingCellNear,
  type CellRange,
} from './marketGridWindow';

// A category's listings in the browser. Every card has the same size, so the
// grid places the cards near the viewport itself: nothing is measured after
// a render, a scroll draws only the row coming near, and a page of listings
// arriving adds its cards without drawing the others again. Both draw in
// renders that give way to the scroll's frames, and the rows ahead of the
// view come one at a time while the page is idle, so none holds a frame long.
// Same cards, order, paging and footer as the device's grid.

export const MarketGrid = memo(function MarketGrid({
  catalogue,
  category,
  listings: latestListings,
  isLoading,
  isLoadingMore: latestLoadingMore,
  wishlistIds,
  onHeart,
}: MarketGridProps) {
  // New listings are drawn in a render that gives way to the frames of a scroll;
  // the footer follows in that same render, so the content never shrinks between the two.
  const listings = useDeferredValue(latestListings);
  const isLoadingMore = useDeferredValue(latestLoadingMore);
  const c = useResponsiveContext();
  const m = gridMetrics(c);
  const { open, refreshControl } = useGridActions(catalogue, category);
  const [viewport, setViewport] = useState(0);
  // The scroll offset in steps of a row: a scroll within a row draws nothing.
  const [rowOffset, setRowOffset] = useState(0);
  const [drawn, setDrawn] = useState<CellRange>(NO_CELLS);
  const offset = useRef(0);

  const edge = m.padding - m.spacing / 2;
  const columnWidth = m.cardWidth + m.spacing;
  const rowHeight = m.cardHeight + m.spacing;
  const rows = Math.ceil(listings.length / m.columns);
  const contentHeight = 2 * edge + rows * rowHeight;
  const shownEnough = listings.length >= catalogue.pagination[category].limit;
  const place = {
    offset: rowOffset * rowHeight + edge,
    top: edge,
    viewport: viewport || c.height,
    rowHeight,
    columns: m.columns,
    cells: listings.length,
  };
  // The rows in view at once; the rows ahead a row at a time while the page is idle.
  const toDraw = cellsToDraw(drawn, cellsAround(place, 0), cellsAround(place, KEPT_ROWS));
  const wanted = cellsAround(place, AHEAD_ROWS);
  const ahead = useRef(wanted);
  ahead.current = wanted;
  // What was drawn decides what stays: kept from one render to the next.
  if (!sameCells(toDraw, drawn)) setDrawn(toDraw);
  const { from, to } = toDraw;
  const short = from > wanted.from || to < wanted.to;
  useEffect(() => {
    if (!short) return undefined;
    return whenIdle(() => startTransition(() => setDrawn((d) => towards(d, ahead.current, m.columns))), IDLE_WAIT_MS);
  }, [short, from, to, m.columns]);

  // A grid that shows a full page and does not fill its viewport asks for the next page without a scroll.
  useEffect(() => {
    if (isLoading || !shownEnough || viewport <= 0) return;
    if (trailingCellNear({ offset: offset.current, viewport, contentHeight })) void catalogue.endReached(category);
  }, [catalogue, category, contentHeight, isLoading, shownEnough, viewport]);

  if (isLoading) return <GridPlaceholders category={category} metrics={m} />;

  const onLayout = (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const event = e.nativeEvent;
    offset.current = event.contentOffset.y;
    const row = Math.max(0, Math.floor((event.contentOffset.y - edge) / rowHeight));
    startTransition(() => setRowOffset(row));
    const trailing = trailingCellNear({
      offset: event.contentOffset.y,
      viewport: event.layoutMeasurement.height,
      contentHeight: event.contentSize.height,
    });
    // Asked for after this frame (unless the page has closed): the request's start does not hold the scroll's frame.
    if (nearEnd(event) || (shownEnough && trailing))
      setTimeout(() => (catalogue.isDisposed ? undefined : void catalogue.endReached(category)), 0);
  };

  return (
    <ScrollView
      testID={`market.${category}.list`}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={64}
      refreshControl={refreshControl}
      style={styles.scroller}
      contentContainerStyle={{ padding: edge }}
    >
      <View style={{ height: rows * rowHeight }}>
        {listings.slice(from, to).map((listing, k) => {
          const index = from + k;
          return (
            <GridCell
              key={keyOfListing(listing, index)}
              left={(index % m.columns) * columnWidth + m.spacing / 2}
              top={Math.floor(index / m.columns) * rowHeight + m.spacing / 2}
              listing={listing}
              width={m.cardWidth}
              height={m.cardHeight}
              inWishlist={listing.id !== undefined && wishlistIds.has(listing.id)}
              testID={`market.${category}.card.${index}`}
              onOpen={open}
              onHeart={onHeart}
            />
          );
        })}
      </View>
      {isLoadingMore ? <LoadingMoreFooter category={category} /> : null}
    </ScrollView>
  );
});

const GridCell = memo(function GridCell({ left, top, ...card }: MarketCardProps & { left: number; top: number }) {
  return (
    <View style={[styles.cell, { left, top, width: card.width, height: card.height }]}>
      <MarketCard {...card} />
    </View>
  );
});

// Longer than this without an idle moment, a row ahead is drawn anyway, before a scroll meets it.
const IDLE_WAIT_MS = 100;

const styles = StyleSheet.create({
  // Opaque, as the page behind it: the browser then scrolls the grid without painting it again.
  scroller: { backgroundColor: palette.pageTint },
  // A cell far from the view is neither laid out nor painted until it comes near.
  cell: { position: 'absolute', contentVisibility: 'auto', contain: 'strict' } as ViewStyle,
});
