import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { getSettings } from '../config/settings';
import { debugLog, errorText } from '../core/log';
import { LocalStorageService, PrefKeys, RoleManager } from '../core/RoleManager';
import { plainGraphqlPost } from '../core/transport/plainPost';
import { AssetImage } from '../core/ui/AssetImage';
import { hideCurrentMessageBar, showMessageBar, type IconName } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { isAuthError } from '../platform/auth';

import {
  authFailureDisplay,
  SELLER_BY_EMAIL,
  SELLER_SOCIAL_ICONS,
  SellerLoginTexts,
  sellerLookupVariables,
  sellerMessageColor,
  sellerSocialLinks,
  sellerStatusRefusal,
  UPDATE_SELLER_FCM_TOKEN,
  type SellerLookupRecord,
  type SellerSocialKey,
} from './sellerLogin';

/* eslint-disable @typescript-eslint/no-require-imports */
const loginPicture: number = require('../../assets/images/login.jpg');
const socialPictures: Record<SellerSocialKey, number> = {
  instagram: require('../../assets/categories/instagram.png'),
  linkedin: require('../../assets/categories/linkedin.png'),
  facebook: require('../../assets/categories/facebook.png'),
  whatsapp: require('../../assets/categories/whatsapp.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const BRAND_INDIGO = '#1A0A5B';
const ERROR_RED = '#DC3545';
const BORDER_GREY = '#9E9E9E';
const HINT_GREY = '#9E9E9E';

/** The seller record the identifier names; null when there is none or the lookup failed. */
export async function fetchSellerFromAPI(identifier: string): Promise<SellerLookupRecord | null> {
  try {
    const reply = await plainGraphqlPost({
      query: SELLER_BY_EMAIL,
      variables: { ...sellerLookupVariables(identifier) },
    });
    if (reply.status !== 200) {
      debugLog(`HTTP error: ${reply.status}`);
      return null;
    }
    const errors = reply.body?.errors;
    if (errors) {
      debugLog(`GraphQL error: ${JSON.stringify(errors)}`);
      return null;
    }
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

const materialIcon =
  (name: IconName) =>
  ({ size, color }: { size: number; color: string }) => <MaterialIcons name={name} size={size} color={color} />;

interface SellerFieldProps {
  testID: string;
  hint: string;
  icon: IconName;
  error: string | null;
  issueLine: string;
  value: string;
  onChangeText(text: string): void;
  secureTextEntry?: boolean;
  right?: ReactNode;
}

/** A field that turns red with its error: border, icon, text, the hint and a fixed line under it. */
function SellerField({
  testID,
  hint,
  icon,
  error,
  issueLine,
  value,
  onChangeText,
  secureTextEntry,
  right,
}: SellerFieldProps) {
  const hasError = error !== null;
  return (
    <View style={styles.fieldBlock}>
      <TextInput
        testID={testID}
        mode="outlined"
        placeholder={hasError ? `❌ ${error}` : hint}
        placeholderTextColor={hasError ? ERROR_RED : HINT_GREY}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon={materialIcon(icon)} color={hasError ? ERROR_RED : BRAND_INDIGO} />}
        right={right}
        textColor={hasError ? ERROR_RED : undefined}
        outlineColor={hasError ? ERROR_RED : BORDER_GREY}
        activeOutlineColor={hasError ? ERROR_RED : BRAND_INDIGO}
        outlineStyle={{ borderWidth: hasError ? 2 : 1 }}
        style={styles.field}
      />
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
  const { width } = useWindowDimensions();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [identifierError, setIdentifierError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [failedIcons, setFailedIcons] = useState<ReadonlySet<string>>(new Set());
  // One sign-in at a time: a second press before the first ends sends nothing.
  const inFlight = useRef(false);
  const _socialLinks = useMemo(() => sellerSocialLinks(getSettings().links), []);

  const showMessage = (text: string) => {
    if (!mounted.current) return;
    hideCurrentMessageBar();
    showMessageBar({
      text,
      backgroundColor: sellerMessageColor(text),
      durationMs: 3000,
      floating: true,
      action: { label: 'OK' },
    });
  };

  const _clearErrors = () => {
    if (identifierError !== null || passwordError !== null) {
      setIdentifierError(null);
      setPasswordError(null);
    }
  };

  const sellerLogin = async () => {
    if (inFlight.current) return;
    const typedIdentifier = identifier.trim();
    _clearErrors();
    if (typedIdentifier === '') {
      setIdentifierError(SellerLoginTexts.identifierRequired);
      return;
    }
    // The password goes as typed: blanks can be part of it.
    if (password === '') {
      setPasswordError(SellerLoginTexts.passwordRequired);
      return;
    }
    inFlight.current = true;
    setLoading(true);
    try {
      const record = await fetchSellerFromAPI(typedIdentifier);
      if (!record) {
        setIdentifierError(SellerLoginTexts.noSeller);
        return;
      }
      const customId = record.customId ?? '';
      const email = record.email ?? '';
      const status = record.status ?? 'pending';
      debugLog(`Seller ID: ${customId}, Email: ${email}, Status: ${status}`);
      const refusal = sellerStatusRefusal(status);
      if (refusal) {
        showMessage(refusal);
        return;
      }
      if (email === '') {
        showMessage(SellerLoginTexts.noEmail);
        return;
      }
      try {
        await platform.auth.signInWithEmailAndPassword(email, password);
      } catch (e) {
        if (!isAuthError(e)) throw e;
        const display = authFailureDisplay(e.code);
        setIdentifierError(display.identifierError);
        setPasswordError(display.passwordError);
        if (display.message) showMessage(display.message);
        return;
      }
      const token = await platform.messaging.getToken();
      if (token) await saveFcmTokenToSellerBackend(customId, token);
      try {
        await RoleManager.setLocalRole('seller');
        // The push-token handlers look the seller up by this id.
        if (customId) await RoleManager.saveSellerId(customId);
        await saveSellerLocal(customId, email);
        await LocalStorageService.setLoggedIn();
        showMessage(SellerLoginTexts.success);
        if (mounted.current) navigator.replace('Dynamichome', { initialIndex: 0 });
      } catch (e) {
        debugLog(`Error saving session data: ${errorText(e)}`);
        showMessage(SellerLoginTexts.sessionNotSaved);
      }
    } catch (e) {
      debugLog(`Unexpected login error: ${errorText(e)}`);
      setIdentifierError(SellerLoginTexts.unexpected);
    } finally {
      inFlight.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const _launchSocialMedia = async (key: string) => {
    const url = _socialLinks[key];
    if (!url) return;
    try {
      if (await platform.launcher.canOpenURL(url)) await platform.launcher.openURL(url);
      else showMessage(`Cannot open ${key}. Please check if the app is installed.`);
    } catch (e) {
      debugLog(`Error launching ${key}: ${errorText(e)}`);
      showMessage(`Error opening ${key}`);
    }
  };

  const _goBackToVantiroSelection = () => navigator.replace('VantiroSelectionPage');

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    _clearErrors();
  };

  return (
    <View style={styles.page} testID="sellerLogin.screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable
          testID="sellerLogin.button.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={_goBackToVantiroSelection}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={BRAND_INDIGO} />
        </Pressable>
        {pictureFailed ? (
          <View style={[styles.pictureFallback, { height: width * 0.75 }]} testID="sellerLogin.header.fallback">
            <MaterialIcons name="business" size={64} color={BRAND_INDIGO} />
          </View>
        ) : (
          <AssetImage
            source={loginPicture}
            style={{ width: '100%', height: width * 0.75 }}
            contentFit="contain"
            testID="sellerLogin.header.picture"
            onError={() => setPictureFailed(true)}
          />
        )}
        <View style={styles.form}>
          <Text style={styles.title}>Seller Login</Text>
          <Text style={styles.subtitle}>Please sign in to continue as seller.</Text>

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
            secureTextEntry={!isPasswordVisible}
            right={
              <TextInput.Icon
                testID="sellerLogin.button.togglePassword"
                icon={materialIcon(isPasswordVisible ? 'visibility' : 'visibility-off')}
                accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
                onPress={() => setPasswordVisible((v) => !v)}
              />
            }
          />

          <Pressable
            testID="sellerLogin.link.forgotPassword"
            accessibilityRole="link"
            onPress={() => navigator.push('ForgotPasswordPage')}
            style={styles.forgot}
          >
            <Text style={styles.link}>Forgot Password?</Text>
          </Pressable>

          <Pressable
            testID="sellerLogin.button.signIn"
            accessibilityRole="button"
            accessibilityState={{ busy: isLoading }}
            onPress={() => void sellerLogin()}
            style={styles.signIn}
          >
            {isLoading ? (
              <ActivityIndicator size="small" color="#FFFFFF" testID="sellerLogin.button.signIn.spinner" />
            ) : (
              <Text style={styles.signInText}>Sign in</Text>
            )}
          </Pressable>

          <Pressable
            testID="sellerLogin.link.signUp"
            accessibilityRole="link"
            onPress={() => navigator.push('SellerRegistrationFlow')}
            style={styles.signUp}
          >
            <Text style={styles.signUpText}>
              Don&apos;t have a seller account? <Text style={styles.bold}>Sign Up</Text>
            </Text>
          </Pressable>
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerCaption}>Follow us on</Text>
          <View style={styles.socialRow}>
            {SELLER_SOCIAL_ICONS.map(({ key, color }) => (
              <Pressable
                key={key}
                testID={`sellerLogin.social.${key}`}
                accessibilityRole="button"
                accessibilityLabel={key}
                onPress={() => void _launchSocialMedia(key)}
                style={styles.socialButton}
              >
                {failedIcons.has(key) ? (
                  <BrandIcon socialKey={key} color={color} />
                ) : (
                  <AssetImage
                    source={socialPictures[key]}
                    style={styles.socialPicture}
                    onError={() => setFailedIcons((failed) => new Set(failed).add(key))}
                  />
                )}
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const BRAND_GLYPHS: Record<string, ComponentProps<typeof FontAwesome>['name']> = {
  instagram: 'instagram',
  linkedin: 'linkedin',
  facebook: 'facebook',
  whatsapp: 'whatsapp',
};

/** The brand's own glyph, for a picture that cannot be loaded. */
function BrandIcon({ socialKey, color }: { socialKey: string; color: string }) {
  const glyph = BRAND_GLYPHS[socialKey];
  if (!glyph) return <MaterialIcons name="link" size={30} color={BORDER_GREY} />;
  return <FontAwesome name={glyph} size={30} color={color} testID={`sellerLogin.social.${socialKey}.fallback`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  back: { alignSelf: 'flex-start', padding: 12 },
  pictureFallback: {
    width: '100%',
    backgroundColor: 'rgba(26,10,91,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { paddingHorizontal: 24 },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 28, color: BRAND_INDIGO, marginTop: 8 },
  subtitle: { fontFamily: 'Inter', fontSize: 14, color: '#6B7280', marginTop: 4, marginBottom: 20 },
  fieldBlock: { marginBottom: 14 },
  field: { backgroundColor: '#FFFFFF' },
  issue: { fontFamily: 'Inter', fontSize: 12, fontStyle: 'italic', color: ERROR_RED, marginTop: 4, marginLeft: 4 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 4 },
  link: { fontFamily: 'Inter_500Medium', fontSize: 14, color: BRAND_INDIGO },
  signIn: {
    height: 50,
    borderRadius: 12,
    backgroundColor: BRAND_INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  signInText: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: '#FFFFFF' },
  signUp: { alignItems: 'center', paddingVertical: 16 },
  signUpText: { fontFamily: 'Inter', fontSize: 14, color: '#374151' },
  bold: { fontWeight: '700', color: BRAND_INDIGO },
  footer: {
    marginTop: 20,
    paddingVertical: 20,
    paddingHorizontal: 24,
    backgroundColor: '#F5F6FA',
    alignItems: 'center',
  },
  footerCaption: { fontFamily: 'Inter_500Medium', fontSize: 14, color: '#374151' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 12 },
  socialButton: { padding: 6 },
  socialPicture: { width: 32, height: 32 },
});
