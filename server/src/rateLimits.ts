import type { Db } from './db';

// Counters against guessing and flooding (wrong codes, wrong passwords, code
// sends), kept in the database so they hold across restarts. A counter
// counts within a fixed window that opens at its first hit.

export const rateLimitsMigration = `
CREATE TABLE IF NOT EXISTS rate_limits (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  hits INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
`;

export interface RateLimit {
  /** What is counted ("password-failure"...). */
  scope: string;
  /** Hits allowed within one window. */
  max: number;
  windowMs: number;
}

function _hits(db: Db, limit: RateLimit, key: string, now: number): number {
  const row = db
    .prepare('SELECT hits, window_start FROM rate_limits WHERE scope = ? AND key = ?')
    .get(limit.scope, key) as { hits: number; window_start: number } | undefined;
  return row && now - row.window_start < limit.windowMs ? row.hits : 0;
}

/** Whether the key has used up its hits in the current window. */
export function isLimited(db: Db, limit: RateLimit, key: string, now = Date.now()): boolean {
  return _hits(db, limit, key, now) >= limit.max;
}

/** Counts one hit; returns the hits of the window so far. */
export function recordHit(db: Db, limit: RateLimit, key: string, now = Date.now()): number {
  const hits = _hits(db, limit, key, now) + 1;
  db.prepare(
    `INSERT INTO rate_limits (scope, key, hits, window_start) VALUES (?, ?, 1, ?)
     ON CONFLICT (scope, key) DO UPDATE SET hits = ?, window_start = CASE WHEN ? = 1 THEN excluded.window_start ELSE window_start END`,
  ).run(limit.scope, key, now, hits, hits);
  return hits;
}

export function clearHits(db: Db, limit: RateLimit, key: string): void {
  db.prepare('DELETE FROM rate_limits WHERE scope = ? AND key = ?').run(limit.scope, key);
}
