/*
 * Signs a seller in from one typed identifier and a password, then opens the home page. The
 * identifier is first looked up over GraphQL; the status on the record found decides whether the
 * sign-in may go on, and the e-mail address on that record, not the typed text, goes to the auth
 * service with the password. Then the push token is sent to the backend, the role and seller id
 * are stored on the device, and the page is replaced. Problems show either as errors on the two
 * fields or as a short message. The exported helpers catch their own errors, so a failed token
 * save does not stop a sign-in.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../config/settings';
import { launchLink } from '../core/externalLinks';
import { debugLog, errorText } from '../core/log';
import { LocalStorageService, PrefKeys, RoleManager } from '../core/RoleManager';
import { plainGraphqlPost } from '../core/transport/plainPost';
import type { IconName } from '../core/ui/icons';
import { showOutcome } from '../core/ui/messenger';
import { useRequestGuard } from '../core/useRequestGuard';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { isAuthError } from '../platform/auth';

import { ForgotPasswordLink, PrimaryButton, TextLink } from './parts/buttons';
import { AccountScreen, BackControl, FormColumn, HeaderPicture, ScreenTitle } from './parts/chrome';
import { AccountField, PasswordField, type PasswordToggle } from './parts/fields';
import { SIGN_IN_LOOK as LOOK } from './parts/look';
import { SocialFooter } from './parts/SocialFooter';
import {
  authFailureDisplay,
  SELLER_BY_EMAIL,
  SELLER_SOCIAL_ICONS,
  SellerLoginTexts,
  sellerLookupVariables,
  sellerMessageOutcome,
  sellerSocialLinks,
  sellerStatusRefusal,
  UPDATE_SELLER_FCM_TOKEN,
  type SellerLookupRecord,
} from './sellerLogin';
import { palette } from '../core/ui/palette';

/** The seller record the identifier names; null when there is none or the lookup failed. */
export async function fetchSellerFromAPI(identifier: string): Promise<SellerLookupRecord | null> {
  try {
    const reply = await plainGraphqlPost({
      query: SELLER_BY_EMAIL,
      variables: { ...sellerLookupVariables(identifier) },
    });
    // Each way to fail is logged here, because the caller gets the same null for all of them.
    if (reply.status !== 200) {
      debugLog(`HTTP error: ${reply.status}`);
      return null;
    }
    // A GraphQL reply can carry errors under status 200, so the body is checked as well. Data that
    // came along with errors is not used.
    const errors = reply.body?.errors;
    if (errors) {
      debugLog(`GraphQL error: ${JSON.stringify(errors)}`);
      return null;
    }
    // A missing body, missing data and a null record all become null here, so the caller never
    // sees undefined.
    return (reply.body?.data?.sellerByEmail as SellerLookupRecord | null | undefined) ?? null;
  } catch (e) {
    debugLog(`Error fetching seller: ${errorText(e)}`);
    return null;
  }
}

/** Saves the push token on the seller record; never fails outward. */
export async function saveFcmTokenToSellerBackend(customId: string, fcmToken: string): Promise<void> {
  try {
    const reply = await plainGraphqlPost({ query: UPDATE_SELLER_FCM_TOKEN, variables: { customId, fcmToken } });
    // The reply is only logged; the sign-in goes on whatever the backend answered.
    debugLog(`FCM token update response: ${JSON.stringify(reply.body)}`);
  } catch (e) {
    debugLog(`Error saving FCM token: ${errorText(e)}`);
  }
}

/** The seller sign-in's own record of who signed in; never fails outward. */
export async function saveSellerLocal(customId: string, email: string): Promise<void> {
  try {
    const prefs = platform.preferences;
    await prefs.setString(PrefKeys.role, 'seller');
    await prefs.setString(PrefKeys.sellerCustomId, customId);
    await prefs.setString(PrefKeys.sellerEmail, email);
    // Reads the three values back, so the log shows what the store holds rather than what was
    // handed to it.
    const saved = [
      await prefs.getString(PrefKeys.role),
      await prefs.getString(PrefKeys.sellerCustomId),
      await prefs.getString(PrefKeys.sellerEmail),
    ];
    debugLog(`Saved: ${saved.join(', ')}`);
  } catch (e) {
    debugLog(`Error saving local data: ${errorText(e)}`);
  }
}

interface SellerFieldProps {
  testID: string;
  hint: string;
  icon: IconName;
  error: string | null;
  /**
   * The fixed line under the field, drawn only while error is set; the error itself goes into the
   * hint.
   */
  issueLine: string;
  value: string;
  onChangeText(text: string): void;
  /** Makes it the password field, with its eye. */
  password?: PasswordToggle;
}

/** A field that turns red with its error: border, icon, text, the hint and a fixed line under it. */
function SellerField({ testID, hint, icon, error, issueLine, value, onChangeText, password }: SellerFieldProps) {
  // Only null means no error; an empty string would still turn the field red.
  const hasError = error !== null;
  // Shared by both kinds of field. The error takes the place of the hint, so it can be read only
  // while the field is empty; once there is text in it, the red colours and the issue line are
  // what remains to show the problem.
  const field = {
    testID,
    brand: hasError ? palette.sellerLoginError : LOOK.brand,
    placeholder: hasError ? `❌ ${error}` : hint,
    placeholderTextColor: hasError ? palette.sellerLoginError : palette.stockGrey,
    value,
    onChangeText,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    iconColor: hasError ? palette.sellerLoginError : LOOK.brand,
    textColor: hasError ? palette.sellerLoginError : undefined,
    outlineColor: hasError ? palette.sellerLoginError : palette.stockGrey,
    outlineStyle: { borderWidth: hasError ? 2 : 1 },
  };
  return (
    <View style={styles.fieldBlock}>
      {password ? <PasswordField {...field} toggle={password} /> : <AccountField {...field} icon={icon} />}
      {hasError ? (
        <Text testID={`${testID}.issue`} style={styles.issue}>
          {issueLine}
        </Text>
      ) : null}
    </View>
  );
}

/** A registered seller signs in with an e-mail address, phone number or seller id and the password. */
export function SellerLoginPage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // isBusy is asked at the moment of a press, while isLoading drives the button's look.
  const { isLoading, isBusy, run: guarded } = useRequestGuard();
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [identifierError, setIdentifierError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // The settings are read once per mount, so the link table stays the same while the page is open.
  const _socialLinks = useMemo(() => sellerSocialLinks(getSettings().links), []);

  const showMessage = (text: string) => {
    // The sign-in awaits several calls, and the page may be gone by the time one of them answers;
    // its message is then dropped.
    if (!mounted.current) return;
    showOutcome(sellerMessageOutcome(text), text, {
      colors: 'stock',
      durationMs: 3000,
      replace: true,
      icon: null,
      action: { label: 'OK' },
    });
  };

  // Both errors go together, because a refused sign-in can mark both fields and a change to either
  // one makes the pair out of date.
  const _clearErrors = () => {
    if (identifierError !== null || passwordError !== null) {
      setIdentifierError(null);
      setPasswordError(null);
    }
  };

  const sellerLogin = async () => {
    // A second press during a running sign-in does nothing, not even clear the errors.
    if (isBusy()) return;
    const typedIdentifier = identifier.trim();
    _clearErrors();
    // One error at a time: with both fields empty only the identifier is marked. An identifier of
    // blanks alone is trimmed to '' and counts as empty.
    if (typedIdentifier === '') {
      setIdentifierError(SellerLoginTexts.identifierRequired);
      return;
    }
    // The password goes as typed: blanks can be part of it.
    if (password === '') {
      setPasswordError(SellerLoginTexts.passwordRequired);
      return;
    }
    await guarded(async () => {
      try {
        const record = await fetchSellerFromAPI(typedIdentifier);
        if (!record) {
          setIdentifierError(SellerLoginTexts.noSeller);
          return;
        }
        const customId = record.customId ?? '';
        const email = record.email ?? '';
        // A record without a status is judged as 'pending', not let through as if it had been
        // approved.
        const status = record.status ?? 'pending';
        debugLog(`Seller ID: ${customId}, Email: ${email}, Status: ${status}`);
        // Checked before the password is tried, so a seller whose status is refused is never
        // signed in with the auth service.
        const refusal = sellerStatusRefusal(status);
        if (refusal) {
          showMessage(refusal);
          return;
        }
        // The seller may have typed a phone number or an id, but the auth service takes an e-mail
        // address. Without one on the record there is nothing to sign in with.
        if (email === '') {
          showMessage(SellerLoginTexts.noEmail);
          return;
        }
        try {
          await platform.auth.signInWithEmailAndPassword(email, password);
        } catch (e) {
          // Only auth errors have a code to translate. Anything else goes on to the outer catch,
          // which shows the general error on the identifier field.
          if (!isAuthError(e)) throw e;
          const display = authFailureDisplay(e.code);
          // Either value may be null, which leaves that field unmarked; a code can mark one field,
          // both, or just give a message.
          setIdentifierError(display.identifierError);
          setPasswordError(display.passwordError);
          if (display.message) showMessage(display.message);
          return;
        }
        const token = await platform.messaging.getToken();
        // Without a token there is nothing to save, and the sign-in carries on.
        if (token) await saveFcmTokenToSellerBackend(customId, token);
        // The auth service has already accepted the seller at this point. The inner try gives a
        // failure to store the session its own message, instead of the general login error.
        try {
          await RoleManager.setLocalRole('seller');
          // The push-token handlers look the seller up by this id.
          if (customId) await RoleManager.saveSellerId(customId);
          await saveSellerLocal(customId, email);
          // Set after the role and the seller id, so a failure in either of those calls leaves the
          // logged-in mark unset.
          await LocalStorageService.setLoggedIn();
          // Shown before the page is replaced, since showMessage stays silent once the page is
          // unmounted.
          showMessage(SellerLoginTexts.success);
          // If the user has already left the page, the finished sign-in must not pull them to the
          // home page.
          if (mounted.current) navigator.replace('Dynamichome', { initialIndex: 0 });
        } catch (e) {
          debugLog(`Error saving session data: ${errorText(e)}`);
          showMessage(SellerLoginTexts.sessionNotSaved);
        }
      } catch (e) {
        debugLog(`Unexpected login error: ${errorText(e)}`);
        setIdentifierError(SellerLoginTexts.unexpected);
      }
    });
  };

  // The key does two jobs: it picks the address from the link table and names the service in the
  // messages. Those messages go through showMessage, so they too are dropped after the page has
  // closed.
  const _launchSocialMedia = (key: string) =>
    launchLink(
      _socialLinks[key],
      {
        refused: `Cannot open ${key}. Please check if the app is installed.`,
        failed: () => `Error opening ${key}`,
        logFailureAs: `Error launching ${key}: `,
      },
      showMessage,
    );

  // Replaces rather than pushes, so the login page does not stay beneath the selection page.
  const _goBackToVantiroSelection = () => navigator.replace('VantiroSelectionPage');

  // Wraps a field's setter into its change handler: typing in either field stores the text and
  // clears the errors of both.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    _clearErrors();
  };

  return (
    <AccountScreen testID="sellerLogin.screen">
      <BackControl testID="sellerLogin.button.back" color={LOOK.brand} onPress={_goBackToVantiroSelection} />
      <HeaderPicture
        testID="sellerLogin.header.picture"
        fallback={{ testID: 'sellerLogin.header.fallback', icon: 'business', color: LOOK.brand }}
      />
      <FormColumn>
        <ScreenTitle look={LOOK} title="Seller Login" subtitle="Please sign in to continue as seller." />

        <SellerField
          testID="sellerLogin.field.identifier"
          hint="Email / Phone / Seller ID"
          icon="person"
          error={identifierError}
          issueLine={SellerLoginTexts.identifierIssue}
          value={identifier}
          onChangeText={typed(setIdentifier)}
        />
        <SellerField
          testID="sellerLogin.field.password"
          hint="Password"
          icon="lock"
          error={passwordError}
          issueLine={SellerLoginTexts.passwordIssue}
          value={password}
          onChangeText={typed(setPassword)}
          password={{
            testID: 'sellerLogin.button.togglePassword',
            visible: isPasswordVisible,
            onToggle: () => setPasswordVisible((v) => !v),
          }}
        />

        <ForgotPasswordLink look={LOOK} testID="sellerLogin.link.forgotPassword" />

        <PrimaryButton
          look={LOOK}
          testID="sellerLogin.button.signIn"
          label="Sign in"
          loading={isLoading}
          onPress={() => void sellerLogin()}
          style={styles.signIn}
        />

        <TextLink
          look={LOOK}
          testID="sellerLogin.link.signUp"
          lead="Don't have a seller account? "
          action="Sign Up"
          onPress={() => navigator.push('SellerRegistrationFlow')}
        />
      </FormColumn>

      <SocialFooter
        look={LOOK}
        screen="sellerLogin"
        icons={SELLER_SOCIAL_ICONS.map(({ key, color }) => ({ key, label: key, fallbackColor: color }))}
        onPress={(key) => void _launchSocialMedia(key)}
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  fieldBlock: { marginBottom: 14 },
  issue: {
    fontFamily: 'Inter',
    fontSize: 12,
    fontStyle: 'italic',
    color: palette.sellerLoginError,
    marginTop: 4,
    marginLeft: 4,
  },
  signIn: { marginTop: 16 },
});
