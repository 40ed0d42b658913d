/*
 * Leads a seller through sending a code, checking it and changing the password, with an explicit
 * step number that moves on when the backend accepts. Each request checks its input, takes its own
 * busy flag, calls the API and passes the result through `_read`, which separates a failed call
 * from a backend refusal. Messages leave through `show`, and a successful change ends in `close`
 * after a short pause. A newly sent code resets any earlier verification, so the change is open
 * only after the latest code was accepted.
 */
import { useMemo, useRef, useState } from 'react';

import { ApiClass } from '../core/api/ApiClass';
import type { ApiResult, SellerAccountOutcome } from '../core/api/types';
import { errorText } from '../core/log';
import { useMounted } from '../core/useMounted';
import type { AuthUser } from '../platform/auth';

import { changeRefusal, SellerPasswordTexts } from './sellerChangePassword';
import { useResendCountdown } from './useResendCountdown';

const RESEND_SECONDS = 60;
/**
 * Leaves the success message on show for two seconds before the page closes.
 */
const CLOSE_AFTER_CHANGE_MS = 2000;

/** What a call's result says: true/false from the backend's `success`, or the facade's own failure text. */
function _read(
  result: ApiResult<SellerAccountOutcome>,
  successDefault: string,
): { ok: boolean; text: string } | { failed: string } {
  // A failed call carries no backend answer, so its message is passed on under a key of its own,
  // which callers test for first.
  if (result.status !== 'success') return { failed: result.message };
  // The default replaces a message that is not a string. An empty string passes through, and the
  // callers' `||` then puts in their own text.
  const text = typeof result.data.message === 'string' ? result.data.message : successDefault;
  // Strict comparison: a missing `success`, or a value such as 1, counts as a refusal.
  return { ok: result.data.success === true, text };
}

/** The state and the three requests of the seller's password page; every outcome goes to `show`. */
export function useSellerPasswordChange({
  user,
  show,
  close,
}: {
  user: AuthUser;
  show(kind: 'success' | 'error', text: string): void;
  close(): void;
}) {
  const mounted = useMounted();
  // Keeps one API object across renders.
  const _apiClass = useMemo(() => new ApiClass(), []);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [otp, setOtp] = useState('');
  const [isOtpSent, setOtpSent] = useState(false);
  const [isOtpVerified, setOtpVerified] = useState(false);
  const [isSendingOtp, setSendingOtp] = useState(false);
  const [isVerifyingOtp, setVerifyingOtp] = useState(false);
  const [isChangingPassword, setChangingPassword] = useState(false);
  const [currentStep, setCurrentStep] = useState<1 | 2 | 3>(1);
  // A ref changes at once, so a double tap is caught before the next render. The flags are
  // separate: a running send does not block a verification.
  const busy = useRef({ send: false, verify: false, change: false });
  // Starts at 0 and idle; the wait begins with the first accepted send.
  const countdown = useResendCountdown(0, { startAtOnce: false });
  // Read anew at each use.
  const emailOf = () => user.email;

  const _showSuccess = (text: string) => mounted.current && show('success', text);
  const _showError = (text: string) => mounted.current && show('error', text);

  const _sendOtpToEmail = async () => {
    // Read once per call, so the request and the success text name the same address.
    const email = emailOf();
    if (!email) {
      _showError(SellerPasswordTexts.emailNotFound);
      return;
    }
    if (busy.current.send) return;
    busy.current.send = true;
    setSendingOtp(true);
    try {
      const result = await _apiClass.requestSellerPasswordOtp(email);
      if (!mounted.current) return;
      const read = _read(result, 'OTP sent successfully');
      if ('failed' in read) _showError(read.failed);
      else if (read.ok) {
        // The new code makes the old one moot: verification and typed digits are cleared before
        // step 2 is shown, and the wait for a resend starts afresh.
        setOtpSent(true);
        setOtpVerified(false);
        setOtp('');
        setCurrentStep(2);
        countdown.restart(RESEND_SECONDS);
        _showSuccess(read.text || `OTP sent to ${email}. Check your email.`);
      } else _showError(read.text || 'Failed to send OTP');
    } catch (e) {
      _showError(`Failed to send OTP: ${errorText(e)}`);
    } finally {
      busy.current.send = false;
      if (mounted.current) setSendingOtp(false);
    }
  };

  const _resendOtp = async () => {
    // At 0 a resend is an ordinary send; with 42 seconds left the user reads "Please wait 42
    // seconds before resending".
    if (countdown.seconds <= 0) await _sendOtpToEmail();
    else _showError(SellerPasswordTexts.waitBeforeResend(countdown.seconds));
  };

  const _verifyOtp = async () => {
    const email = emailOf();
    if (!email) {
      _showError(SellerPasswordTexts.emailNotFound);
      return;
    }
    // Tested before the length, otherwise an empty field would get the six-digit message.
    if (otp === '') {
      _showError(SellerPasswordTexts.enterOtp);
      return;
    }
    if (otp.length !== 6) {
      _showError(SellerPasswordTexts.sixDigits);
      return;
    }
    if (busy.current.verify) return;
    busy.current.verify = true;
    setVerifyingOtp(true);
    try {
      const result = await _apiClass.verifySellerPasswordOtp(email, otp);
      if (!mounted.current) return;
      const read = _read(result, 'OTP verified successfully');
      if ('failed' in read) _showError(read.failed);
      else if (read.ok) {
        setOtpVerified(true);
        setCurrentStep(3);
        _showSuccess(read.text || 'OTP verified successfully!');
      } else _showError(read.text || 'Invalid OTP');
    } catch (e) {
      _showError(`Failed to verify OTP: ${errorText(e)}`);
    } finally {
      busy.current.verify = false;
      if (mounted.current) setVerifyingOtp(false);
    }
  };

  const _handlePasswordChange = async () => {
    const email = emailOf();
    // Also refuses a missing address, which is why the cast to `string` in the request below
    // holds.
    const refusal = changeRefusal({ isOtpVerified, password, confirmation, email });
    if (refusal) {
      _showError(refusal);
      return;
    }
    if (busy.current.change) return;
    busy.current.change = true;
    setChangingPassword(true);
    try {
      const result = await _apiClass.changeSellerPassword(email as string, password);
      if (!mounted.current) return;
      const read = _read(result, 'Password changed successfully');
      if ('failed' in read) _showError(read.failed);
      else if (read.ok) {
        _showSuccess(read.text || 'Password changed successfully!');
        setPassword('');
        setConfirmation('');
        setOtp('');
        // The wait sits inside the `try`, so the busy flag and the spinner state last until it
        // ends and a second change cannot start meanwhile.
        await new Promise((r) => setTimeout(r, CLOSE_AFTER_CHANGE_MS));
        // Checked again because the user may have left the page during the pause.
        if (mounted.current) close();
      } else _showError(read.text || 'Failed to change password');
    } catch (e) {
      _showError(`Failed to change password: ${errorText(e)}`);
    } finally {
      busy.current.change = false;
      if (mounted.current) setChangingPassword(false);
    }
  };

  /** From step 3 back to 2 (verification kept); from 2 back to 1 (sent flag and code cleared). */
  const back = () => {
    // On step 1 nothing happens. Going from 3 to 2 keeps the typed code, and neither move touches
    // the countdown.
    if (currentStep === 3) setCurrentStep(2);
    else if (currentStep === 2) {
      setCurrentStep(1);
      setOtpSent(false);
      setOtp('');
    }
  };

  return {
    email: user.email,
    currentStep,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    otp,
    setOtp,
    isOtpSent,
    isOtpVerified,
    isSendingOtp,
    isVerifyingOtp,
    isChangingPassword,
    resendSeconds: countdown.seconds,
    sendOtp: _sendOtpToEmail,
    resendOtp: _resendOtp,
    verifyOtp: _verifyOtp,
    changePassword: _handlePasswordChange,
    back,
  };
}
