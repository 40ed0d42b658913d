/*
 * Walks a seller through account deactivation with one screen of facts and warnings, then dialogs
 * driven by state. Opening the page loads the account details, behind a spinner until that attempt
 * ends either way. Pressing the button first refreshes the sign-in token, and only a successful
 * refresh opens the confirmation dialog. Confirming closes that dialog and sends the request under
 * a request guard, which ends in the error dialog or the success dialog. The success dialog's
 * single button signs out, clears the stored preferences and replaces the page stack.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ApiClass } from '../core/api/ApiClass';
import type { RecordMap } from '../core/api/types';
import { debugLog, errorText } from '../core/log';
import { clearAllAppPreferences } from '../core/RoleManager';
import { a11yState } from '../core/ui/a11y';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { showOutcome } from '../core/ui/messenger';
import { palette, tint } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { platform } from '../platform';

import { DeactivationTexts, deactivationFailureMessage, shownAccount, wantsRetryHint } from './deactivateAccount';
import { DialogHeading } from './parts/DialogHeading';
import { PageBar } from '../core/ui/PageBar';

// The seller deactivates the account: the backend hides it (signing in
// again reactivates it), then the seller is signed out and sent to the
// seller sign-in page.

const DARK = palette.heading;
const GREY = palette.textSecondary;
const RED = palette.error;
/**
 * In the list of consequences amber marks what the seller loses, and green what is kept or can be
 * undone.
 */
const AMBER = palette.warning;
const GREEN = palette.success;
// The red and blue of the actions, in the shades white text reads on.
const ACTION_RED = palette.stockRedDark;
const ACTION_BLUE = palette.stockBlueDeep;
const STOCK_GREEN = palette.stockGreen;

/**
 * Three separate states decide which dialog shows: confirmShown, errorMessage and succeeded.
 * Nothing ties them together, so a handler that leads from one dialog to the next has to close the
 * first itself.
 */
export function DeactivateAccountPage() {
  const navigator = usePageNavigator();
  // Read as mounted.current after awaited calls: the bar's back arrow works even during a request,
  // so the page may be gone when an answer arrives.
  const mounted = useMounted();
  const { customId, sellerData } = usePageParams<'DeactivateAccountPage'>();
  // Built once per page with an empty dependency list, so the re-renders caused by the states
  // below reuse one instance.
  const _apiClass = useMemo(() => new ApiClass(), []);
  // Starts as true so that the first render shows the spinner and not a half-filled account card.
  // The effect below is the only place that turns it off.
  const [loading, setLoading] = useState(true);
  // Stays null when the fetch fails or succeeds without data; the account card then has only the
  // route parameters to draw on.
  const [fetched, setFetched] = useState<RecordMap | null>(null);
  // Guards the deactivation request alone, not the first fetch or the token check before the
  // dialog. While it is loading, both buttons at the foot of the page lose their handlers.
  const busy = useRequestGuard();
  const [confirmShown, setConfirmShown] = useState(false);
  // Doubles as the visibility of the error dialog: null hides it, any string shows it.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);

  // The fetch sits in an inner async function because an effect may return only a cleanup function
  // or nothing, while an async callback would return a promise.
  useEffect(() => {
    const _fetchSellerData = async () => {
      try {
        const result = await _apiClass.getSellerDataForDeactivation();
        // A success without data is treated like a refusal and only logged. These details are for
        // display, so a failed load opens no dialog and does not block the deactivation.
        if (result.status === 'success' && result.data) {
          if (mounted.current) setFetched(result.data);
        } else debugLog(`⚠ Failed to fetch seller data: ${result.message}`);
      } catch (e) {
        debugLog(`❌ Error fetching seller data: ${errorText(e)}`);
      } finally {
        // Runs after success, refusal and exception alike, so a failed fetch cannot leave the page
        // stuck on its spinner.
        if (mounted.current) setLoading(false);
      }
    };
    void _fetchSellerData();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out anew on each render: fetched is null at first, and setFetched causes the render
  // that brings the loaded values in.
  const account = shownAccount(fetched, sellerData, customId);
  // The failure messages of both halves of the flow pass through here, which keeps the mounted
  // check in one place. Callers ignore the returned value.
  const _showErrorDialog = (message: string) => mounted.current && setErrorMessage(message);

  // First half of the flow, run by the page's button. The session is tested before the seller is
  // asked anything, so a dead session gives an error at once and not after the seller has
  // confirmed.
  const _showConfirmationDialog = async () => {
    const user = platform.auth.currentUser;
    if (!user) {
      _showErrorDialog(DeactivationTexts.notLoggedIn);
      return;
    }
    try {
      // The argument true asks for a new token instead of the cached one, so the call fails when
      // the session can no longer be renewed. The token is not used here; only the success of the
      // call counts.
      await user.getIdToken(true);
    } catch {
      // The caught error is not examined, so every failed refresh, one caused by a lost connection
      // included, is shown with this same text.
      _showErrorDialog(DeactivationTexts.sessionExpired);
      return;
    }
    if (mounted.current) setConfirmShown(true);
  };

  // Second half, run from the confirmation dialog. Failures are caught inside the guarded
  // callback, which is why the dialog's button can drop the promise.
  const _performDeactivation = () =>
    busy.run(async () => {
      try {
        // Read again and not carried over from the first half, because the confirmation dialog can
        // stay open for any length of time and the user may have changed meanwhile.
        const user = platform.auth.currentUser;
        // Thrown, not shown directly, so that the catch below logs it and picks its wording as for
        // the other exceptions.
        if (!user) throw new Error(DeactivationTexts.notLoggedIn);
        // A rejected refresh at this point lands in the catch below and gets its wording there,
        // not the fixed session text of the first half.
        await user.getIdToken(true);
        debugLog(`🔐 Deactivating seller account of user ${user.uid} (${user.email ?? 'no email'})`);
        const result = await _apiClass.deactivateSellerAccount();
        debugLog(`📡 API Response: ${result.status}`);
        debugLog(`📡 API Message: ${result.message}`);
        debugLog(`📡 API Data: ${JSON.stringify(result.data ?? null)}`);
        // The backend has answered by now, so leaving the page earlier cancels nothing; it only
        // keeps the dialogs from opening.
        if (!mounted.current) return;
        // Only the exact status 'success' leads on. For any other status the backend's message is
        // shown unchanged, whereas thrown errors go through deactivationFailureMessage.
        if (result.status === 'success') setSucceeded(true);
        else _showErrorDialog(result.message);
      } catch (e) {
        debugLog(`❌ Deactivation error: ${errorText(e)}`);
        // JavaScript can throw any value, so one that is not an Error is turned into text before
        // the message is chosen.
        _showErrorDialog(deactivationFailureMessage(e instanceof Error ? e.message : String(e)));
      }
    });

  // Runs from the success dialog, which neither a tap outside nor the back button closes, so its
  // button is the one way on from there.
  const _logoutAndNavigate = async () => {
    try {
      // Sign-out goes first: if it throws, the preferences stay as they were and control jumps to
      // the catch.
      await platform.auth.signOut();
      await clearAllAppPreferences();
      // Clearing the stack keeps the back gesture from returning to this page once the seller is
      // signed out.
      navigator.clearAllAndOpen('SellerLoginPage');
      showOutcome('success', DeactivationTexts.loggedOut, { colors: 'stock', durationMs: 4000, icon: null });
    } catch (e) {
      debugLog(`❌ Logout error: ${errorText(e)}`);
      // Reached when an earlier step threw, without telling which one. The seller still leaves
      // this page, but for the splash page and without the logged-out message.
      navigator.clearAllAndOpen('Splashscreen');
    }
  };

  return (
    <View style={styles.page} testID="deactivate.screen">
      <PageBar
        testID="deactivate.bar"
        title="Deactivate Account"
        background={palette.white}
        color={DARK}
        titleColor={RED}
        onBack={() => navigator.pop()}
      />
      {loading ? (
        <View style={styles.loading}>
          <Spinner label="Loading the account" color={palette.brand} size="large" testID="deactivate.loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.redBox, styles.radius16]}>
            <DecorativeIcon name="warning" size={22} color={RED} />
            <Text style={styles.greyText}>
              Please read the information below carefully before deactivating your account.
            </Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.greyText}>Account to be Deactivated</Text>
            <Row icon="business" text={account.company} strong testID="deactivate.company" />
            <Row icon="email" text={account.email} testID="deactivate.email" />
            <Row icon="tag" text={`Seller ID: ${account.sellerId}`} testID="deactivate.sellerId" />
          </View>

          <Text style={styles.subheading}>What happens when you deactivate:</Text>
          <View style={styles.amberBox}>
            <Consequence color={AMBER} icon="visibility-off" text="Your account will be hidden from buyers" />
            <Consequence color={AMBER} icon="storefront" text="Your products will not be visible" />
            <Consequence color={AMBER} icon="block" text="You won't receive new Orders" />
            <Consequence color={GREEN} icon="lock-clock" text="Account data will be preserved" />
            <Consequence color={GREEN} icon="restore" text="You can reactivate anytime by logging in" />
          </View>

          <View style={[styles.redBox, styles.radius12]}>
            <DecorativeIcon name="info-outline" size={22} color={RED} />
            <Text style={styles.darkText}>
              By clicking &apos;Deactivate Account&apos;, you acknowledge that you have read and understood all the
              consequences mentioned above.
            </Text>
          </View>

          <Pressable
            testID="deactivate.deactivate"
            accessibilityRole="button"
            accessibilityLabel="Deactivate Account"
            {...a11yState({ disabled: busy.isLoading, busy: busy.isLoading })}
            onPress={busy.isLoading ? undefined : () => void _showConfirmationDialog()}
            style={styles.deactivate}
          >
            {busy.isLoading ? (
              <>
                <Spinner label="Working" size="small" color={palette.white} />
                <Text style={styles.buttonText}>Deactivating...</Text>
              </>
            ) : (
              <Text style={styles.buttonText}>Deactivate Account</Text>
            )}
          </Pressable>
          <Pressable
            testID="deactivate.cancel"
            accessibilityRole="button"
            {...a11yState({ disabled: busy.isLoading })}
            onPress={busy.isLoading ? undefined : () => navigator.pop()}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </ScrollView>
      )}

      <Portal>
        <Dialog visible={confirmShown} dismissable={false} testID="deactivate.confirmDialog">
          <DialogHeading icon="warning" color={palette.stockOrange} title="Confirm Deactivation" />
          <Dialog.Content style={styles.dialogContent}>
            <Text style={styles.bold}>Are you absolutely sure you want to deactivate your account?</Text>
            <Text style={styles.dialogText}>
              {'This action will:\n• Hide your account from buyers\n• Hide all your products\n• Stop new Orders\n' +
                '• Preserve your data for reactivation\n'}
            </Text>
            <Text style={styles.italic}>You can reactivate anytime by logging in.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmShown(false)} testID="deactivate.confirmDialog.cancel">
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={ACTION_RED}
              textColor={palette.white}
              onPress={() => {
                // Closed before the request starts, so that the error or success dialog does not
                // open over a confirmation that is still showing.
                setConfirmShown(false);
                void _performDeactivation();
              }}
              testID="deactivate.confirmDialog.confirm"
            >
              Deactivate Account
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog visible={errorMessage !== null} onDismiss={() => setErrorMessage(null)} testID="deactivate.errorDialog">
          <DialogHeading icon="error" color={RED} title="Deactivation Failed" />
          <Dialog.Content style={styles.dialogContent}>
            <Text testID="deactivate.errorDialog.message">{errorMessage}</Text>
            {errorMessage && wantsRetryHint(errorMessage) ? (
              <Text style={styles.hint}>{DeactivationTexts.retryHint}</Text>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setErrorMessage(null)} testID="deactivate.errorDialog.ok">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog visible={succeeded} dismissable={false} dismissableBackButton={false} testID="deactivate.successDialog">
          <DialogHeading icon="check-circle" color={STOCK_GREEN} title="Account Deactivated" />
          <Dialog.Content style={styles.dialogContent}>
            <Text style={styles.bold}>Your account has been successfully deactivated.</Text>
            <Text style={styles.dialogText}>
              {'What happens next:\n✓ Your account is now hidden\n✓ Your products are not visible\n' +
                "✓ No new Orders will be received\n✓ You've been logged out\n"}
            </Text>
            <Text style={styles.italic}>You can reactivate anytime by logging in.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="contained"
              buttonColor={ACTION_BLUE}
              textColor={palette.white}
              onPress={() => void _logoutAndNavigate()}
              testID="deactivate.successDialog.logout"
            >
              OK, Logout
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * One line of the account card. The testID goes on the text and not on the row, so a test can read
 * the shown value directly.
 */
function Row({
  icon,
  text,
  strong = false,
  testID,
}: {
  icon: IconName;
  text: string;
  /**
   * Picks the larger, darker company style over the grey one; only the company name sets it.
   */
  strong?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <DecorativeIcon name={icon} size={20} color={GREY} />
      <Text style={strong ? styles.company : styles.greyText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One line of the consequence list. The colour applies to the icon alone; the text stays dark in
 * both groups.
 */
function Consequence({ color, icon, text }: { color: string; icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <DecorativeIcon name={icon} size={20} color={color} />
      <Text style={styles.darkText}>{text}</Text>
    </View>
  );
}

/**
 * The corner radius is kept out of redBox because the two red boxes differ: the top one adds
 * radius16, the acknowledgement above the buttons radius12. Boxes tint one colour twice, at 0.05
 * for the fill and 0.2 for the border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  redBox: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 14,
    backgroundColor: tint(palette.error, 0.05),
    borderWidth: 1,
    borderColor: tint(palette.error, 0.2),
  },
  radius16: { borderRadius: 16 },
  radius12: { borderRadius: 12 },
  greyText: { flex: 1, fontSize: 14, color: GREY },
  darkText: { flex: 1, fontSize: 14, color: DARK },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  company: { flex: 1, fontSize: 16, fontWeight: '600', color: DARK },
  subheading: { fontSize: 16, fontWeight: '600', color: DARK },
  amberBox: {
    padding: 14,
    gap: 10,
    borderRadius: 12,
    backgroundColor: tint(palette.warning, 0.05),
    borderWidth: 1,
    borderColor: tint(palette.warning, 0.2),
  },
  deactivate: {
    height: 52,
    borderRadius: 12,
    backgroundColor: ACTION_RED,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  cancel: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: GREY, fontSize: 16, fontWeight: '600' },
  dialogContent: { gap: 6 },
  bold: { fontWeight: '700', color: DARK },
  dialogText: { fontSize: 14, color: palette.textStrong, lineHeight: 20 },
  italic: { fontStyle: 'italic', color: palette.textStrong },
  hint: { color: palette.stockBlue900, fontStyle: 'italic' },
});
