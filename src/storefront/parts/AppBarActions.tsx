/*
 * Draws two icon buttons in a row, each pushing its page on the page navigator when pressed. The
 * cart count comes from the shared cart and wishlist provider, becomes the badge text, and from
 * there drives both the red badge and what a screen reader hears. Icon and badge sizes follow the
 * responsive context, and the caller's testID prefixes the ids of both buttons and the badge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCartWishlist } from '../../core/CartWishlistProvider';
import { ResponsiveUtils, useResponsiveContext } from '../../core/ui/ResponsiveUtils';
import { usePageNavigator } from '../../navigation/navigator';
import { cartBadgeText } from '../homeItems';
import { palette } from '../../core/ui/palette';
import { MIN_TOUCH_TARGET } from '../../core/ui/a11y';

// The heart and the shopping bag at the right of the storefront's app bars:
// they open the wishlist and the cart; the bag carries the cart count.
export function AppBarActions({ testID, color = palette.brand }: { testID: string; color?: string }) {
  const navigator = usePageNavigator();
  const { cartCount } = useCartWishlist();
  const c = useResponsiveContext();
  const icon = ResponsiveUtils.getIconSize(c);
  // An empty text here means no badge: the red circle is left out and the cart button is labelled
  // plain "Cart" instead of "Cart, 3 items".
  const badge = cartBadgeText(cartCount);
  // Used as height and as minimum width, so a one-digit count sits in a circle and a longer text
  // widens it into a pill. The text is 0.55 of this size but at least 10: a size of 20 gives 11, a
  // size of 16 would give 8.8 and so draws at 10.
  const badgeSize = ResponsiveUtils.getMarketBadgeSize(c);
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}.wishlist`}
        accessibilityRole="button"
        accessibilityLabel="Wishlist"
        onPress={() => navigator.push('WishlistPage')}
        style={styles.button}
      >
        <MaterialIcons name="favorite-border" size={icon} color={color} />
      </Pressable>
      <Pressable
        testID={`${testID}.cart`}
        accessibilityRole="button"
        accessibilityLabel={badge ? `Cart, ${badge} items` : 'Cart'}
        onPress={() => navigator.push('MyCartPage')}
        style={styles.button}
      >
        <MaterialIcons name="shopping-bag" size={icon} color={color} />
        {badge ? (
          <View
            testID={`${testID}.cartBadge`}
            style={[styles.badge, { minWidth: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 }]}
          >
            <Text style={[styles.badgeText, { fontSize: Math.max(10, badgeSize * 0.55) }]}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    padding: 8,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: palette.white, fontWeight: '700' },
});
