/*
 * Serves account, session and one-time-code requests as HTTP routes over database tables; in
 * memory it keeps just two maps keyed by database handle. A JSON request goes through jsonRoute,
 * which parses the body, runs one operation and turns a thrown AuthEmulatorError into a 400 reply.
 * Sign-up, sign-in and linking end in startSession, which stores an identity token and a refresh
 * token; refresh later uses the second to issue new identity tokens. Mailed links come back to the
 * action routes, which answer in HTML and spend their code through takeActionCode. Password
 * hashing is awaited, so address checks are repeated after it.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import localRun from '../../../src/config/localRun.json';
import type { Db } from '../db';
import { HttpError, authorizationOf, readBody, readJson, sendJson } from '../http';
import { callerFromAuthorization } from '../identity';
import type { Route, RouteContext, ServerModule } from '../module';
import { hashPassword, hashPasswordSync, verifyPassword } from '../passwords';
import { attempt, recordHit, type RateLimit } from '../rateLimits';

// The authentication stand-in: accounts with e-mail and password or a phone
// number, opaque identity tokens, phone codes in the hosted service's
// test-number mode, and verification and reset mails that land in a local
// mailbox instead of leaving the machine. Nothing here logs: requests carry
// passwords, codes and tokens.

const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
/**
 * Also the window of the phoneCodeGuesses limit, so wrong guesses are counted over the same ten
 * minutes (600000 ms) that a verification lives. Change one and the other follows.
 */
const PHONE_SESSION_TTL_MS = 10 * 60 * 1000;
// Refresh tokens live until revoked.
const NEVER = Number.MAX_SAFE_INTEGER;
const PROJECT_NAME = 'Vantiro';

// Against guessing and flooding, as the hosted service limits it: code sends
// per number, wrong codes per verification (then it is spent), wrong
// passwords per account (then even the right one waits for the window to
// pass), password-reset mails per account and per address.
export const authLimits = {
  phoneCodeSends: { scope: 'phone-code-send', max: 5, windowMs: 60 * 60 * 1000 },
  resetMailsPerAccount: { scope: 'reset-mail-account', max: 5, windowMs: 60 * 60 * 1000 },
  resetMailsPerAddress: { scope: 'reset-mail-address', max: 5, windowMs: 60 * 60 * 1000 },
  phoneCodeGuesses: { scope: 'phone-code-guess', max: 5, windowMs: PHONE_SESSION_TTL_MS },
  passwordFailures: { scope: 'password-failure', max: 5, windowMs: 15 * 60 * 1000 },
} satisfies Record<string, RateLimit>;

/**
 * Expects auth_users to exist for the foreign key. An action code keeps the address it was mailed
 * to, which takeActionCode later compares with the account's current one. expires_at holds
 * milliseconds since the epoch, while created_at is UTC text, so the two can't be compared
 * directly.
 */
export const authEmulatorMigration = `
CREATE TABLE IF NOT EXISTS auth_phone_sessions (
  verification_id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_action_codes (
  code TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('verifyEmail', 'resetPassword')),
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  link TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

// ---- settings ------------------------------------------------------------

interface AuthEmulatorSettings {
  /**
   * Compared with the submitted code after that one is trimmed, so a value configured with spaces
   * around it would never match.
   */
  testPhoneCode: string;
  /** Runs after every sign-in, as the hosted service's sign-in triggers do. */
  onSignIn(db: Db, uid: string): void;
}

/**
 * Keyed by database handle, so two databases open in one process keep separate settings, and an
 * entry can be collected together with its handle.
 */
const settingsByDb = new WeakMap<Db, AuthEmulatorSettings>();

/** The code every phone number accepts (the hosted service's test numbers). */
export function configureAuthEmulator(
  db: Db,
  options: { testPhoneCode?: string; onSignIn?: (db: Db, uid: string) => void },
): void {
  // The option wins over the environment variable, which wins over the JSON file; ?? passes over
  // null and undefined alone. The whole entry is replaced, so a second call that leaves out
  // onSignIn puts the hook back to doing nothing.
  settingsByDb.set(db, {
    testPhoneCode: options.testPhoneCode ?? process.env.VANTIRO_TEST_PHONE_CODE ?? localRun.localPhoneCode,
    onSignIn: options.onSignIn ?? (() => undefined),
  });
}

function settingsOf(db: Db): AuthEmulatorSettings {
  // A database nobody configured gets the defaults on first use, and the environment variable is
  // read at that moment rather than at import.
  if (!settingsByDb.has(db)) configureAuthEmulator(db, {});
  return settingsByDb.get(db) as AuthEmulatorSettings;
}

// ---- errors --------------------------------------------------------------

const messages: Record<string, string> = {
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-email': 'An email address must be provided.',
  'weak-password': 'The given password is invalid. Password should be at least 6 characters.',
  'missing-password': 'A password must be provided.',
  'user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'invalid-phone-number': 'The format of the phone number provided is incorrect.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'missing-verification-code': 'The phone auth credential was created with an empty SMS verification code.',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code SMS and be sure to use the verification code provided by the user.',
  'session-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  'provider-already-linked': 'User can only be linked to one identity for the given provider.',
  'credential-already-in-use': 'This credential is already associated with a different user account.',
  'invalid-user-token': "This user's credential isn't valid for this project.",
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'invalid-argument': 'The request is malformed.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
};

/**
 * Carries a short code for the client to branch on, plus the matching text from messages; a code
 * without an entry there becomes its own message. Throwing it inside a JSON route produces a 400
 * reply.
 */
export class AuthEmulatorError extends Error {
  constructor(readonly code: string) {
    super(messages[code] ?? code);
  }
}

/**
 * Returning never lets an expression such as "row ?? fail(code)" have the non-null type. As a
 * plain statement it doesn't narrow, because the constant has no explicit type annotation, which
 * is why casts follow several of the checks below.
 */
const fail = (code: string): never => {
  throw new AuthEmulatorError(code);
};

// ---- accounts ------------------------------------------------------------

export interface AuthAccount {
  /**
   * This shape is sent to clients. It is built by toAccount field by field, so the password hash
   * in UserRow stays out of replies; keep it that way when adding columns.
   */
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  disabled: boolean;
  /** Sign-in methods: "password", "phone". */
  providers: string[];
  createdAt: string;
}

/**
 * A row as the database returns it: flags are the integers 0 and 1, and column names keep their
 * underscores.
 */
interface UserRow {
  uid: string;
  email: string | null;
  /**
   * Null for accounts created by phone or anonymously, until link or a password reset stores a
   * hash.
   */
  password_hash: string | null;
  email_verified: number;
  phone_number: string | null;
  display_name: string | null;
  disabled: number;
  created_at: string;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * A plus sign, a first digit other than zero, then 6 to 14 more digits, so 7 to 15 digits in
 * total. Spaces and dashes inside the number are refused, not stripped.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;

/**
 * The base64url alphabet needs no escaping in a link and has no padding: 24 bytes give 32
 * characters, 32 bytes give 43.
 */
function randomId(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

// Hosted ids are 28 letters and digits.
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // Each random byte picks one of the 62 characters by remainder: byte 200 gives 200 - 3 * 62 =
  // 14, the letter O.
  return [...randomBytes(28)].map((b) => alphabet[b % alphabet.length]).join('');
}

function rowByUid(db: Db, uid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM auth_users WHERE uid = ?').get(uid) as UserRow | undefined;
}

/**
 * Looks for the address as given, so callers pass it through normaliseEmail first; createAuthUser
 * and link store it in that same form.
 */
function rowByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM auth_users WHERE email = ?').get(email) as UserRow | undefined;
}

function rowByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM auth_users WHERE phone_number = ?').get(phone) as UserRow | undefined;
}

/**
 * Converts the integer flags to booleans and derives the sign-in methods from the columns that are
 * filled. An address without a password hash doesn't count as "password", and an anonymous account
 * gets an empty list.
 */
function toAccount(row: UserRow): AuthAccount {
  const providers: string[] = [];
  if (row.email && row.password_hash) providers.push('password');
  if (row.phone_number) providers.push('phone');
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    phoneNumber: row.phone_number,
    displayName: row.display_name ?? null,
    disabled: row.disabled === 1,
    providers,
    createdAt: row.created_at,
  };
}

function normaliseEmail(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

/** Creates an account directly (seed data, tests, and requests with the password hashed already); returns its uid. */
export function createAuthUser(
  db: Db,
  u: {
    uid?: string;
    email?: string;
    /** Hashed on the spot (seed data and tests). */
    password?: string;
    passwordHash?: string;
    emailVerified?: boolean;
    phoneNumber?: string;
    displayName?: string;
    disabled?: boolean;
  },
): string {
  const uid = u.uid ?? newUid();
  const email = u.email ? normaliseEmail(u.email) : null;
  // Both uniqueness checks and the insert run without an await between them, so no other request
  // in this process can slip in. signUp depends on this after its own wait for the hash.
  if (email && rowByEmail(db, email)) fail('email-already-in-use');
  if (u.phoneNumber && rowByPhone(db, u.phoneNumber)) fail('credential-already-in-use');
  // A ready passwordHash wins over password. The synchronous hash holds up the event loop while it
  // runs, so request handlers should pass passwordHash. With neither, the column stays null and
  // password sign-in isn't listed.
  db.prepare(
    `INSERT INTO auth_users (uid, email, password_hash, email_verified, phone_number, disabled)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    uid,
    email,
    u.passwordHash ?? (u.password !== undefined ? hashPasswordSync(u.password) : null),
    u.emailVerified ? 1 : 0,
    u.phoneNumber ?? null,
    u.disabled ? 1 : 0,
  );
  // Written separately and just when given, so that otherwise the column keeps whatever the insert
  // left in it.
  if (u.displayName !== undefined) {
    db.prepare('UPDATE auth_users SET display_name = ? WHERE uid = ?').run(u.displayName, uid);
  }
  return uid;
}

/** The account, or null (server tests and other areas). */
export function getAuthUser(db: Db, uid: string): AuthAccount | null {
  const row = rowByUid(db, uid);
  return row ? toAccount(row) : null;
}

/** Sets an account's password (hashed by `hashPassword`); its sessions end, as on the hosted service. */
export function setAuthUserPasswordHash(db: Db, uid: string, passwordHash: string): void {
  db.prepare('UPDATE auth_users SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
  // Without these rows refresh answers user-token-expired, so an identity token issued earlier
  // can't be renewed past its own hour. Both transaction and plain callers may use this, as it
  // opens no transaction itself.
  db.prepare(`DELETE FROM auth_tokens WHERE uid = ? AND kind = 'refresh'`).run(uid);
}

// ---- tokens --------------------------------------------------------------

function issueToken(db: Db, uid: string, kind: 'id' | 'refresh', expiresAt: number): string {
  // The string carries no data of its own; the account, kind and expiry live in the row, so
  // deleting the row revokes the token.
  const token = randomId(32);
  db.prepare('INSERT INTO auth_tokens (token, uid, kind, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    uid,
    kind,
    expiresAt,
  );
  return token;
}

// Lapsed identity tokens are refused when read; removing them is only
// housekeeping, and a scan of every token at each refresh grows with the table.
export const ID_TOKEN_SWEEP_MS = 60 * 1000;
/**
 * Time of the last sweep for each database, in milliseconds. It isn't persisted, so the first
 * token issued after a restart sweeps again.
 */
const lastSweepByDb = new WeakMap<Db, number>();

/** A fresh identity token for the account, valid one hour. */
export function issueIdToken(db: Db, uid: string): string {
  const now = Date.now();
  const last = lastSweepByDb.get(db);
  // At most one sweep a minute: after one at 0 ms, a call at 59999 ms skips it and one at 60000 ms
  // runs it. The time is noted before the delete. Refresh tokens are left out by the kind filter.
  if (last === undefined || now - last >= ID_TOKEN_SWEEP_MS) {
    lastSweepByDb.set(db, now);
    db.prepare(`DELETE FROM auth_tokens WHERE kind = 'id' AND expires_at <= ?`).run(now);
  }
  return issueToken(db, uid, 'id', now + ID_TOKEN_TTL_MS);
}

interface Session {
  user: AuthAccount;
  idToken: string;
  refreshToken: string;
  /** Seconds the identity token stays valid. */
  expiresIn: number;
}

function startSession(db: Db, row: UserRow): Session {
  // Checked before any token is written, so a disabled account leaves no rows behind. A new
  // session doesn't touch earlier refresh tokens, so one account can hold several sessions at
  // once.
  if (row.disabled) fail('user-disabled');
  return {
    user: toAccount(row),
    idToken: issueIdToken(db, row.uid),
    refreshToken: issueToken(db, row.uid, 'refresh', NEVER),
    expiresIn: ID_TOKEN_TTL_MS / 1000,
  };
}

/** The account behind the request's identity token. */
function accountOfRequest(db: Db, req: IncomingMessage): UserRow {
  const caller = callerFromAuthorization(db, authorizationOf(req));
  if (!caller) {
    // A disabled account's token is refused by callerFromAuthorization too.
    const token = /^Bearer\s+(\S+)$/.exec(authorizationOf(req)?.trim() ?? '')?.[1];
    // This second lookup serves solely to pick the error code; it never lets the request through.
    // A live token whose account is disabled reports user-disabled, while an unknown, expired or
    // missing one reports invalid-user-token.
    const row = token
      ? (db
          .prepare(
            `SELECT u.* FROM auth_tokens t JOIN auth_users u ON u.uid = t.uid
             WHERE t.token = ? AND t.kind = 'id' AND t.expires_at > ?`,
          )
          .get(token, Date.now()) as UserRow | undefined)
      : undefined;
    return fail(row?.disabled ? 'user-disabled' : 'invalid-user-token');
  }
  // Reads the full row, because the operations need columns such as password_hash and
  // phone_number.
  return rowByUid(db, caller.uid) ?? fail('user-not-found');
}

// ---- mail ----------------------------------------------------------------

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  /** What the mail is for: "verifyEmail", "resetPassword", "feedback"... */
  kind: string;
}

/** Puts a mail into the local mailbox (the backend's only mail road). */
export function deliverMail(db: Db, mail: Mail): void {
  db.prepare('INSERT INTO mailbox (to_address, kind, subject, text, link) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.kind,
    mail.subject,
    mail.text,
    mail.link ?? null,
  );
}

/**
 * The mode is the action code's kind, and actionPage reads these same two query names, so all
 * three must change together.
 */
function actionLink(origin: string, mode: string, code: string): string {
  return `${origin}/emulator/auth/action?mode=${mode}&oobCode=${encodeURIComponent(code)}`;
}

/**
 * The type asks for a non-null address because the email column of the table is NOT NULL; callers
 * pass a copy of the row with the checked address put in.
 */
function newActionCode(db: Db, row: UserRow & { email: string }, kind: 'verifyEmail' | 'resetPassword'): string {
  const code = randomId(24);
  db.prepare('INSERT INTO auth_action_codes (code, uid, email, kind) VALUES (?, ?, ?, ?)').run(
    code,
    row.uid,
    row.email,
    kind,
  );
  return code;
}

function sendVerificationMail(db: Db, row: UserRow, origin: string): void {
  // Phone and anonymous accounts can reach this point without an address.
  if (!row.email) fail('missing-email');
  const email = row.email as string;
  const link = actionLink(origin, 'verifyEmail', newActionCode(db, { ...row, email }, 'verifyEmail'));
  deliverMail(db, {
    to: email,
    kind: 'verifyEmail',
    subject: `Verify your email for ${PROJECT_NAME}`,
    text:
      `Hello,\n\nFollow this link to verify your email address.\n\n${link}\n\n` +
      `If you didn't ask to verify this address, you can ignore this email.\n\nThanks,\n\nYour ${PROJECT_NAME} team`,
    link,
  });
}

function sendResetMail(db: Db, rawEmail: unknown, origin: string): void {
  const email = normaliseEmail(rawEmail);
  if (!email) fail('missing-email');
  if (!EMAIL.test(email)) fail('invalid-email');
  // An unknown address fails here, before any hit is recorded, so it uses up neither of the two
  // limits.
  const row = rowByEmail(db, email) ?? fail('user-not-found');
  // Counted by account and by address, so neither moving the account to a new address nor the
  // address to a new account resets both counts. With a maximum of 5, a count of 6 is refused.
  // Because || stops early, a request over the account limit adds no hit for the address.
  if (
    recordHit(db, authLimits.resetMailsPerAccount, row.uid) > authLimits.resetMailsPerAccount.max ||
    recordHit(db, authLimits.resetMailsPerAddress, email) > authLimits.resetMailsPerAddress.max
  ) {
    fail('too-many-requests');
  }
  const link = actionLink(origin, 'resetPassword', newActionCode(db, { ...row, email }, 'resetPassword'));
  deliverMail(db, {
    to: email,
    kind: 'resetPassword',
    subject: `Reset your password for ${PROJECT_NAME}`,
    text:
      `Hello,\n\nFollow this link to reset your ${PROJECT_NAME} password for your ${email} account.\n\n${link}\n\n` +
      `If you didn't ask to reset your password, you can ignore this email.\n\nThanks,\n\nYour ${PROJECT_NAME} team`,
    link,
  });
}

interface CodeRow {
  code: string;
  uid: string;
  email: string;
  kind: 'verifyEmail' | 'resetPassword';
  used: number;
  created_at: string;
}

/** A usable code of the kind: unknown, used, or issued for an address the account no longer has → refused. */
function takeActionCode(db: Db, code: unknown, kind: CodeRow['kind']): CodeRow {
  const row =
    typeof code === 'string'
      ? (db.prepare('SELECT * FROM auth_action_codes WHERE code = ?').get(code) as CodeRow | undefined)
      : undefined;
  const user = row ? rowByUid(db, row.uid) : undefined;
  if (!row || row.used || row.kind !== kind || !user || normaliseEmail(user.email) !== row.email) {
    fail('invalid-action-code');
  }
  // Both callers run this inside a transaction, so if the change that follows throws, the code
  // becomes usable again instead of being lost.
  db.prepare('UPDATE auth_action_codes SET used = 1 WHERE code = ?').run((row as CodeRow).code);
  return row as CodeRow;
}

function applyVerifyEmail(db: Db, code: unknown): void {
  // Spending the code and setting the flag succeed or fail together. The trailing call is what
  // actually runs the transaction.
  db.transaction(() => {
    const row = takeActionCode(db, code, 'verifyEmail');
    db.prepare('UPDATE auth_users SET email_verified = 1 WHERE uid = ?').run(row.uid);
  })();
}

function checkNewPassword(password: unknown): string {
  // Length counts UTF-16 units and the text isn't trimmed, so spaces count towards the six.
  // resetPasswordPost repeats the same minimum in its own check, so change both.
  if (typeof password !== 'string' || password.length < 6) fail('weak-password');
  return password as string;
}

// ---- operations ----------------------------------------------------------

async function signUp(db: Db, body: Record<string, unknown>): Promise<Session> {
  const email = normaliseEmail(body.email);
  if (!email) fail('missing-email');
  if (!EMAIL.test(email)) fail('invalid-email');
  const password = checkNewPassword(body.password);
  // An early refusal that saves the cost of hashing for an address already taken.
  if (rowByEmail(db, email)) fail('email-already-in-use');
  // The address is checked again when the row is written, after the wait.
  const uid = createAuthUser(db, { email, passwordHash: await hashPassword(password) });
  return startSession(db, rowByUid(db, uid) as UserRow);
}

/** A new account without e-mail, phone or password, as the hosted anonymous sign-in makes. */
function signInAnonymously(db: Db): Session {
  // Passing no fields skips both uniqueness checks, so each call creates another account.
  return startSession(db, rowByUid(db, createAuthUser(db, {})) as UserRow);
}

async function signInWithPassword(db: Db, body: Record<string, unknown>): Promise<Session> {
  const email = normaliseEmail(body.email);
  if (!email || !EMAIL.test(email)) fail('invalid-email');
  if (typeof body.password !== 'string' || body.password === '') fail('missing-password');
  const row = rowByEmail(db, email) ?? fail('user-not-found');
  // Refused before the password is looked at, so attempts on a disabled account aren't counted as
  // failures.
  if (row.disabled) fail('user-disabled');
  // Wrong passwords only are counted; the right one clears the count.
  const checked = await attempt(db, authLimits.passwordFailures, row.uid, () =>
    verifyPassword(body.password as string, row.password_hash),
  );
  // The limit is tested first, since a limited attempt must report too-many-requests whether or
  // not the password was right.
  if (checked.limited) fail('too-many-requests');
  if (!checked.passed) fail('wrong-password');
  // The row is read again because the account may have been deleted or disabled during the wait;
  // startSession repeats the disabled check on the fresh row.
  const session = startSession(db, rowByUid(db, row.uid) ?? fail('user-not-found'));
  // Runs once the tokens are stored, so the hook sees a complete session. It is called
  // synchronously, and an exception from it fails the request.
  settingsOf(db).onSignIn(db, row.uid);
  return session;
}

function sendPhoneCode(db: Db, body: Record<string, unknown>): { verificationId: string } {
  const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : '';
  if (!PHONE.test(phone)) fail('invalid-phone-number');
  // The count is kept per number, not per verification, so asking again with a fresh verification
  // doesn't reset it. The sixth counted send within the hour is refused.
  if (recordHit(db, authLimits.phoneCodeSends, phone) > authLimits.phoneCodeSends.max) fail('too-many-requests');
  // Clears lapsed and spent verifications for all numbers. After that, an old id reports
  // invalid-verification-id instead of session-expired, because its row is gone.
  db.prepare('DELETE FROM auth_phone_sessions WHERE expires_at <= ?').run(Date.now());
  const verificationId = randomId(24);
  db.prepare('INSERT INTO auth_phone_sessions (verification_id, phone_number, expires_at) VALUES (?, ?, ?)').run(
    verificationId,
    phone,
    Date.now() + PHONE_SESSION_TTL_MS,
  );
  // The code itself is neither stored nor returned: provePhone compares against the configured
  // one.
  return { verificationId };
}

/** The phone number a verification id and code prove. */
function provePhone(db: Db, verificationId: unknown, code: unknown): string {
  if (typeof verificationId !== 'string' || !verificationId) fail('invalid-verification-id');
  if (typeof code !== 'string' || code.trim() === '') fail('missing-verification-code');
  const row = db.prepare('SELECT * FROM auth_phone_sessions WHERE verification_id = ?').get(verificationId) as
    { phone_number: string; expires_at: number } | undefined;
  if (!row) fail('invalid-verification-id');
  const session = row as { phone_number: string; expires_at: number };
  // Tested before the code, so a lapsed or spent verification records no further guesses.
  if (session.expires_at <= Date.now()) fail('session-expired');
  if ((code as string).trim() !== settingsOf(db).testPhoneCode) {
    // Uses >= where the send limit uses >, because the wrong guess has already happened: when the
    // count reaches 5, this verification is closed. Setting the expiry to 0 makes the check above
    // answer session-expired from the next try on.
    if (recordHit(db, authLimits.phoneCodeGuesses, verificationId as string) >= authLimits.phoneCodeGuesses.max) {
      // Spent: even the right code is refused now; a new code must be sent.
      db.prepare('UPDATE auth_phone_sessions SET expires_at = 0 WHERE verification_id = ?').run(verificationId);
    }
    fail('invalid-verification-code');
  }
  return session.phone_number;
}

function signInWithPhone(db: Db, body: Record<string, unknown>): Session {
  const phone = provePhone(db, body.verificationId, body.code);
  // The first sign-in with an unknown number creates its account, so phone users need no separate
  // sign-up step.
  const row = rowByPhone(db, phone) ?? (rowByUid(db, createAuthUser(db, { phoneNumber: phone })) as UserRow);
  const session = startSession(db, row);
  settingsOf(db).onSignIn(db, row.uid);
  return session;
}

async function link(db: Db, req: IncomingMessage, body: Record<string, unknown>): Promise<Session> {
  const row = accountOfRequest(db, req);
  // Any other providerId, including none, is handled as e-mail and password.
  if (body.providerId === 'phone') {
    // Checked before provePhone, so an account that already has a number doesn't use up a guess on
    // a verification.
    if (row.phone_number) fail('provider-already-linked');
    const phone = provePhone(db, body.verificationId, body.code);
    // This account has no number at this point, so a row found here belongs to someone else; the
    // e-mail branch has to compare uids instead, because the address may already be its own.
    if (rowByPhone(db, phone)) fail('credential-already-in-use');
    db.prepare('UPDATE auth_users SET phone_number = ? WHERE uid = ?').run(phone, row.uid);
  } else {
    // An account that has an address but no password may pass, and so gain one.
    if (row.email && row.password_hash) fail('provider-already-linked');
    const email = normaliseEmail(body.email);
    if (!email) fail('missing-email');
    if (!EMAIL.test(email)) fail('invalid-email');
    const passwordHash = await hashPassword(checkNewPassword(body.password));
    // Checked after the wait: another request may have taken the address meanwhile.
    const other = rowByEmail(db, email);
    if (other && other.uid !== row.uid) fail('email-already-in-use');
    // Verification belongs to the address, not the account: adding a password to the same address
    // keeps the flag, while a different address starts at 0 and needs a new mail.
    const sameAddress = normaliseEmail(row.email) === email;
    db.prepare('UPDATE auth_users SET email = ?, password_hash = ?, email_verified = ? WHERE uid = ?').run(
      email,
      passwordHash,
      sameAddress ? row.email_verified : 0,
      row.uid,
    );
  }
  return startSession(db, rowByUid(db, row.uid) as UserRow);
}

/**
 * Trades a refresh token for a new identity token and hands back the same refresh token, so a
 * client may keep using it. No expiry is checked, since these tokens are stored with NEVER and end
 * when their row is deleted.
 */
function refresh(db: Db, body: Record<string, unknown>): Session {
  const token = typeof body.refreshToken === 'string' ? body.refreshToken : '';
  const found = db.prepare(`SELECT uid FROM auth_tokens WHERE token = ? AND kind = 'refresh'`).get(token) as
    { uid: string } | undefined;
  if (!found) fail('user-token-expired');
  const row = rowByUid(db, (found as { uid: string }).uid) ?? fail('user-not-found');
  if (row.disabled) fail('user-disabled');
  return {
    user: toAccount(row),
    idToken: issueIdToken(db, row.uid),
    refreshToken: token,
    expiresIn: ID_TOKEN_TTL_MS / 1000,
  };
}

/**
 * Ends the one session whose refresh token is given; others of the account continue. A missing or
 * unknown token still gets an empty success reply, so signing out twice is harmless.
 */
function signOut(db: Db, body: Record<string, unknown>): Record<string, never> {
  if (typeof body.refreshToken === 'string') {
    db.prepare(`DELETE FROM auth_tokens WHERE token = ? AND kind = 'refresh'`).run(body.refreshToken);
  }
  return {};
}

/**
 * One entry of the debug listing, with the stored kind mapped to upper-case request types and used
 * turned into a boolean.
 */
interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET';
  oobCode: string;
  oobLink: string;
  used: boolean;
  createdAt: string;
}

function oobCodes(db: Db, email: string | null, origin: string): OobCode[] {
  // Newest first by rowid, since created_at could tie within a millisecond. Spent codes are listed
  // too, marked as used. A null or empty address lists the codes of all accounts.
  const rows = (
    email
      ? db.prepare('SELECT * FROM auth_action_codes WHERE email = ? ORDER BY rowid DESC').all(normaliseEmail(email))
      : db.prepare('SELECT * FROM auth_action_codes ORDER BY rowid DESC').all()
  ) as CodeRow[];
  return rows.map((r) => ({
    email: r.email,
    requestType: r.kind === 'verifyEmail' ? 'VERIFY_EMAIL' : 'PASSWORD_RESET',
    oobCode: r.code,
    oobLink: actionLink(origin, r.kind, r.code),
    used: r.used === 1,
    createdAt: r.created_at,
  }));
}

// ---- HTML pages ----------------------------------------------------------

function escapeHtml(text: string): string {
  // Works in a single pass, so the ampersands it inserts aren't escaped again. Both quote
  // characters are covered, which lets the result stand inside attributes as well as in text.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Escapes the title but inserts body as it is, so callers must escape each stored or submitted
 * value they put into it.
 */
function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  const page =
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:720px;margin:2em auto;padding:0 1em}` +
    `.mail{border:1px solid #ccc;border-radius:6px;padding:.8em;margin:.8em 0}pre{white-space:pre-wrap}</style></head>` +
    `<body>${body}</body></html>`;
  // The length is in bytes, not characters: the middle dot on the mailbox page takes two bytes in
  // UTF-8, and a character count would cut the page short.
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(page) });
  res.end(page);
}

function mailboxPage(db: Db, res: ServerResponse): void {
  const mails = db.prepare('SELECT * FROM mailbox ORDER BY id DESC').all() as {
    to_address: string;
    kind: string;
    subject: string;
    text: string;
    link: string | null;
    created_at: string;
  }[];
  const items = mails
    .map(
      (m) =>
        `<div class="mail" data-kind="${escapeHtml(m.kind)}"><div><b>${escapeHtml(m.subject)}</b></div>` +
        `<div>To: ${escapeHtml(m.to_address)} · ${escapeHtml(m.created_at)}</div>` +
        `<pre>${escapeHtml(m.text)}</pre>` +
        (m.link ? `<a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a>` : '') +
        `</div>`,
    )
    .join('');
  sendHtml(res, 200, 'Local mailbox', `<h1>Local mailbox</h1>${items || '<p>No mail yet.</p>'}`);
}

/**
 * A non-empty note does two things: it appears above the form and turns the status from 200 into
 * 400. The code travels on in a hidden field so the post can spend it.
 */
function resetForm(res: ServerResponse, code: string, note = ''): void {
  sendHtml(
    res,
    note ? 400 : 200,
    'Reset your password',
    `<h1>Reset your password</h1>${note ? `<p>${escapeHtml(note)}</p>` : ''}` +
      `<form method="post" action="/emulator/auth/action">` +
      `<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">` +
      `<label>New password <input type="password" name="newPassword" minlength="6" required></label> ` +
      `<button type="submit">Save</button></form>`,
  );
}

/**
 * The text in what goes into the page unescaped; the callers pass fixed phrases, and new ones must
 * do the same.
 */
const invalidLinkPage = (res: ServerResponse, what: string) =>
  sendHtml(
    res,
    400,
    'Try again',
    `<h1>Try ${what} again</h1><p>Your request has expired or the link has already been used.</p>`,
  );

function actionPage(db: Db, url: URL, res: ServerResponse): void {
  const mode = url.searchParams.get('mode');
  const code = url.searchParams.get('oobCode') ?? '';
  if (mode === 'verifyEmail') {
    try {
      // Opening the link is enough to spend the code, so loading the same link again shows the
      // invalid-link page. Whatever this throws leads to that page too.
      applyVerifyEmail(db, code);
    } catch {
      invalidLinkPage(res, 'verifying your email');
      return;
    }
    sendHtml(
      res,
      200,
      'Your email has been verified',
      '<h1>Your email has been verified</h1><p>You can now sign in with your new account.</p>',
    );
    return;
  }
  if (mode === 'resetPassword') {
    // Just looks at the code without spending it, so the form can be reloaded. The full check,
    // including the address, happens in takeActionCode when the form is posted.
    const row = db.prepare('SELECT used, kind FROM auth_action_codes WHERE code = ?').get(code) as
      { used: number; kind: string } | undefined;
    if (!row || row.used || row.kind !== 'resetPassword') invalidLinkPage(res, 'resetting your password');
    else resetForm(res, code);
    return;
  }
  sendHtml(res, 400, 'Unknown action', '<h1>Unknown action</h1>');
}

async function resetPasswordPost(db: Db, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const form = new URLSearchParams((await readBody(req)).toString('utf8'));
  const code = form.get('oobCode') ?? '';
  const password = form.get('newPassword') ?? '';
  if (form.get('mode') !== 'resetPassword') {
    sendHtml(res, 400, 'Unknown action', '<h1>Unknown action</h1>');
    return;
  }
  // Answered with the form again rather than an error, and before the code is touched, so the same
  // link still works for another try.
  if (password.length < 6) {
    resetForm(res, code, 'Password should be at least 6 characters.');
    return;
  }
  // Hashed before the transaction, whose body runs synchronously and can't wait for a promise.
  const passwordHash = await hashPassword(password);
  try {
    // The code is spent and the password stored as one step. If the same form is posted twice, the
    // second run finds the code used and gets the invalid-link page.
    db.transaction(() => {
      const row = takeActionCode(db, code, 'resetPassword');
      setAuthUserPasswordHash(db, row.uid, passwordHash);
    })();
  } catch {
    invalidLinkPage(res, 'resetting your password');
    return;
  }
  sendHtml(res, 200, 'Password changed', '<h1>Password changed</h1><p>You can now sign in with your new password.</p>');
}

// ---- routes --------------------------------------------------------------

type JsonHandler = (db: Db, req: IncomingMessage, body: Record<string, unknown>, ctx: RouteContext) => unknown;

function jsonRoute(path: string, handler: JsonHandler): Route {
  return {
    method: 'POST',
    path: `/emulator/auth/${path}`,
    // Reading the body inside the try lets an HttpError from parsing become a JSON reply as well.
    // Awaiting the handler's result serves synchronous and asynchronous operations alike, so a
    // rejected promise reaches the catch.
    handler: async (req, res, ctx) => {
      try {
        sendJson(res, 200, await handler(ctx.db, req, await readJson(req), ctx));
      } catch (e) {
        sendAuthError(res, e);
      }
    },
  };
}

/**
 * Known failures become JSON with a code and a message; AuthEmulatorError is a 400 whatever its
 * code, too-many-requests included. Anything else is rethrown to the code that called the route,
 * so unexpected faults aren't passed off as client mistakes.
 */
function sendAuthError(res: ServerResponse, e: unknown): void {
  if (e instanceof AuthEmulatorError) sendJson(res, 400, { error: { code: e.code, message: e.message } });
  else if (e instanceof HttpError) sendJson(res, e.status, { error: { code: 'invalid-argument', message: e.message } });
  else throw e;
}

const routes: Route[] = [
  jsonRoute('signUp', (db, _req, body) => signUp(db, body)),
  jsonRoute('signInWithPassword', (db, _req, body) => signInWithPassword(db, body)),
  jsonRoute('signInAnonymously', (db) => signInAnonymously(db)),
  jsonRoute('sendVerificationCode', (db, _req, body) => sendPhoneCode(db, body)),
  jsonRoute('signInWithPhone', (db, _req, body) => signInWithPhone(db, body)),
  jsonRoute('link', (db, req, body) => link(db, req, body)),
  jsonRoute('lookup', (db, req) => ({ user: toAccount(accountOfRequest(db, req)) })),
  jsonRoute('token', (db, _req, body) => refresh(db, body)),
  jsonRoute('sendEmailVerification', (db, req, _body, { origin }) => {
    // The link's origin comes from the route context, so it points back to the server that handled
    // this request.
    sendVerificationMail(db, accountOfRequest(db, req), origin);
    return {};
  }),
  jsonRoute('sendPasswordResetEmail', (db, _req, body, { origin }) => {
    sendResetMail(db, body.email, origin);
    return {};
  }),
  jsonRoute('applyActionCode', (db, _req, body) => {
    applyVerifyEmail(db, body.oobCode);
    return {};
  }),
  jsonRoute('signOut', (db, _req, body) => signOut(db, body)),
  jsonRoute('delete', (db, req) => {
    // Its tokens and action codes go with it.
    db.prepare('DELETE FROM auth_users WHERE uid = ?').run(accountOfRequest(db, req).uid);
    return {};
  }),
  {
    method: 'GET',
    path: '/emulator/auth/oobCodes',
    debugPage: true,
    handler: (_req, res, { db, url, origin }) =>
      sendJson(res, 200, oobCodes(db, url.searchParams.get('email'), origin)),
  },
  { method: 'GET', path: '/emulator/auth/action', handler: (_req, res, { db, url }) => actionPage(db, url, res) },
  { method: 'POST', path: '/emulator/auth/action', handler: (req, res, { db }) => resetPasswordPost(db, req, res) },
  { method: 'GET', path: '/emulator/mailbox', debugPage: true, handler: (_req, res, { db }) => mailboxPage(db, res) },
];

/**
 * Bundles the tables with the routes that use them, so registering this one module brings in both.
 */
export const authEmulator: ServerModule = { name: 'authEmulator', migration: authEmulatorMigration, routes };
