// The seller's stricter password rule, as the requirement list shows it
// (each row ticks the moment it holds) and as the change checks it.

export const SPECIAL_CHARACTERS = /[@$!%*?&]/;

export interface PasswordRequirement {
  label: string;
  holds(password: string, confirmation: string): boolean;
}

/** The requirement rows in screen order. */
export const passwordRequirements: PasswordRequirement[] = [
  { label: 'At least 8 characters', holds: (p) => p.length >= 8 },
  { label: 'One lowercase letter (a-z)', holds: (p) => /[a-z]/.test(p) },
  { label: 'One uppercase letter (A-Z)', holds: (p) => /[A-Z]/.test(p) },
  { label: 'One number (0-9)', holds: (p) => /[0-9]/.test(p) },
  { label: 'One special character (@$!%*?&)', holds: (p) => SPECIAL_CHARACTERS.test(p) },
  { label: 'Passwords match', holds: (p, c) => p !== '' && p === c },
];

/** The message of the first rule the new password breaks, or null. */
export function validatePassword(password: string): string | null {
  if (password === '') return 'Password is required';
  if (password.length < 8) return 'Password must be at least 8 characters';
  if (!/[a-z]/.test(password)) return 'Must contain lowercase letter (a-z)';
  if (!/[A-Z]/.test(password)) return 'Must contain uppercase letter (A-Z)';
  if (!/[0-9]/.test(password)) return 'Must contain a number (0-9)';
  if (!SPECIAL_CHARACTERS.test(password)) return 'Must contain special character (@$!%*?&)';
  return null;
}

export const SellerPasswordTexts = {
  emailNotFound: 'Email not found',
  enterOtp: 'Please enter OTP',
  sixDigits: 'Please enter 6-digit OTP',
  verifyFirst: 'Please verify OTP first',
  fillAll: 'Please fill in all fields',
  mismatch: 'Passwords do not match',
  waitBeforeResend: (seconds: number) => `Please wait ${seconds} seconds before resending`,
} as const;

/**
 * The checks of the change button before anything is sent, in their order;
 * the first failure's text, or null.
 */
export function changeRefusal(state: {
  isOtpVerified: boolean;
  password: string;
  confirmation: string;
  email: string | null;
}): string | null {
  if (!state.isOtpVerified) return SellerPasswordTexts.verifyFirst;
  if (state.password === '' || state.confirmation === '') return SellerPasswordTexts.fillAll;
  if (!passwordRequirements[5].holds(state.password, state.confirmation)) return SellerPasswordTexts.mismatch;
  const weak = validatePassword(state.password);
  if (weak) return weak;
  if (!state.email) return SellerPasswordTexts.emailNotFound;
  return null;
}

export const stepDescriptions: Record<1 | 2 | 3, string> = {
  1: 'Send OTP to your email to start password change process',
  2: 'Enter the OTP sent to your email to verify your identity',
  3: "Set your new password. Make sure it's strong and secure",
};
