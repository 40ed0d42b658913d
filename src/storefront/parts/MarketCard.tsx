/*
 * Draws one listing as a fixed-size card: a pressable area with image, brand, name and price, and
 * over it a stock badge, a heart and an out-of-stock tag. It holds no state of its own; the parent
 * passes the size and the wishlist flag, and presses go back through the callbacks with the whole
 * listing. Availability decides most of the look: the card's press, its spoken label, the colours
 * and which of the two stock marks shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '../../core/ui/a11y';
import { CachedNetworkImage } from '../../core/ui/CachedNetworkImage';
import { palette, tint } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { priceLabel, stockBadgeOf, type MarketListing } from '../marketListings';

// One listing of a marketplace grid. Memoised: a card draws again only when
// its own listing, place or heart changes.

export interface MarketCardProps {
  /**
   * Handed back unchanged to both callbacks, so the parent needs no lookup by id or index.
   */
  listing: MarketListing;
  /**
   * Also sets the image's height, at 0.7 of the width: a card 200 wide has an image 140 high, and
   * the text gets what is left of the card's height.
   */
  width: number;
  height: number;
  /**
   * Decided by the parent: a press on the heart changes nothing here until this prop comes back
   * changed.
   */
  inWishlist: boolean;
  /**
   * Prefix for the ids of the image and the heart; the pressable area carries it bare.
   */
  testID: string;
  /**
   * Called only for an available listing; otherwise the card has no press handler at all.
   */
  onOpen: (listing: MarketListing) => void;
  onHeart: (listing: MarketListing) => void;
}

/**
 * The memo compares props shallowly, so the parent must keep the listing object and both callbacks
 * the same between renders. A callback created anew in each render would make every card draw
 * again.
 */
export const MarketCard = memo(function MarketCard({
  listing,
  width,
  height,
  inWishlist,
  testID,
  onOpen,
  onHeart,
}: MarketCardProps) {
  // Shown and spoken only while the listing is available. For an unavailable one the red tag and
  // ", out of stock" in the label take its place, so the two never contradict each other.
  const badge = stockBadgeOf(listing.quantity);
  const available = listing.isAvailable;
  // Made once, so the price on the card and the one in the spoken label are the same text.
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

/**
 * The marks are placed by hand around each other: the heart spans 6 to 38 from the top right, and
 * the out-of-stock tag starts at 44, just below it, while the stock badge keeps to the left
 * corner. The card's hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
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
});
