/*
 * Shows the sign-in form for existing buyers and runs the sign-in behind it. A press looks up the
 * buyer record by what was typed, signs in to the account with the e-mail address found there,
 * saves the push token, stores the role and replaces the page with the home shell. The lookup has
 * to come first, because a phone number or buyer id cannot be used for the account sign-in. An
 * unknown buyer or an unverified address ends the run early; an error thrown on the way ends in
 * one general message and a log line.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { getSettings } from '../config/settings';
import { launchLink } from '../core/externalLinks';
import { debugLog, errorText } from '../core/log';
import { RoleManager } from '../core/RoleManager';
import { GraphQLService } from '../core/transport/GraphQLService';
import { useRequestGuard } from '../core/useRequestGuard';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import {
  BUYER_BY_EMAIL,
  BUYER_SOCIAL_ICONS,
  buyerLookupVariables,
  BuyerLoginTexts,
  buyerSocialLinks,
  UPDATE_BUYER_FCM_TOKEN,
  type BuyerLookupRecord,
} from './buyerLogin';
import { warmHomeForSignIn } from './buyerLoginWarmup';
import { ForgotPasswordLink, PrimaryButton, TextLink } from './parts/buttons';
import { AccountScreen, BackControl, FormColumn, HeaderPicture, ScreenTitle } from './parts/chrome';
import { AccountField, PasswordField } from './parts/fields';
import { SIGN_IN_LOOK as LOOK } from './parts/look';
import { showBuyerMessage } from './parts/messages';
import { SocialFooter } from './parts/SocialFooter';
import { palette } from '../core/ui/palette';

/** The buyer record the identifier names, or null when the backend has none. */
export async function fetchBuyerByEmail(identifier: string): Promise<BuyerLookupRecord | null> {
  const data = await GraphQLService.performQuery(BUYER_BY_EMAIL, {
    variables: { ...buyerLookupVariables(identifier) },
  });
  // A missing reply and an explicit null both become null, so callers have one case to test. A
  // failed request throws instead, which keeps "no such buyer" apart from "could not ask".
  return (data?.buyerByEmail as BuyerLookupRecord | null | undefined) ?? null;
}

/** Saves this device's push token on the buyer record; a failure only makes a diagnostic line. */
export async function saveBuyerFcmToken(buyerId: string): Promise<void> {
  // Fetching the token lies inside the try as well, so neither a messaging error nor a refusal by
  // the backend can stop the sign-in that awaits this call.
  try {
    const token = await platform.messaging.getToken();
    // A device without a token is no error: no request is made and the record stays as it is.
    if (!token) return;
    await GraphQLService.performMutation(UPDATE_BUYER_FCM_TOKEN, { buyerId, token });
  } catch (e) {
    debugLog(`❌ Error saving FCM token: ${errorText(e)}`);
  }
}

/** Every message of the page shows in brand indigo, whatever the outcome. */
export function showMessage(text: string): void {
  showBuyerMessage(text);
}

/** An existing buyer signs in with an e-mail address, phone number or buyer id and the password. */
export function BuyerLoginPage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // `isLoading` drives the button's spinner, while `isBusy()` is asked at the moment of a press
  // and so does not depend on which render made the handler.
  const { isLoading, isBusy, run: guarded } = useRequestGuard();
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [verifyDialogShown, setVerifyDialogShown] = useState(false);
  // The links are read once per mount; later changes to the settings do not reach a page that is
  // already open.
  const _socialLinks = useMemo(() => buyerSocialLinks(getSettings().links), []);
  // Runs once after the first render. Whatever the call returns is handed to React as the effect's
  // cleanup.
  useEffect(() => warmHomeForSignIn(), []);

  const buyerLogin = async () => {
    if (isBusy()) return;
    // '  BUY-0100 ' is looked up as 'BUY-0100', while the field keeps the text as typed.
    const typedIdentifier = identifier.trim();
    // The password goes as typed: blanks can be part of it.
    if (typedIdentifier === '' || password === '') {
      showMessage(BuyerLoginTexts.missingDetails);
      return;
    }
    await guarded(async () => {
      try {
        const record = await fetchBuyerByEmail(typedIdentifier);
        if (!record) {
          showMessage(BuyerLoginTexts.noBuyer);
          return;
        }
        const buyerId = record.buyerId ?? '';
        // A record without an address gives an empty string here, which the account sign-in
        // rejects, so the user sees the general failure message.
        const email = record.email ?? '';
        // Uses the address from the record and not the typed text, which may be a phone number or
        // a buyer id.
        const { user } = await platform.auth.signInWithEmailAndPassword(email, password);
        if (!user) throw new Error('The sign-in answered without a user');
        if (!user.emailVerified) {
          // The mail can be sent only through the signed-in user, so the sign-out has to follow
          // it. The finally makes sure that an unverified user is signed out even if sending
          // fails; the error then goes on to the catch below.
          try {
            await user.sendEmailVerification();
          } finally {
            await platform.auth.signOut();
          }
          // The page may have been left during the awaits above, and then there is no dialog to
          // show.
          if (mounted.current) setVerifyDialogShown(true);
          return;
        }
        // Needs the account to be signed in, since the backend refuses a save for a record that
        // belongs to another account. It never throws, so the steps below run either way.
        await saveBuyerFcmToken(buyerId);
        // Must succeed before the page changes. If storing the role fails, the user stays here
        // with the failure message, although the account remains signed in.
        await RoleManager.enterAsBuyer(buyerId);
        navigator.replace('Dynamichome', { initialIndex: 0 });
      } catch (e) {
        // The log gets the actual cause; the user sees the same text whatever went wrong.
        debugLog(`❌ Login error: ${errorText(e)}`);
        showMessage(BuyerLoginTexts.loginFailed);
      }
    });
  };

  // The link opener is given one text per way of failing: no address for the key, an address that
  // cannot be opened, and an error while trying. With no whatsapp entry, for example, the bar
  // reads "Link not available for whatsapp".
  const _launchSocialMedia = (key: string) =>
    launchLink(
      _socialLinks[key],
      {
        missing: `Link not available for ${key}`,
        refused: `Could not launch ${key}`,
        failed: (e) => `Error opening ${key}: ${errorText(e)}`,
      },
      showMessage,
    );

  // Replaces the page instead of popping it, so it works even when this page is the only one on
  // the stack.
  const _goBackToVantiroSelection = () => navigator.replace('VantiroSelectionPage');

  return (
    <AccountScreen testID="buyerLogin.screen">
      <BackControl testID="buyerLogin.button.back" color={LOOK.brand} onPress={_goBackToVantiroSelection} />
      <HeaderPicture testID="buyerLogin.header.picture" />
      <FormColumn>
        <ScreenTitle look={LOOK} title="Login" subtitle="Please sign in to continue." />

        <AccountField
          testID="buyerLogin.field.identifier"
          brand={LOOK.brand}
          placeholder="Email"
          value={identifier}
          onChangeText={setIdentifier}
          icon="email"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          style={styles.field}
        />
        <PasswordField
          testID="buyerLogin.field.password"
          brand={LOOK.brand}
          value={password}
          onChangeText={setPassword}
          toggle={{
            testID: 'buyerLogin.button.togglePassword',
            visible: isPasswordVisible,
            onToggle: () => setPasswordVisible((v) => !v),
          }}
          style={styles.field}
        />

        <ForgotPasswordLink look={LOOK} testID="buyerLogin.link.forgotPassword" />

        <PrimaryButton
          look={LOOK}
          testID="buyerLogin.button.signIn"
          label="Sign in"
          loading={isLoading}
          onPress={() => void buyerLogin()}
          style={styles.signIn}
        />

        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.or}>or</Text>
          <View style={styles.rule} />
        </View>

        <TextLink
          look={LOOK}
          testID="buyerLogin.link.signUp"
          lead="Don't have an account? "
          action="Sign Up"
          onPress={() => navigator.push('BuyerRegisterPage')}
          style={styles.signUp}
        />
      </FormColumn>

      <SocialFooter
        look={LOOK}
        screen="buyerLogin"
        icons={BUYER_SOCIAL_ICONS.map(({ key, tooltip }) => ({ key, label: tooltip }))}
        onPress={(key) => void _launchSocialMedia(key)}
        note={{ text: `Contact: ${getSettings().links.contactEmail}`, italic: false }}
        style={styles.footer}
      />

      <Portal>
        <Dialog visible={verifyDialogShown} dismissable={false} testID="buyerLogin.dialog.verify">
          <Dialog.Title>{BuyerLoginTexts.verifyTitle}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{BuyerLoginTexts.verifyBody}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="buyerLogin.dialog.verify.ok" onPress={() => setVerifyDialogShown(false)}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  signIn: { marginTop: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  rule: { flex: 1, height: 1, backgroundColor: palette.stockGrey300 },
  or: { marginHorizontal: 12, fontFamily: 'Inter', fontSize: 14, color: palette.stockGrey },
  signUp: { paddingVertical: 8 },
  footer: { marginTop: 28 },
  dialogText: { fontFamily: 'Inter', fontSize: 15, color: palette.textBody },
});
