import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { getSettings } from '../config/settings';
import { debugLog, errorText } from '../core/log';
import { RoleManager } from '../core/RoleManager';
import { GraphQLService } from '../core/transport/GraphQLService';
import { AssetImage } from '../core/ui/AssetImage';
import { showMessageBar, type IconName } from '../core/ui/messenger';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';

import {
  BUYER_BY_EMAIL,
  BUYER_MESSAGE_COLOR,
  BUYER_SOCIAL_ICONS,
  buyerLookupVariables,
  BuyerLoginTexts,
  buyerSocialLinks,
  UPDATE_BUYER_FCM_TOKEN,
  type BuyerLookupRecord,
  type BuyerSocialKey,
} from './buyerLogin';

/* eslint-disable @typescript-eslint/no-require-imports */
const loginPicture: number = require('../../assets/images/login.jpg');
const socialPictures: Record<BuyerSocialKey, number> = {
  instagram: require('../../assets/categories/instagram.png'),
  linkedin: require('../../assets/categories/linkedin.png'),
  facebook: require('../../assets/categories/facebook.png'),
  whatsapp: require('../../assets/categories/whatsapp.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const BRAND_INDIGO = '#1A0A5B';

/** The buyer record the identifier names, or null when the backend has none. */
export async function fetchBuyerByEmail(identifier: string): Promise<BuyerLookupRecord | null> {
  const data = await GraphQLService.performQuery(BUYER_BY_EMAIL, {
    variables: { ...buyerLookupVariables(identifier) },
  });
  return (data?.buyerByEmail as BuyerLookupRecord | null | undefined) ?? null;
}

/** Saves this device's push token on the buyer record; a failure only makes a diagnostic line. */
export async function saveBuyerFcmToken(buyerId: string): Promise<void> {
  try {
    const token = await platform.messaging.getToken();
    if (!token) return;
    await GraphQLService.performMutation(UPDATE_BUYER_FCM_TOKEN, { buyerId, token });
  } catch (e) {
    debugLog(`❌ Error saving FCM token: ${errorText(e)}`);
  }
}

export function showMessage(text: string): void {
  showMessageBar({ text, backgroundColor: BUYER_MESSAGE_COLOR, floating: true, durationMs: 4000 });
}

const materialIcon =
  (name: IconName) =>
  ({ size, color }: { size: number; color: string }) => <MaterialIcons name={name} size={size} color={color} />;

/** An existing buyer signs in with an e-mail address, phone number or buyer id and the password. */
export function BuyerLoginPage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [verifyDialogShown, setVerifyDialogShown] = useState(false);
  // One sign-in at a time: a second press before the first ends sends nothing.
  const inFlight = useRef(false);
  const _socialLinks = useMemo(() => buyerSocialLinks(getSettings().links), []);

  const buyerLogin = async () => {
    if (inFlight.current) return;
    const typedIdentifier = identifier.trim();
    // The password goes as typed: blanks can be part of it.
    if (typedIdentifier === '' || password === '') {
      showMessage(BuyerLoginTexts.missingDetails);
      return;
    }
    inFlight.current = true;
    setLoading(true);
    try {
      const record = await fetchBuyerByEmail(typedIdentifier);
      if (!record) {
        showMessage(BuyerLoginTexts.noBuyer);
        return;
      }
      const buyerId = record.buyerId ?? '';
      const email = record.email ?? '';
      const { user } = await platform.auth.signInWithEmailAndPassword(email, password);
      if (!user) throw new Error('The sign-in answered without a user');
      if (!user.emailVerified) {
        try {
          await user.sendEmailVerification();
        } finally {
          await platform.auth.signOut();
        }
        if (mounted.current) setVerifyDialogShown(true);
        return;
      }
      await saveBuyerFcmToken(buyerId);
      await RoleManager.setLocalRole('buyer');
      await RoleManager.saveBuyerId(buyerId);
      navigator.replace('Dynamichome', { initialIndex: 0 });
    } catch (e) {
      debugLog(`❌ Login error: ${errorText(e)}`);
      showMessage(BuyerLoginTexts.loginFailed);
    } finally {
      inFlight.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const _launchSocialMedia = async (key: string) => {
    const url = _socialLinks[key];
    if (!url) {
      showMessage(`Link not available for ${key}`);
      return;
    }
    try {
      if (await platform.launcher.canOpenURL(url)) await platform.launcher.openURL(url);
      else showMessage(`Could not launch ${key}`);
    } catch (e) {
      showMessage(`Error opening ${key}: ${errorText(e)}`);
    }
  };

  const _goBackToVantiroSelection = () => navigator.replace('VantiroSelectionPage');

  return (
    <View style={styles.page} testID="buyerLogin.screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable
          testID="buyerLogin.button.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={_goBackToVantiroSelection}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={BRAND_INDIGO} />
        </Pressable>
        <AssetImage
          source={loginPicture}
          style={{ width: '100%', height: width * 0.75 }}
          contentFit="contain"
          testID="buyerLogin.header.picture"
        />
        <View style={styles.form}>
          <Text style={styles.title}>Login</Text>
          <Text style={styles.subtitle}>Please sign in to continue.</Text>

          <TextInput
            testID="buyerLogin.field.identifier"
            mode="outlined"
            placeholder="Email"
            value={identifier}
            onChangeText={setIdentifier}
            left={<TextInput.Icon icon={materialIcon('email')} />}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            outlineColor="#9E9E9E"
            activeOutlineColor={BRAND_INDIGO}
            style={styles.field}
          />
          <TextInput
            testID="buyerLogin.field.password"
            mode="outlined"
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!isPasswordVisible}
            autoCapitalize="none"
            autoCorrect={false}
            left={<TextInput.Icon icon={materialIcon('lock')} />}
            right={
              <TextInput.Icon
                testID="buyerLogin.button.togglePassword"
                icon={materialIcon(isPasswordVisible ? 'visibility' : 'visibility-off')}
                accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
                onPress={() => setPasswordVisible((v) => !v)}
              />
            }
            outlineColor="#9E9E9E"
            activeOutlineColor={BRAND_INDIGO}
            style={styles.field}
          />

          <Pressable
            testID="buyerLogin.link.forgotPassword"
            accessibilityRole="link"
            onPress={() => navigator.push('ForgotPasswordPage')}
            style={styles.forgot}
          >
            <Text style={styles.link}>Forgot Password?</Text>
          </Pressable>

          <Pressable
            testID="buyerLogin.button.signIn"
            accessibilityRole="button"
            accessibilityState={{ busy: isLoading }}
            onPress={() => void buyerLogin()}
            style={styles.signIn}
          >
            {isLoading ? (
              <ActivityIndicator size="small" color="#FFFFFF" testID="buyerLogin.button.signIn.spinner" />
            ) : (
              <Text style={styles.signInText}>Sign in</Text>
            )}
          </Pressable>

          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.or}>or</Text>
            <View style={styles.rule} />
          </View>

          <Pressable
            testID="buyerLogin.link.signUp"
            accessibilityRole="link"
            onPress={() => navigator.push('BuyerRegisterPage')}
            style={styles.signUp}
          >
            <Text style={styles.signUpText}>
              Don&apos;t have an account? <Text style={styles.bold}>Sign Up</Text>
            </Text>
          </Pressable>
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerCaption}>Follow us on</Text>
          <View style={styles.socialRow}>
            {BUYER_SOCIAL_ICONS.map(({ key, tooltip }) => (
              <Pressable
                key={key}
                testID={`buyerLogin.social.${key}`}
                accessibilityRole="button"
                accessibilityLabel={tooltip}
                onPress={() => void _launchSocialMedia(key)}
                style={styles.socialButton}
              >
                <AssetImage source={socialPictures[key]} style={styles.socialPicture} />
              </Pressable>
            ))}
          </View>
          <Text style={styles.contact}>Contact: {getSettings().links.contactEmail}</Text>
        </View>
      </ScrollView>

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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  back: { alignSelf: 'flex-start', padding: 12 },
  form: { paddingHorizontal: 24 },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 28, color: BRAND_INDIGO, marginTop: 8 },
  subtitle: { fontFamily: 'Inter', fontSize: 14, color: '#6B7280', marginTop: 4, marginBottom: 20 },
  field: { backgroundColor: '#FFFFFF', marginBottom: 14 },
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
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  rule: { flex: 1, height: 1, backgroundColor: '#E0E0E0' },
  or: { marginHorizontal: 12, fontFamily: 'Inter', fontSize: 14, color: '#9E9E9E' },
  signUp: { alignItems: 'center', paddingVertical: 8 },
  signUpText: { fontFamily: 'Inter', fontSize: 14, color: '#374151' },
  bold: { fontWeight: '700', color: BRAND_INDIGO },
  footer: {
    marginTop: 28,
    paddingVertical: 20,
    paddingHorizontal: 24,
    backgroundColor: '#F5F6FA',
    alignItems: 'center',
  },
  footerCaption: { fontFamily: 'Inter_500Medium', fontSize: 14, color: '#374151' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12, gap: 12 },
  socialButton: { padding: 6 },
  socialPicture: { width: 32, height: 32 },
  contact: { fontFamily: 'Inter', fontSize: 13, color: '#6B7280' },
  dialogText: { fontFamily: 'Inter', fontSize: 15, color: '#374151' },
});
