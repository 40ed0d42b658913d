/*
 * Shows one seller's orders in status tabs and lets the seller pack, ship or reject them. The hook
 * supplies the orders, a view state and the actions; the page filters the orders for each tab and
 * draws them as cards. Pressing a card puts that order in `open`, which mounts a bottom sheet
 * whose buttons follow from the order's status. Packing goes straight to the hook, while shipping
 * and rejecting first set `asking`, which shows a dialog for the tracking number or the reason.
 * Each sheet action closes the sheet before anything else happens, so the sheet and a dialog do
 * not overlap.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Portal, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CenteredNote, StatusCard, StatusTabsPage } from '../bookings/parts/StatusTabs';
import { openExternalLink } from '../core/externalLinks';
import { palette, tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { BottomSheet } from '../listings/parts/controls';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { ShoppingAppBar } from '../shopping/parts/ShoppingAppBar';
import { StateView } from '../shopping/parts/StateViews';

import {
  badgeColours,
  canPack,
  canReject,
  canShip,
  groupedItems,
  packingSlipAddress,
  SELLER_ORDER_TABS,
  type SellerOrder,
} from './sellerOrders';
import { useSellerOrders } from './useSellerOrders';

/**
 * One value serves both dialogs, so at most one of them can be visible, and null means neither is.
 * It carries its own `orderId` because the sheet's order has already been cleared when the dialog
 * is confirmed.
 */
type Asking = { kind: 'tracking' | 'reject'; orderId: string } | null;

/** The orders that hold this seller's lines, in three tabs; a card opens the order's sheet. */
export function SellerOrdersPage() {
  // Used twice: the hook loads the orders for this id, and the sheet looks up the packing slip
  // under it.
  const { sellerId } = usePageParams<'SellerOrdersPage'>();
  const navigator = usePageNavigator();
  const { orders, view, retry, pack, ship, reject } = useSellerOrders(sellerId);
  // Holds the order object of the pressed card, not an id that is looked up again, so a new
  // `orders` array does not replace what an open sheet shows.
  const [open, setOpen] = useState<SellerOrder | null>(null);
  const [asking, setAsking] = useState<Asking>(null);

  // Both early returns stand below the hook calls, because React needs the same hooks to run in
  // the same order on every render.
  if (view === 'loading') {
    return (
      <SafeAreaView style={styles.centred} testID="sellerOrders.loading">
        <Spinner color={palette.brand} size="large" label="Loading orders" />
      </SafeAreaView>
    );
  }
  if (view === 'failed') {
    // Brings its own app bar, since the tabs page that otherwise takes the title and the back
    // handler is not rendered in this branch.
    return (
      <SafeAreaView style={styles.page} testID="sellerOrders.page">
        <ShoppingAppBar title="Seller Orders" onBack={() => navigator.pop()} testID="sellerOrders.appBar" />
        <StateView
          icon="cloud-off"
          title="Could not load your orders"
          lines={['Check your connection and try again.']}
          action={{ label: 'Retry', icon: 'refresh', onPress: retry }}
          testID="sellerOrders.error"
        />
      </SafeAreaView>
    );
  }

  const close = () => setOpen(null);
  // Builds a press handler that closes the sheet and then does the work. The work can still read
  // `open.orderId` after `close()`: a state setter only affects the next render, and the closure
  // keeps the order of the render it was made in.
  const act = (work: () => void) => () => {
    close();
    work();
  };

  return (
    <>
      <StatusTabsPage
        title="Seller Orders"
        onBack={() => navigator.pop()}
        testID="sellerOrders.page"
        tabs={SELLER_ORDER_TABS.map(({ label, holds }) => ({
          label,
          render: () => {
            // The tabs do not partition the list themselves: an order appears under each tab whose
            // `holds` accepts it, and under none if no test does.
            const shown = orders.filter(holds);
            if (shown.length === 0) return <CenteredNote text="No Orders" testID={`sellerOrders.empty.${label}`} />;
            return (
              <ScrollView contentContainerStyle={styles.list} testID={`sellerOrders.list.${label}`}>
                {shown.map((order) => (
                  <OrderCard key={order.orderId} order={order} onPress={() => setOpen(order)} />
                ))}
              </ScrollView>
            );
          },
        }))}
      />
      {open ? (
        <OrderSheet
          order={open}
          sellerId={sellerId}
          onDismiss={close}
          onPack={act(() => pack(open.orderId))}
          onShip={act(() => setAsking({ kind: 'tracking', orderId: open.orderId }))}
          onReject={act(() => setAsking({ kind: 'reject', orderId: open.orderId }))}
        />
      ) : null}
      <TextDialog
        visible={asking?.kind === 'tracking'}
        title="Add Tracking"
        field="Tracking number"
        confirmLabel="Submit"
        onCancel={() => setAsking(null)}
        onConfirm={(text) => {
          // The check narrows the nullable state for TypeScript. The id has to come from `asking`,
          // as `open` is null by this point.
          if (asking) ship(asking.orderId, text);
          // The dialog never hides itself; clearing the state does that. It happens without
          // waiting for any result of the action.
          setAsking(null);
        }}
        testID="sellerOrders.trackingDialog"
      />
      <TextDialog
        visible={asking?.kind === 'reject'}
        title="Reject Order"
        field="Reason for rejecting the order"
        confirmLabel="Reject"
        multiline
        onCancel={() => setAsking(null)}
        onConfirm={(text) => {
          // Follows the same path as the tracking dialog, with the typed reason in place of the
          // number.
          if (asking) reject(asking.orderId, text);
          setAsking(null);
        }}
        testID="sellerOrders.rejectDialog"
      />
    </>
  );
}

/**
 * A plain helper, called as a function and not used as a component. It serves both the order's
 * status on a card and each line's status in the sheet. The background is a faint tint of `color`,
 * the text takes the separate `ink`, and a status such as "packed" is shown as "PACKED".
 */
function _statusBadge(status: string, testID?: string) {
  const { color, ink } = badgeColours(status);
  return (
    <View style={[styles.badge, { backgroundColor: tint(color, 0.15) }]} testID={testID}>
      <Text style={[styles.badgeText, { color: ink }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The label joins the card's facts into one phrase: order 17 of buyer Ann with status "packed"
 * gives "Order #17, buyer Ann, packed", with the status in its stored case.
 */
function OrderCard({ order, onPress }: { order: SellerOrder; onPress(): void }) {
  return (
    <StatusCard
      onPress={onPress}
      label={`Order #${order.orderId}, buyer ${order.buyerName}, ${order.itemStatus}`}
      testID={`sellerOrders.card.${order.orderId}`}
    >
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{`Order #${order.orderId}`}</Text>
          <Text style={styles.cardSubtitle}>{`Buyer: ${order.buyerName}`}</Text>
        </View>
        {_statusBadge(order.itemStatus)}
      </View>
    </StatusCard>
  );
}

/**
 * Exists only while an order is open, which is why `visible` is constantly true and dismissing
 * works by the parent unmounting it. The products come as a map from type to items, spread into an
 * array so that it can be rendered group by group.
 */
function OrderSheet({
  order,
  sellerId,
  onDismiss,
  onPack,
  onShip,
  onReject,
}: {
  order: SellerOrder;
  /**
   * Key into `order.sellerPackingSlips`. A missing map and a missing entry both give undefined,
   * which hides the slip button whatever the status is.
   */
  sellerId: string;
  onDismiss(): void;
  onPack(): void;
  /**
   * Leads only to the tracking dialog; the order is shipped when that dialog is confirmed.
   * `onReject` works the same way with the reason dialog.
   */
  onShip(): void;
  onReject(): void;
}) {
  // Worked out for every order shown, including one without a slip; only the slip button uses the
  // result.
  const slip = packingSlipAddress(order, sellerId);
  // This one status decides which action buttons appear. The statuses of the single lines are
  // displayed as badges and have no say in it.
  const status = order.itemStatus;
  return (
    <BottomSheet visible onDismiss={onDismiss} testID="sellerOrders.sheet">
      <Text style={styles.heading} accessibilityRole="header">
        Buyer Details
      </Text>
      {[order.buyerName, order.buyerPhone, order.buyerEmail, order.buyerAddress].map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      <Divider style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header">
        Products
      </Text>
      {[...groupedItems(order.items)].map(([type, items]) => (
        <View key={type} style={styles.group}>
          <Text style={styles.groupTitle}>{type.toUpperCase()}</Text>
          {items.map((item, i) => (
            <View key={i} style={styles.itemRow}>
              <View style={styles.cardText}>
                <Text style={styles.itemName}>{item.name}</Text>
                <Text style={styles.cardSubtitle}>{`Qty: ${item.quantity}`}</Text>
              </View>
              {_statusBadge(item.status)}
            </View>
          ))}
        </View>
      ))}
      <View style={styles.actions}>
        {canPack(status) ? (
          <Button mode="contained" buttonColor={palette.brand} onPress={onPack} testID="sellerOrders.sheet.pack">
            Pack
          </Button>
        ) : null}
        {order.sellerPackingSlips?.[sellerId] !== undefined ? (
          <Button
            mode="contained"
            icon="package-variant-closed"
            buttonColor={palette.brand}
            onPress={() => void openExternalLink(slip)}
            testID="sellerOrders.sheet.slip"
          >
            Download Packing Slip
          </Button>
        ) : null}
        {canShip(status) ? (
          <Button mode="contained" buttonColor={palette.brand} onPress={onShip} testID="sellerOrders.sheet.ship">
            Ship
          </Button>
        ) : null}
        {canReject(status) ? (
          <Button
            mode="outlined"
            textColor={palette.brand}
            onPress={onReject}
            style={styles.outlined}
            testID="sellerOrders.sheet.reject"
          >
            Reject Order
          </Button>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/** A dialog with one text field (blank each time it opens), "Cancel" and a confirming action. */
function TextDialog({
  visible,
  title,
  field,
  confirmLabel,
  multiline = false,
  onCancel,
  onConfirm,
  testID,
}: {
  /**
   * The component stays mounted while this is false, so its state outlives a closing and has to be
   * reset by hand.
   */
  visible: boolean;
  title: string;
  /** What TalkBack says of the field. */
  field: string;
  confirmLabel: string;
  /**
   * Also sets the height of the field: three lines when true, one otherwise.
   */
  multiline?: boolean;
  /**
   * Runs for the "Cancel" button and also when the dialog is dismissed in another way, as it
   * doubles as `onDismiss`.
   */
  onCancel(): void;
  /**
   * Receives the text exactly as typed; an untouched field gives an empty string.
   */
  onConfirm(text: string): void;
  testID: string;
}) {
  const [text, setText] = useState('');
  // Remembers `visible` from the previous render so that a change can be noticed during rendering.
  // On opening, false differs from true, so the flag is updated and the text cleared; React then
  // renders again at once, before the old text can be painted, and the now equal values end the
  // cycle. Without updating the flag the component would render endlessly. Closing updates only
  // the flag.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setText('');
  }
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            value={text}
            onChangeText={setText}
            multiline={multiline}
            numberOfLines={multiline ? 3 : 1}
            accessibilityLabel={field}
            testID={`${testID}.field`}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={palette.brand} testID={`${testID}.cancel`}>
            Cancel
          </Button>
          <Button onPress={() => onConfirm(text)} textColor={palette.brand} testID={`${testID}.confirm`}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `cardText` takes the free width in both the cards and the item rows, which pushes the status
 * badge to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  list: { padding: 16, gap: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: palette.heading },
  cardSubtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 2 },
  badge: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', color: palette.heading, marginBottom: 4 },
  line: { fontSize: 14, color: palette.textBody, marginVertical: 1 },
  divider: { marginVertical: 12 },
  group: { marginBottom: 12 },
  groupTitle: { fontSize: 13, fontWeight: '700', color: palette.heading, marginTop: 4 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  itemName: { fontSize: 15, color: palette.heading },
  actions: { gap: 12, marginTop: 4 },
  outlined: { borderColor: palette.brand },
});
