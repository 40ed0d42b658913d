/*
 * Collects an address and password, obtains an account for them, mails a verification link and
 * polls the auth service until the address is verified, then hands the address to the parent.
 * `_sendVerificationEmail` starts it all, and an account that is already verified skips the mail
 * and the poll. Two refs hold what runs in the background, the current poll and the pending
 * hand-over timeout, and both are ended on unmount. Because requests may finish after the seller
 * has left or sent again, the code tests `mounted` or the poll's `cancelled` flag after awaiting.
 */
import { palette } from '../core/ui/palette';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog, errorText } from '../core/log';
import { AppDecorations } from '../core/ui/AppDecorations';
import { DecoratedTextField } from '../core/ui/DecoratedTextField';
import { showMessageBar } from '../core/ui/messenger';
import { useRequestGuard } from '../core/useRequestGuard';
import { useMounted } from '../core/useMounted';
import { usePageNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import { isAuthError, type AuthUser } from '../platform/auth';

import { MessageBox } from './parts/boxes';
import { PrimaryButton, TextLink } from './parts/buttons';
import { AccountScreen, BackControl, FormColumn, HeaderPicture, ScreenTitle } from './parts/chrome';
import { PasswordEye } from './parts/fields';
import { SELLER_REGISTRATION_LOOK as LOOK } from './parts/look';
import { SellerRegistrationFooter } from './parts/SocialFooter';
import {
  EMAIL_SCREEN_SOCIALS,
  emailFormError,
  SellerRegistrationTexts as T,
  VERIFICATION_MAX_CHECKS,
  VERIFICATION_POLL_MS,
  VERIFIED_HANDOVER_MS,
} from './sellerRegistration';

export interface EmailVerificationScreenProps {
  /**
   * Receives the trimmed address, after a short delay that leaves the success message readable. It
   * is not called if the screen is gone by then.
   */
  onVerified(email: string): void;
}

interface Poll {
  timer: ReturnType<typeof setInterval>;
  /**
   * Clearing the interval prevents further ticks but cannot recall a reload already under way;
   * this flag lets that check see, once it resumes, that it has been replaced or stopped.
   */
  cancelled: boolean;
}

/**
 * The account of the address: a new one, or the one an earlier, unfinished
 * registration left behind (signed in with the typed password).
 */
async function _accountFor(email: string, password: string): Promise<AuthUser> {
  try {
    return (await platform.auth.createUserWithEmailAndPassword(email, password)).user;
  } catch (e) {
    // One code leads on to signing in; any other failure goes to the caller unchanged. A wrong
    // password for an existing account then surfaces as the error of the sign-in.
    if (!isAuthError(e) || e.code !== 'email-already-in-use') throw e;
    return (await platform.auth.signInWithEmailAndPassword(email, password)).user;
  }
}

const icon = (name: 'email' | 'lock') => <MaterialIcons name={name} size={22} color={palette.brandDeep} />;

/** A password field with its own eye. */
function DecoratedPasswordField({
  testID,
  toggleTestID,
  hint,
  label,
  value,
  onChangeText,
  obscured,
  onToggle,
}: {
  testID: string;
  toggleTestID: string;
  hint: string;
  label: string;
  value: string;
  onChangeText(text: string): void;
  obscured: boolean;
  onToggle(): void;
}) {
  return (
    <DecoratedTextField
      testID={testID}
      decoration={AppDecorations.textFieldDecoration(hint, label, icon('lock'), {
        suffixIcon: <PasswordEye testID={toggleTestID} visible={!obscured} onToggle={onToggle} />,
      })}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscured}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );
}

/** Step 1 of the seller registration: the account, its verification mail, and the wait for the click. */
export function EmailVerificationScreen({ onVerified }: EmailVerificationScreenProps) {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // `isLoading` drives the button's spinner through rendering, while `isBusy()` is asked at the
  // moment of the press.
  const { isLoading, isBusy, run: guarded } = useRequestGuard();
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isEmailVerified, setEmailVerified] = useState(false);
  // Refs and not state: timers and async callbacks need the current value at once, and changing it
  // should not redraw the screen.
  const _verificationCheckTimer = useRef<Poll | null>(null);
  const handover = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onVerifiedRef = useRef(onVerified);
  // Renewed on each render, so the delayed hand-over calls the parent's latest callback and not
  // the one from when the timeout was set.
  onVerifiedRef.current = onVerified;

  // Harmless when no poll is running, so callers need not check first. Marking the poll cancelled
  // matters as much as clearing its timer, since a check may be waiting for its reload.
  const _stopVerificationCheck = () => {
    const poll = _verificationCheckTimer.current;
    if (!poll) return;
    poll.cancelled = true;
    clearInterval(poll.timer);
    _verificationCheckTimer.current = null;
  };

  // The empty dependency list means the cleanup runs on unmount alone. It holds the first render's
  // `_stopVerificationCheck`, which is fine as long as that function reads nothing but refs.
  useEffect(
    () => () => {
      _stopVerificationCheck();
      if (handover.current) clearTimeout(handover.current);
    },
    [],
  );

  const _onAddressVerified = (address: string) => {
    setEmailVerified(true);
    showMessageBar({ text: T.emailVerifiedBar, backgroundColor: palette.sellerSuccess, floating: true });
    // Replaces a hand-over still pending from an earlier send, so that the parent is called once
    // and not twice.
    if (handover.current) clearTimeout(handover.current);
    handover.current = setTimeout(() => {
      handover.current = null;
      if (mounted.current) onVerifiedRef.current(address);
    }, VERIFIED_HANDOVER_MS);
  };

  // One poll at a time: sending again replaces the running one.
  const _startVerificationCheck = (user: AuthUser, address: string) => {
    _stopVerificationCheck();
    let unverifiedChecks = 0;
    // `check` needs the poll object before the interval exists, and the interval needs `check`.
    // The timer is therefore filled in below, in the same synchronous run and so ahead of the
    // first tick.
    const poll: Poll = { timer: undefined as unknown as ReturnType<typeof setInterval>, cancelled: false };
    const check = async () => {
      try {
        await user.reload();
        // The reload may take longer than the time to leave, to send again or for another check to
        // succeed. Stopping here keeps an outdated check from announcing a second time.
        if (poll.cancelled) return;
        if (platform.auth.currentUser?.emailVerified) {
          // The poll ends before the success is announced, so an overlapping check finds itself
          // cancelled.
          _stopVerificationCheck();
          _onAddressVerified(address);
          return;
        }
        // Counts checks that were answered with an unverified address. A reload that throws skips
        // this line, so time spent offline does not use up the limit; with a limit of 180, the
        // 180th such answer ends the poll.
        unverifiedChecks += 1;
        if (unverifiedChecks >= VERIFICATION_MAX_CHECKS) {
          _stopVerificationCheck();
          if (mounted.current) {
            showMessageBar({
              text: T.verificationTimeout,
              backgroundColor: palette.sellerPending,
              durationMs: 4000,
              floating: false,
            });
          }
        }
      } catch (e) {
        // Logged and otherwise ignored: the interval is still running, so the next tick tries
        // again.
        if (!poll.cancelled) debugLog(`Error checking email verification: ${errorText(e)}`);
      }
    };
    // The first check comes one full interval after the mail was sent, not immediately.
    poll.timer = setInterval(() => void check(), VERIFICATION_POLL_MS);
    _verificationCheckTimer.current = poll;
  };

  const _sendVerificationEmail = async () => {
    if (isBusy()) return;
    // The password is taken as typed: blanks can be part of it.
    const problem = emailFormError({ email, password, confirmPassword });
    // Refused before the guard is entered, so the button shows no spinner and a poll from an
    // earlier send goes on undisturbed.
    if (problem) {
      setErrorMessage(problem);
      return;
    }
    const address = email.trim();
    await guarded(async () => {
      // Removes the message of the previous attempt while the new one runs.
      setErrorMessage(null);
      try {
        const user = await _accountFor(address, password);
        // A seller who left while the account was being obtained gets no mail; the account remains
        // and is picked up by signing in next time.
        if (!mounted.current) return;
        if (user.emailVerified) {
          // A poll from an earlier send may still be running; without this it could find the same
          // verified address and announce it again.
          _stopVerificationCheck();
          _onAddressVerified(address);
          return;
        }
        await user.sendEmailVerification();
        if (!mounted.current) return;
        showMessageBar({
          text: T.verificationSent,
          backgroundColor: palette.sellerSuccess,
          durationMs: 4000,
          floating: true,
        });
        // Started after the mail has been accepted, so a failed send does not leave a new poll
        // waiting for a link that was not mailed.
        _startVerificationCheck(user, address);
      } catch (e) {
        // Messages of auth errors are shown as they come. An empty one, or an error of another
        // kind, is replaced by the general text.
        if (mounted.current) setErrorMessage(isAuthError(e) && e.message ? e.message : T.createFailed);
      }
    });
  };

  const close = () => navigator.pop();

  return (
    <AccountScreen testID="sellerEmail.screen">
      <BackControl testID="sellerEmail.button.back" color={LOOK.brand} onPress={close} />
      <HeaderPicture testID="sellerEmail.header.picture" />
      <FormColumn>
        <ScreenTitle look={LOOK} title="Create Seller Account" subtitle="Step 1: Verify your email address" />
        <DecoratedTextField
          testID="sellerEmail.field.email"
          decoration={AppDecorations.textFieldDecoration('seller@yourcompany.com', 'Email Address', icon('email'))}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
        />
        <DecoratedPasswordField
          testID="sellerEmail.field.password"
          toggleTestID="sellerEmail.button.togglePassword"
          hint="At least 6 characters"
          label="Password"
          value={password}
          onChangeText={setPassword}
          obscured={obscurePassword}
          onToggle={() => setObscurePassword((v) => !v)}
        />
        <DecoratedPasswordField
          testID="sellerEmail.field.confirmPassword"
          toggleTestID="sellerEmail.button.toggleConfirmPassword"
          hint="Re-enter your password"
          label="Confirm Password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          obscured={obscureConfirmPassword}
          onToggle={() => setObscureConfirmPassword((v) => !v)}
        />
        {errorMessage ? <MessageBox kind="error" text={errorMessage} testID="sellerEmail.box.error" /> : null}
        {isEmailVerified ? (
          <MessageBox kind="success" text={T.emailVerifiedBox} testID="sellerEmail.box.success" />
        ) : null}
        <PrimaryButton
          look={LOOK}
          testID="sellerEmail.button.send"
          label="Send Verification Email"
          loading={isLoading}
          onPress={() => void _sendVerificationEmail()}
        />
        <TextLink
          look={LOOK}
          testID="sellerEmail.link.signIn"
          lead="Already have an account? "
          action="Sign In"
          onPress={close}
        />
      </FormColumn>
      <SellerRegistrationFooter screen="sellerEmail" icons={EMAIL_SCREEN_SOCIALS} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
});
