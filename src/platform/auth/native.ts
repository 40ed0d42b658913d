/*
 * Adapts the hosted authentication library to the app's `AuthService`. Requests run through
 * `call`, which turns the library's rejections into `AuthError`, and users come back wrapped so
 * that callers never hold a library object that has gone stale. Phone verification is the
 * exception: it reports its outcome, failures included, through callbacks. A `NativeAuth` keeps
 * one wrapper and reuses it while the uid stays the same, and the wrapper looks up the library's
 * current user when it is read.
 */
import {
  applyActionCode,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  getIdToken,
  linkWithCredential,
  onAuthStateChanged,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  verifyPhoneNumber,
  type AuthCredential as LibraryCredential,
  type PhoneAuthSnapshot,
  type User,
  type UserCredential as LibraryUserCredential,
} from '@react-native-firebase/auth';

import { emailVerificationLinkSettings } from '../../config/appLinks';
import { getSettings } from '../../config/settings';

import {
  AuthError,
  type AuthCredential,
  type AuthService,
  type AuthStateListener,
  type AuthUser,
  type PhoneVerificationCallbacks,
  type UserCredential,
} from './index';

// The hosted authentication client. The library's errors carry namespaced
// codes ("auth/user-not-found") and a bracketed copy of the code in their
// message; screens match bare codes and show the service's own sentence.

const NAMESPACE = 'auth/';
/**
 * Matches only a bracketed part at the very start, with the spaces after it; brackets further on
 * in a sentence stay.
 */
const NAMESPACED_MESSAGE = /^\[[^\]]*\]\s*/;

/** The library's failure as an `AuthError`; a failure without an "auth/" code is passed on as it is. */
export function toAuthError(e: unknown): unknown {
  // An error already mapped is returned as it is, so mapping twice does no harm. Null must be
  // ruled out by itself, since its `typeof` is "object" and destructuring it would throw.
  if (e instanceof AuthError || typeof e !== 'object' || e === null) return e;
  const { code, message, userInfo } = e as { code?: unknown; message?: unknown; userInfo?: { message?: unknown } };
  if (typeof code !== 'string' || !code.startsWith(NAMESPACE)) return e;
  // Prefers the native sentence, which has no bracketed code; the general message, stripped of its
  // prefix, is used when that is missing or empty.
  const own =
    typeof userInfo?.message === 'string' && userInfo.message !== ''
      ? userInfo.message
      : typeof message === 'string'
        ? message.replace(NAMESPACED_MESSAGE, '')
        : '';
  // "auth/user-not-found" becomes "user-not-found". An empty text is passed as undefined because
  // `AuthError` falls back to the code only for a missing message, not for an empty one.
  return new AuthError(code.slice(NAMESPACE.length), own === '' ? undefined : own);
}

/**
 * Unlike `toAuthError`, this gives an `AuthError` for whatever comes in, since
 * `onVerificationFailed` accepts nothing else.
 */
function asAuthError(e: unknown): AuthError {
  const mapped = toAuthError(e);
  if (mapped instanceof AuthError) return mapped;
  return new AuthError('internal-error', mapped instanceof Error ? mapped.message : String(mapped));
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the catch.
    // `run` is called inside the try, so a synchronous throw is mapped too.
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

/**
 * Called inside the function given to `call`, so a failure while building the credential is mapped
 * like one of the request.
 */
function toLibraryCredential(credential: AuthCredential): LibraryCredential {
  return credential.providerId === 'phone'
    ? PhoneAuthProvider.credential(credential.verificationId, credential.code)
    : EmailAuthProvider.credential(credential.email, credential.password);
}

/** Hands one event of the library's phone-verification listener to the matching callback. */
function deliverPhoneEvent(snapshot: PhoneAuthSnapshot, callbacks: PhoneVerificationCallbacks): void {
  switch (snapshot.state) {
    case 'sent':
      callbacks.onCodeSent(snapshot.verificationId);
      break;
    case 'verified':
      // The verification id is passed on as the library gave it: for an
      // instant verification the native side answers from its kept credential.
      callbacks.onVerificationCompleted({
        providerId: 'phone',
        verificationId: snapshot.verificationId,
        code: snapshot.code ?? '',
      });
      break;
    case 'timeout':
      callbacks.onCodeAutoRetrievalTimeout(snapshot.verificationId);
      break;
    case 'error':
      callbacks.onVerificationFailed(asAuthError(snapshot.error));
      break;
  }
}

// A user object of the library is replaced by a new one whenever the
// account is re-read; this one always shows the latest state.
class _NativeUser implements AuthUser {
  constructor(
    private readonly auth: NativeAuth,
    private inner: User,
  ) {}

  private get latest(): User {
    const current = getAuth().currentUser;
    // The uid check keeps the wrapper on its own account: after a sign-out or a switch to another
    // user it goes on showing the last object it saw.
    if (current && current.uid === this.inner.uid) this.inner = current;
    return this.inner;
  }

  get uid() {
    // Needs no lookup, since `latest` only ever swaps in an object with the same uid.
    return this.inner.uid;
  }
  get email() {
    return this.latest.email;
  }
  get emailVerified() {
    return this.latest.emailVerified;
  }
  get phoneNumber() {
    return this.latest.phoneNumber;
  }
  get displayName() {
    return this.latest.displayName;
  }
  get isAnonymous() {
    return this.latest.isAnonymous;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return call(() => getIdToken(this.latest, forceRefresh));
  }

  reload(): Promise<void> {
    // Nothing is copied afterwards; the next field read picks up the library's new user through
    // `latest`.
    return call(() => reload(this.latest));
  }

  /** With the link settings the mail needs to open the app on its link domain. */
  sendEmailVerification(): Promise<void> {
    return call(() => sendEmailVerification(this.latest, emailVerificationLinkSettings(getSettings().appLinkDomain)));
  }

  async linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const result = await call(() => linkWithCredential(this.latest, toLibraryCredential(credential)));
    // Goes back through the owning `NativeAuth`, so an unchanged uid yields the wrapper it already
    // keeps.
    return this.auth.credentialOf(result);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const result = await call(() => reauthenticateWithCredential(this.latest, toLibraryCredential(credential)));
    return this.auth.credentialOf(result);
  }

  delete(): Promise<void> {
    return call(() => deleteUser(this.latest));
  }
}

export class NativeAuth implements AuthService {
  private wrapped: _NativeUser | null = null;

  get currentUser(): AuthUser | null {
    // Wraps on each read, yet repeated reads for one uid give the same object, so callers can
    // compare users by identity.
    return this.wrap(getAuth().currentUser);
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    // Null, meaning signed out, reaches the listener as null. The returned function is the
    // library's own unsubscribe.
    return onAuthStateChanged(getAuth(), (user) => listener(this.wrap(user)));
  }

  signOut(): Promise<void> {
    return call(() => signOut(getAuth()));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.credentialOf(await call(() => signInWithEmailAndPassword(getAuth(), email, password)));
  }

  async signInAnonymously(): Promise<UserCredential> {
    return this.credentialOf(await call(() => signInAnonymously(getAuth())));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.credentialOf(await call(() => createUserWithEmailAndPassword(getAuth(), email, password)));
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.credentialOf(await call(() => signInWithCredential(getAuth(), toLibraryCredential(credential))));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return call(() => sendPasswordResetEmail(getAuth(), email));
  }

  applyActionCode(code: string): Promise<void> {
    return call(() => applyActionCode(getAuth(), code));
  }

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void {
    try {
      // The listener is also a promise; it is observed, never awaited.
      verifyPhoneNumber(getAuth(), phoneNumber, callbacks.timeoutSeconds).on('state_changed', (snapshot) =>
        deliverPhoneEvent(snapshot, callbacks),
      );
    } catch (e) {
      // The method returns nothing, so a request refused at once is reported the same way as a
      // later failure instead of being thrown at the caller.
      callbacks.onVerificationFailed(asAuthError(e));
    }
  }

  phoneCredential(verificationId: string, code: string): AuthCredential {
    // Only a plain object; `toLibraryCredential` converts it when it is used.
    return { providerId: 'phone', verificationId, code };
  }

  emailCredential(email: string, password: string): AuthCredential {
    return { providerId: 'password', email, password };
  }

  /** @internal */
  credentialOf(result: LibraryUserCredential): UserCredential {
    const user = this.wrap(result.user);
    // `wrap` gives null only for a missing user, which `UserCredential` doesn't allow.
    if (!user) throw new AuthError('internal-error', 'The service answered without a user.');
    return { user };
  }

  private wrap(user: User | null): AuthUser | null {
    if (!user) return null;
    // With nothing wrapped yet the left side is undefined, so the first user gets a wrapper. For
    // users u1, u1, u2 in turn, the second call reuses the first wrapper and the third replaces
    // it.
    if (this.wrapped?.uid !== user.uid) this.wrapped = new _NativeUser(this, user);
    return this.wrapped;
  }
}
