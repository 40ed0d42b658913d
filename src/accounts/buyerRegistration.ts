import { debugLog, errorText } from '../core/log';
import { saveBuyerFcmToken } from '../core/pushTokens';
import { PrefKeys } from '../core/RoleManager';
import { plainGraphqlPost } from '../core/transport/plainPost';
import { platform } from '../platform';
import type { AuthUser } from '../platform/auth';
import { serverTimestamp } from '../platform/documents';

import { registrationName, SEND_BUYER_WELCOME, SIGNUP_BUYER, signupResultOf, type SignupResult } from './buyerRegister';

// The buyer registration's steps that need no screen: the sign-up on the
// backend, the welcome, the buyer profile document, and the registration
// kept across a restart of the app.

export interface SignupValues {
  name: string;
  email: string;
  phoneNumber: string;
  password: string;
  firebaseUid: string;
}

/** SignupBuyer as a plain POST; the backend's refusal is a PlainException the page shows. */
export async function signupOnServer(values: SignupValues): Promise<SignupResult> {
  const reply = await plainGraphqlPost({ query: SIGNUP_BUYER, variables: { ...values } });
  return signupResultOf(reply.status, reply.body);
}

/** SendBuyerWelcome; errors in the reply are only logged, a failure to send is passed on. */
export async function triggerWelcomeFromServer(firebaseUid: string): Promise<void> {
  const reply = await plainGraphqlPost({ query: SEND_BUYER_WELCOME, variables: { firebaseUid } });
  if (reply.body?.errors) debugLog('❌ Welcome notification failed');
}

/** Push permission, token save, topic and welcome; without a full grant or a token, none of them. */
export async function initAndTriggerWelcomeNotification(firebaseUid: string, buyerId: string): Promise<void> {
  const permission = await platform.messaging.requestPermission();
  if (permission !== 'authorized') {
    debugLog('🔕 Notification permission denied');
    return;
  }
  const token = await platform.messaging.getToken();
  if (!token) {
    debugLog('❌ FCM token is null');
    return;
  }
  await saveBuyerFcmToken(buyerId);
  await platform.messaging.subscribeToTopic(`buyer_${firebaseUid}`);
  await triggerWelcomeFromServer(firebaseUid);
}

/** The buyer id of the user's profile document in "buyers", or null when there is none. */
export async function findBuyerDocument(uid: string): Promise<string | null> {
  const found = await platform.documents.collection('buyers').where('firebaseUid', '==', uid).limit(1).get();
  if (found.empty) return null;
  const doc = found.docs[0];
  const buyerId = doc.data()?.buyerId;
  return typeof buyerId === 'string' && buyerId !== '' ? buyerId : doc.id;
}

/** The buyer profile document, written whole; e-mail and phone are the account's own. */
export async function writeBuyerProfile(user: AuthUser, buyerId: string, name: string): Promise<void> {
  await platform.documents.doc(`buyers/${buyerId}`).set({
    buyerId,
    firebaseUid: user.uid,
    name,
    email: user.email ?? '',
    phoneNumber: user.phoneNumber ?? '',
    role: 'buyer',
    phoneVerified: true,
    emailVerified: true,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
}

export interface AccountValues {
  firstName: string;
  lastName: string;
  /** As typed: blanks can be part of a password. */
  password: string;
}

/**
 * Sign-up, welcome and the profile document, in this order. `signedUp` is a
 * sign-up of the same account that went through before: it is not sent
 * again. `onSignedUp` hears of a new sign-up as soon as it went through, so
 * a later attempt reuses it even when a later step fails.
 */
export async function createBuyerAccount(
  user: AuthUser,
  values: AccountValues,
  signedUp: SignupResult | null,
  onSignedUp: (result: SignupResult) => void = () => undefined,
): Promise<SignupResult> {
  const name = registrationName(values.firstName, values.lastName);
  const signup =
    signedUp ??
    (await signupOnServer({
      name,
      email: user.email ?? '',
      phoneNumber: user.phoneNumber ?? '',
      password: values.password,
      firebaseUid: user.uid,
    }));
  if (!signedUp) onSignedUp(signup);
  await initAndTriggerWelcomeNotification(user.uid, signup.buyerId);
  await writeBuyerProfile(user, signup.buyerId, name);
  return signup;
}

// ---- across a restart ------------------------------------------------------------

/** A registration waiting for its e-mail verification: the account and the form, never the password. */
export interface PendingRegistration {
  uid: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  countryCode: string;
}

const _isPending = (v: unknown): v is PendingRegistration =>
  typeof v === 'object' &&
  v !== null &&
  ['uid', 'firstName', 'lastName', 'email', 'phone', 'countryCode'].every(
    (k) => typeof (v as Record<string, unknown>)[k] === 'string',
  );

export async function savePendingRegistration(pending: PendingRegistration): Promise<void> {
  const { uid, firstName, lastName, email, phone, countryCode } = pending;
  await platform.preferences.setString(
    PrefKeys.pendingBuyerRegistration,
    JSON.stringify({ uid, firstName, lastName, email, phone, countryCode }),
  );
}

/** The registration kept for this account; none for another account (a registration is its account's alone). */
export async function pendingRegistrationFor(uid: string): Promise<PendingRegistration | null> {
  try {
    const raw = await platform.preferences.getString(PrefKeys.pendingBuyerRegistration);
    if (!raw) return null;
    const pending: unknown = JSON.parse(raw);
    return _isPending(pending) && pending.uid === uid ? pending : null;
  } catch (e) {
    debugLog(`⚠ Pending registration unreadable: ${errorText(e)}`);
    return null;
  }
}

export async function clearPendingRegistration(): Promise<void> {
  await platform.preferences.remove(PrefKeys.pendingBuyerRegistration);
}
