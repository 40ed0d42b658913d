import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { platform } from '../../platform';
import { LocalPaymentGateway, type OpenPaymentSheet } from '../../platform/payment/local';

import { palette } from './palette';

// Where the gateway's own sheet cannot open (the local run), the simulated
// one: the amount it was opened with and the outcomes a buyer can meet.

/** The external wallet the simulated sheet offers. */
export const SIMULATED_WALLET = 'paytm';

/**
 * Amounts arrive in paise, a hundredth of a rupee: 49900 shows as ₹499.00.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/** Shows the simulated payment sheet while one is open; nothing with the real one. */
export function SimulatedPaymentSheet() {
  // Null for any other gateway, which turns both effects and the drawing off.
  const gateway = platform.payment instanceof LocalPaymentGateway ? platform.payment : null;
  const [open, setOpen] = useState<OpenPaymentSheet | null>(gateway?.current ?? null);
  const [paying, setPaying] = useState(false);

  useEffect(() => {
    if (!gateway) return;
    // Read again on subscribing, since a payment may have opened or closed between the first
    // render and this effect, before anyone was listening.
    setOpen(gateway.current);
    // What `watch` returns is the effect's cleanup, so listening ends on unmount or when the
    // gateway changes.
    return gateway.watch(() => setOpen(gateway.current));
  }, [gateway]);

  // The back key closes the sheet unpaid, as the gateway's own sheet does.
  useEffect(() => {
    // Listens only while a sheet is open; otherwise the back key would be swallowed on ordinary
    // pages.
    if (!gateway || !open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      gateway.dismiss();
      // True marks the key as handled, so handlers registered earlier, such as the navigator's, do
      // not also leave the page.
      return true;
    });
    return () => subscription.remove();
  }, [gateway, open]);

  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (!gateway || !open) return null;
  const { options } = open;
  // While this runs, the pay button shows its spinner and ignores presses, and the other three are
  // disabled, so a second outcome cannot be chosen from the buttons.
  const pay = async () => {
    setPaying(true);
    try {
      await gateway.pay();
    } finally {
      // Cleared on failure too: the component stays mounted between payments, and a flag left set
      // would lock the buttons of the next sheet.
      setPaying(false);
    }
  };

  return (
    <Portal>
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="paymentSheet">
          <Text accessibilityRole="header" style={styles.merchant}>
            {options.name}
          </Text>
          <Text style={styles.description}>{options.description}</Text>
          <Text style={styles.amount} testID="paymentSheet.amount">
            {rupees(options.amount)}
          </Text>
          <Text style={styles.caption}>
            {`Test payment of gateway order ${options.order_id}. No money moves on the local run.`}
          </Text>
          <Button
            mode="contained"
            buttonColor={palette.brand}
            textColor={palette.white}
            loading={paying}
            onPress={paying ? undefined : () => void pay()}
            style={styles.action}
            testID="paymentSheet.pay"
          >
            {`Pay ${rupees(options.amount)}`}
          </Button>
          <Button
            mode="outlined"
            textColor={palette.stockRedDark}
            disabled={paying}
            onPress={() => gateway.decline()}
            style={styles.action}
            testID="paymentSheet.fail"
          >
            Fail the payment
          </Button>
          <Button
            mode="outlined"
            textColor={palette.brand}
            disabled={paying}
            onPress={() => gateway.chooseWallet(SIMULATED_WALLET)}
            style={styles.action}
            testID="paymentSheet.wallet"
          >
            Pay with Paytm wallet
          </Button>
          <Button
            mode="text"
            textColor={palette.textBody}
            disabled={paying}
            onPress={() => gateway.dismiss()}
            testID="paymentSheet.cancel"
          >
            Cancel
          </Button>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Opaque: the sheet takes the screen, as the gateway's own does.
  scrim: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: palette.brand },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 6,
  },
  merchant: { fontSize: 20, fontWeight: '700', color: palette.brand },
  description: { fontSize: 15, color: palette.textBody },
  amount: { fontSize: 30, fontWeight: '700', color: palette.textStrong, marginVertical: 8 },
  caption: { fontSize: 13, color: palette.textSecondary, marginBottom: 8 },
  action: { marginTop: 6 },
});
