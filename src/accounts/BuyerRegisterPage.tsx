import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, HelperText, Menu, Portal } from 'react-native-paper';

import { getSettings } from '../config/settings';
import { launchLink } from '../core/externalLinks';
import { debugLog, errorText } from '../core/log';
import { saveBuyerFcmToken } from '../core/pushTokens';
import { RoleManager } from '../core/RoleManager';
import { plainGraphqlPost } from '../core/transport/plainPost';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { isAuthError, type AuthCredential, type AuthUser } from '../platform/auth';
import { serverTimestamp } from '../platform/documents';

import {
  capitalize,
  COUNTRIES,
  DEFAULT_COUNTRY_CODE,
  EMAIL_CHECK_MS,
  fullPhoneNumber,
  getExpectedPhoneLength,
  isCompleteOtp,
  mustWaitToResend,
  onlyDigits,
  OTP_LENGTH,
  OTP_SECONDS,
  oobCodeOf,
  registerSocialLinks,
  registrationName,
  SEND_BUYER_WELCOME,
  SIGNUP_BUYER,
  signupResultOf,
  SOCIAL_KEYS,
  validateRegistrationForm,
  type FormErrors,
  type SignupResult,
} from './buyerRegister';
import { PrimaryButton, TextLink } from './parts/buttons';
import { AccountScreen, BackControl, FormColumn, HeaderPicture, ScreenTitle } from './parts/chrome';
import { AccountField, PasswordField } from './parts/fields';
import { SIGN_IN_LOOK as LOOK } from './parts/look';
import { showBuyerMessage } from './parts/messages';
import { FOOTER_NOTE, SocialFooter } from './parts/SocialFooter';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { a11yState, MIN_TOUCH_TARGET } from '../core/ui/a11y';
import { CheckBox } from '../core/ui/CheckBox';

// Codes with which the phone sign-in refuses the typed code: the buyer has
// to type it again (or ask for a new one).
const CODE_REFUSALS = new Set([
  'invalid-verification-code',
  'missing-verification-code',
  'invalid-verification-id',
  'session-expired',
  'code-expired',
]);

/** The page's message bar: neutral, or with the named flags `error` and `success`. */
export const showMessage = showBuyerMessage;

interface Fields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/** A new buyer: form, phone code, terms, then e-mail verification and the account. */
export function BuyerRegisterPage() {
  const navigator = usePageNavigator();
  const mounted = useMounted();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  const [isSendingOtp, setSendingOtpState] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  const [isPhoneVerified, setPhoneVerifiedState] = useState(false);
  const [isLoading, setLoadingState] = useState(false);
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [showOtpField, setShowOtpField] = useState(false);
  const [otpSecondsLeft, setOtpSecondsLeft] = useState(OTP_SECONDS);
  const [selectedCountryCode, setSelectedCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [countryMenuOpen, setCountryMenuOpen] = useState(false);
  const [waitingDialogShown, setWaitingDialogShown] = useState(false);

  // What the timers, the app-state listener and the link listener read: the
  // latest values, not those of the render that started them.
  const fields = useRef<Fields>({ firstName, lastName, email, password });
  fields.current = { firstName, lastName, email, password };
  const isLoadingNow = useRef(false);
  const isSendingOtpNow = useRef(false);
  const registrationCompleted = useRef(false);
  const lastVerificationEmailSentAt = useRef<number | null>(null);
  const otpTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const otpSecondsNow = useRef(OTP_SECONDS);
  const emailCheckTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const verificationId = useRef<string | null>(null);
  const phoneCredential = useRef<AuthCredential | null>(null);
  const isPhoneVerifiedNow = useRef(false);
  // The account this page signed in with the proved phone; the completion
  // works only for it (not for whoever else happens to be signed in).
  const registeringUid = useRef<string | null>(null);
  // A sign-up that went through is not sent again for the same account.
  const signedUp = useRef<{ uid: string; result: SignupResult } | null>(null);
  const _socialLinks = useMemo(() => registerSocialLinks(getSettings().links), []);

  const _setLoading = (value: boolean) => {
    isLoadingNow.current = value;
    if (mounted.current) setLoadingState(value);
  };
  const _setSendingOtp = (value: boolean) => {
    isSendingOtpNow.current = value;
    if (mounted.current) setSendingOtpState(value);
  };
  const _setPhoneVerified = (value: boolean) => {
    isPhoneVerifiedNow.current = value;
    if (mounted.current) setPhoneVerifiedState(value);
  };

  // ---- phone code --------------------------------------------------------

  const _startOtpTimer = () => {
    if (otpTimer.current) clearInterval(otpTimer.current);
    otpSecondsNow.current = OTP_SECONDS;
    setOtpSecondsLeft(OTP_SECONDS);
    otpTimer.current = setInterval(() => {
      if (otpSecondsNow.current !== 0) {
        otpSecondsNow.current -= 1;
        setOtpSecondsLeft(otpSecondsNow.current);
        return;
      }
      if (otpTimer.current) clearInterval(otpTimer.current);
      otpTimer.current = null;
      setOtpSent(false);
      setShowOtpField(false);
    }, 1000);
  };

  const _sendOtp = () => {
    const digits = phone.trim();
    if (digits === '' || digits.length < getExpectedPhoneLength(selectedCountryCode)) {
      showMessage('Enter valid phone number', { error: true });
      return;
    }
    if (isSendingOtpNow.current) return;
    _setSendingOtp(true);
    const number = fullPhoneNumber(selectedCountryCode, digits);
    // The service calls back after the page may have closed: nothing is shown then.
    try {
      platform.auth.verifyPhoneNumber(number, {
        timeoutSeconds: OTP_SECONDS,
        onCodeSent: (id) => {
          if (!mounted.current) return;
          verificationId.current = id;
          _startOtpTimer();
          setOtpSent(true);
          _setSendingOtp(false);
          setShowOtpField(true);
          showMessage(`OTP sent to ${number} 📱`, { success: true });
        },
        onVerificationCompleted: (credential) => {
          if (!mounted.current) return;
          phoneCredential.current = credential;
          _setPhoneVerified(true);
          setShowOtpField(false);
          showMessage('Phone auto verified! ✅', { success: true });
        },
        onVerificationFailed: (error) => {
          if (!mounted.current) return;
          const text =
            error.code === 'too-many-requests'
              ? 'Too many OTP attempts. Please try later.'
              : error.message || 'OTP failed';
          showMessage(text, { error: true });
          _setSendingOtp(false);
        },
        onCodeAutoRetrievalTimeout: (id) => {
          if (!mounted.current) return;
          verificationId.current = id;
          showMessage('OTP expired. Please tap Resend OTP.', { error: true });
        },
      });
    } catch (e) {
      showMessage(errorText(e) || 'OTP failed', { error: true });
      _setSendingOtp(false);
    }
  };

  const _verifyOtp = () => {
    const id = verificationId.current;
    if (!id) {
      showMessage('Send OTP first', { error: true });
      return;
    }
    const code = otp.trim();
    // Only the six digits sent can be right; anything shorter is not worth a credential.
    if (!isCompleteOtp(code)) {
      showMessage(`Enter the ${OTP_LENGTH}-digit OTP`, { error: true });
      return;
    }
    let credential: AuthCredential;
    try {
      credential = platform.auth.phoneCredential(id, code);
    } catch (e) {
      if (!isAuthError(e)) throw e;
      if (e.code === 'session-expired') {
        showMessage('OTP expired. Please resend OTP.', { error: true });
        setOtpSent(false);
        setShowOtpField(false);
        setOtp('');
      } else if (e.code === 'invalid-verification-code') {
        showMessage('Invalid OTP. Please try again.', { error: true });
      } else {
        showMessage(e.message || 'OTP verification failed', { error: true });
      }
      return;
    }
    phoneCredential.current = credential;
    _setPhoneVerified(true);
    showMessage('OTP verified! ✅', { success: true });
  };

  /** The phone sign-in refused the code: back to typing it. */
  const _backToCodeStep = () => {
    phoneCredential.current = null;
    _setPhoneVerified(false);
    if (!mounted.current) return;
    setOtp('');
    setOtpSent(true);
    setShowOtpField(true);
  };

  // ---- terms, footer, leaving ----------------------------------------------

  const _openTerms = async () => {
    const accepted = await navigator.pushForResult('BuyerTermsAndConditions');
    if (accepted === true && mounted.current) setTermsAccepted(true);
  };

  const _launchSocialMedia = (key: string) => {
    const entry = _socialLinks[key];
    return launchLink(
      entry?.url,
      {
        opened: `Opening ${entry?.display_url ?? key}...`,
        missing: `Link not available for ${key}`,
        refused: `Could not launch ${key}`,
        failed: (e) => `Error opening ${key}: ${errorText(e)}`,
      },
      (text, outcome) => showMessage(text, { [outcome]: true }),
    );
  };

  /** Back to the page beneath; opened as the only page, the buyer sign-in takes its place. */
  const _goBack = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.replace('BuyerLoginPage');
  };

  // ---- account creation ----------------------------------------------------

  const _signupOnServer = async (values: {
    name: string;
    email: string;
    phoneNumber: string;
    password: string;
    firebaseUid: string;
  }): Promise<SignupResult> => {
    const reply = await plainGraphqlPost({ query: SIGNUP_BUYER, variables: { ...values } });
    return signupResultOf(reply.status, reply.body);
  };

  const _triggerWelcomeFromServer = async (firebaseUid: string) => {
    const reply = await plainGraphqlPost({ query: SEND_BUYER_WELCOME, variables: { firebaseUid } });
    if (reply.body?.errors) debugLog('❌ Welcome notification failed');
  };

  const _initAndTriggerWelcomeNotification = async (firebaseUid: string, buyerId: string) => {
    const permission = await platform.messaging.requestPermission();
    if (permission !== 'authorized') {
      debugLog('🔕 Notification permission denied');
      return;
    }
    const token = await platform.messaging.getToken();
    if (!token) {
      debugLog('❌ FCM token is null');
      return;
    }
    await saveBuyerFcmToken(buyerId);
    await platform.messaging.subscribeToTopic(`buyer_${firebaseUid}`);
    await _triggerWelcomeFromServer(firebaseUid);
  };

  /** Sign-up, welcome and the profile document, in this order; the buyer id. */
  const _createAccount = async (user: AuthUser): Promise<string> => {
    const values = {
      name: registrationName(fields.current.firstName, fields.current.lastName),
      email: user.email ?? '',
      phoneNumber: user.phoneNumber ?? '',
      // As typed: blanks can be part of a password.
      password: fields.current.password,
      firebaseUid: user.uid,
    };
    const kept = signedUp.current?.uid === user.uid ? signedUp.current.result : null;
    const { buyerId } = kept ?? (await _signupOnServer(values));
    signedUp.current = { uid: user.uid, result: { buyerId, token: kept?.token ?? null } };
    await _initAndTriggerWelcomeNotification(user.uid, buyerId);
    await platform.documents.doc(`buyers/${buyerId}`).set({
      buyerId,
      firebaseUid: user.uid,
      name: values.name,
      email: values.email,
      phoneNumber: values.phoneNumber,
      role: 'buyer',
      phoneVerified: true,
      emailVerified: true,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    return buyerId;
  };

  /** The buyer id of the user's profile document, or null when there is none. */
  const _findBuyerDocument = async (uid: string): Promise<string | null> => {
    const found = await platform.documents.collection('buyers').where('firebaseUid', '==', uid).limit(1).get();
    if (found.empty) return null;
    const doc = found.docs[0];
    const buyerId = doc.data()?.buyerId;
    return typeof buyerId === 'string' && buyerId !== '' ? buyerId : doc.id;
  };

  // The role and the backend id, so the cart, the wishlist and the push token use them at once.
  const _storeBuyer = RoleManager.enterAsBuyer;

  // ---- e-mail verification and completion -----------------------------------

  const _ensureAuthenticated = async (): Promise<AuthUser | null> => {
    const current = platform.auth.currentUser;
    if (current) return current;
    const address = fields.current.email.trim();
    const typed = fields.current.password;
    if (address === '' || typed === '') return null;
    try {
      return (await platform.auth.signInWithEmailAndPassword(address, typed)).user;
    } catch (e) {
      debugLog(`❌ Silent re-auth failed: ${errorText(e)}`);
      return null;
    }
  };

  const _stopEmailCheck = () => {
    if (emailCheckTimer.current) clearInterval(emailCheckTimer.current);
    emailCheckTimer.current = null;
  };

  const _completeRegistrationIfVerified = async () => {
    if (isLoadingNow.current || registrationCompleted.current) return;
    // Nothing to complete before this page has signed in with the proved phone.
    if (registeringUid.current === null) return;
    _setLoading(true);
    try {
      const user = await _ensureAuthenticated();
      if (!user || user.uid !== registeringUid.current) return;
      await user.reload();
      if (!user.emailVerified) return;
      const existing = await _findBuyerDocument(user.uid);
      if (existing) {
        await _storeBuyer(existing);
        registrationCompleted.current = true;
      } else {
        const buyerId = await _createAccount(user);
        registrationCompleted.current = true;
        await _storeBuyer(buyerId);
      }
      if (mounted.current) navigator.replace('Dynamichome', { initialIndex: 0 });
    } catch (e) {
      showMessage(`Registration failed: ${errorText(e)}`, { error: true });
    } finally {
      _setLoading(false);
    }
  };

  const _checkEmailVerificationAndProceed = async () => {
    if (registeringUid.current === null) return;
    try {
      const user = await _ensureAuthenticated();
      if (!user || user.uid !== registeringUid.current) return;
      await user.reload();
      if (!user.emailVerified) return;
    } catch (e) {
      debugLog(`❌ Email verification check failed: ${errorText(e)}`);
      return;
    }
    _stopEmailCheck();
    if (mounted.current) setWaitingDialogShown(false);
    await _completeRegistrationIfVerified();
  };

  const _startEmailCheck = () => {
    _stopEmailCheck();
    emailCheckTimer.current = setInterval(() => void latest.current.check(), EMAIL_CHECK_MS);
  };

  /** Closes the page when one lies beneath, and puts the home shell in place of the page then on top. */
  const _closeAndOpenHome = () => {
    if (!mounted.current) return;
    if (navigator.canPop()) navigator.pop();
    navigator.replace('Dynamichome', { initialIndex: 0 });
  };

  const _registerBuyer = async () => {
    if (isLoadingNow.current) return;
    const found = validateRegistrationForm({ firstName, lastName, email, password, phone }, selectedCountryCode);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!termsAccepted) {
      showMessage('Please accept Terms & Conditions', { error: true });
      return;
    }
    const credential = phoneCredential.current;
    if (!isPhoneVerifiedNow.current || !credential) {
      showMessage('Verify phone first', { error: true });
      return;
    }
    _setLoading(true);
    try {
      let user: AuthUser;
      try {
        user = (await platform.auth.signInWithCredential(credential)).user;
      } catch (e) {
        if (isAuthError(e) && CODE_REFUSALS.has(e.code)) _backToCodeStep();
        throw e;
      }
      registeringUid.current = user.uid;
      if (!user.email) {
        user = (await user.linkWithCredential(platform.auth.emailCredential(email.trim(), password))).user;
      }
      if (user.emailVerified) {
        await user.reload();
        const current = platform.auth.currentUser;
        if (!current || !current.emailVerified) return;
        const existing = await _findBuyerDocument(current.uid);
        const buyerId = existing ?? (await _createAccount(current));
        await _storeBuyer(buyerId);
        registrationCompleted.current = true;
        _closeAndOpenHome();
        if (!existing) showMessage('Registration successful! 🎉', { success: true });
        return;
      }
      if (mustWaitToResend(lastVerificationEmailSentAt.current, Date.now())) {
        showMessage('Please wait before resending verification email');
        return;
      }
      await user.sendEmailVerification();
      lastVerificationEmailSentAt.current = Date.now();
      _setLoading(false);
      if (!mounted.current) return;
      setWaitingDialogShown(true);
      _startEmailCheck();
    } catch (e) {
      showMessage(errorText(e), { error: true });
    } finally {
      _setLoading(false);
    }
  };

  const _onDynamicLinkOpened = async (link: string) => {
    const code = oobCodeOf(link);
    if (code === null) return;
    try {
      await platform.auth.applyActionCode(code);
      await platform.auth.currentUser?.reload();
    } catch {
      showMessage('Email verification failed', { error: true });
      return;
    }
    await _completeRegistrationIfVerified();
  };

  const latest = useRef({ check: _checkEmailVerificationAndProceed, onLink: _onDynamicLinkOpened, goBack: _goBack });
  latest.current = { check: _checkEmailVerificationAndProceed, onLink: _onDynamicLinkOpened, goBack: _goBack };

  // The app's return to the foreground, and the verification links.
  useEffect(() => {
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void latest.current.check();
    });
    const _handleDynamicLinks = () => {
      platform.links.getInitialLink().then(
        (link) => {
          if (link && mounted.current) void latest.current.onLink(link);
        },
        (e: unknown) => debugLog(`Dynamic link error: ${errorText(e)}`),
      );
      return platform.links.onLink(
        (link) => void latest.current.onLink(link),
        (e) => debugLog(`Dynamic link error: ${errorText(e)}`),
      );
    };
    const linkSubscription = _handleDynamicLinks();
    return () => {
      appState.remove();
      linkSubscription();
      if (otpTimer.current) clearInterval(otpTimer.current);
      otpTimer.current = null;
      if (emailCheckTimer.current) clearInterval(emailCheckTimer.current);
      emailCheckTimer.current = null;
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back key: as the back control (the waiting dialog takes it first while shown).
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current.goBack();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const selectedCountry = COUNTRIES.find((c) => c.code === selectedCountryCode) ?? COUNTRIES[0];
  const errorOf = (field: keyof FormErrors) =>
    errors[field] ? (
      <HelperText type="error" visible testID={`buyerRegister.error.${field}`} style={styles.error}>
        {errors[field]}
      </HelperText>
    ) : null;

  return (
    <AccountScreen testID="buyerRegister.screen">
      <BackControl testID="buyerRegister.button.back" color={LOOK.brand} onPress={_goBack} />
      <HeaderPicture testID="buyerRegister.header.picture" />
      <FormColumn>
        <ScreenTitle look={LOOK} title="Create Account" subtitle="Join our marketplace to start shopping" />

        <View style={styles.nameRow}>
          {(
            [
              ['firstName', 'First Name', firstName, setFirstName],
              ['lastName', 'Last Name', lastName, setLastName],
            ] as const
          ).map(([key, hint, value, onChangeText]) => (
            <View key={key} style={styles.nameField}>
              <AccountField
                testID={`buyerRegister.field.${key}`}
                brand={LOOK.brand}
                placeholder={hint}
                value={value}
                onChangeText={onChangeText}
                error={!!errors[key]}
                icon="person"
                style={styles.field}
              />
              {errorOf(key)}
            </View>
          ))}
        </View>

        <AccountField
          testID="buyerRegister.field.email"
          brand={LOOK.brand}
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          error={!!errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          icon="email"
          style={styles.field}
        />
        {errorOf('email')}

        <PasswordField
          testID="buyerRegister.field.password"
          brand={LOOK.brand}
          value={password}
          onChangeText={setPassword}
          error={!!errors.password}
          toggle={{
            testID: 'buyerRegister.button.togglePassword',
            visible: isPasswordVisible,
            onToggle: () => setPasswordVisible((v) => !v),
          }}
          style={styles.field}
        />
        {errorOf('password')}

        <Text style={styles.label}>Phone Number</Text>
        <View style={styles.phoneRow}>
          <Menu
            visible={countryMenuOpen}
            onDismiss={() => setCountryMenuOpen(false)}
            anchor={
              <Pressable
                testID="buyerRegister.field.countryCode"
                accessibilityRole="button"
                accessibilityLabel={`Country code ${selectedCountry.code}`}
                onPress={() => setCountryMenuOpen(true)}
                style={styles.countryButton}
              >
                <Text style={styles.countryText}>{`${selectedCountry.flag} ${selectedCountry.code}`}</Text>
                <MaterialIcons name="arrow-drop-down" size={20} color={LOOK.brand} />
              </Pressable>
            }
          >
            <ScrollView style={styles.countryList}>
              {COUNTRIES.map((c) => (
                <Menu.Item
                  key={c.code}
                  testID={`buyerRegister.countryCode.option.${c.code}`}
                  title={`${c.flag} ${c.code}`}
                  onPress={() => {
                    setSelectedCountryCode(c.code);
                    setCountryMenuOpen(false);
                  }}
                />
              ))}
            </ScrollView>
          </Menu>
          <View style={styles.phoneField}>
            <AccountField
              testID="buyerRegister.field.phone"
              brand={LOOK.brand}
              placeholder="Phone number"
              value={phone}
              onChangeText={(t) => setPhone(onlyDigits(t))}
              error={!!errors.phone}
              keyboardType="phone-pad"
              style={styles.field}
            />
          </View>
          {otpSent ? (
            <View style={styles.phoneActions}>
              <Pressable
                testID="buyerRegister.button.verify"
                accessibilityRole="button"
                accessibilityLabel="Verify"
                {...a11yState({ disabled: isPhoneVerified })}
                disabled={isPhoneVerified}
                onPress={_verifyOtp}
                style={[styles.smallButton, isPhoneVerified && { backgroundColor: palette.stockGreen }]}
              >
                {isPhoneVerified ? (
                  <MaterialIcons
                    name="check"
                    size={18}
                    color={palette.white}
                    testID="buyerRegister.button.verify.check"
                  />
                ) : (
                  <Text style={styles.smallButtonText}>Verify</Text>
                )}
              </Pressable>
              <Pressable
                testID="buyerRegister.button.resend"
                accessibilityRole="button"
                {...a11yState({ disabled: isSendingOtp })}
                disabled={isSendingOtp}
                onPress={_sendOtp}
                style={styles.resend}
              >
                <Text style={[styles.resendText, isSendingOtp && { color: palette.stockGrey }]}>Resend</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="buyerRegister.button.sendOtp"
              accessibilityRole="button"
              {...a11yState({ disabled: isSendingOtp, busy: isSendingOtp })}
              disabled={isSendingOtp}
              onPress={_sendOtp}
              style={[styles.smallButton, isSendingOtp && styles.disabled]}
            >
              {isSendingOtp ? (
                <Spinner size="small" color={palette.white} testID="buyerRegister.button.sendOtp.spinner" />
              ) : (
                <Text style={styles.smallButtonText}>Send OTP</Text>
              )}
            </Pressable>
          )}
        </View>
        {errorOf('phone')}

        {showOtpField ? (
          <View style={styles.otpArea} testID="buyerRegister.otp.area">
            <Text style={styles.label}>Enter OTP</Text>
            <AccountField
              testID="buyerRegister.field.otp"
              brand={LOOK.brand}
              placeholder={`Enter ${OTP_LENGTH}-digit OTP`}
              value={otp}
              onChangeText={(t) => setOtp(onlyDigits(t, OTP_LENGTH))}
              keyboardType="number-pad"
              maxLength={OTP_LENGTH}
              icon="lock-clock"
              style={styles.field}
            />
            <Text style={styles.otpNote} testID="buyerRegister.otp.note">
              {`We've sent a ${OTP_LENGTH}-digit code to ${selectedCountryCode}${phone === '' ? 'your phone' : phone}`}
            </Text>
            <View style={styles.otpRow}>
              <Text
                testID="buyerRegister.otp.countdown"
                style={[styles.countdown, { color: otpSecondsLeft >= 1 ? palette.stockGrey : palette.stockRed }]}
              >
                {otpSecondsLeft >= 1 ? `OTP expires in ${otpSecondsLeft} seconds` : 'OTP expired'}
              </Text>
              <Pressable
                testID="buyerRegister.button.resendOtp"
                accessibilityRole="button"
                {...a11yState({ disabled: otpSecondsLeft !== 0 || isSendingOtp })}
                disabled={otpSecondsLeft !== 0 || isSendingOtp}
                onPress={_sendOtp}
                style={styles.resend}
              >
                <Text
                  style={[
                    styles.resendText,
                    { color: otpSecondsLeft === 0 && !isSendingOtp ? LOOK.brand : palette.stockGrey },
                  ]}
                >
                  Resend OTP
                </Text>
              </Pressable>
            </View>
          </View>
        ) : null}

        <View style={styles.termsRow}>
          <CheckBox
            testID="buyerRegister.terms.checkbox"
            label="I agree to the Terms of Service & Privacy Policy"
            checked={termsAccepted}
            onChange={setTermsAccepted}
            color={LOOK.brand}
          />
          <View style={styles.termsText}>
            <Text
              testID="buyerRegister.terms.sentence"
              style={styles.termsSentence}
              onPress={() => setTermsAccepted((v) => !v)}
            >
              I agree to the{' '}
              <Text testID="buyerRegister.terms.link.terms" style={styles.termsLink} onPress={() => void _openTerms()}>
                Terms of Service &{' '}
              </Text>
              <Text
                testID="buyerRegister.terms.link.privacy"
                style={styles.termsLink}
                onPress={() => void _openTerms()}
              >
                Privacy Policy
              </Text>
            </Text>
            {termsAccepted ? null : (
              <Text style={styles.termsError} testID="buyerRegister.terms.error">
                You must accept to continue
              </Text>
            )}
          </View>
        </View>

        <PrimaryButton
          look={LOOK}
          testID="buyerRegister.button.createAccount"
          label="Create Account"
          loading={isLoading}
          onPress={() => void _registerBuyer()}
          style={styles.createAccount}
        />

        <TextLink
          look={LOOK}
          testID="buyerRegister.link.signIn"
          lead="Already have an account? "
          action="Sign In"
          onPress={_goBack}
        />
      </FormColumn>

      <SocialFooter
        look={LOOK}
        screen="buyerRegister"
        icons={SOCIAL_KEYS.map((key) => ({ key, label: `Follow us on ${capitalize(key)}` }))}
        onPress={(key) => void _launchSocialMedia(key)}
        note={{ text: FOOTER_NOTE, italic: true }}
        style={styles.footer}
      />

      <Portal>
        <Dialog
          visible={waitingDialogShown}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => setWaitingDialogShown(false)}
          testID="buyerRegister.dialog.verifyEmail"
        >
          <Dialog.Title>Verify Your Email</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Please verify your email to continue.</Text>
            <Spinner style={styles.dialogSpinner} color={LOOK.brand} label="Waiting for the e-mail verification" />
          </Dialog.Content>
        </Dialog>
      </Portal>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', gap: 12 },
  nameField: { flex: 1 },
  field: { marginBottom: 6 },
  error: { marginTop: -4, marginBottom: 4 },
  label: { fontFamily: 'Inter_500Medium', fontSize: 14, color: palette.textBody, marginTop: 8, marginBottom: 6 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.stockGrey,
    borderRadius: 4,
    marginBottom: 6,
  },
  countryText: { fontFamily: 'Inter', fontSize: 15, color: palette.textStrong },
  countryList: { maxHeight: 320 },
  phoneField: { flex: 1 },
  phoneActions: { alignItems: 'center' },
  smallButton: {
    minWidth: 84,
    height: MIN_TOUCH_TARGET,
    borderRadius: 10,
    backgroundColor: LOOK.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  smallButtonText: { fontFamily: 'Inter_600SemiBold', fontSize: 14, color: palette.white },
  disabled: { opacity: 0.7 },
  resend: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  resendText: { fontFamily: 'Inter_500Medium', fontSize: 13, color: LOOK.brand },
  otpArea: { marginTop: 8 },
  otpNote: { fontFamily: 'Inter', fontSize: 13, color: palette.textSecondary, marginTop: 4 },
  otpRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  countdown: { fontFamily: 'Inter', fontSize: 13 },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  termsText: { flex: 1, paddingTop: 8 },
  termsSentence: { fontFamily: 'Inter', fontSize: 14, color: palette.textBody },
  termsLink: { color: LOOK.brand, textDecorationLine: 'underline' },
  termsError: { fontFamily: 'Inter', fontSize: 12, color: palette.stockRed, marginTop: 4 },
  createAccount: { marginTop: 20 },
  footer: { marginTop: 12 },
  dialogText: { fontFamily: 'Inter', fontSize: 15, color: palette.textBody },
  dialogSpinner: { marginTop: 16 },
});
