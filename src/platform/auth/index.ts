// Authentication, shaped after the hosted service's client. Errors carry the
// service's own codes ("user-not-found", "wrong-password", ...), since
// screens map codes to texts.

export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

/**
 * Whether `e` is a failure of the authentication service itself. Both
 * adapters turn the service's failures into `AuthError`; anything else that
 * happens to carry a `code` (a document-store or network failure) is not one.
 */
export function isAuthError(e: unknown): e is AuthError {
  return e instanceof AuthError;
}

/** An opaque credential: built locally, checked by the service when used. */
export type AuthCredential =
  | { providerId: 'phone'; verificationId: string; code: string }
  | { providerId: 'password'; email: string; password: string };

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  /** The name on the account, if it has one. */
  readonly displayName: string | null;
  /** An account made by the anonymous sign-in and never linked to an e-mail address or a phone number. */
  readonly isAnonymous: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Re-reads the account; the fields above then show the new state. */
  reload(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Proves the user again (before a sensitive step); a credential of another account fails with "user-mismatch". */
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Deletes the account and signs it out; a stale sign-in fails with "requires-recent-login". */
  delete(): Promise<void>;
}

export interface UserCredential {
  user: AuthUser;
}

export interface PhoneVerificationCallbacks {
  /** Seconds before `onCodeAutoRetrievalTimeout` fires. */
  timeoutSeconds: number;
  onCodeSent(verificationId: string): void;
  onVerificationCompleted(credential: AuthCredential): void;
  onVerificationFailed(error: AuthError): void;
  onCodeAutoRetrievalTimeout(verificationId: string): void;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface AuthService {
  /** The signed-in user, or null. Synchronous, as on the hosted client. */
  readonly currentUser: AuthUser | null;
  /** Calls the listener with the current user at once, then at each change. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  signOut(): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** A new account without e-mail or phone (forms that upload files when nobody is signed in). */
  signInAnonymously(): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  applyActionCode(code: string): Promise<void>;
  /** Starts phone verification; results arrive through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void;
  /** Local step: does not contact the service. */
  phoneCredential(verificationId: string, code: string): AuthCredential;
  emailCredential(email: string, password: string): AuthCredential;
}
