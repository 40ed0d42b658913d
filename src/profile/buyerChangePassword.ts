import { debugLog } from '../core/log';
import { graphqlEndpoint } from '../core/transport/endpoints';
import { decodedOkReply, plainGraphqlPostText } from '../core/transport/plainPost';

import { failureWords } from './failureWords';
import { graphql } from '../core/transport/graphqlTag';

// The buyer's password change by a mailed one-time code: the field rules,
// the three mutations (plain POSTs, the identity token when someone is
// signed in, 30 s each) and how a reply becomes a banner text.

export const BUYER_PASSWORD_TIMEOUT_MS = 30_000;
export const RESEND_SECONDS = 60;

// Top-level domains longer than four letters (".travel", ".photography") are addresses too.
const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,}$/;
const DIGITS = /^[0-9]+$/;
const STRONG = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{6,}$/;

export const BuyerPasswordTexts = {
  emailRequired: 'Please enter your email',
  emailInvalid: 'Please enter a valid email',
  otpRequired: 'Please enter OTP',
  otpLength: 'OTP must be 6 digits',
  otpDigits: 'Only numbers are allowed',
  passwordRequired: 'Please enter new password',
  passwordShort: 'Password must be at least 6 characters',
  passwordWeak: 'Include uppercase, lowercase & numbers',
  confirmRequired: 'Please confirm your password',
  mismatch: 'Passwords do not match',
} as const;

/** Each rule looks at the raw text; the first that fails gives the field's message. */
export function emailError(text: string): string | null {
  if (text === '') return BuyerPasswordTexts.emailRequired;
  return EMAIL.test(text) ? null : BuyerPasswordTexts.emailInvalid;
}

export function otpError(text: string): string | null {
  if (text === '') return BuyerPasswordTexts.otpRequired;
  if (text.length !== 6) return BuyerPasswordTexts.otpLength;
  return DIGITS.test(text) ? null : BuyerPasswordTexts.otpDigits;
}

export function newPasswordError(text: string): string | null {
  if (text === '') return BuyerPasswordTexts.passwordRequired;
  if (text.length < 6) return BuyerPasswordTexts.passwordShort;
  return STRONG.test(text) ? null : BuyerPasswordTexts.passwordWeak;
}

export function confirmationError(text: string, password: string): string | null {
  if (text === '') return BuyerPasswordTexts.confirmRequired;
  return text === password ? null : BuyerPasswordTexts.mismatch;
}

export const RequestBuyerPasswordOtp = graphql`
  mutation RequestBuyerPasswordOtp($email: String!) {
    requestBuyerPasswordOtp(email: $email) {
      success
      message
      email
      expiresIn
    }
  }
`;

export const VerifyBuyerOtp = graphql`
  mutation VerifyBuyerOtp($email: String!, $otp: String!) {
    verifyBuyerOtp(email: $email, otp: $otp) {
      success
      message
      email
      expiresAt
    }
  }
`;

export const ChangeBuyerPassword = graphql`
  mutation ChangeBuyerPassword($email: String!, $newPassword: String!, $otp: String!) {
    changeBuyerPassword(email: $email, newPassword: $newPassword, otp: $otp) {
      success
      message
      buyerId
      email
    }
  }
`;

export type BuyerPasswordStep = 'requestBuyerPasswordOtp' | 'verifyBuyerOtp' | 'changeBuyerPassword';

const _documents: Record<BuyerPasswordStep, string> = {
  requestBuyerPasswordOtp: RequestBuyerPasswordOtp,
  verifyBuyerOtp: VerifyBuyerOtp,
  changeBuyerPassword: ChangeBuyerPassword,
};

/** What the backend answered: accepted, refused with its message, or a GraphQL error. */
export type BuyerPasswordReply =
  | { kind: 'accepted'; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'graphqlError'; message: string };

/**
 * Sends one of the three mutations, the address and the code trimmed and
 * the password as typed (blanks can be part of it). A failure on the
 * way (no answer in time, the network, a status other than 200, a body
 * without the operation's field) throws; the caller words it.
 */
export async function sendBuyerPasswordStep(
  step: BuyerPasswordStep,
  variables: Record<string, string>,
): Promise<BuyerPasswordReply> {
  const trimmed = Object.fromEntries(
    Object.entries(variables).map(([k, v]) => [k, k === 'newPassword' ? v : v.trim()]),
  );
  const raw = await plainGraphqlPostText(
    { query: _documents[step], variables: trimmed },
    { timeoutMs: BUYER_PASSWORD_TIMEOUT_MS },
  );
  debugLog(`📥 Response status: ${raw.status}`);
  debugLog(`📥 Response body: ${raw.text}`);
  if (raw.status !== 200 && step === 'requestBuyerPasswordOtp') debugLog(`❌ HTTP Error: ${raw.status} - ${raw.text}`);
  const reply = decodedOkReply(raw);
  const errors = reply.body?.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const message = errors[0]?.message;
    return { kind: 'graphqlError', message: typeof message === 'string' && message ? message : 'GraphQL error' };
  }
  const answer = reply.body?.data?.[step];
  if (!answer || typeof answer !== 'object') throw new Error(`The reply has no ${step}`);
  const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
  return answer.success === true ? { kind: 'accepted', message } : { kind: 'refused', message };
}

/** The red banner of a failure on the way, per step. */
export function failureBanner(step: BuyerPasswordStep, error: unknown): string {
  const words = failureWords(error);
  switch (step) {
    case 'requestBuyerPasswordOtp':
      return `Failed to connect: ${words}\n\nCheck your backend URL: ${graphqlEndpoint()}`;
    case 'verifyBuyerOtp':
      return `Failed to verify OTP: ${words}`;
    case 'changeBuyerPassword':
      return `Failed to change password: ${words}`;
  }
}

/** The red banner of a refusal without a message of its own. */
export const refusalDefaults: Record<BuyerPasswordStep, string> = {
  requestBuyerPasswordOtp: 'Failed to send OTP',
  verifyBuyerOtp: 'Invalid OTP',
  changeBuyerPassword: 'Failed to change password',
};
