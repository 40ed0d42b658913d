import type { Db } from './db';

// Accounts of the authentication stand-in and the identity tokens it issues.
// The backend knows a caller only through such a token.

export const identityMigration = `
CREATE TABLE IF NOT EXISTS auth_users (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_number TEXT UNIQUE,
  display_name TEXT,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  token TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('id', 'refresh')),
  expires_at INTEGER NOT NULL
);
`;

export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
}

/**
 * The caller named by an "Authorization: Bearer <id token>" value, or null.
 * The value comes from outside (a header, a socket's init payload): anything
 * but such a text counts as no token.
 */
export function callerFromAuthorization(db: Db, header: unknown): Caller | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/.exec(header.trim());
  if (!match) return null;
  return callerFromIdToken(db, match[1]);
}

export function callerFromIdToken(db: Db, token: string): Caller | null {
  const row = db
    .prepare(
      `SELECT u.uid, u.email, u.email_verified, u.phone_number FROM auth_tokens t
       JOIN auth_users u ON u.uid = t.uid
       WHERE t.token = ? AND t.kind = 'id' AND t.expires_at > ? AND u.disabled = 0`,
    )
    .get(token, Date.now()) as
    { uid: string; email: string | null; email_verified: number; phone_number: string | null } | undefined;
  if (!row) return null;
  return { uid: row.uid, email: row.email, emailVerified: row.email_verified === 1, phoneNumber: row.phone_number };
}
