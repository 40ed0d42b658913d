/*
 * Draws the buyer's cart from the state held by useMyCart, choosing one view per render: account
 * lookup, account needed, loading, failed, empty or the filled cart. Only the filled cart computes
 * totals and offers checkout. Line cards hold no state; they report presses upward, the hook
 * carries out the change, and the next render shows the result. Both checkout paths end at the
 * address page with params prepared by the hook.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { a11yState, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { DecorativeIcon, IconButton } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { usePageNavigator } from '../navigation/navigator';
import { listingImageAddress } from '../storefront/homeItems';

import { cartTotals, freeDeliveryText, isAvailable, rupeeText, type CartLine } from './cartTotals';
import { ShoppingAppBar } from './parts/ShoppingAppBar';
import { AccountRequiredView, LoadingView, StateView } from './parts/StateViews';
import { useMyCart } from './useMyCart';
import { ListView } from '../core/ui/ListView';

/** The buyer's backend cart, its price details and the way on to the address page. */
export function MyCartPage() {
  // The source of the cart data and of the actions on it; this component keeps no copy, so a
  // quantity on screen changes only when the hook delivers new lines.
  const cart = useMyCart();
  const navigator = usePageNavigator();
  const back = () => navigator.pop();

  // The early returns run from the least known state to the most known, and their order matters.
  // Until the lookup ends it is not known whether there is a buyer, so no later check would mean
  // anything yet. This view is also the one without an app bar.
  if (cart.lookupRunning) return <LoadingView label="Finding your account" testID="cart.lookup" />;
  // Builds the same app bar for each of the views below. The count is left out until there are
  // lines to count, so the loading, error and empty views show none.
  const bar = (count?: number) => <ShoppingAppBar title="My Cart" onBack={back} testID="cart.appBar" count={count} />;
  // The error text doubles as the reason shown to the user, for example a guest who must sign in
  // or a signed-in account without a buyer record. Null means a buyer was found.
  if (cart.accountError !== null) {
    return (
      <View style={styles.page}>
        {bar()}
        <AccountRequiredView reason={cart.accountError} testID="cart.account" />
      </View>
    );
  }
  // Has to come before the empty check, or a cart that is still loading could be announced as
  // empty.
  if (cart.cartLoading) {
    return (
      <View style={styles.page}>
        {bar()}
        <LoadingView label="Loading your cart" testID="cart.loading" />
      </View>
    );
  }
  // Also placed before the empty check: after a failed load, a missing list says nothing about
  // what the cart holds. Retry hands over to the hook, which loads again.
  if (cart.loadFailed) {
    return (
      <View style={styles.page}>
        {bar()}
        <StateView
          icon="cloud-off"
          title="Could not load your cart"
          lines={['Check your connection and try again.']}
          action={{ label: 'Retry', icon: 'refresh', onPress: cart.retry }}
          testID="cart.error"
        />
      </View>
    );
  }
  // Start Shopping does the same as Back: it pops to the page the cart was opened from and does
  // not open a particular shop page.
  if (cart.lines.length === 0) {
    return (
      <View style={styles.page}>
        {bar()}
        <StateView
          icon="shopping-cart"
          title="Your cart is empty"
          lines={['Add items to get started']}
          action={{ label: 'Start Shopping', icon: 'shopping', onPress: back }}
          testID="cart.empty"
        />
      </View>
    );
  }

  // Computed from the current lines on each render, so the price panel follows a quantity change
  // or a removal without extra state. For one line of 34000 and two units at 4200 the subtotal is
  // 42400, the discount 4240, the fee 0 and the total 38160.
  const totals = cartTotals(cart.lines);
  const proceed = () => {
    // The raw number is passed on, not the rounded text from the panel. checkoutOf also decides
    // whether there is anything to order: without a result, the page stays where it is.
    const start = cart.checkoutOf(totals.total);
    if (start) navigator.push('AddressPage', start);
  };

  // The banner depends on a shortfall that is not null, so it disappears once delivery is free.
  // Lines are keyed by productId, which must therefore be unique within the cart, while the index
  // only builds test ids. The price panel sits after the list and not inside it, so the total and
  // the checkout button stay visible while the lines scroll. A fee of exactly 0 is written as FREE
  // and coloured like the discount.
  return (
    <View style={styles.page} testID="cart.page">
      {bar(cart.lines.length)}
      {totals.freeDeliveryShortfall !== null ? (
        <View style={styles.banner} testID="cart.freeDelivery">
          <DecorativeIcon name="local-shipping" size={20} color={palette.successDark} />
          <Text style={styles.bannerText}>{freeDeliveryText(totals.freeDeliveryShortfall)}</Text>
        </View>
      ) : null}
      <ListView
        data={cart.lines}
        keyExtractor={(line) => line.productId}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <CartLineCard
            line={item}
            index={index}
            busy={cart.changing}
            onQuantity={(q) => void cart._updateQty(item, q)}
            onRemove={() => void cart._removeItem(item)}
            onSave={() => void cart._saveForLater(item)}
            onBuyNow={() => navigator.push('AddressPage', cart.buyNowOf(item))}
          />
        )}
      />
      <View style={styles.panel} testID="cart.priceDetails">
        <View style={styles.handle} />
        <View style={styles.panelTitle}>
          <DecorativeIcon name="receipt" size={20} color={palette.brand} />
          <Text accessibilityRole="header" style={styles.panelHeading}>
            Price Details
          </Text>
        </View>
        <PriceRow
          label={`Price (${cart.lines.length} items)`}
          value={rupeeText(totals.subtotal)}
          testID="cart.subtotal"
        />
        <PriceRow
          label="Discount (10%)"
          value={`- ${rupeeText(totals.discount)}`}
          valueColor={palette.statusGreenInk}
          testID="cart.discount"
        />
        <PriceRow
          label="Delivery Fee"
          value={totals.deliveryFee === 0 ? 'FREE' : rupeeText(totals.deliveryFee)}
          valueColor={totals.deliveryFee === 0 ? palette.statusGreenInk : undefined}
          testID="cart.fee"
        />
        <View style={styles.divider} />
        <PriceRow label="Total Amount" value={rupeeText(totals.total)} total testID="cart.total" />
        <Button
          mode="contained"
          icon="lock"
          buttonColor={palette.brand}
          textColor={palette.white}
          onPress={proceed}
          style={styles.proceed}
          testID="cart.proceed"
        >
          Proceed to Checkout
        </Button>
        <View style={styles.secure}>
          <DecorativeIcon name="verified-user" size={16} color={palette.textSecondary} />
          <Text style={styles.secureText}>Safe and Secure Payments</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One label and value pair of the price panel. Styles later in the array win, so a valueColor
 * overrides the brand colour that total would give; total also enlarges both texts.
 */
function PriceRow({
  label,
  value,
  valueColor,
  total = false,
  testID,
}: {
  label: string;
  value: string;
  valueColor?: string;
  total?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.priceLabel, total ? styles.totalText : null]}>{label}</Text>
      <Text
        style={[
          styles.priceValue,
          total ? [styles.totalText, { color: palette.brand }] : null,
          valueColor ? { color: valueColor } : null,
        ]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * One cart line with its picture, quantity stepper and actions. It changes nothing itself: each
 * press calls back to the page, which knows the line and passes it to the hook.
 */
function CartLineCard({
  line,
  index,
  busy,
  onQuantity,
  onRemove,
  onSave,
  onBuyNow,
}: {
  line: CartLine;
  index: number;
  /**
   * True while a cart change is running, for whichever line it was started. It disables the
   * stepper and both remove controls on each card, which keeps quantity changes to one at a time.
   */
  busy: boolean;
  /**
   * Receives the new absolute quantity, not a step: plus on a line of 2 sends 3.
   */
  onQuantity(quantity: number): void;
  onRemove(): void;
  onSave(): void;
  onBuyNow(): void;
}) {
  // Decides between the price and the 'No longer available' text, and disables Buy Now for a line
  // that cannot be ordered. Saving and removing do not depend on it, so a dead line can still be
  // cleared out.
  const available = isAvailable(line);
  // The product can be missing from a line whose item is gone, so a neutral name keeps the labels
  // readable.
  const name = line.product?.name ?? 'Product';
  // Based on position, so after the first line is removed the next one takes over 'cart.line.0'.
  const id = `cart.line.${index}`;
  const image = listingImageAddress(line.product?.image);
  // A price that is not a number becomes 0, so rupeeText is always given a number.
  const price = typeof line.product?.price === 'number' ? line.product.price : 0;
  // Minus stops at 1, so a line never reaches quantity 0 through the stepper; taking it out goes
  // through the close or Remove button, which share one handler. Plus has no upper limit here,
  // because stock is checked by the backend. The same fallback picture is used when there is no
  // address and when loading the picture fails.
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.cardTop}>
        {image ? (
          <CachedNetworkImage
            imageUrl={image}
            style={styles.thumb}
            accessibilityLabel={name}
            testID={`${id}.image`}
            errorView={<Unavailable />}
          />
        ) : (
          <View style={styles.thumb}>
            <Unavailable />
          </View>
        )}
        <View style={styles.cardText}>
          <Text numberOfLines={2} style={styles.lineName} testID={`${id}.name`}>
            {name}
          </Text>
          {available ? (
            <Text style={styles.linePrice} testID={`${id}.price`}>
              {rupeeText(price)}
            </Text>
          ) : (
            <Text style={styles.unavailable} testID={`${id}.unavailable`}>
              No longer available
            </Text>
          )}
          <View style={styles.stepper}>
            <IconButton
              label={`One fewer ${name}`}
              icon="remove"
              disabled={line.quantity <= 1 || busy}
              busy={busy}
              color={line.quantity <= 1 ? palette.stockGrey400 : palette.brand}
              onPress={() => onQuantity(line.quantity - 1)}
              testID={`${id}.minus`}
            />
            <Text style={styles.quantity} testID={`${id}.quantity`} accessibilityLabel={`Quantity ${line.quantity}`}>
              {line.quantity}
            </Text>
            <IconButton
              label={`One more ${name}`}
              icon="add"
              disabled={busy}
              busy={busy}
              color={palette.brand}
              onPress={() => onQuantity(line.quantity + 1)}
              testID={`${id}.plus`}
            />
          </View>
        </View>
        <IconButton
          label={`Remove ${name}`}
          icon="close"
          color={palette.textSecondary}
          disabled={busy}
          onPress={onRemove}
          testID={`${id}.close`}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <LineAction
          label="Save"
          icon="favorite-border"
          color={palette.savePink}
          onPress={onSave}
          testID={`${id}.save`}
        />
        <LineAction
          label="Buy Now"
          icon="shopping-bag"
          color={palette.statusGreenInk}
          onPress={onBuyNow}
          disabled={!available}
          testID={`${id}.buyNow`}
        />
        <LineAction
          label="Remove"
          icon="delete-outline"
          color={palette.statusRedInk}
          onPress={onRemove}
          disabled={busy}
          testID={`${id}.remove`}
        />
      </View>
    </View>
  );
}

/**
 * Stands for a picture that cannot be shown, not for a product that cannot be bought; an available
 * product without an image gets it too.
 */
function Unavailable() {
  return (
    <View style={[styles.thumb, styles.thumbEmpty]}>
      <DecorativeIcon name="image-not-supported" size={28} color={palette.stockGrey} />
    </View>
  );
}

function LineAction({
  label,
  icon,
  color,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  icon: 'favorite-border' | 'shopping-bag' | 'delete-outline';
  color: string;
  onPress(): void;
  disabled?: boolean;
  testID: string;
}) {
  // The icon is passed as a function so that the app's own DecorativeIcon is drawn, and its colour
  // is therefore switched to grey by hand when disabled. The disabled state is also given to
  // a11yState, so assistive technology is told about it.
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      textColor={color}
      icon={() => <DecorativeIcon name={icon} size={18} color={disabled ? palette.stockGrey400 : color} />}
      style={styles.lineAction}
      testID={testID}
      {...a11yState({ disabled })}
    >
      {label}
    </Button>
  );
}

/**
 * The 90 by 90 thumb is used for the picture and the fallback alike, so cards keep their layout
 * when a picture is missing. The panel's shadow offset is negative because the panel sits at the
 * bottom and has to cast its shadow upward over the list. Text buttons in a card keep a minimum
 * height of MIN_TOUCH_TARGET so they stay easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.successFill,
  },
  bannerText: { flex: 1, color: palette.successDark, fontWeight: '600' },
  list: { padding: 12, gap: 12 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 12,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', gap: 12 },
  thumb: { width: 90, height: 90, borderRadius: 10, overflow: 'hidden' },
  thumbEmpty: { backgroundColor: palette.stockGrey200, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  lineName: { fontSize: 15, fontWeight: '600', color: palette.heading },
  linePrice: { fontSize: 16, fontWeight: '700', color: palette.brand },
  unavailable: { fontSize: 14, color: palette.statusRedInk },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 24,
  },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: '600', color: palette.heading },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  lineAction: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 16,
    paddingTop: 8,
    elevation: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.stockGrey300,
    marginBottom: 8,
  },
  panelTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  panelHeading: { fontSize: 17, fontWeight: '700', color: palette.heading },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  priceLabel: { fontSize: 15, color: palette.textBody },
  priceValue: { fontSize: 15, fontWeight: '600', color: palette.textStrong },
  totalText: { fontSize: 18, fontWeight: '700' },
  proceed: { marginTop: 10, borderRadius: 10 },
  secure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  secureText: { fontSize: 13, color: palette.textSecondary },
});
