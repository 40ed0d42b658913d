// A seller's review status as the seller sign-in judges it. Plain on purpose:
// the local backend refuses a seller's store actions with the same words.

/**
 * The refusal for a seller who may not sign in, or null for "approved".
 * Compared exactly: "Approved" is not approved.
 */
export function sellerStatusRefusal(status: string | null | undefined): string | null {
  const word = status ?? 'pending';
  if (word === 'approved') return null;
  if (word === 'pending') return 'Your seller account is pending approval. Please wait for admin approval.';
  if (word === 'rejected') return 'Your seller account has been rejected. Please contact support.';
  return 'Your account status is invalid. Please contact support.';
}
