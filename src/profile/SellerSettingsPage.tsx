/*
 * Lists a seller's account actions as cards and decides, on each tap, whether to open the next
 * page or explain why it can't. The user and the seller record arrive as page parameters; the user
 * is then reloaded once in the background, so a freshly verified email counts without signing in
 * again. Editing and deactivating need the seller record, while the password change needs a
 * verified email and otherwise opens a dialog offering to send the verification mail.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { debugLog, errorText } from '../core/log';
import { DecorativeIcon, type IconName } from '../core/ui/icons';
import { showOutcome } from '../core/ui/messenger';
import { palette, tint } from '../core/ui/palette';
import { useMounted } from '../core/useMounted';
import { usePageNavigator, usePageParams } from '../navigation/navigator';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';

import { failureWords } from './failureWords';
import { DialogHeading } from './parts/DialogHeading';
import { PageBar } from '../core/ui/PageBar';

// The seller's own account: the profile editor, the password change (for a
// verified address) and the deactivation.

const DARK = palette.heading;
const GREY = palette.textSecondary;
const DISABLED = palette.stockGrey400;
/** Greyed text that still reads on its card. */
const DISABLED_TEXT = palette.stockGrey600;
const RED = palette.error;
const GREEN = palette.success;
const BLUE = palette.stockBlue;

function _showErrorSnackBar(text: string) {
  showOutcome('error', text);
}

function _showSuccessSnackBar(text: string) {
  showOutcome('success', text, { icon: 'check' });
}

export function SellerSettingsPage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const { user, sellerData, customId } = usePageParams<'SellerSettingsPage'>();
  // Starts from the page parameter so the cards can be drawn at once, then gives way to the
  // platform's current user after the reload. Null means no user is known.
  const [currentUser, setCurrentUser] = useState<AuthUser | null>(user ?? null);
  // The service re-reads the account into the same user object: what was read, for the rows.
  const [verified, setVerified] = useState(!!user?.emailVerified);
  const [verifyDialog, setVerifyDialog] = useState(false);

  useEffect(() => {
    // The verification state as the service knows it now.
    const _refreshEmailVerificationStatus = async () => {
      // Without a user there is nothing to reload, and verified stays at its initial false.
      if (!user) return;
      try {
        await user.reload();
        // The seller may leave while the reload is under way; the result is then dropped.
        if (!mounted.current) return;
        const latest = platform.auth.currentUser;
        // This may be the same object as before, and React skips a re-render when state is set to
        // an identical reference. Setting the separate verified flag is what redraws the password
        // card in that case.
        setCurrentUser(latest);
        // A missing current user counts as unverified, so the card turns grey even if the
        // parameter said otherwise.
        setVerified(!!latest?.emailVerified);
      } catch (e) {
        // A failed reload, for instance without a network, is only logged: the cards keep the
        // state the page opened with.
        debugLog(`Error refreshing email verification: ${errorText(e)}`);
      }
    };
    void _refreshEmailVerificationStatus();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both parts are needed, since the edit and deactivate pages are each handed the pair.
  const haveRecord = !!customId && !!sellerData;

  // Does nothing without a user. Sending leaves verified unchanged, because that flag is read
  // again only when the page next mounts. Failures end in the error bar, so the caller needn't
  // await or catch.
  const _sendVerificationEmail = async () => {
    const target = currentUser;
    if (!target) return;
    try {
      await target.sendEmailVerification();
      _showSuccessSnackBar(
        `Verification email sent to ${target.email ?? ''}. Please check your inbox and spam folder.`,
      );
    } catch (e) {
      _showErrorSnackBar(`Failed to send verification email: ${failureWords(e)}`);
    }
  };

  // The dialog sits in a Portal so that it is drawn above the whole page rather than inside its
  // layout. Portal relies on the host that Paper's provider sets up higher in the tree.
  return (
    <View style={styles.page} testID="sellerSettings.screen">
      <PageBar
        testID="sellerSettings.bar"
        title="Settings"
        background={palette.white}
        color={DARK}
        onBack={() => navigator.pop()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          Account Settings
        </Text>
        <View style={styles.divider} />
        <SettingsCard
          testID="sellerSettings.editProfile"
          icon="edit"
          color={GREEN}
          title="Edit Profile"
          subtitle="Update your personal information"
          onPress={() => {
            // The card stays tappable without a record, so the seller gets a reason instead of a
            // dead button.
            if (!haveRecord) _showErrorSnackBar('Cannot edit profile: Missing data');
            else navigator.push('EditSellerProfile', { sellerData, customId });
          }}
        />
        <SettingsCard
          testID="sellerSettings.changePassword"
          icon="lock-reset"
          color={BLUE}
          title="Change Password"
          subtitle={verified ? 'Update your password securely' : 'Verify your email first'}
          greyed={!verified}
          onPress={() => {
            // Both are tested because the next page must be given an actual user, and currentUser
            // may be null by its type.
            if (verified && currentUser) navigator.push('SellerChangePasswordPage', { user: currentUser });
            // An unverified seller is shown the way to verify rather than nothing.
            else setVerifyDialog(true);
          }}
        />
        <SettingsCard
          testID="sellerSettings.deactivate"
          icon="person-remove"
          color={RED}
          titleColor={palette.stockRedDark}
          title="Deactivate Account"
          subtitle="Temporarily disable your account"
          onPress={() => {
            if (!haveRecord) _showErrorSnackBar('Cannot deactivate account: Missing data');
            else navigator.push('DeactivateAccountPage', { customId, sellerData });
          }}
        />
      </ScrollView>

      <Portal>
        <Dialog visible={verifyDialog} onDismiss={() => setVerifyDialog(false)} testID="sellerSettings.verifyDialog">
          <DialogHeading icon="mark-email-unread" color={RED} title="Email Verification Required" />
          <Dialog.Content style={styles.dialogContent}>
            <Text style={styles.dialogText}>You need to verify your email before changing your password.</Text>
            <Text style={styles.dialogEmail}>{`Email: ${currentUser?.email ?? 'Not available'}`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="outlined"
              textColor={palette.stockGrey700}
              onPress={() => setVerifyDialog(false)}
              testID="sellerSettings.verifyDialog.cancel"
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.stockRedDark}
              textColor={palette.white}
              onPress={() => {
                // Closes at once instead of waiting for the send, whose outcome then appears as a
                // message over the page.
                setVerifyDialog(false);
                void _sendVerificationEmail();
              }}
              testID="sellerSettings.verifyDialog.send"
            >
              Send Email
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * One tappable row with a tinted icon tile, two lines of text and an arrow. It knows nothing of
 * why it is greyed: the caller picks the look, the subtitle and what a tap does.
 */
function SettingsCard({
  testID,
  icon,
  color,
  title,
  subtitle,
  onPress,
  titleColor = DARK,
  greyed = false,
}: {
  testID: string;
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  onPress(): void;
  /**
   * Applies only while the card isn't greyed; the greyed text colour takes precedence over it.
   */
  titleColor?: string;
  /** Drawn as unavailable (its tap still explains why). */
  greyed?: boolean;
}) {
  // Greying changes colours only: the tile's tint drops from 0.1 to 0.05, and the icon, texts and
  // arrow turn grey. The handler stays attached and no disabled state is announced, because the
  // password card relies on its tap to open the verification dialog.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      style={[styles.card, greyed ? styles.cardGreyed : null]}
    >
      <View style={[styles.tile, { backgroundColor: tint(color, greyed ? 0.05 : 0.1) }]}>
        <DecorativeIcon name={icon} color={greyed ? DISABLED : color} />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: greyed ? DISABLED_TEXT : titleColor }]}>{title}</Text>
        <Text style={[styles.cardSubtitle, greyed ? { color: DISABLED_TEXT } : null]}>{subtitle}</Text>
      </View>
      <DecorativeIcon name="arrow-forward-ios" size={16} color={greyed ? DISABLED : GREY} />
    </Pressable>
  );
}

/**
 * cardText takes all the width between the 48 wide tile and the arrow, which keeps the arrows in
 * line on the right and makes long subtitles wrap instead of pushing them out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  content: { padding: 16 },
  heading: { fontSize: 20, fontWeight: '700', color: DARK },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardGreyed: { backgroundColor: palette.stockGrey100 },
  tile: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardSubtitle: { fontSize: 13, color: GREY, marginTop: 2 },
  dialogContent: { gap: 10 },
  // Greys and reds of a shade that reads on the dialog's tinted surface.
  dialogText: { fontSize: 14, color: palette.stockGrey700 },
  dialogEmail: { fontSize: 14, color: DARK, fontWeight: '600' },
});
