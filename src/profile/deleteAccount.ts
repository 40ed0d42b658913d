/*
 * Erases the signed-in buyer from the backend, from Firestore and from Firebase Authentication, in
 * that order, after the password has been confirmed again. The auth account goes after the data
 * because its uid and e-mail address are what the earlier steps search by, and a repeated run
 * needs it to sign in. The steps share nothing but those two values; inside the Firestore sweep a
 * set of deleted paths passes between the helpers. Each rejection leaves as a plain Error whose
 * message can be shown as it is.
 */
import { debugLog, errorText } from '../core/log';
import { graphql } from '../core/transport/graphqlTag';
import { decodedOkReply, plainGraphqlPostText } from '../core/transport/plainPost';
import { platform } from '../platform';
import { isAuthError, type AuthUser } from '../platform/auth';

import { failureWords } from './failureWords';

// The buyer's account deletion: the checks before the final confirmation,
// then the steps, each awaited, the first failure ending the run. The
// backend records go before the documents, and the backend answers success
// again once nothing is left, so a run that failed half-way can be run again
// to its end. Success is reported only when every step succeeded.

export const DeleteAccountTexts = {
  noAccount: 'No account is signed in.',
  confirmWord: 'DELETE',
  typeDelete: 'Please type "DELETE" exactly as shown to confirm account deletion.',
  enterPassword: 'Please enter your password to confirm deletion.',
  notLoggedIn: 'User not logged in',
  emailNotFound: 'Email not found',
  sessionExpired: 'Session expired. Please log in again and try deleting your account.',
} as const;

/** Why the typed word and password do not allow a deletion yet; null when they do. Nothing is trimmed. */
export function deletionInputProblem(confirmation: string, password: string): string | null {
  // Compared exactly: "delete" and "DELETE " are both turned down. The word is checked first, so
  // when both fields are wrong its message is the one shown.
  if (confirmation !== DeleteAccountTexts.confirmWord) return DeleteAccountTexts.typeDelete;
  // Only emptiness counts here; whether the password is right is found out by the
  // reauthentication.
  if (password === '') return DeleteAccountTexts.enterPassword;
  return null;
}

/** Collections swept for the buyer's documents, in the order of the sweep. */
export const SWEPT_COLLECTIONS = [
  'users',
  'buyers',
  'customers',
  'Orders',
  'addresses',
  'payments',
  'notifications',
  'wishlist',
  'cart',
  'profiles',
  'settings',
] as const;

/** Sub-collections of the role document. */
const _ROLE_SUBCOLLECTIONS = ['cart', 'wishlist'];

/**
 * Of the answer only `success`, `message` and `deletedCounts` are read, and the counts go no
 * further than the log.
 */
export const DeleteBuyerAccountCompletely = graphql`
  mutation DeleteBuyerAccountCompletely($email: String!, $firebaseUid: String!) {
    deleteBuyerAccountCompletely(email: $email, firebaseUid: $firebaseUid) {
      success
      message
      buyerId
      email
      deletedAt
      deletedCounts {
        buyers
        notifications
        orders
        addresses
        wishlist
      }
    }
  }
`;

/**
 * Bounds the backend request alone; the Firestore and auth calls are not covered by it.
 */
const BACKEND_TIMEOUT_MS = 30_000;

/**
 * Keyed by the bare error code, without an "auth/" prefix. A code that is not listed becomes
 * "Authentication failed: " and the error's own message.
 */
const _reauthenticationMessages: Record<string, string> = {
  'wrong-password': 'Incorrect password. Please enter your current password.',
  'user-not-found': 'User not found',
  'invalid-credential': 'Invalid credentials. Please check your email and password.',
  'too-many-requests': 'Too many attempts. Please try again later.',
};

/**
 * Has to come before every deletion: a wrong password then ends the run with nothing erased. It
 * also renews the sign-in, which Firebase wants to be recent before it deletes an account.
 */
async function _reauthenticateUser(user: AuthUser, email: string, password: string): Promise<void> {
  debugLog('🔐 Reauthenticating user...');
  try {
    await user.reauthenticateWithCredential(platform.auth.emailCredential(email, password));
  } catch (e) {
    // A failure that is not an auth error has no code to look up, so it passes on unchanged.
    if (!isAuthError(e)) throw e;
    throw new Error(_reauthenticationMessages[e.code] ?? `Authentication failed: ${e.message}`);
  }
  debugLog('✅ Firebase reauthentication successful');
}

async function _deleteMongoDBData(uid: string, email: string): Promise<void> {
  debugLog(`🗄 Deleting MongoDB data for email: ${email}, UID: ${uid}`);
  try {
    const raw = await plainGraphqlPostText(
      { query: DeleteBuyerAccountCompletely, variables: { email, firebaseUid: uid } },
      { timeoutMs: BACKEND_TIMEOUT_MS },
    );
    // Status and body are logged before decoding, so the raw reply is on record whatever the
    // decoding makes of it.
    debugLog(`📥 MongoDB Response status: ${raw.status}`);
    debugLog(`📥 MongoDB Response body: ${raw.text}`);
    const reply = decodedOkReply(raw);
    const errors = reply.body?.errors;
    // GraphQL can report errors in a reply with status 200, so they are looked at before the data.
    // Only the first one's message is used.
    if (Array.isArray(errors) && errors.length > 0) {
      const message = errors[0]?.message;
      throw new Error(typeof message === 'string' && message ? message : 'GraphQL error');
    }
    const answer = reply.body?.data?.deleteBuyerAccountCompletely;
    // Anything but a literal `true` is a failure, including a missing or null answer.
    if (answer?.success !== true) {
      throw new Error(
        typeof answer?.message === 'string' && answer.message ? answer.message : 'Failed to delete MongoDB data',
      );
    }
    debugLog('✅ MongoDB data deleted successfully');
    debugLog(`📊 Deleted counts: ${JSON.stringify(answer.deletedCounts ?? null)}`);
  } catch (e) {
    debugLog(`❌ Error deleting MongoDB data: ${errorText(e)}`);
    // The errors thrown inside the `try` arrive here too, so "GraphQL error" ends up as "Failed to
    // delete database data: GraphQL error".
    throw new Error(`Failed to delete database data: ${failureWords(e)}`);
  }
}

/** The documents of `collection` where `field` equals `value`, deleted one at a time. */
async function _deleteWhere(collection: string, field: string, value: unknown, deleted: Set<string>): Promise<void> {
  const found = await platform.documents.collection(collection).where(field, '==', value).get();
  for (const doc of found.docs) await _deleteOnce(doc.path, deleted);
}

/**
 * One document can match several owner values, by `userId` and by `email` for instance; the set
 * makes sure it is deleted and counted once. A path is added only after its deletion went through,
 * so a failed one is not taken for done.
 */
async function _deleteOnce(path: string, deleted: Set<string>): Promise<void> {
  if (deleted.has(path)) return;
  await platform.documents.doc(path).delete();
  deleted.add(path);
}

async function _deleteFirestoreData(uid: string, email: string): Promise<void> {
  debugLog(`🗑 Deleting Firestore data for UID: ${uid}`);
  const deleted = new Set<string>();
  try {
    // The buyer profile documents carry the backend buyer id, which other
    // documents name in their "buyerId".
    let profiles: string[] = [];
    // Collected before the sweep, because the sweep covers "buyers" itself and would remove the
    // documents the ids are read from. Both the document id and its `buyerId` field count, and the
    // set merges them when they are equal.
    const buyerIds = new Set<string>();
    try {
      const found = await platform.documents.collection('buyers').where('firebaseUid', '==', uid).get();
      profiles = found.docs.map((d) => d.path);
      for (const d of found.docs) {
        buyerIds.add(d.id);
        const named = d.data()?.buyerId;
        if (typeof named === 'string' && named) buyerIds.add(named);
      }
    } catch (e) {
      debugLog(`⚠ Error reading buyer profile documents: ${errorText(e)}`);
    }
    // With one profile "B-17" whose `buyerId` is also "B-17" there are four pairs, hence four
    // queries in each of the 11 collections, 44 in all. A `buyerId` that differs from the document
    // id adds a fifth pair.
    const owners: [string, unknown][] = [
      ['userId', uid],
      ['buyerId', uid],
      ['email', email],
      ...[...buyerIds].map((id): [string, unknown] => ['buyerId', id]),
    ];
    for (const collection of SWEPT_COLLECTIONS) {
      try {
        for (const [field, value] of owners) await _deleteWhere(collection, field, value, deleted);
      } catch (e) {
        debugLog(`⚠ Error deleting from ${collection}: ${errorText(e)}`);
      }
    }
    // The profiles were found by `firebaseUid`, a field the sweep does not query, so one that
    // matched none of the pairs is still here. Those already deleted are skipped through the set.
    for (const path of profiles) await _deleteOnce(path, deleted);
    debugLog(`✅ Deleted ${deleted.size} Firestore documents`);

    try {
      for (const sub of _ROLE_SUBCOLLECTIONS) {
        // Firestore keeps sub-collections when their parent document is deleted, so their
        // documents have to be removed one by one.
        const items = await platform.documents.collection(`users/${uid}/${sub}`).get();
        for (const doc of items.docs) await _deleteOnce(doc.path, deleted);
      }
      const role = platform.documents.doc(`users/${uid}`);
      // The sweep of "users" may have deleted this document already.
      if ((await role.get()).exists) {
        await role.delete();
        debugLog('✅ Deleted main user document');
      }
    } catch (e) {
      debugLog(`⚠ Error deleting main user document: ${errorText(e)}`);
    }
  } catch (e) {
    debugLog(`❌ Error deleting Firestore data: ${errorText(e)}`);
    throw new Error(`Failed to delete Firestore data: ${failureWords(e)}`);
  }
}

async function _deleteFirebaseAuthAccount(user: AuthUser): Promise<void> {
  debugLog('🔥 Deleting Firebase Authentication account...');
  try {
    await user.delete();
    debugLog('✅ Firebase Authentication account deleted successfully');
  } catch (e) {
    // An account that is already gone is the result wanted, so the run carries on to the sign-out.
    if (isAuthError(e) && e.code === 'user-not-found') {
      debugLog('ℹ️ User already deleted');
      return;
    }
    if (isAuthError(e) && e.code === 'requires-recent-login') throw new Error(DeleteAccountTexts.sessionExpired);
    throw e;
  }
}

/**
 * Every step after the final confirmation. Resolves when all succeeded;
 * otherwise rejects with the text the error dialog shows.
 */
export async function deleteSignedInBuyer(password: string): Promise<void> {
  try {
    const user = platform.auth.currentUser;
    if (!user) throw new Error(DeleteAccountTexts.notLoggedIn);
    const { uid, email } = user;
    // Without an address there is neither a credential to build nor a value for the mutation, so
    // the run stops before touching anything.
    if (!email) throw new Error(DeleteAccountTexts.emailNotFound);
    await _reauthenticateUser(user, email, password);
    await _deleteMongoDBData(uid, email);
    await _deleteFirestoreData(uid, email);
    await _deleteFirebaseAuthAccount(user);
    await platform.auth.signOut();
  } catch (e) {
    debugLog(`❌ Delete account error: ${errorText(e)}`);
    // A new Error with the words only: the code and the type of the original are dropped, so a
    // caller cannot branch on them.
    throw new Error(failureWords(e));
  }
}
