/*
 * Runs a three-step form in which a code is sent to an address, the code is checked, and a new
 * password is set. Each action first validates the fields of its own step, then goes through
 * `run`, which holds one shared lock, sends the request and turns the reply into a banner or an
 * acceptance callback. Those callbacks set the sent and verified flags, and the step on show is
 * derived from the flags. The address and code stay in `fields` throughout because later requests
 * send them again.
 */
import { useRef, useState } from 'react';

import { debugLog, errorText } from '../core/log';
import { graphqlEndpoint } from '../core/transport/endpoints';
import { useMounted } from '../core/useMounted';
import { platform } from '../platform';

import {
  confirmationError,
  emailError,
  failureBanner,
  newPasswordError,
  otpError,
  refusalDefaults,
  RESEND_SECONDS,
  sendBuyerPasswordStep,
  type BuyerPasswordStep,
} from './buyerChangePassword';
import { useResendCountdown } from './useResendCountdown';

export type FieldName = 'email' | 'otp' | 'password' | 'confirm';

/**
 * `run` appends the endpoint to the first text, which therefore ends in a colon; the other two are
 * logged as they stand.
 */
const _startLines: Record<BuyerPasswordStep, string> = {
  requestBuyerPasswordOtp: '🌐 Sending OTP request to: ',
  verifyBuyerOtp: '🌐 Verifying OTP...',
  changeBuyerPassword: '🌐 Changing password...',
};
const _exceptionLines: Record<BuyerPasswordStep, string> = {
  requestBuyerPasswordOtp: '❌ Exception sending OTP: ',
  verifyBuyerOtp: '❌ Exception verifying OTP: ',
  changeBuyerPassword: '❌ Exception changing password: ',
};

/** The state and the three requests of the buyer's password page. */
export function useBuyerPasswordChange({ onChanged }: { onChanged(): void }) {
  const mounted = useMounted();
  // Read once, when the page opens.
  const [_userEmail] = useState<string | null>(() => platform.auth.currentUser?.email ?? null);
  const [fields, setFields] = useState<Record<FieldName, string>>({
    email: _userEmail ?? '',
    otp: '',
    password: '',
    confirm: '',
  });
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [isSendingOtp, setSendingOtp] = useState(false);
  const [isVerifyingOtp, setVerifyingOtp] = useState(false);
  const [isChangingPassword, setChangingPassword] = useState(false);
  const [isOtpSent, setOtpSent] = useState(false);
  const [isOtpVerified, setOtpVerified] = useState(false);
  const [banner, setBanner] = useState<{ kind: 'success' | 'error'; text: string } | null>(null);
  // A ref, not state, so a second tap before the next render already sees the lock. One lock
  // covers all three requests, so they cannot overlap.
  const running = useRef<BuyerPasswordStep | null>(null);
  // The countdown runs from the opening of the page, before a code has been requested.
  const countdown = useResendCountdown(RESEND_SECONDS, { startAtOnce: true });

  const setField = (name: FieldName, text: string) => setFields((f) => ({ ...f, [name]: text }));
  const _showSuccessMessage = (text: string) => mounted.current && setBanner({ kind: 'success', text });
  const _showErrorMessage = (text: string) => mounted.current && setBanner({ kind: 'error', text });
  const _clearMessages = () => mounted.current && setBanner(null);

  /** The form holds the fields of the step on show; each shows its first failing rule. */
  const validate = (names: FieldName[]): boolean => {
    // The rules read the fields of the current render; the confirmation is compared with the
    // password beside it.
    const rules: Record<FieldName, () => string | null> = {
      email: () => emailError(fields.email),
      otp: () => otpError(fields.otp),
      password: () => newPasswordError(fields.password),
      confirm: () => confirmationError(fields.confirm, fields.password),
    };
    const found: Partial<Record<FieldName, string>> = {};
    for (const name of names) {
      const message = rules[name]();
      if (message) found[name] = message;
    }
    // Replaces the whole map, so messages of fields outside `names` disappear too.
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const run = async (
    step: BuyerPasswordStep,
    variables: Record<string, string>,
    setRunning: (on: boolean) => void,
    onAccepted: () => void,
  ) => {
    // A call made while another request runs is dropped without a banner.
    if (running.current) return;
    running.current = step;
    setRunning(true);
    _clearMessages();
    try {
      debugLog(step === 'requestBuyerPasswordOtp' ? `${_startLines[step]}${graphqlEndpoint()}` : _startLines[step]);
      const reply = await sendBuyerPasswordStep(step, variables);
      // After unmounting the outcome is ignored, but `finally` still releases the lock.
      if (!mounted.current) return;
      if (reply.kind === 'graphqlError') {
        debugLog(`❌ GraphQL Error: ${reply.message}`);
        _showErrorMessage(reply.message);
      } else if (reply.kind === 'accepted') {
        // Runs inside the `try`, so an exception thrown by the callback ends in the failure
        // banner.
        onAccepted();
      } else {
        if (step === 'requestBuyerPasswordOtp') debugLog(`❌ Backend error: ${reply.message ?? ''}`);
        // The step's default text stands in for a missing message only; an empty string would be
        // shown as it is.
        _showErrorMessage(reply.message ?? refusalDefaults[step]);
      }
    } catch (e) {
      debugLog(`${_exceptionLines[step]}${errorText(e)}`);
      _showErrorMessage(failureBanner(step, e));
    } finally {
      running.current = null;
      if (mounted.current) setRunning(false);
    }
  };

  const _sendOtp = async (formFields: FieldName[]) => {
    if (!validate(formFields)) return;
    // The request and the banner use the address of the render in which the button was pressed, so
    // typing during the request does not alter either.
    await run('requestBuyerPasswordOtp', { email: fields.email }, setSendingOtp, () => {
      debugLog('✅ OTP sent successfully!');
      setOtpSent(true);
      _showSuccessMessage(`OTP sent to ${fields.email}`);
      countdown.restart(RESEND_SECONDS);
    });
  };

  const _verifyOtp = async () => {
    if (!validate(['otp'])) return;
    await run('verifyBuyerOtp', { email: fields.email, otp: fields.otp }, setVerifyingOtp, () => {
      debugLog('✅ OTP verified successfully!');
      setOtpVerified(true);
      _showSuccessMessage('OTP verified successfully!');
    });
  };

  const _changePassword = async () => {
    if (!validate(['password', 'confirm'])) return;
    // The code goes along once more with the new password, so `fields.otp` must survive the
    // verification step.
    await run(
      'changeBuyerPassword',
      { email: fields.email, newPassword: fields.password, otp: fields.otp },
      setChangingPassword,
      onChanged,
    );
  };

  // The address and the countdown are left alone; a running wait continues on the first step.
  const backToEmail = () => {
    setOtpSent(false);
    setField('otp', '');
    setErrors({});
    _clearMessages();
  };

  // Verification outranks sending: with both flags true the step is 3, with only the sent flag it
  // is 2, and with neither it is 1.
  const step: 1 | 2 | 3 = isOtpVerified ? 3 : isOtpSent ? 2 : 1;

  return {
    step,
    userEmail: _userEmail,
    fields,
    setField,
    errors,
    banner,
    isSendingOtp,
    isVerifyingOtp,
    isChangingPassword,
    isOtpSent,
    isOtpVerified,
    resendSeconds: countdown.seconds,
    /** "Send OTP" checks the address. */
    sendOtp: () => _sendOtp(['email']),
    /** The resend needs only the address, not a code in the field. */
    resendOtp: () => _sendOtp(['email']),
    verifyOtp: _verifyOtp,
    changePassword: _changePassword,
    backToEmail,
  };
}
