import { useEffect, useRef, useState } from 'react';

import { errorText } from '../core/log';
import { useRequestGuard } from '../core/useRequestGuard';
import { platform } from '../platform';
import { isAuthError, type AuthCredential } from '../platform/auth';

import { fullPhoneNumber, getExpectedPhoneLength, isCompleteOtp, OTP_LENGTH, OTP_SECONDS } from './buyerRegister';

type Show = (text: string, flags?: { error?: boolean; success?: boolean }) => void;

export interface PhoneCode {
  isSendingOtp: boolean;
  otpSent: boolean;
  showOtpField: boolean;
  otpSecondsLeft: number;
  isPhoneVerified: boolean;
  otp: string;
  setOtp(text: string): void;
  /** "Send OTP", "Resend" and "Resend OTP". */
  sendOtp(phone: string, countryCode: string): void;
  /** "Verify". */
  verifyOtp(): void;
  /** The phone sign-in refused the code: back to typing it, with a fresh countdown. */
  backToCodeStep(): void;
  /** The phone credential held now (read at once, not from the last render). */
  credential(): AuthCredential | null;
  isVerifiedNow(): boolean;
  /** The account already proved its phone (a registration resumed after a restart). */
  markProved(): void;
}

/**
 * The registration's phone verification: the code request with its four
 * callbacks, the 120 s countdown, the typed code and the credential.
 */
export function usePhoneCode(mounted: { readonly current: boolean }, showMessage: Show): PhoneCode {
  const [otpSent, setOtpSent] = useState(false);
  const [showOtpField, setShowOtpField] = useState(false);
  const [otpSecondsLeft, setOtpSecondsLeft] = useState(OTP_SECONDS);
  const [isPhoneVerified, setPhoneVerifiedState] = useState(false);
  const [otp, setOtp] = useState('');
  // One code request at a time, read at once.
  const sending = useRequestGuard();

  const otpTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const otpSecondsNow = useRef(OTP_SECONDS);
  const verificationId = useRef<string | null>(null);
  const phoneCredential = useRef<AuthCredential | null>(null);
  const isPhoneVerifiedNow = useRef(false);

  const _setPhoneVerified = (value: boolean) => {
    isPhoneVerifiedNow.current = value;
    if (mounted.current) setPhoneVerifiedState(value);
  };

  const _stopOtpTimer = () => {
    if (otpTimer.current) clearInterval(otpTimer.current);
    otpTimer.current = null;
  };

  useEffect(() => _stopOtpTimer, []);

  /** 120 down to 0 a second at a time; the tick that finds 0 removes the code area. */
  const _startOtpTimer = () => {
    _stopOtpTimer();
    otpSecondsNow.current = OTP_SECONDS;
    setOtpSecondsLeft(OTP_SECONDS);
    otpTimer.current = setInterval(() => {
      if (otpSecondsNow.current !== 0) {
        otpSecondsNow.current -= 1;
        setOtpSecondsLeft(otpSecondsNow.current);
        return;
      }
      _stopOtpTimer();
      setOtpSent(false);
      setShowOtpField(false);
    }, 1000);
  };

  const sendOtp = (phone: string, countryCode: string) => {
    const digits = phone.trim();
    if (digits === '' || digits.length < getExpectedPhoneLength(countryCode)) {
      showMessage('Enter valid phone number', { error: true });
      return;
    }
    if (sending.isBusy()) return;
    const number = fullPhoneNumber(countryCode, digits);
    // The request stays in flight until the service sends the code or refuses.
    void sending.run(
      () =>
        new Promise<void>((done) => {
          // The service calls back after the page may have closed: nothing is shown then.
          try {
            platform.auth.verifyPhoneNumber(number, {
              timeoutSeconds: OTP_SECONDS,
              onCodeSent: (id) => {
                done();
                if (!mounted.current) return;
                verificationId.current = id;
                _startOtpTimer();
                setOtpSent(true);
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
                done();
                if (!mounted.current) return;
                const text =
                  error.code === 'too-many-requests'
                    ? 'Too many OTP attempts. Please try later.'
                    : error.message || 'OTP failed';
                showMessage(text, { error: true });
              },
              onCodeAutoRetrievalTimeout: (id) => {
                if (!mounted.current) return;
                verificationId.current = id;
                showMessage('OTP expired. Please tap Resend OTP.', { error: true });
              },
            });
          } catch (e) {
            done();
            showMessage(errorText(e) || 'OTP failed', { error: true });
          }
        }),
    );
  };

  const verifyOtp = () => {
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

  const backToCodeStep = () => {
    phoneCredential.current = null;
    _setPhoneVerified(false);
    if (!mounted.current) return;
    setOtp('');
    setOtpSent(true);
    setShowOtpField(true);
    // A reopened code area counts down afresh, so it never stands frozen at "OTP expired".
    _startOtpTimer();
  };

  return {
    isSendingOtp: sending.isLoading,
    otpSent,
    showOtpField,
    otpSecondsLeft,
    isPhoneVerified,
    otp,
    setOtp,
    sendOtp,
    verifyOtp,
    backToCodeStep,
    credential: () => phoneCredential.current,
    isVerifiedNow: () => isPhoneVerifiedNow.current,
    markProved: () => _setPhoneVerified(true),
  };
}
