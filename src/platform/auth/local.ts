/*
 * Implements the authentication interface over HTTP requests to a local backend, with the session
 * held in memory and optionally mirrored to a device store. Sign-ins end in one step that creates
 * or reuses the user object, takes over its tokens and makes it current. User objects hold the
 * visible account state and hand their operations back to the client, which fetches a valid token
 * first, updates the same object from the reply and saves the session where it changed. Listeners
 * are told only when the current uid changes, not at each refresh. Public operations consult the
 * failure switch before they do any work, so tests can make them fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSettings } from '../../config/settings';
import { FailureSwitch } from '../failures';
import type { LocalLinkSource } from '../links/local';

import {
  AuthError,
  type AuthCredential,
  type AuthService,
  type AuthStateListener,
  type AuthUser,
  type PhoneVerificationCallbacks,
  type UserCredential,
} from './index';

// The client of the local backend's authentication stand-in. It behaves as
// the hosted client does: a synchronous current user, cached identity tokens
// refreshed shortly before they expire, user objects that show the account's
// latest state, and errors with the service's codes.

interface Account {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName?: string | null;
}

/**
 * The answer to sign-ins, linking and token refreshes alike, so one routine can take over its
 * tokens. `expiresIn` is in seconds.
 */
interface SessionReply {
  user: Account;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** Where a device-kept session lives (the device store; a test may hand its own). */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Leaving `storage` out means the same as "memory": only the exact value "device" makes the client
 * use a store, and `sessionStore` is ignored otherwise.
 */
export interface LocalAuthOptions {
  /** Origin of the local backend, e.g. "http://127.0.0.1:4000". */
  backendOrigin: string;
  /** "device" keeps the session across reloads (web run); "memory" forgets it. */
  storage?: 'memory' | 'device';
  /** Overrides the device store used with storage "device". */
  sessionStore?: SessionStore;
  /** Where `deliverLatestVerificationLink` sends the link. */
  links?: LocalLinkSource;
}

/**
 * One key for the whole store, so clients over the same store share one session and the last write
 * wins.
 */
const SESSION_KEY = 'auth.session';
// As the hosted client: a token this close to its end is refreshed first.
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
// Codes after which the session is gone; the hosted client signs out then.
const SESSION_ENDING = new Set(['user-token-expired', 'user-disabled', 'user-not-found']);

// The stand-in's anonymous sign-in makes an account with neither; linking gives it one.
const _isAnonymous = (account: Account) => account.email === null && account.phoneNumber === null;

/**
 * The account as screens see it. The client changes this object in place rather than replacing it,
 * so a reference taken earlier shows the new state after a reload or a link. The operations only
 * forward to the client, which owns requests and session.
 */
class LocalUser implements AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  /**
   * Derived from address and phone number, so it must be recomputed wherever those two are set.
   */
  isAnonymous: boolean;
  /** @internal session of this user */
  _idToken: string | null = null;
  /**
   * In milliseconds, on the device's clock. Without a token, as after a restore, the first request
   * for one goes to the backend.
   */
  _expiresAt = 0;
  /**
   * Replaced at each refresh, since the reply brings a refresh token too; the stored session must
   * follow it.
   */
  _refreshToken: string;

  constructor(
    private readonly auth: LocalAuth,
    account: Account,
    refreshToken: string,
  ) {
    this.uid = account.uid;
    this.email = account.email;
    this.emailVerified = account.emailVerified;
    this.phoneNumber = account.phoneNumber;
    this.displayName = account.displayName ?? null;
    this.isAnonymous = _isAnonymous(account);
    this._refreshToken = refreshToken;
  }

  /**
   * Leaves the uid alone: the reply must be about the same account. Where a sign-in could answer
   * another one, the callers compare the uids first.
   */
  _update(account: Account): void {
    this.email = account.email;
    this.emailVerified = account.emailVerified;
    this.phoneNumber = account.phoneNumber;
    this.displayName = account.displayName ?? null;
    this.isAnonymous = _isAnonymous(account);
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth._idTokenOf(this, forceRefresh);
  }

  reload(): Promise<void> {
    return this.auth._reload(this);
  }

  sendEmailVerification(): Promise<void> {
    return this.auth._sendEmailVerification(this);
  }

  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth._link(this, credential);
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth._reauthenticate(this, credential);
  }

  delete(): Promise<void> {
    return this.auth._delete(this);
  }

  /**
   * This is the account part of the saved session. Tokens and the client are left out, so turning
   * a user into JSON does not write them; `isAnonymous` is left out because it is worked out again
   * on restoring.
   */
  toJSON() {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      phoneNumber: this.phoneNumber,
      displayName: this.displayName,
    };
  }
}

/**
 * `user` is replaced in two places only, setUser and restore; anything else that signs in or out
 * goes through setUser, so that store and listeners stay in step.
 */
export class LocalAuth implements AuthService {
  readonly failures = new FailureSwitch();
  /** Resolves once a device-kept session has been restored. */
  readonly restored: Promise<void>;
  private user: LocalUser | null = null;
  /**
   * As a set it holds a function once, however often it is registered, and one unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<AuthStateListener>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Code for the next phone verification to complete with, or null; used once.
   */
  private autoVerifyCode: string | null = null;
  private readonly store: SessionStore | null;

  constructor(private readonly options: LocalAuthOptions) {
    this.store = options.storage === 'device' ? (options.sessionStore ?? AsyncStorage) : null;
    // Must follow the store's assignment, because restore reads it at once. Without a store the
    // promise resolves with nothing to do.
    this.restored = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // Runs before this method returns, so the listener cannot yet use its own unsubscribe
    // function. While a device session is still being read it hears null here and the restored
    // user later.
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signOut(): Promise<void> {
    this.failures.check('signOut');
    const user = this.user;
    if (!user) return;
    // Signing out never fails for want of the backend; the token is revoked when it can be.
    await this.call('signOut', { refreshToken: user._refreshToken }).catch(() => undefined);
    // Another sign-in may have finished while the revocation was under way; then the new user
    // stays.
    if (this.user === user) await this.setUser(null);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.failures.check('signInWithEmailAndPassword');
    return this.startSession(await this.call<SessionReply>('signInWithPassword', { email, password }));
  }

  async signInAnonymously(): Promise<UserCredential> {
    this.failures.check('signInAnonymously');
    return this.startSession(await this.call<SessionReply>('signInAnonymously', {}));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.failures.check('createUserWithEmailAndPassword');
    return this.startSession(await this.call<SessionReply>('signUp', { email, password }));
  }

  /**
   * Both kinds of credential use the endpoints of a direct sign-in, so an e-mail credential
   * behaves just like signing in with address and password.
   */
  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    this.failures.check('signInWithCredential');
    const reply =
      credential.providerId === 'phone'
        ? await this.call<SessionReply>('signInWithPhone', {
            verificationId: credential.verificationId,
            code: credential.code,
          })
        : await this.call<SessionReply>('signInWithPassword', {
            email: credential.email,
            password: credential.password,
          });
    return this.startSession(reply);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.failures.check('sendPasswordResetEmail');
    await this.call('sendPasswordResetEmail', { email });
  }

  /**
   * Works without a signed-in user and changes no user object; a caller has to reload the user to
   * see the effect.
   */
  async applyActionCode(code: string): Promise<void> {
    this.failures.check('applyActionCode');
    await this.call('applyActionCode', { oobCode: code });
  }

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void {
    // Wrapped in an async function so that a failure thrown by the switch also becomes a rejection
    // and reaches onVerificationFailed, instead of being thrown at the caller.
    const request = async () => {
      this.failures.check('verifyPhoneNumber');
      return this.call<{ verificationId: string }>('sendVerificationCode', { phoneNumber });
    };
    // The two handlers are passed together, so the failure callback covers the request only and
    // not an exception thrown inside the success callbacks.
    request().then(
      ({ verificationId }) => {
        // Started before onCodeSent is called, so the timer is already running when the caller
        // learns of the code. A value of 120 seconds becomes 120,000 ms.
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          callbacks.onCodeAutoRetrievalTimeout(verificationId);
        }, callbacks.timeoutSeconds * 1000);
        this.timers.add(timer);
        callbacks.onCodeSent(verificationId);
        // Taken and cleared before the completion is reported, so a verification started from that
        // callback does not complete by itself as well. A failed request never gets here and
        // leaves the code for the next attempt.
        const autoCode = this.autoVerifyCode;
        this.autoVerifyCode = null;
        if (autoCode !== null) callbacks.onVerificationCompleted(this.phoneCredential(verificationId, autoCode));
      },
      (e: unknown) =>
        callbacks.onVerificationFailed(e instanceof AuthError ? e : new AuthError('internal-error', String(e))),
    );
  }

  phoneCredential(verificationId: string, code: string): AuthCredential {
    this.failures.check('phoneCredential');
    return { providerId: 'phone', verificationId, code };
  }

  emailCredential(email: string, password: string): AuthCredential {
    this.failures.check('emailCredential');
    return { providerId: 'password', email, password };
  }

  // ---- test hooks ----------------------------------------------------------

  /** The next phone verification completes by itself, as Android's auto-retrieval does. */
  completeNextVerificationAutomatically(code: string = getSettings().localPhoneCode ?? ''): void {
    this.autoVerifyCode = code;
  }

  /**
   * Opens the newest verification mail's link the app's own way: as a
   * "vantiro://verify" link on the platform's link source.
   */
  async deliverLatestVerificationLink(email: string): Promise<string> {
    const codes = await this.request<{ requestType: string; oobCode: string }[]>(
      'GET',
      `/emulator/auth/oobCodes?email=${encodeURIComponent(email)}`,
    );
    // Takes the first match, which is the newest only because the backend lists the newest codes
    // first. Codes of other kinds, such as password resets, are skipped.
    const latest = codes.find((c) => c.requestType === 'VERIFY_EMAIL');
    if (!latest) throw new Error(`No verification mail for ${email}`);
    const url = `vantiro://verify?mode=verifyEmail&oobCode=${encodeURIComponent(latest.oobCode)}`;
    // A plain Error, as above, so that a mistake in a test's set-up is not taken for a failure of
    // the service.
    if (!this.options.links) throw new Error('No link source to deliver the link to');
    this.options.links.emit(url);
    return url;
  }

  /** Stops the phone-verification timers (end of a test). */
  dispose(): void {
    // A timer removes itself from the set when it fires, so only those still waiting are here.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  // ---- user operations (called by LocalUser) ------------------------------

  _idTokenOf(user: LocalUser, force: boolean): Promise<string> {
    this.failures.check('getIdToken');
    return this.tokenOf(user, force);
  }

  /**
   * May send two requests: a refresh when the cached token is too old, then the lookup. Both run
   * under the guard, so an account that is gone or disabled is signed out here as well.
   */
  async _reload(user: LocalUser): Promise<void> {
    this.failures.check('reload');
    const token = await this.tokenOf(user, false);
    const { user: account } = await this.guard(user, () => this.call<{ user: Account }>('lookup', {}, token));
    user._update(account);
    await this.persist();
  }

  async _sendEmailVerification(user: LocalUser): Promise<void> {
    this.failures.check('sendEmailVerification');
    const token = await this.tokenOf(user, false);
    await this.call('sendEmailVerification', {}, token);
  }

  async _link(user: LocalUser, credential: AuthCredential): Promise<UserCredential> {
    this.failures.check('linkWithCredential');
    const token = await this.tokenOf(user, false);
    const reply = await this.call<SessionReply>('link', credential, token);
    // User and tokens are updated before saving, because persist reads the refresh token from the
    // user object. The current user does not change, so listeners are not called.
    user._update(reply.user);
    this.applyTokens(user, reply);
    await this.persist();
    return { user };
  }

  /**
   * Uses an ordinary sign-in as the proof. The backend accepts any valid credential, so whether it
   * belongs to this user is decided here, by comparing uids before anything is taken over.
   */
  async _reauthenticate(user: LocalUser, credential: AuthCredential): Promise<UserCredential> {
    this.failures.check('reauthenticateWithCredential');
    const reply =
      credential.providerId === 'phone'
        ? await this.call<SessionReply>('signInWithPhone', {
            verificationId: credential.verificationId,
            code: credential.code,
          })
        : await this.call<SessionReply>('signInWithPassword', {
            email: credential.email,
            password: credential.password,
          });
    if (reply.user.uid !== user.uid) {
      // The other account's fresh session is not kept.
      await this.call('signOut', { refreshToken: reply.refreshToken }).catch(() => undefined);
      throw new AuthError(
        'user-mismatch',
        'The supplied credentials do not correspond to the previously signed in user.',
      );
    }
    user._update(reply.user);
    // The new sign-in's tokens replace the old ones, so later sensitive steps run on the fresh
    // session.
    this.applyTokens(user, reply);
    await this.persist();
    return { user };
  }

  async _delete(user: LocalUser): Promise<void> {
    this.failures.check('delete');
    const token = await this.tokenOf(user, false);
    await this.guard(user, () => this.call('delete', {}, token));
    // Skipped when another user has become current in the meantime, so deleting an old account
    // does not end the new session.
    if (this.user === user) await this.setUser(null);
  }

  // ---- session -------------------------------------------------------------

  private async tokenOf(user: LocalUser, force: boolean): Promise<string> {
    // A token valid for 3,600 seconds is reused for its first 3,300; after that, or when forced,
    // the refresh token is exchanged for a new pair.
    if (!force && user._idToken && Date.now() < user._expiresAt - REFRESH_MARGIN_MS) return user._idToken;
    const reply = await this.guard(user, () => this.call<SessionReply>('token', { refreshToken: user._refreshToken }));
    this.applyTokens(user, reply);
    user._update(reply.user);
    // Needed because the reply carries a refresh token as well: without saving it, a restart would
    // use the older one.
    await this.persist();
    return reply.idToken;
  }

  /**
   * The lifetime is counted from the arrival of the reply on the device's clock, and 3,600 seconds
   * become 3,600,000 ms.
   */
  private applyTokens(user: LocalUser, reply: SessionReply): void {
    user._idToken = reply.idToken;
    user._expiresAt = Date.now() + reply.expiresIn * 1000;
    user._refreshToken = reply.refreshToken;
  }

  private async startSession(reply: SessionReply): Promise<UserCredential> {
    let user = this.user;
    // The same account signing in again keeps its object, so references held elsewhere stay
    // current. A different account gets a new object, and the old one keeps its own tokens.
    if (user && user.uid === reply.user.uid) user._update(reply.user);
    else user = new LocalUser(this, reply.user, reply.refreshToken);
    this.applyTokens(user, reply);
    await this.setUser(user);
    return { user };
  }

  private async setUser(user: LocalUser | null): Promise<void> {
    // Compares uids, not objects: null to null or the same account again is no change, while a
    // switch from one account to another is reported once, without a null between.
    const changed = this.user?.uid !== user?.uid;
    // Set before the first wait, so the synchronous current user is right at once, while listeners
    // hear of it after the session is stored.
    this.user = user;
    await this.persist();
    // Goes through a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter it.
    if (changed) for (const l of [...this.listeners]) l(user);
  }

  private async persist(): Promise<void> {
    if (!this.store) return;
    // Saves the current user, not the one an operation ran for. A late refresh of a signed-out
    // user therefore cannot bring that session back into the store.
    const user = this.user;
    if (!user) await this.store.removeItem(SESSION_KEY);
    else
      await this.store.setItem(
        SESSION_KEY,
        JSON.stringify({ account: user.toJSON(), refreshToken: user._refreshToken }),
      );
  }

  /**
   * A sign-in that completes while the store is being read takes precedence: the check after the
   * read then leaves the newer user in place.
   */
  private async restore(): Promise<void> {
    if (!this.store) return;
    try {
      const raw = await this.store.getItem(SESSION_KEY);
      if (!raw) return;
      const saved = JSON.parse(raw) as { account: Account; refreshToken: string };
      // The parsed value is only cast to its type, so the two parts a session cannot do without
      // are checked here.
      if (!saved.account?.uid || !saved.refreshToken) return;
      // The identity token is fetched again on first use.
      if (this.user) return;
      const user = new LocalUser(this, saved.account, saved.refreshToken);
      this.user = user;
      // Those registered before the read finished have heard null; this tells them of the restored
      // user.
      for (const l of [...this.listeners]) l(user);
    } catch {
      // An unreadable saved session is the same as none.
    }
  }

  /** Runs a call for the user; a refusal that ends the session signs the user out. */
  private async guard<T>(user: LocalUser, run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: without it the promise would leave the try block before it fails, and
      // the catch would not see the refusal.
      return await run();
    } catch (e) {
      // Ends the session only if it belongs to the current user; a refusal for an older user
      // object is just passed on. The error is rethrown in either case, so the caller learns of it
      // too.
      if (e instanceof AuthError && SESSION_ENDING.has(e.code) && this.user === user) await this.setUser(null);
      throw e;
    }
  }

  // ---- transport -----------------------------------------------------------

  private call<T = Record<string, never>>(name: string, body: unknown, idToken?: string): Promise<T> {
    // The name is the last part of the endpoint's path, so it must match the backend's spelling
    // exactly.
    return this.request<T>('POST', `/emulator/auth/${name}`, body, idToken);
  }

  /**
   * The one place where replies become values or errors. No answer gives "network-request-failed",
   * an answer that is not JSON gives "internal-error", and a refusal keeps the backend's own code.
   */
  private async request<T>(method: 'GET' | 'POST', path: string, body?: unknown, idToken?: string): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    let response: Response;
    try {
      // A status such as 400 does not make fetch reject; it is dealt with further down. Only a
      // request without a response lands in this catch.
      response = await fetch(`${this.options.backendOrigin}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new AuthError(
        'network-request-failed',
        'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      );
    }
    let reply: unknown;
    try {
      // Parsed before the status is looked at, because refusals carry their code in the JSON body
      // as well.
      reply = await response.json();
    } catch {
      throw new AuthError('internal-error', `The authentication service answered ${response.status}.`);
    }
    if (!response.ok) {
      const error = (reply as { error?: { code?: unknown; message?: unknown } }).error;
      // A refusal without a readable code still becomes an AuthError, so callers can rely on a
      // string here.
      const code = typeof error?.code === 'string' ? error.code : 'internal-error';
      // Without a message, the error falls back to showing its code.
      throw new AuthError(code, typeof error?.message === 'string' ? error.message : undefined);
    }
    return reply as T;
  }
}
