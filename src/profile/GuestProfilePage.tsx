/*
 * Shows the guest-mode page and keeps the locally stored role in step with it. On opening it makes
 * sure the stored role is guest, then swaps the short greeting for the longer one. The three
 * buttons share one path, which stores the chosen role first and then replaces this page with the
 * matching login or selection page. Work that resumes after an await checks the mounted ref before
 * it touches state or navigation. Storage failures are logged and leave the user on this page.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog, errorText } from '../core/log';
import { RoleManager } from '../core/RoleManager';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { palette } from '../core/ui/palette';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import { PageBar } from '../core/ui/PageBar';

// What a guest sees in place of the buyer profile: what guest mode is, and
// the ways to sign in as a buyer or a seller, or back to the role choice.

const BRAND_INDIGO = palette.brand;
const GREY = palette.stockGrey600;

/**
 * Shown until the role check has finished. The longer text starts with the same sentence, so the
 * change only adds a second line.
 */
const ONE_LINE = 'You’re currently exploring as a guest.';
const TWO_LINES = 'You’re currently exploring as a guest.\nLog in to unlock all Vantiro features!';

export function GuestProfilePage() {
  const navigator = usePageNavigator();
  // A ref rather than a plain value, so code resuming after an await reads the current state and
  // not the one captured when it started.
  const mounted = useMounted();
  const [_guestMessage, setGuestMessage] = useState(ONE_LINE);

  useEffect(() => {
    // Wrapped in its own async function because an effect may return only a cleanup function or
    // nothing, never a promise.
    const _initGuestMode = async () => {
      try {
        // Writes only when the stored role differs: a stored "buyer" is overwritten with "guest",
        // while a stored "guest" costs one read and no write.
        if ((await RoleManager.getLocalRole()) !== 'guest') await RoleManager.setLocalRole('guest');
      } catch (e) {
        debugLog(`⚠ Guest mode init error: ${errorText(e)}`);
      }
      // Stands after the try block, so the full message appears even when the role could not be
      // read or saved.
      if (mounted.current) setGuestMessage(TWO_LINES);
    };
    void _initGuestMode();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Common path of the three buttons. The union types limit both arguments to known values but do
  // not tie them together; the pairing of role and page is made in the wrappers below.
  const switchTo = async (
    role: 'buyer' | 'seller' | 'guest',
    page: 'BuyerLoginPage' | 'SellerLoginPage' | 'VantiroSelectionPage',
    haptic: boolean,
  ) => {
    // Not awaited, and a rejection is swallowed, so a device that cannot give the click neither
    // delays nor stops the role change.
    if (haptic) platform.haptics.selectionClick().catch(() => undefined);
    try {
      // The role is saved before navigating, so the next page opens with it already in place. If
      // saving throws, the replace is skipped.
      await RoleManager.setLocalRole(role);
      // Replacing takes this page off the stack, so going back from the login page does not return
      // here. If the user left while the role was being saved, the new role stays stored but no
      // navigation follows.
      if (mounted.current) navigator.replace(page);
    } catch (e) {
      debugLog(`❌ Role switch to ${role} failed: ${errorText(e)}`);
    }
  };

  const _switchToBuyer = () => switchTo('buyer', 'BuyerLoginPage', true);
  const _switchToSeller = () => switchTo('seller', 'SellerLoginPage', true);
  // Saves the guest role again without reading it first, and is the one choice that gives no
  // haptic click.
  const _continueAsGuest = () => switchTo('guest', 'VantiroSelectionPage', false);

  // With nothing beneath this page, onBack is undefined instead of a handler that would have no
  // page to return to. The safe area omits the top edge because the bar sits above it, outside.
  // The column takes the spare height, which keeps the footer at the bottom.
  return (
    <View style={styles.page} testID="guestProfile.screen">
      <PageBar
        testID="guestProfile.bar"
        title="Guest Mode"
        background={palette.white}
        color={palette.black}
        shadow
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        <View style={styles.column}>
          <DecorativeIcon name="person-outline" size={80} color={palette.stockGrey} />
          <Text accessibilityRole="header" style={styles.title}>
            Guest Mode
          </Text>
          <Text style={styles.message} testID="guestProfile.message">
            {_guestMessage}
          </Text>
          <ActionButton
            color={BRAND_INDIGO}
            icon="shopping-bag"
            label="Login as Buyer"
            onPress={() => void _switchToBuyer()}
            testID="guestProfile.loginBuyer"
          />
          <ActionButton
            color={palette.deepPurpleAccent}
            icon="store"
            label="Login as Seller"
            onPress={() => void _switchToSeller()}
            testID="guestProfile.loginSeller"
          />
          <Pressable
            testID="guestProfile.continueGuest"
            accessibilityRole="button"
            onPress={() => void _continueAsGuest()}
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>Continue as Guest</Text>
          </Pressable>
        </View>
        <View style={styles.footer}>
          <Text style={styles.company}>© Tessavoy Technologies</Text>
          <Text style={styles.version}>Version 1.0.0</Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** A full-width rounded button in its own colour, white icon and label. */
function ActionButton({
  color,
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Sets the background only. Icon and label stay white, so the colour must be dark enough to read
   * them against.
   */
  color: string;
  icon: IconName;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <DecorativeIcon name={icon} size={20} color={palette.white} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The button's radius of 30 exceeds half its height of 50, so its ends are fully round. The text
 * button has no fixed height, only a minimum of 48, which keeps it easy to tap and lets larger
 * text grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  safe: { flex: 1, padding: 24 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 22, fontWeight: '700', color: BRAND_INDIGO },
  message: { fontSize: 14, color: GREY, textAlign: 'center', marginBottom: 8 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  buttonLabel: { color: palette.white, fontSize: 16, fontWeight: '700' },
  textButton: { paddingVertical: 12, paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  textButtonLabel: { color: GREY, fontSize: 14, fontWeight: '500' },
  footer: { alignItems: 'center', gap: 4 },
  company: { color: GREY, fontSize: 12 },
  version: { color: GREY, fontSize: 11 },
});
