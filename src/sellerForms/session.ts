import { debugLog, errorText } from '../core/log';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';

// What the seller forms do before they upload or send: make sure somebody
// is signed in (anonymously when nobody is), and read the role document.

/** A failure told in the form's own words. */
export class FormFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * The text of a failure as the forms show it after "Error: ": the service's
 * own form for the platform's failures ("[storage/unauthorized] ..."), the
 * message for any other.
 */
export function failureText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return Object.getPrototypeOf(e).toString === Error.prototype.toString ? e.message : e.toString();
}

/**
 * The signed-in user, or a new anonymous one. `ownWords`: a failed sign-in
 * is logged and told as "Failed to authenticate with Firebase"; otherwise it
 * is passed on as it is.
 */
export async function ensureFirebaseAuth(ownWords = false): Promise<AuthUser> {
  const current = platform.auth.currentUser;
  if (current) {
    debugLog(`✅ Firebase user: ${current.uid}`);
    return current;
  }
  debugLog('👤 No Firebase user, signing in anonymously...');
  try {
    return (await platform.auth.signInAnonymously()).user;
  } catch (e) {
    if (!ownWords) throw e;
    debugLog(`❌ Firebase auth error: ${errorText(e)}`);
    throw new FormFailure('Failed to authenticate with Firebase');
  }
}

/** Whether the user's role document says "seller" (in any letter case); a failed read counts as no. */
export async function isSeller(user: AuthUser | null): Promise<boolean> {
  if (!user) return false;
  try {
    const snapshot = await platform.documents.doc(`users/${user.uid}`).get();
    const role = snapshot.data()?.role;
    debugLog(`🔍 Firestore role check: ${String(role)}`);
    return typeof role === 'string' && role.toLowerCase() === 'seller';
  } catch (e) {
    debugLog(`⚠ Role check error: ${errorText(e)}`);
    return false;
  }
}
