import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { hashPassword, verifyPassword } from './passwords';

// Six-digit one-time codes mailed to an address, one live code per address:
// kept only as salted hashes, spent after a few wrong guesses, valid for a
// short while, and marked once checked so that a later step can require a
// fresh check of that code. Every user of codes keeps its own table.

export const OTP_VALIDITY_MS = 10 * 60 * 1000;
/** Wrong guesses after which a code is spent. */
export const OTP_MAX_ATTEMPTS = 5;

/** Why a code was not accepted, worded for the user. */
export type CodeRefusal = { refusal: string };

export const CodeRefusals = {
  none: 'Please request a new OTP',
  expired: 'OTP has expired. Please request a new one.',
  wrong: 'Invalid OTP',
  unverified: 'Please verify the OTP first',
} as const;

interface CodeRow {
  email: string;
  owner: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
}

export class CodeBook {
  /**
   * @param table   the table of this book's codes
   * @param ownerColumn  the column naming the record the code belongs to
   */
  constructor(
    private readonly table: string,
    private readonly ownerColumn: string,
  ) {}

  get migration(): string {
    return `
CREATE TABLE IF NOT EXISTS ${this.table} (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  ${this.ownerColumn} TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER
);`;
  }

  /** A new code for the address, replacing any earlier one (checked or not). Returns the code, to be mailed. */
  issue(db: Db, email: string, owner: string): { code: string; expiresAt: number } {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = Date.now() + OTP_VALIDITY_MS;
    db.prepare(
      `INSERT INTO ${this.table} (email, ${this.ownerColumn}, code_hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET ${this.ownerColumn} = excluded.${this.ownerColumn},
         code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, verified_at = NULL`,
    ).run(email, owner, hashPassword(code), expiresAt);
    return { code, expiresAt };
  }

  /** Checks a typed code and, when it is right, marks it checked. */
  verify(db: Db, email: string, otp: string): CodeRefusal | { expiresAt: number } {
    const row = this.rowOf(db, email);
    const unusable = this.unusable(row);
    if (unusable) return unusable;
    const live = row as CodeRow;
    if (!verifyPassword(otp.trim(), live.code_hash)) {
      db.prepare(`UPDATE ${this.table} SET attempts = attempts + 1 WHERE email = ?`).run(live.email);
      return { refusal: CodeRefusals.wrong };
    }
    db.prepare(`UPDATE ${this.table} SET verified_at = ? WHERE email = ?`).run(Date.now(), live.email);
    return { expiresAt: live.expires_at };
  }

  /**
   * Refuses unless the address's code was checked, is still valid and
   * belongs to `owner`; with `otp`, that code must also be the one given.
   */
  requireChecked(db: Db, email: string, owner: string, otp?: string): CodeRefusal | null {
    const row = this.rowOf(db, email);
    if (!row || row.verified_at === null || row.owner !== owner) return { refusal: CodeRefusals.unverified };
    if (row.expires_at <= Date.now()) return { refusal: CodeRefusals.expired };
    if (otp !== undefined && !verifyPassword(otp.trim(), row.code_hash)) return { refusal: CodeRefusals.wrong };
    return null;
  }

  /** A code changes one password only. */
  spend(db: Db, email: string): void {
    db.prepare(`DELETE FROM ${this.table} WHERE email = ?`).run(email);
  }

  private unusable(row: CodeRow | undefined): CodeRefusal | null {
    if (!row || row.attempts >= OTP_MAX_ATTEMPTS) return { refusal: CodeRefusals.none };
    if (row.expires_at <= Date.now()) return { refusal: CodeRefusals.expired };
    return null;
  }

  private rowOf(db: Db, email: string): CodeRow | undefined {
    return db.prepare(`SELECT *, ${this.ownerColumn} AS owner FROM ${this.table} WHERE email = ?`).get(email.trim()) as
      CodeRow | undefined;
  }
}

export function isRefusal(value: unknown): value is CodeRefusal {
  return typeof value === 'object' && value !== null && 'refusal' in value;
}
