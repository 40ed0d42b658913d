import type { SellerRecord } from '../navigation/routes';

// The seller's deactivation page: which account it names, and how a failure
// is worded.

export const DeactivationTexts = {
  notLoggedIn: 'You are not logged in. Please login first.',
  sessionExpired: 'Session expired. Please login again.',
  retryHint: 'Please try logging out and logging in again, then retry.',
  loggedOut: 'Account deactivated successfully. You have been logged out.',
} as const;

/** Company, e-mail and seller id as the page shows them: the fetched record first, then the one it was given. */
export function shownAccount(
  fetched: SellerRecord | null,
  given: SellerRecord | null | undefined,
  customId: string | null | undefined,
): { company: string; email: string; sellerId: string } {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    company: text(fetched?.companyName) ?? text(given?.companyName) ?? 'Seller',
    email: text(fetched?.email) ?? text(given?.email) ?? 'No email',
    sellerId: text(fetched?.customId) ?? customId ?? '',
  };
}

/** A failure of the deactivation request, worded for the seller (first match wins). */
export function deactivationFailureMessage(errorText: string): string {
  if (/Authentication|login|token/.test(errorText)) return 'Authentication failed. Please login again.';
  if (errorText.includes('firebaseUid')) return 'Seller account not linked to Firebase. Please contact support.';
  if (errorText.includes('timeout')) return 'Request timed out. Please check your internet connection.';
  if (errorText.includes('network')) return 'Network error. Please check your internet connection.';
  return `Error: ${errorText}`;
}

/** Whether the error dialog adds the hint to sign in again. */
export const wantsRetryHint = (message: string): boolean =>
  message.includes('Authentication') || message.includes('login');
