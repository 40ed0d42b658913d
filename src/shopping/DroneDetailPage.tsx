/*
 * Shows one product from the listing that the opening page passed in its route params, and leads
 * on to the cart, the checkout and the full-screen picture. The listing supplies the fixed
 * content, which the productDetail helpers turn into display text, while useDroneDetail supplies
 * what can change on the page: the cart count, the wishlist state and the product id. Adding to
 * the cart and toggling the wishlist go through that hook. Buying at once skips the cart and sends
 * an amount and order data straight to the address page.
 */
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AssetImage } from '../core/ui/AssetImage';
import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { DecorativeIcon, IconButton } from '../core/ui/icons';
import { palette, tint } from '../core/ui/palette';
import { debugLog, errorText } from '../core/log';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { platform } from '../platform';

import { ShoppingAppBar } from './parts/ShoppingAppBar';
import { badgeText, buyNowOf, cardName, descriptionOf, pageTitle, priceText, shareText } from './productDetail';
import { useDroneDetail } from './useDroneDetail';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const PLACEHOLDER = require('../../assets/images/placeholder.png');

/** One product listing: its picture, details and the buying actions. */
export function DroneDetailPage() {
  // The listing arrives with the navigation call and is not fetched here, so the page shows what
  // its opener handed over.
  const { listing } = usePageParams<'DroneDetailPage'>();
  const navigator = usePageNavigator();
  // One hook result feeds the heart, the cart badge, Add to Cart and the product id used by Buy
  // Now, so these parts share one source of state.
  const detail = useDroneDetail(listing);
  // Listing fields are not guaranteed to be strings, so a missing or non-string image becomes ''.
  // That empty value selects the bundled placeholder in the render below, and it is also what the
  // viewer receives when the picture is pressed.
  const image = typeof listing.image === 'string' ? listing.image : '';
  // Serves as the visible heading, the picture's accessibility label and the start of the press
  // label, so the three agree. The viewer is given the raw listing.name instead and falls back to
  // its own default title when that is undefined.
  const name = cardName(listing);
  // An empty result hides the badge and leaves the button label as plain 'Cart'. A text of '3'
  // shows the badge and makes the label 'Cart, 3 items', so a screen reader hears the count too.
  const badge = badgeText(detail.cartCount);

  const openCart = () => navigator.push('MyCartPage');

  // The share button discards the returned promise with void, so failures have to be caught in
  // here. Without the catch, a rejected share would become an unhandled rejection.
  const share = async () => {
    try {
      // The two shareText names differ: the inner one is the productDetail helper that builds the
      // message, the outer one belongs to the platform and sends it. Both run inside the try, so
      // an error from either ends up in the debug log.
      await platform.share.shareText(shareText(listing));
    } catch (e) {
      debugLog(`⚠ [DroneDetailPage] Share failed: ${errorText(e)}`);
    }
  };

  // Both params come from one buyNowOf call, so the amount and the order data describe the same
  // purchase. The cart is neither read nor changed on this path.
  const buyNow = () => {
    const { amount, orderData } = buyNowOf(listing, detail.productId);
    navigator.push('AddressPage', { amount, orderData });
  };

  // The app bar and the bottom bar sit outside the ScrollView, so the buying actions stay in reach
  // however long the description is. The placeholder covers only a listing without an image
  // address; a picture that has an address but fails to load is left to CachedNetworkImage.
  // Handlers that return promises are called with void, because nothing here waits for them.
  return (
    <View style={styles.page} testID="detail.page">
      <ShoppingAppBar
        title={pageTitle(listing)}
        onBack={() => navigator.pop()}
        testID="detail.appBar"
        actions={
          <>
            <IconButton
              label={detail.isInWishlist ? 'Remove from wishlist' : 'Add to wishlist'}
              icon={detail.isInWishlist ? 'favorite' : 'favorite-border'}
              color={detail.isInWishlist ? palette.stockRed : palette.heading}
              onPress={() => void detail._toggleWishlist()}
              testID="detail.heart"
            />
            <IconButton label={badge ? `Cart, ${badge} items` : 'Cart'} onPress={openCart} testID="detail.cart">
              <DecorativeIcon name="shopping-bag" color={palette.heading} />
              {badge ? (
                <View style={styles.badge} testID="detail.cartBadge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </IconButton>
            <IconButton
              label="Share"
              icon="share"
              color={palette.heading}
              onPress={() => void share()}
              testID="detail.share"
            />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name}: open the picture full screen`}
          onPress={() =>
            navigator.push('FullScreenImageViewer', { imageUrl: image, productName: listing.name as string })
          }
          style={styles.imageBlock}
          testID="detail.image"
        >
          {image ? (
            <CachedNetworkImage
              imageUrl={image}
              style={styles.image}
              testID="detail.picture"
              accessibilityLabel={name}
            />
          ) : (
            <AssetImage
              source={PLACEHOLDER}
              decorative
              style={styles.image}
              contentFit="cover"
              testID="detail.placeholder"
            />
          )}
          <View style={styles.zoomChip}>
            <DecorativeIcon name="zoom-in" size={16} color={palette.white} />
            <Text style={styles.zoomText}>Tap to zoom</Text>
          </View>
        </Pressable>
        <View style={styles.card}>
          <Text style={styles.name} testID="detail.name">
            {name}
          </Text>
          <Text style={styles.brand}>{listing.brand ? String(listing.brand) : ''}</Text>
          <Text style={styles.price} testID="detail.price">
            {priceText(listing)}
          </Text>
        </View>
        <Text style={styles.description} testID="detail.description">
          {descriptionOf(listing)}
        </Text>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Button
          mode="outlined"
          icon="cart-outline"
          textColor={palette.brand}
          style={[styles.action, styles.outlined]}
          onPress={() => void detail._addToCart()}
          testID="detail.addToCart"
        >
          Add to Cart
        </Button>
        <Button
          mode="contained"
          icon="lightning-bolt"
          buttonColor={palette.brand}
          textColor={palette.white}
          style={styles.action}
          onPress={buyNow}
          testID="detail.buyNow"
        >
          Buy Now
        </Button>
      </View>
    </View>
  );
}

/**
 * imageBlock and image share the height of 280, so keep them equal or the picture will no longer
 * fill its pressable area. The zoom chip is positioned absolutely over that block. The badge
 * radius of 9 is half its height of 18, which draws a circle for one digit; minWidth with
 * horizontal padding lets it widen into a pill for longer text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  body: { paddingBottom: 24 },
  imageBlock: { height: 280, width: '100%', backgroundColor: palette.pictureFill },
  image: { width: '100%', height: 280 },
  zoomChip: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: tint(palette.black, 0.6),
  },
  zoomText: { color: palette.white, fontSize: 12 },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.white,
    gap: 4,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  name: { fontSize: 20, fontWeight: '700', color: palette.heading },
  brand: { fontSize: 14, color: palette.textSecondary },
  price: { fontSize: 22, fontWeight: '700', color: palette.brand, marginTop: 4 },
  description: { marginHorizontal: 16, fontSize: 15, lineHeight: 22, color: palette.textBody },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  action: { flex: 1, borderRadius: 10 },
  outlined: { borderColor: palette.brand },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.badgeRed,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
