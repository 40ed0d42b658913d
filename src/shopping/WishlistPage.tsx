/*
 * Renders the wishlist from the state that one hook supplies, choosing between a loading view, an
 * account request, an error with retry, an empty view and a grid of cards. Layout figures come
 * from the window size through the shared rules and are worked out only for the grid. The cards
 * hold no state: they call back to the page, which passes removals and moves to the hook and opens
 * products through the navigator. Clearing goes through a confirmation dialog, whose visibility is
 * the only state kept here.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { DecorativeIcon, IconButton } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { debugLog, errorText } from '../core/log';
import { showOutcome } from '../core/ui/messenger';
import { usePageNavigator } from '../navigation/navigator';
import { listingImageAddress } from '../storefront/homeItems';

import { wishlistPriceText } from './money';
import { ShoppingAppBar } from './parts/ShoppingAppBar';
import { AccountRequiredView, LoadingView, StateView } from './parts/StateViews';
import { useWishlistPage, entryProductId, type WishlistEntry } from './useWishlistPage';
import {
  _formatDate,
  _getCardImageHeight,
  _getGridChildAspectRatio,
  _getGridCrossAxisCount,
  _getGridPadding,
  _getGridSpacing,
} from './wishlistRules';
import { ListView } from '../core/ui/ListView';

/** The buyer's backend wishlist as a grid of cards. */
export function WishlistPage() {
  const page = useWishlistPage();
  const navigator = usePageNavigator();
  const { width, height } = useWindowDimensions();
  // The shorter side stays the same when the device turns: 360 x 800 and 800 x 360 both give 360.
  // Column count, padding and spacing therefore survive a rotation, while the cell width follows
  // the current width.
  const shortest = Math.min(width, height);
  const [confirming, setConfirming] = useState(false);
  const back = () => navigator.pop();

  // The clear button exists only when entries are loaded and on show, so the dialog can't be
  // opened from the loading, account, error or empty views.
  const canClear = !page.isLoading && !page.loadFailed && page.items.length > 0 && page.errorMessage === null;
  const bar = (
    <ShoppingAppBar
      title="My Wishlist"
      onBack={back}
      testID="wishlist.appBar"
      actions={
        canClear ? (
          <IconButton
            label="Clear Wishlist"
            icon="delete-sweep"
            color={palette.heading}
            onPress={() => setConfirming(true)}
            testID="wishlist.clear"
          />
        ) : undefined
      }
    />
  );

  let body;
  // The order of these branches matters. Loading counts only while there is no error message, so a
  // message wins over a loading flag that is still set, though not over a buyer still being
  // resolved.
  if (page.isResolvingBuyer || (page.errorMessage === null && page.isLoading)) {
    body = <LoadingView label="Loading your wishlist..." testID="wishlist.loading" />;
  } else if (page.errorMessage !== null) {
    body = <AccountRequiredView reason={page.errorMessage} testID="wishlist.account" />;
  } else if (page.loadFailed) {
    // Tested before the empty case, because a failed load may also leave no items and would
    // otherwise tell the buyer that nothing was saved.
    body = (
      <StateView
        icon="cloud-off"
        title="Could not load your wishlist"
        lines={['Check your connection and try again.']}
        action={{ label: 'Retry', icon: 'refresh', onPress: page.retry }}
        testID="wishlist.error"
      />
    );
  } else if (page.items.length === 0) {
    // Continue Shopping does the same as the back arrow: it pops this page and shows whatever lies
    // below it.
    body = (
      <StateView
        icon="favorite-border"
        title="Your Wishlist is Empty"
        lines={['Save items you love for later', 'Explore products and add them to your wishlist']}
        action={{ label: 'Continue Shopping', onPress: back }}
        testID="wishlist.empty"
      />
    );
  } else {
    const columns = _getGridCrossAxisCount(shortest);
    const padding = _getGridPadding(shortest);
    const spacing = _getGridSpacing(shortest);
    // The width left after both outer paddings and the gaps between columns, shared equally. For
    // example, width 400, padding 16, spacing 12 and 2 columns give (400 - 32 - 12) / 2 = 178.
    const cellWidth = (width - 2 * padding - spacing * (columns - 1)) / columns;
    // Takes the current width as well as the shorter side, so unlike the column count it may
    // change on rotation. It is worked out once here, which gives every card the same picture
    // height.
    const imageHeight = _getCardImageHeight(width, shortest);
    const open = (entry: WishlistEntry) => {
      try {
        // The product's own fields are spread first so that the two after them win: the id as
        // resolved from the entry, and the image turned into a listing address. Swapping the order
        // would let the raw values through.
        navigator.push('DroneDetailPage', {
          listing: {
            ...entry.product,
            productId: entryProductId(entry),
            image: listingImageAddress(entry.product?.image),
          },
        });
      } catch (e) {
        // Reached when building the listing or pushing the page throws; the buyer stays on the
        // wishlist and gets a message.
        debugLog(`❌ [WishlistPage] ${errorText(e)}`);
        showOutcome('error', 'Cannot open product details');
      }
    };
    // The column count is also the list's key, so a changed count mounts a new list. The props
    // follow FlatList, which rejects a change of numColumns on a mounted list and a
    // columnWrapperStyle on a single column, hence the undefined. Each cell's minimum height is
    // its width divided by the aspect ratio: 178 at 0.5 gives 356, and longer content can still
    // grow past it. Entries without a product get the unavailable card, whose removal uses the
    // entry's own product id.
    body = (
      <ListView
        key={columns}
        data={page.items}
        numColumns={columns}
        keyExtractor={(entry) => entry.id ?? entry.productId}
        contentContainerStyle={{ padding, gap: spacing }}
        columnWrapperStyle={columns > 1 ? { gap: spacing } : undefined}
        refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={() => void page.refresh()} />}
        testID="wishlist.grid"
        ListHeaderComponent={
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.headerTitle}>
              Saved Items
            </Text>
            <View style={styles.headerBadge}>
              <Text style={styles.headerBadgeText} testID="wishlist.count">
                {page.items.length}
              </Text>
            </View>
            {width > 400 ? <Text style={styles.headerHint}>Tap card to view details</Text> : null}
          </View>
        }
        renderItem={({ item, index }) => (
          <View style={{ width: cellWidth, minHeight: cellWidth / _getGridChildAspectRatio(shortest) }}>
            {item.product ? (
              <ProductCard
                entry={item}
                index={index}
                imageHeight={imageHeight}
                wide={width >= 500}
                onOpen={() => open(item)}
                onRemove={() => void page._remove(entryProductId(item))}
                onMove={() => void page._moveToCart(item.product ?? {}, entryProductId(item))}
              />
            ) : (
              <UnavailableCard index={index} onRemove={() => void page._remove(item.productId)} />
            )}
          </View>
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="wishlist.page">
      {bar}
      {body}
      <ConfirmDialog
        visible={confirming}
        title="Clear Wishlist?"
        text="This will remove all items from your wishlist. This action cannot be undone."
        confirmLabel="Clear All"
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes before the clear starts and doesn't wait for it. The promise is
          // dropped, so nothing here reacts to the result; the hook has to report it.
          setConfirming(false);
          void page._clearWishlist();
        }}
        testID="wishlist.clearDialog"
      />
    </View>
  );
}

/**
 * One saved product. The picture and texts form a single pressable that opens it, while the remove
 * and cart buttons are siblings outside that pressable, so pressing them doesn't open the product
 * as well.
 */
function ProductCard({
  entry,
  index,
  imageHeight,
  wide,
  onOpen,
  onRemove,
  onMove,
}: {
  entry: WishlistEntry;
  /**
   * The position in the grid, used only for test ids. It shifts when an earlier card goes:
   * removing card 0 turns card 1 into card 0.
   */
  index: number;
  imageHeight: number;
  /**
   * Set by the page from a window width of 500 up; below that the saved badge shows its heart
   * without the word.
   */
  wide: boolean;
  /**
   * The three callbacks take no arguments, because the page has already bound each to this card's
   * entry.
   */
  onOpen(): void;
  onRemove(): void;
  onMove(): void;
}) {
  const product = entry.product ?? {};
  const name = product.name ?? 'Unnamed Product';
  // A missing address gives the No Image view at once. An address that fails to load ends in the
  // separate Image Error view, after the spinner.
  const image = listingImageAddress(product.image);
  const id = `wishlist.card.${index}`;
  return (
    <View style={styles.card} testID={id}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${wishlistPriceText(product.price)}`}
        onPress={onOpen}
        testID={`${id}.open`}
      >
        <View style={{ height: imageHeight }}>
          {image ? (
            <CachedNetworkImage
              imageUrl={image}
              style={StyleSheet.absoluteFill}
              accessibilityLabel={name}
              placeholder={
                <View style={styles.imageState}>
                  <Spinner size="small" color={palette.brand} label="Loading image" />
                </View>
              }
              errorView={
                <View style={styles.imageState}>
                  <DecorativeIcon name="broken-image" color={palette.stockGrey600} />
                  <Text style={styles.imageStateText}>Image Error</Text>
                </View>
              }
            />
          ) : (
            <View style={styles.imageState}>
              <DecorativeIcon name="photo-camera" color={palette.stockGrey600} />
              <Text style={styles.imageStateText}>No Image</Text>
            </View>
          )}
          <View style={styles.savedBadge}>
            <DecorativeIcon name="favorite" size={14} color={palette.white} />
            {wide ? <Text style={styles.savedText}>Saved</Text> : null}
          </View>
        </View>
        <View style={styles.cardBody}>
          {product.brand ? (
            <Text numberOfLines={1} style={styles.brand}>
              {product.brand.toUpperCase()}
            </Text>
          ) : null}
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.price} testID={`${id}.price`}>
            {wishlistPriceText(product.price)}
          </Text>
          {entry.addedAt ? (
            <View style={styles.added}>
              <DecorativeIcon name="schedule" size={14} color={palette.textSecondary} />
              <Text style={styles.addedText} testID={`${id}.added`}>{`Added ${_formatDate(entry.addedAt)}`}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <IconButton
        label={`Remove ${name} from the wishlist`}
        icon="close"
        size={18}
        color={palette.stockRed}
        onPress={onRemove}
        style={styles.remove}
        testID={`${id}.remove`}
      />
      <Button
        mode="contained"
        icon="cart-outline"
        buttonColor={palette.brand}
        textColor={palette.white}
        onPress={onMove}
        style={styles.addToCart}
        labelStyle={styles.addToCartLabel}
        testID={`${id}.addToCart`}
      >
        Add to Cart
      </Button>
    </View>
  );
}

/**
 * Stands in for an entry whose product is gone. It can't be opened or moved to the cart; removing
 * it is the one action left, so the entry doesn't stay stuck in the list.
 */
function UnavailableCard({ index, onRemove }: { index: number; onRemove(): void }) {
  return (
    <View style={[styles.card, styles.unavailable]} testID={`wishlist.card.${index}.unavailable`}>
      <DecorativeIcon name="block" size={32} color={palette.stockGrey600} />
      <Text numberOfLines={1} style={styles.name}>
        Product unavailable
      </Text>
      <Text numberOfLines={1} style={styles.addedText}>
        This item is no longer available
      </Text>
      <IconButton
        label="Remove the unavailable item"
        icon="delete"
        color={palette.stockRedDark}
        onPress={onRemove}
        testID={`wishlist.card.${index}.delete`}
      />
    </View>
  );
}

/**
 * Some of these styles depend on each other. The card clips its overflow so the picture follows
 * the rounded corners, and the badge and the remove button are positioned absolutely over the
 * picture without taking space. The automatic top margin pushes the cart button to the bottom
 * edge, which lines the buttons up in a row of equally tall cards even when one lacks a brand or
 * date.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  headerTitle: { fontSize: 18, fontWeight: '700', color: palette.heading },
  headerBadge: { backgroundColor: palette.brand, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  headerBadgeText: { color: palette.white, fontWeight: '700', fontSize: 12 },
  headerHint: { marginLeft: 'auto', color: palette.textSecondary, fontSize: 13 },
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 14,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  imageState: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, backgroundColor: palette.pictureFill },
  imageStateText: { fontSize: 12, color: palette.textSecondary },
  savedBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.violet,
  },
  savedText: { color: palette.white, fontSize: 11, fontWeight: '700' },
  remove: { position: 'absolute', top: 0, right: 0 },
  cardBody: { padding: 10, gap: 2 },
  brand: { fontSize: 11, fontWeight: '700', color: palette.violet, letterSpacing: 0.5 },
  name: { fontSize: 14, fontWeight: '600', color: palette.heading },
  price: { fontSize: 16, fontWeight: '700', color: palette.brand },
  added: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addedText: { fontSize: 12, color: palette.textSecondary },
  addToCart: { margin: 10, marginTop: 'auto', borderRadius: 8 },
  addToCartLabel: { fontSize: 12, marginHorizontal: 8 },
  unavailable: { alignItems: 'center', justifyContent: 'center', gap: 6, padding: 12 },
});
