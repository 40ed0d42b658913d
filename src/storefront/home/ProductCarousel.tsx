/*
 * Shows the records of one product section as a sideways row of cards and sends taps back to the
 * owner, which also holds the load state. Each raw record goes through productCardOf together with
 * the section key, and the result decides the words, the pills and which callback a tap reaches.
 * The key also forms the test ids, so the placeholder, the error band, the row and its cards are
 * found under one prefix.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedNetworkImage } from '../../core/ui/CachedNetworkImage';
import { ResponsiveUtils, useResponsiveContext } from '../../core/ui/ResponsiveUtils';
import { productCardOf, type SectionKey } from '../homeItems';
import type { RecordMap } from '../listingValues';
import { ShimmerBox } from '../parts/Shimmer';

import { ErrorSection, SectionHeader } from './SectionChrome';
import { palette } from '../../core/ui/palette';
import { a11yState } from '../../core/ui/a11y';
import { ListView } from '../../core/ui/ListView';

// A titled row of product cards: its placeholder while it loads, its error
// band when the load failed, a small gap when it has nothing to show.

interface Props {
  title: string;
  list: RecordMap[];
  sectionKey: SectionKey;
  loading: boolean;
  error: string | null;
  onViewAll: () => void;
  onRetry: () => void;
  onOpen: (record: RecordMap) => void;
  onUnavailable: () => void;
}

export const ProductCarousel = memo(function ProductCarousel({
  title,
  list,
  sectionKey,
  loading,
  error,
  onViewAll,
  onRetry,
  onOpen,
  onUnavailable,
}: Props) {
  const c = useResponsiveContext();
  const cardWidth = ResponsiveUtils.getProductCardWidth(c);
  const margin = ResponsiveUtils.getCardMargin(c);
  // The cards have a full margin above and below, which takes two of the three; the third is
  // slack. For a card height of 260 and a margin of 8 the row is 284 high.
  const rowHeight = ResponsiveUtils.getProductCardHeight(c) + 3 * margin;
  const testID = `home.${sectionKey}`;

  // Tested before the error and the list, so a reload hides an old error and any records already
  // in hand.
  if (loading) return <ProductCarouselShimmer testID={testID} />;
  if (error) {
    return (
      <ErrorSection
        testID={`${testID}.error`}
        message={error}
        onRetry={onRetry}
        height={rowHeight}
        title={title}
        onViewAll={onViewAll}
      />
    );
  }
  if (list.length === 0) return <View style={{ height: 8 }} />;
  // The list is padded by half a margin less than the page because each card brings that half
  // itself. The key is the first id that is not null or undefined, in the order written, and the
  // index when a record has none: a record with a partId of 7 and no droneId is keyed "7".
  return (
    <View testID={testID}>
      <SectionHeader title={title} onViewAll={onViewAll} testID={testID} />
      <ListView
        horizontal
        data={list}
        keyExtractor={(item, i) => String(item.droneId ?? item.partId ?? item.accessoryId ?? item.serviceId ?? i)}
        showsHorizontalScrollIndicator={false}
        style={{ height: rowHeight }}
        contentContainerStyle={{ paddingHorizontal: ResponsiveUtils.getHorizontalPadding(c) - margin / 2 }}
        initialNumToRender={3}
        windowSize={5}
        renderItem={({ item, index }) => (
          <ProductCard
            record={item}
            sectionKey={sectionKey}
            width={cardWidth}
            margin={margin}
            testID={`${testID}.card.${index}`}
            onOpen={() => onOpen(item)}
            onUnavailable={onUnavailable}
          />
        )}
      />
    </View>
  );
});

/**
 * The row has already bound the record into onOpen, so the card need not hand it back. A tap on an
 * unavailable product goes to onUnavailable instead of being dropped.
 */
function ProductCard({
  record,
  sectionKey,
  width,
  margin,
  testID,
  onOpen,
  onUnavailable,
}: {
  record: RecordMap;
  sectionKey: SectionKey;
  width: number;
  margin: number;
  testID: string;
  onOpen: () => void;
  onUnavailable: () => void;
}) {
  const c = useResponsiveContext();
  const card = productCardOf(record, sectionKey);
  // The ratio is height over width here: a card 160 wide with a ratio of 0.75 gets a picture 120
  // high. The low-stock pill is placed from this height, its top 30 above the picture's lower
  // edge, so at 90 in that case.
  const imageHeight = width * ResponsiveUtils.getMarketGridAspectRatio(c);
  // Being out of stock takes precedence over the low-stock words; with neither, the spoken label
  // ends at the price.
  const state = card.outOfStock ? ', out of stock' : card.lowStock ? `, ${card.lowStock}` : '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${card.title}, ${card.price}${state}`}
      {...a11yState({ disabled: !card.available })}
      onPress={card.available ? onOpen : onUnavailable}
      style={[styles.card, { width, marginHorizontal: margin / 2, marginVertical: margin }]}
    >
      <CachedNetworkImage
        imageUrl={card.imageUrl}
        style={{ width, height: imageHeight }}
        testID={`${testID}.image`}
        accessibilityLabel={card.title}
        errorView={
          <View style={styles.imageFailed}>
            <MaterialIcons name="photo" size={32} color={palette.stockGrey} />
          </View>
        }
      />
      {card.discount ? <Pill text={card.discount} colour={palette.badgeRed} style={styles.topLeft} /> : null}
      {card.lowStock ? (
        <Pill
          text={card.lowStock}
          colour={palette.badgeOrange}
          style={[styles.bottomLeft, { top: imageHeight - 30 }]}
        />
      ) : null}
      {card.outOfStock ? <Pill text="OUT OF STOCK" colour={palette.badgeRed} style={styles.topRight} /> : null}
      <View style={styles.info}>
        <Text numberOfLines={2} style={styles.title}>
          {card.title}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{card.price}</Text>
          {card.originalPrice ? <Text style={styles.original}>{card.originalPrice}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Sits absolutely inside the card, so it takes no room in the layout and relies on the caller's
 * style for its corner. That style comes last in the array and so wins over the pill's own.
 */
function Pill({ text, colour, style }: { text: string; colour: string; style: object }) {
  return (
    <View style={[styles.pill, { backgroundColor: colour }, style]}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * Uses the same card width and margin as the real row, and needs no product data to be drawn.
 */
export function ProductCarouselShimmer({ testID }: { testID: string }) {
  const c = useResponsiveContext();
  const width = ResponsiveUtils.getProductCardWidth(c);
  const margin = ResponsiveUtils.getCardMargin(c);
  const pad = ResponsiveUtils.getHorizontalPadding(c);
  return (
    <View testID={`${testID}.loading`} accessibilityLabel="Loading" style={{ paddingHorizontal: pad, marginTop: 16 }}>
      <ShimmerBox style={{ width: 180, height: ResponsiveUtils.getTitleFontSize(c), marginBottom: 8 }} />
      <View style={[styles.shimmerRow, { height: ResponsiveUtils.getProductCardHeight(c) + 2 * margin }]}>
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} style={{ width, marginRight: margin }} />
        ))}
      </View>
    </View>
  );
}

/**
 * The title's height is two lines of 19, 38 in all, so a one-line title takes as much room as a
 * two-line one and the prices line up across the row. Hidden overflow on the card clips the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.border,
  },
  imageFailed: { flex: 1, backgroundColor: palette.stockGrey200, alignItems: 'center', justifyContent: 'center' },
  info: { padding: 10, gap: 6 },
  title: { color: palette.heading, fontFamily: 'Inter_600SemiBold', fontSize: 14, lineHeight: 19, height: 38 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { color: palette.brand, fontFamily: 'Inter_700Bold', fontSize: 15 },
  original: { color: palette.textSecondary, fontSize: 12, textDecorationLine: 'line-through' },
  pill: { position: 'absolute', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { color: palette.white, fontSize: 11, fontFamily: 'Inter_700Bold' },
  topLeft: { top: 8, left: 8 },
  topRight: { top: 8, right: 8 },
  bottomLeft: { left: 8 },
  shimmerRow: { flexDirection: 'row', overflow: 'hidden' },
});
