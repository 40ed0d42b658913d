import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { hashPassword, verifyPassword } from './passwords';
import { attempt, isLimited, recordHit, type RateLimit } from './rateLimits';

// Six-digit one-time codes mailed to an address, one live code per address:
// kept only as salted hashes, valid for a short while, and marked once
// checked so that a later step can require a fresh check of that code.
// Sends and wrong guesses are counted per owner (the record the code is
// for), not per code, so asking for new codes buys no further guesses.
// Every user of codes keeps its own table and its own limits.

// What the password pages tell the user: five minutes.
export const OTP_VALIDITY_MS = 5 * 60 * 1000;

/** The mail's words on the code's lifetime. */
export const OTP_VALIDITY_TEXT = `It is valid for ${OTP_VALIDITY_MS / 60_000} minutes.`;

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

/** Why a code was not accepted, worded for the user. */
export type CodeRefusal = { refusal: string };

export const CodeRefusals = {
  none: 'Please request a new OTP',
  expired: 'OTP has expired. Please request a new one.',
  wrong: 'Invalid OTP',
  unverified: 'Please verify the OTP first',
  tooMany: TOO_MANY_ATTEMPTS,
} as const;

export interface CodeLimits {
  /** Codes mailed to one owner per window. */
  sends: RateLimit;
  /** Wrong codes of one owner per window; the last one spends the code too. */
  guesses: RateLimit;
}

interface CodeRow {
  email: string;
  owner: string;
  code_hash: string;
  expires_at: number;
  verified_at: number | null;
}

export function isRefusal(value: unknown): value is CodeRefusal {
  return typeof value === 'object' && value !== null && 'refusal' in value;
}

export class CodeBook {
  /**
   * @param table  the table of this book's codes (a name from the code)
   * @param ownerColumn  its column naming the record a code belongs to
   */
  constructor(
    private readonly table: string,
    private readonly ownerColumn: string,
    readonly limits: CodeLimits,
  ) {}

  get migration(): string {
    return `
CREATE TABLE IF NOT EXISTS ${this.table} (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  ${this.ownerColumn} TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  verified_at INTEGER
);`;
  }

  /**
   * A new code for the address, replacing any earlier one (checked or not);
   * `deliver` mails it, in the same transaction as the code is stored.
   */
  async issue(
    db: Db,
    email: string,
    owner: string,
    deliver: (code: string) => void,
  ): Promise<CodeRefusal | { expiresAt: number }> {
    // Counted before the wait, so requests sent side by side cannot slip past the limit.
    if (recordHit(db, this.limits.sends, owner) > this.limits.sends.max) return { refusal: CodeRefusals.tooMany };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHash = await hashPassword(code);
    const expiresAt = Date.now() + OTP_VALIDITY_MS;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO ${this.table} (email, ${this.ownerColumn}, code_hash, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET ${this.ownerColumn} = excluded.${this.ownerColumn},
           code_hash = excluded.code_hash, expires_at = excluded.expires_at, verified_at = NULL`,
      ).run(email, owner, codeHash, expiresAt);
      deliver(code);
    })();
    return { expiresAt };
  }

  /** Checks a typed code and, when it is right, marks it checked. */
  async verify(db: Db, email: string, owner: string, otp: string): Promise<CodeRefusal | { expiresAt: number }> {
    if (isLimited(db, this.limits.guesses, owner)) return { refusal: CodeRefusals.tooMany };
    const row = this.rowOf(db, email);
    if (!row) return { refusal: CodeRefusals.none };
    if (row.expires_at <= Date.now()) return { refusal: CodeRefusals.expired };
    const wrong = await this.guess(db, row, owner, otp);
    if (wrong) return wrong;
    db.prepare(`UPDATE ${this.table} SET verified_at = ? WHERE email = ?`).run(Date.now(), row.email);
    return { expiresAt: row.expires_at };
  }

  /**
   * Refuses unless the address's code was checked, is still valid and
   * belongs to `owner`; with `otp`, that code must also be the one given.
   */
  async requireChecked(db: Db, email: string, owner: string, otp?: string): Promise<CodeRefusal | null> {
    const row = this.rowOf(db, email);
    if (!row || row.verified_at === null || row.owner !== owner) return { refusal: CodeRefusals.unverified };
    if (row.expires_at <= Date.now()) return { refusal: CodeRefusals.expired };
    if (otp === undefined) return null;
    return this.guess(db, row, owner, otp);
  }

  /**
   * Spends the address's checked, still valid code of `owner` in one
   * statement: true for the one caller that spent it. Called before the new
   * password is hashed, so changes sent side by side with one code cannot
   * all pass the check during that wait.
   */
  claim(db: Db, email: string, owner: string): boolean {
    return (
      db
        .prepare(
          `DELETE FROM ${this.table} WHERE email = ? AND ${this.ownerColumn} = ? AND verified_at IS NOT NULL AND expires_at > ?`,
        )
        .run(email.trim(), owner, Date.now()).changes === 1
    );
  }

  /** A code changes one password only. */
  spend(db: Db, email: string): void {
    db.prepare(`DELETE FROM ${this.table} WHERE email = ?`).run(email.trim());
  }

  /** Null for the right code (which clears the count of wrong ones); else why not. */
  private async guess(db: Db, row: CodeRow, owner: string, otp: string): Promise<CodeRefusal | null> {
    const result = await attempt(db, this.limits.guesses, owner, () => verifyPassword(otp.trim(), row.code_hash));
    if (result.passed) return null;
    if (result.failures < this.limits.guesses.max) return { refusal: CodeRefusals.wrong };
    // The last wrong guess spends the code too.
    if (!result.limited) this.spend(db, row.email);
    return { refusal: CodeRefusals.tooMany };
  }

  private rowOf(db: Db, email: string): CodeRow | undefined {
    return db.prepare(`SELECT *, ${this.ownerColumn} AS owner FROM ${this.table} WHERE email = ?`).get(email.trim()) as
      CodeRow | undefined;
  }
}
