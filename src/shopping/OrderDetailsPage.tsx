/*
 * Shows an order handed over in the navigation params, together with the actions its status
 * allows. useOrderDetails holds what can change while the page is open, namely the status, the
 * payment status, the busy flag and the dialog's visibility, and it supplies the handlers behind
 * the buttons. The page lays the live status over the passed order and derives the badge and the
 * offered actions from the result, so both follow a successful action. Cancelling takes two steps:
 * the page's button opens the dialog, and the dialog hands the typed reason to the hook.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { CachedNetworkImage } from '../core/ui/CachedNetworkImage';
import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon } from '../core/ui/icons';
import { palette, tint } from '../core/ui/palette';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { listingImageAddress } from '../storefront/homeItems';

import { twoDecimals } from './money';
import type { OrderItem } from './orderModels';
import { detailStatus, offeredActions, showsTrackingDetails } from './orderStatus';
import { ShoppingAppBar } from './parts/ShoppingAppBar';
import { useOrderDetails } from './useOrderDetails';

/** One order of the buyer: who, what, how much, its status and the buyer's actions. */
export function OrderDetailsPage() {
  // The order arrives as a complete model from the list, so names, items and amounts can be drawn
  // at once. They stay as they were when the page was opened.
  const { order, buyerId } = usePageParams<'OrderDetailsPage'>();
  const navigator = usePageNavigator();
  // Payment status is read from this hook and not from the order, because a cancellation made here
  // can turn it to refunded while the page is open. The payment row appears for that one value and
  // is left out otherwise.
  const details = useOrderDetails(order, buyerId);
  // A copy, so the model in the navigation params is left untouched. Code that depends on the
  // status must read it from here: after a cancellation the passed order still carries the old
  // one.
  const shown = { ...order, status: details.status };
  const status = detailStatus(shown.status);
  // Takes the merged order, so the buttons change with the live status. Once ORD-0006 is
  // cancelled, for example, its Cancel Order button disappears without the page being reopened.
  const actions = offeredActions(shown);
  // Either value is enough for the card, and each section inside has its own condition. ORD-0004,
  // with a tracking number but no invoice, gets the tracking section alone.
  const hasInvoiceCard = order.invoiceUrl !== undefined || order.trackingNumber !== undefined;

  // A line shows its unit price times its quantity, so 4 pieces at 6800 read ₹27200.00. The total
  // is taken from the order and not summed from the lines, since it can include a discount and a
  // fee. Line keys include the index because two lines may share a name. While a request is busy,
  // Confirm Delivery has no press handler, so a second tap cannot send it twice.
  return (
    <View style={styles.page} testID="orderDetails.page">
      <ShoppingAppBar title="Order Details" onBack={() => navigator.pop()} testID="orderDetails.appBar" />
      <ScrollView contentContainerStyle={styles.body}>
        <Card>
          <View style={styles.statusRow}>
            <Text style={styles.orderId}>{`ORDER #${order.orderId}`}</Text>
            <View style={[styles.badge, { backgroundColor: tint(status.color, 0.15) }]}>
              <Text style={[styles.badgeText, { color: status.ink }]} testID="orderDetails.badge">
                {status.text}
              </Text>
            </View>
          </View>
        </Card>
        <Card>
          <Info label="Customer" value={order.name} />
          <Info label="Phone" value={order.phone} />
          <Info label="Email" value={order.email} />
        </Card>
        <OrderImages items={order.items} />
        <Card>
          <View style={styles.row}>
            <Text style={styles.label}>Total Amount</Text>
            <Text style={styles.total} testID="orderDetails.total">{`₹${twoDecimals(order.totalAmount)}`}</Text>
          </View>
          {details.paymentStatus === 'refunded' ? (
            <View style={[styles.row, styles.paymentRow]}>
              <Text style={styles.label}>Payment</Text>
              <Text style={styles.refunded} testID="orderDetails.payment">
                Refunded
              </Text>
            </View>
          ) : null}
        </Card>
        <Card>
          {order.items.map((item, i) => (
            <View key={`${item.name}.${i}`} style={styles.itemRow} testID={`orderDetails.item.${i}`}>
              <View style={styles.itemText}>
                <Text style={styles.itemName}>{item.name}</Text>
                <Text style={styles.itemQty}>{`Qty: ${item.quantity}`}</Text>
              </View>
              <Text style={styles.itemPrice}>{`₹${twoDecimals(item.price * item.quantity)}`}</Text>
            </View>
          ))}
        </Card>
        <Card>
          <Text style={styles.statusLine} testID="orderDetails.status">{`Status: ${status.text}`}</Text>
        </Card>
        {hasInvoiceCard ? (
          <Card testID="orderDetails.invoiceCard">
            {showsTrackingDetails(shown) ? (
              <>
                <Text accessibilityRole="header" style={styles.heading}>
                  Tracking Details
                </Text>
                <Text
                  style={styles.label}
                  testID="orderDetails.trackingNumber"
                >{`Tracking Number: ${order.trackingNumber}`}</Text>
              </>
            ) : null}
            {order.invoiceUrl ? (
              <>
                <Text accessibilityRole="header" style={styles.heading}>
                  Invoice
                </Text>
                <Button
                  mode="contained"
                  icon="file-pdf-box"
                  buttonColor={palette.brand}
                  textColor={palette.white}
                  onPress={() => void details.openInvoice()}
                  style={styles.wide}
                  testID="orderDetails.invoice"
                >
                  Download Invoice
                </Button>
              </>
            ) : null}
          </Card>
        ) : null}
        <View style={styles.actions}>
          {actions.track ? (
            <Button
              mode="contained"
              icon="truck-delivery"
              buttonColor={palette.brand}
              textColor={palette.white}
              onPress={() => void details._trackShipment()}
              style={styles.wide}
              testID="orderDetails.track"
            >
              Track Shipment
            </Button>
          ) : null}
          {actions.confirmDelivery ? (
            <Button
              mode="contained"
              buttonColor={palette.statusGreenInk}
              textColor={palette.white}
              loading={details.busy}
              onPress={details.busy ? undefined : () => void details._confirmDelivery()}
              style={styles.wide}
              testID="orderDetails.confirm"
              {...a11yState({ busy: details.busy })}
            >
              Confirm Delivery
            </Button>
          ) : null}
          {actions.cancel ? (
            <Button
              mode="outlined"
              textColor={palette.statusRedInk}
              onPress={() => details.setCancelOpen(true)}
              style={[styles.wide, styles.cancel]}
              testID="orderDetails.cancel"
            >
              Cancel Order
            </Button>
          ) : null}
        </View>
      </ScrollView>
      <CancelDialog
        visible={details.cancelOpen}
        busy={details.busy}
        onBack={() => details.setCancelOpen(false)}
        onCancel={(reason) => void details._cancelOrder(reason)}
      />
    </View>
  );
}

/**
 * Collects the reason and leaves checking it to the caller's handler. A refused reason is answered
 * with a message while the dialog stays open, so the buyer can correct the text and confirm again.
 */
function CancelDialog({
  visible,
  busy,
  onBack,
  onCancel,
}: {
  /**
   * Controls display only. The page renders this component whether or not the dialog is showing,
   * so its state outlives a close.
   */
  visible: boolean;
  /**
   * The same flag that guards Confirm Delivery. While it is true, dismissing, Back and the confirm
   * button are all inactive, so the dialog cannot be closed by hand during a request or submit a
   * second one.
   */
  busy: boolean;
  /**
   * Serves both the Back button and a dismissal from outside the dialog.
   */
  onBack(): void;
  /**
   * Receives the text exactly as typed, with surrounding spaces; nothing is trimmed here.
   */
  onCancel(reason: string): void;
}) {
  // Not cleared on closing, so a reason half written before Back is still there when the dialog is
  // opened again.
  const [reason, setReason] = useState('');
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={busy ? undefined : onBack} testID="orderDetails.cancelDialog">
        <Dialog.Title>Cancel Order</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={3}
            value={reason}
            onChangeText={setReason}
            placeholder="Reason for cancelling order"
            accessibilityLabel="Reason for cancelling order"
            style={styles.reason}
            testID="orderDetails.reason"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onBack} disabled={busy} textColor={palette.brand} testID="orderDetails.cancelDialog.back">
            Back
          </Button>
          <Button
            onPress={busy ? undefined : () => onCancel(reason)}
            loading={busy}
            textColor={palette.statusRedInk}
            testID="orderDetails.cancelDialog.confirm"
          >
            Cancel Order
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The test id is optional because most sections are found through the elements inside them.
 * Children are spaced by the gap in the card style.
 */
function Card({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Label and value are joined into one string, so the pair wraps and is read out as a single text.
 */
function Info({ label, value }: { label: string; value: string }) {
  return <Text style={styles.info}>{`${label}: ${value}`}</Text>;
}

/** One line: its picture across the page; more: the first four small, side by side. */
function OrderImages({ items }: { items: OrderItem[] }) {
  // Returning null keeps an order without items from leaving an empty block, and its gap, in the
  // page body.
  if (items.length === 0) return null;
  if (items.length === 1) {
    // Uses index 0 in the test id, the same as the first thumbnail below, so the first picture is
    // found the same way in either layout.
    return <OrderImage item={items[0]} style={styles.single} testID="orderDetails.image.0" />;
  }
  // With five items, indexes 0 to 3 get a picture and the fifth appears only in the list of lines.
  // Four thumbnails of 64 with three gaps of 8 take 280, which fits a 320 wide screen after the 16
  // of padding on each side.
  return (
    <View style={styles.thumbs}>
      {items.slice(0, 4).map((item, i) => (
        <OrderImage key={`${item.name}.${i}`} item={item} style={styles.thumb} testID={`orderDetails.image.${i}`} />
      ))}
    </View>
  );
}

/**
 * Chooses between the picture and a placeholder, using the caller's style for both so that the
 * layout keeps its size whichever is drawn.
 */
function OrderImage({ item, style, testID }: { item: OrderItem; style: object; testID: string }) {
  const url = listingImageAddress(item.image);
  // One element for two cases: an item without a usable address, and an address whose picture
  // fails to load, where it is passed as the error view.
  const placeholder = (
    <View style={[style, styles.placeholder]}>
      <DecorativeIcon name="hide-image" color={palette.stockGrey600} />
    </View>
  );
  // The wrapper has its own test id suffix, which tells a missing address apart from a picture
  // that was requested.
  if (!url) return <View testID={`${testID}.placeholder`}>{placeholder}</View>;
  return (
    <CachedNetworkImage
      imageUrl={url}
      style={style}
      accessibilityLabel={item.name}
      errorView={placeholder}
      testID={testID}
    />
  );
}

/**
 * The single picture's height follows from its width: 360 wide gives 300 tall at a ratio of 1.2.
 * Hidden overflow clips pictures to their rounded corners. On the card, elevation draws the
 * Android shadow, while the shadow offset, opacity and radius are for iOS. The body's bottom
 * padding of 32 overrides the general 16 on that side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.white,
    gap: 6,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  orderId: { fontSize: 16, fontWeight: '700', color: palette.heading, flexShrink: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  info: { fontSize: 15, color: palette.textBody },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 15, color: palette.textBody },
  total: { fontSize: 18, fontWeight: '700', color: palette.textStrong },
  paymentRow: { marginTop: 8 },
  refunded: { fontSize: 15, fontWeight: '600', color: palette.statusGreenInk },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  itemText: { flex: 1 },
  itemName: { fontSize: 15, fontWeight: '600', color: palette.heading },
  itemQty: { fontSize: 13, color: palette.textSecondary },
  itemPrice: { fontSize: 15, fontWeight: '600', color: palette.textStrong },
  statusLine: { fontSize: 15, fontWeight: '600', color: palette.heading },
  heading: { fontSize: 16, fontWeight: '700', color: palette.heading, marginTop: 4 },
  wide: { alignSelf: 'stretch', borderRadius: 10 },
  actions: { gap: 12, marginTop: 8 },
  cancel: { borderColor: palette.statusRedInk },
  single: { width: '100%', aspectRatio: 1.2, borderRadius: 12, overflow: 'hidden' },
  thumbs: { flexDirection: 'row', gap: 8 },
  thumb: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
  placeholder: { backgroundColor: palette.stockGrey200, alignItems: 'center', justifyContent: 'center' },
  reason: { minHeight: 84 },
});
