/*
 * Takes a new buyer from an empty form to a finished account. "Create Account" checks the form,
 * signs in with the proved phone, links the e-mail and password to that account and sends a
 * verification mail. The registration is then finished by the wait's check, by the opened mail
 * link or by another press of the button, and these paths meet in `_buyerIdFor` and `_finish`.
 * Refs carry what they share, above all `registeringUid`, without which the check and the
 * completion do nothing. One request guard keeps them from overlapping, and a record stored on the
 * device lets the page resume after a restart.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { getSettings } from '../config/settings';
import { launchLink } from '../core/externalLinks';
import { debugLog, errorText } from '../core/log';
import { RoleManager } from '../core/RoleManager';
import { palette } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { isAuthError, type AuthUser } from '../platform/auth';

import {
  capitalize,
  DEFAULT_COUNTRY_CODE,
  mustWaitToResend,
  oobCodeOf,
  registerSocialLinks,
  SOCIAL_KEYS,
  validateRegistrationForm,
  type FormErrors,
  type SignupResult,
} from './buyerRegister';
import {
  clearPendingRegistration,
  createBuyerAccount,
  findBuyerDocument,
  pendingRegistrationFor,
  savePendingRegistration,
} from './buyerRegistration';
import { PrimaryButton, TextLink } from './parts/buttons';
import { AccountScreen, BackControl, FormColumn, HeaderPicture, ScreenTitle } from './parts/chrome';
import { AccountField, PasswordField } from './parts/fields';
import { SIGN_IN_LOOK as LOOK } from './parts/look';
import { showBuyerMessage } from './parts/messages';
import { FieldError, OtpArea, PhoneRow, registerStyles, TermsRow } from './parts/registerRows';
import { FOOTER_NOTE, SocialFooter } from './parts/SocialFooter';
import { useEmailVerificationWait } from './useEmailVerificationWait';
import { usePhoneCode } from './usePhoneCode';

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

/**
 * Shown when the account is ready to be created but the password field is empty, as happens after
 * a restart.
 */
export const PASSWORD_TO_FINISH = 'Enter your password to finish your registration';

/**
 * The values as typed. Nothing is trimmed here, so the steps that sign in or link with the e-mail
 * trim it themselves.
 */
interface Fields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  countryCode: string;
}

/** A new buyer: form, phone code, terms, then e-mail verification and the account. */
export function BuyerRegisterPage() {
  const navigator = usePageNavigator();
  // Read after awaits, since the buyer can leave while a request is still running.
  const mounted = useMounted();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [selectedCountryCode, setSelectedCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  // Replaced as a whole on each press of "Create Account", so a corrected field loses its mark at
  // the next press, not while typing.
  const [errors, setErrors] = useState<FormErrors>({});
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // The phone step's state, shared by the phone row, the code area and `_registerBuyer`, which
  // takes the sign-in credential from it.
  const code = usePhoneCode(mounted, showMessage);
  // The one guard of "Create Account" and the completion: no two sign-ups or document writes overlap.
  const registration = useRequestGuard();

  // What the timers and listeners read: the latest values, not those of the render that started them.
  const fields = useRef<Fields>({ firstName, lastName, email, password, phone, countryCode: selectedCountryCode });
  // Written during render, so an async step that reads the ref after an await sees what the buyer
  // typed in the meantime.
  fields.current = { firstName, lastName, email, password, phone, countryCode: selectedCountryCode };
  // A ref, not state: it has to be readable the moment it is set, and nothing on screen depends on
  // it.
  const registrationCompleted = useRef(false);
  // Milliseconds from `Date.now()`, null until this page has sent a mail. It lives in memory only,
  // so a restart forgets it.
  const lastVerificationEmailSentAt = useRef<number | null>(null);
  // The account this page signed in with the proved phone (or found waiting after a restart); the
  // completion works only for it, not for whoever else happens to be signed in.
  const registeringUid = useRef<string | null>(null);
  // A sign-up that went through is not sent again for the same account.
  const signedUp = useRef<{ uid: string; result: SignupResult } | null>(null);
  const _socialLinks = useMemo(() => registerSocialLinks(getSettings().links), []);

  // ---- terms, footer, leaving ----------------------------------------------

  const _openTerms = async () => {
    // Only an explicit `true` ticks the box. Any other result leaves it as it was, so terms
    // accepted earlier stay accepted.
    const accepted = await navigator.pushForResult('BuyerTermsAndConditions');
    if (accepted === true && mounted.current) setTermsAccepted(true);
  };

  const _launchSocialMedia = (key: string) => {
    const entry = _socialLinks[key];
    // A key without an entry still gets a readable text, because the key stands in for the missing
    // `display_url`. The outcome's name becomes the flag of the message bar: `'error'` would give
    // `{ error: true }`.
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

  /** Back to the page beneath (the registration is abandoned); opened as the only page, the buyer sign-in takes its place. */
  const _goBack = () => {
    // Not awaited, so a slow or failing storage can't keep the buyer on the page. The back
    // control, the system back key and the "Sign In" link all come through here, so each of them
    // gives up the waiting registration.
    clearPendingRegistration().catch((e) => debugLog(`⚠ Pending registration not cleared: ${errorText(e)}`));
    if (navigator.canPop()) navigator.pop();
    else navigator.replace('BuyerLoginPage');
  };

  // ---- account creation ----------------------------------------------------

  /** Kept across a restart until it completes: the account and the form, never the password. */
  const _keepPending = async (uid: string) => {
    // Renamed while unpacking, because the plain names would shadow this render's state values.
    const { firstName: first, lastName: last, email: address, phone: digits, countryCode } = fields.current;
    try {
      await savePendingRegistration({
        uid,
        firstName: first,
        lastName: last,
        email: address,
        phone: digits,
        countryCode,
      });
    } catch (e) {
      // The sign-up goes on without the record; what is lost is the chance to resume it after a
      // restart.
      debugLog(`⚠ Pending registration not kept: ${errorText(e)}`);
    }
  };

  /** The buyer id of the account: its profile document's, or a new account's (sign-up, welcome, document). */
  const _buyerIdFor = async (user: AuthUser): Promise<{ buyerId: string; created: boolean } | null> => {
    // Looked up first, so an account that already has its profile document gets no second sign-up.
    // `created: false` also keeps the success message away.
    const existing = await findBuyerDocument(user.uid);
    if (existing) return { buyerId: existing, created: false };
    // The uid must match: a result kept for one account is not used when the buyer goes on with
    // another phone number.
    const kept = signedUp.current?.uid === user.uid ? signedUp.current.result : null;
    // After a restart the password is gone (it is never kept): the buyer types it again.
    if (!kept && fields.current.password === '') {
      showMessage(PASSWORD_TO_FINISH, { error: true });
      return null;
    }
    // The callback stores the sign-up result when `createBuyerAccount` reports it, not when the
    // whole call ends. If a later step fails, the next attempt finds it in `signedUp`, passes it
    // in as `kept` and no longer insists on a password.
    const result = await createBuyerAccount(user, fields.current, kept, (done) => {
      signedUp.current = { uid: user.uid, result: done };
    });
    return { buyerId: result.buyerId, created: true };
  };

  /** The role and the backend id, so the cart, the wishlist and the push token use them at once. */
  const _finish = async (buyerId: string) => {
    // Comes first because it can fail: the flag then stays false and the pending record stays
    // stored, so a later check or press can finish the work.
    await RoleManager.enterAsBuyer(buyerId);
    registrationCompleted.current = true;
    await clearPendingRegistration();
  };

  // ---- e-mail verification and completion -----------------------------------

  const _ensureAuthenticated = async (): Promise<AuthUser | null> => {
    // Whoever is signed in is returned, even a different account. That is why the callers compare
    // the uid with `registeringUid` before going on.
    const current = platform.auth.currentUser;
    if (current) return current;
    const address = fields.current.email.trim();
    const typed = fields.current.password;
    // Without both values there is nothing to sign in with. Null tells the callers to stop
    // quietly, and a refused sign-in below gives the same answer.
    if (address === '' || typed === '') return null;
    try {
      return (await platform.auth.signInWithEmailAndPassword(address, typed)).user;
    } catch (e) {
      debugLog(`❌ Silent re-auth failed: ${errorText(e)}`);
      return null;
    }
  };

  const _completeRegistrationIfVerified = async () => {
    // A check or link that arrives during a running sign-up is dropped here, not queued. After a
    // completed registration this also prevents a second move to the home page.
    if (registration.isBusy() || registrationCompleted.current) return;
    // Nothing to complete before this page has signed in with the proved phone.
    if (registeringUid.current === null) return;
    await registration.run(async () => {
      try {
        const user = await _ensureAuthenticated();
        if (!user || user.uid !== registeringUid.current) return;
        // The verification happens outside the page, so the account is refreshed before
        // `emailVerified` is read. The opened link comes here without the wait's own check, so the
        // test can't be left to the callers.
        await user.reload();
        if (!user.emailVerified) return;
        const account = await _buyerIdFor(user);
        // The buyer has already been asked for the password by `_buyerIdFor`, so there is nothing
        // more to say here.
        if (account === null) return;
        await _finish(account.buyerId);
        // Only the navigation depends on the page: if the buyer has left meanwhile, the account is
        // still finished, but the page now shown is not replaced.
        if (mounted.current) navigator.replace('Dynamichome', { initialIndex: 0 });
      } catch (e) {
        showMessage(`Registration failed: ${errorText(e)}`, { error: true });
      }
    });
  };

  // What the wait and the resume call. It looks first without taking the guard and hands over to
  // the completion only once the address is verified.
  const _checkEmailVerificationAndProceed = async () => {
    if (registeringUid.current === null) return;
    try {
      const user = await _ensureAuthenticated();
      if (!user || user.uid !== registeringUid.current) return;
      await user.reload();
      if (!user.emailVerified) return;
    } catch (e) {
      // Only logged, with no message to the buyer. The return skips `stopWaiting`, so one failed
      // check doesn't end the wait.
      debugLog(`❌ Email verification check failed: ${errorText(e)}`);
      return;
    }
    // `verification` is declared further down, so this function must not be called while the
    // component body is still running. The wait ends before the completion starts, as the check
    // has done its part.
    verification.stopWaiting();
    await _completeRegistrationIfVerified();
  };

  const _onDynamicLinkOpened = async (link: string) => {
    const oobCode = oobCodeOf(link);
    // A link without an action code is not a verification link and is ignored without a message.
    if (oobCode === null) return;
    try {
      await platform.auth.applyActionCode(oobCode);
      // Refreshes the account so it knows about the code just applied. With nobody signed in this
      // is skipped, and the completion tries the typed e-mail and password instead.
      await platform.auth.currentUser?.reload();
    } catch {
      showMessage('Email verification failed', { error: true });
      return;
    }
    await _completeRegistrationIfVerified();
  };

  const verification = useEmailVerificationWait({
    check: _checkEmailVerificationAndProceed,
    onLink: _onDynamicLinkOpened,
  });

  /** Closes the page when one lies beneath, and puts the home shell in place of the page then on top. */
  const _closeAndOpenHome = () => {
    // Popping from a page that is already gone would close whatever the buyer has opened since.
    if (!mounted.current) return;
    if (navigator.canPop()) navigator.pop();
    navigator.replace('Dynamichome', { initialIndex: 0 });
  };

  /** The account to register: the one the proved phone signs in, or the one waiting since a restart. */
  const _signInWithPhone = async (): Promise<AuthUser> => {
    const credential = code.credential();
    // The non-null assertion rests on the check in `_registerBuyer`: without a credential it lets
    // through only a resumed account, which is the current user.
    if (!credential) return platform.auth.currentUser!;
    try {
      return (await platform.auth.signInWithCredential(credential)).user;
    } catch (e) {
      // Only a refused code leads back to the code step; after a lost connection, for example, the
      // step stays as it is. The error is thrown on in both cases, so `_registerBuyer` can show
      // it.
      if (isAuthError(e) && CODE_REFUSALS.has(e.code)) code.backToCodeStep();
      throw e;
    }
  };

  const _registerBuyer = async () => {
    // Comes before the validation, so a second press during a running sign-up changes neither the
    // error marks nor the messages.
    if (registration.isBusy()) return;
    const found = validateRegistrationForm({ firstName, lastName, email, password, phone }, selectedCountryCode);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!termsAccepted) {
      showMessage('Please accept Terms & Conditions', { error: true });
      return;
    }
    // True when this page already knows its account and that account is still signed in, as after
    // a restart, when no phone credential exists.
    const resumed = registeringUid.current !== null && platform.auth.currentUser?.uid === registeringUid.current;
    // The phone must be proved in both cases. A fresh sign-up also needs the credential, while a
    // resumed one passes without it: verified, no credential and `resumed` true goes on, the same
    // with `resumed` false stops here.
    if (!code.isVerifiedNow() || (!code.credential() && !resumed)) {
      showMessage('Verify phone first', { error: true });
      return;
    }
    await registration.run(async () => {
      try {
        let user = await _signInWithPhone();
        // Set before the linking and the mail, either of which can fail. The account is then
        // already known to this page, and later checks can recognise it.
        registeringUid.current = user.uid;
        // An account that already has an e-mail skips the linking, so pressing again to get
        // another mail doesn't try to link the address twice.
        if (!user.email) {
          user = (await user.linkWithCredential(platform.auth.emailCredential(email.trim(), password))).user;
        }
        // Stored before the mail goes out, since the buyer may close the app while looking for it.
        await _keepPending(user.uid);
        if (user.emailVerified) {
          await user.reload();
          // Read again after the reload, so the decision rests on the refreshed account and not on
          // the object that the sign-in returned.
          const current = platform.auth.currentUser;
          if (!current || !current.emailVerified) return;
          const account = await _buyerIdFor(current);
          if (account === null) return;
          await _finish(account.buyerId);
          _closeAndOpenHome();
          // An account that already had its profile document gets the home page without this
          // message, as nothing was created.
          if (account.created) showMessage('Registration successful! 🎉', { success: true });
          return;
        }
        // Pressing again too soon sends nothing and leaves a running wait untouched.
        if (mustWaitToResend(lastVerificationEmailSentAt.current, Date.now())) {
          showMessage('Please wait before resending verification email');
          return;
        }
        await user.sendEmailVerification();
        // Noted only after the mail was accepted. A failed send skips this line, so it doesn't
        // delay the next try.
        lastVerificationEmailSentAt.current = Date.now();
        if (mounted.current) verification.startWaiting();
      } catch (e) {
        showMessage(errorText(e), { error: true });
      }
    });
  };

  // A registration left waiting for its mail when the app was closed: the same account finishes it.
  useEffect(() => {
    const resume = async () => {
      const user = platform.auth.currentUser;
      if (!user) return;
      // The record is asked for by uid, so a registration begun by one account doesn't fill the
      // form for another.
      const pending = await pendingRegistrationFor(user.uid);
      if (!pending || !mounted.current) return;
      setFirstName(pending.firstName);
      setLastName(pending.lastName);
      setEmail(pending.email);
      setPhone(pending.phone);
      setSelectedCountryCode(pending.countryCode);
      // The record is written only past the terms check in `_registerBuyer`, so its existence
      // shows that the terms were accepted.
      setTermsAccepted(true);
      // Has to come with the uid below: the button asks for a verified phone even from a resumed
      // account, which has no credential to show.
      code.markProved();
      registeringUid.current = user.uid;
      // Needs `registeringUid`, or the check would return at once. If the mail was confirmed while
      // the app was closed, the registration goes on from here. `latest` is declared below, but
      // effects run after the render, when it is set.
      await latest.current.check();
    };
    resume().catch((e) => debugLog(`⚠ Pending registration not resumed: ${errorText(e)}`));
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Lets the mount effect and the back-key listener, both set up with empty dependencies, call the
  // functions of the latest render.
  const latest = useRef({ check: _checkEmailVerificationAndProceed, goBack: _goBack });
  latest.current = { check: _checkEmailVerificationAndProceed, goBack: _goBack };

  // The system back key: as the back control (the waiting dialog takes it first while shown).
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current.goBack();
        // Marks the key press as handled; otherwise the default back action would run on top of
        // `_goBack`.
        return true;
      });
      // Runs when the page loses focus or unmounts, so a page opened above, such as the terms,
      // keeps its own back behaviour.
      return () => subscription.remove();
    }, []),
  );

  // The code area appears only when the phone step asks for it and works on the same `code` object
  // as the phone row. The dialog ignores taps outside it but can be closed with the back key.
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
                style={registerStyles.field}
              />
              <FieldError errors={errors} field={key} />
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
          style={registerStyles.field}
        />
        <FieldError errors={errors} field="email" />

        <PasswordField
          testID="buyerRegister.field.password"
          brand={LOOK.brand}
          value={password}
          onChangeText={setPassword}
          error={!!errors.password}
          toggle={{
            testID: 'buyerRegister.button.togglePassword',
            visible: isPasswordVisible,
            // Derived from the previous value, so two quick taps cancel out even when no render
            // lies between them.
            onToggle: () => setPasswordVisible((v) => !v),
          }}
          style={registerStyles.field}
        />
        <FieldError errors={errors} field="password" />

        <Text style={registerStyles.label}>Phone Number</Text>
        <PhoneRow
          phone={phone}
          onPhoneChange={setPhone}
          countryCode={selectedCountryCode}
          onCountryChange={setSelectedCountryCode}
          code={code}
          error={!!errors.phone}
        />
        <FieldError errors={errors} field="phone" />

        {code.showOtpField ? <OtpArea code={code} phone={phone} countryCode={selectedCountryCode} /> : null}

        <TermsRow accepted={termsAccepted} onChange={setTermsAccepted} onOpenTerms={() => void _openTerms()} />

        <PrimaryButton
          look={LOOK}
          testID="buyerRegister.button.createAccount"
          label="Create Account"
          loading={registration.isLoading}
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
          visible={verification.dialogShown}
          dismissable={false}
          dismissableBackButton
          onDismiss={verification.closeDialog}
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

/**
 * Only what is particular to this page; the look of the fields and labels comes from
 * `registerStyles`. `flex: 1` gives both name fields the same width.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', gap: 12 },
  nameField: { flex: 1 },
  createAccount: { marginTop: 20 },
  footer: { marginTop: 12 },
  dialogText: { fontFamily: 'Inter', fontSize: 15, color: palette.textBody },
  dialogSpinner: { marginTop: 16 },
});
