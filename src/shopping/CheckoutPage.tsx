/*
 * Shows the amount to pay and offers two ways to pay it, each drawn by the same card component.
 * The order and total arrive as page parameters and go straight to useCheckout, which does the
 * ordering, paying and verifying; the page only reads its flags and calls its two actions. One
 * busy flag covers both cards, so while either action runs neither can be started.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { palette, tint } from '../core/ui/palette';
import { usePageNavigator, usePageParams } from '../navigation/navigator';

import { ShoppingAppBar } from './parts/ShoppingAppBar';
import { chargeOf } from './pricing';
import { useCheckout } from './useCheckout';

/** The last step of the buyer's road: the amount, and paying online or on delivery. */
export function CheckoutPage() {
  // The total is the figure shown to the buyer, and it is handed to the hook together with the
  // order so that both work from the same number.
  const { orderData, total } = usePageParams<'CheckoutPage'>();
  const navigator = usePageNavigator();
  // Also tells the page when a payment has been made but not yet verified. The first card then
  // reads 'Verify' in place of 'Pay Now', while its handler stays payNow: the hook, not the page,
  // picks between charging and verifying.
  const checkout = useCheckout(orderData, total);

  // The amount goes through chargeOf and is not printed raw, so a total of 38160.5 appears as
  // ₹38161. The back arrow and the Cancel Order button do the same thing, popping the page, and
  // neither calls the hook.
  return (
    <View style={styles.page} testID="checkout.page">
      <ShoppingAppBar title="Checkout" onBack={() => navigator.pop()} testID="checkout.appBar" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            Order Summary
          </Text>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total Amount</Text>
            <Text style={styles.total} testID="checkout.total">{`₹${chargeOf(total).rupees}`}</Text>
          </View>
          <Text style={styles.caption}>Inclusive of all taxes</Text>
        </View>
        <Text accessibilityRole="header" style={styles.section}>
          Choose Payment Method
        </Text>
        <PaymentCard
          icon="qr-code"
          iconFill={palette.noticeFill}
          title="UPI / Razorpay"
          subtitle={checkout.awaitingVerification ? 'Payment made: verify it again' : 'Google Pay, PhonePe, Paytm'}
          button={checkout.awaitingVerification ? 'Verify' : 'Pay Now'}
          busy={checkout.busy}
          onPress={() => void checkout.payNow()}
          testID="checkout.payNow"
        />
        <PaymentCard
          icon="payments"
          iconFill={palette.stockGrey200}
          title="Cash on Delivery"
          subtitle="Pay when product is delivered"
          button="Confirm COD"
          busy={checkout.busy}
          onPress={() => void checkout._handleCOD()}
          testID="checkout.cod"
        />
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          mode="outlined"
          textColor={palette.brand}
          labelStyle={styles.cancelLabel}
          style={styles.cancel}
          onPress={() => navigator.pop()}
          testID="checkout.cancel"
        >
          Cancel Order
        </Button>
      </View>
    </View>
  );
}

/**
 * One payment method as a row of icon, text and button. It knows nothing about orders; what
 * differs between the methods comes in as props.
 */
function PaymentCard({
  icon,
  iconFill,
  title,
  subtitle,
  button,
  busy,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Passed in and applied inline because each method has its own circle colour, while the size and
   * shape come from the shared styles.
   */
  iconFill: string;
  title: string;
  subtitle: string;
  /**
   * Both the visible caption and the first half of the accessibility label, for example 'Pay Now:
   * UPI / Razorpay', so the two buttons stay distinct when read aloud.
   */
  button: string;
  /**
   * Shows the spinner, reports the busy state to screen readers and removes the press handler. The
   * button is not marked disabled, so it keeps its normal colours while it ignores taps.
   */
  busy: boolean;
  /**
   * Returns nothing: the page discards the promises of the hook's actions with void, so a failure
   * has to be dealt with inside the hook, as nothing here would catch it.
   */
  onPress(): void;
  testID: string;
}) {
  return (
    <View style={styles.method}>
      <View style={[styles.iconCircle, { backgroundColor: iconFill }]}>
        <DecorativeIcon name={icon} size={26} color={palette.brand} />
      </View>
      <View style={styles.methodText}>
        <Text style={styles.methodTitle}>{title}</Text>
        <Text style={styles.methodSubtitle}>{subtitle}</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={palette.brand}
        textColor={palette.white}
        loading={busy}
        onPress={busy ? undefined : onPress}
        accessibilityLabel={`${button}: ${title}`}
        testID={testID}
        {...a11yState({ busy })}
      >
        {button}
      </Button>
    </View>
  );
}

/**
 * The icon circle needs a radius of half its side, 24 for 48, so change the three numbers
 * together. The flexible methodText takes the width left over, which lets long subtitles wrap
 * instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  body: { padding: 16, gap: 14 },
  card: {
    padding: 16,
    borderRadius: 14,
    backgroundColor: palette.white,
    gap: 8,
    borderWidth: 1,
    borderColor: palette.border,
  },
  heading: { fontSize: 17, fontWeight: '700', color: palette.heading },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 16, color: palette.textBody },
  total: { fontSize: 24, fontWeight: '700', color: palette.brand },
  caption: { fontSize: 13, color: palette.textSecondary },
  section: { fontSize: 16, fontWeight: '700', color: palette.heading, marginTop: 4 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: tint(palette.brand, 0.12),
  },
  iconCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  methodText: { flex: 1, gap: 2 },
  methodTitle: { fontSize: 16, fontWeight: '600', color: palette.heading },
  methodSubtitle: { fontSize: 13, color: palette.textSecondary },
  bottom: {
    padding: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  cancel: { borderColor: palette.brand, borderWidth: 1.5, borderRadius: 10 },
  cancelLabel: { fontWeight: '600' },
});
