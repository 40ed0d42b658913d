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

export interface AttemptResult {
  passed: boolean;
  /** Refused without a check: the failures of the window were used up. */
  limited: boolean;
  /** Failures of the window, this attempt's included. */
  failures: number;
}

interface _Slots {
  running: number;
  waiting: (() => void)[];
}

// Checks running now, per database and counter: process-local, as the waits are.
const _inFlight = new WeakMap<Db, Map<string, _Slots>>();

/**
 * Runs one check that can fail (a password, a code) under a counter of
 * failures only: a passed check clears it. Each check running holds one of
 * the failures still allowed, so checks sent side by side cannot guess past
 * the limit; those beyond wait for a running one to end instead of being
 * refused, so many right answers at once all pass.
 */
export async function attempt(
  db: Db,
  limit: RateLimit,
  key: string,
  check: () => Promise<boolean>,
): Promise<AttemptResult> {
  let table = _inFlight.get(db);
  if (!table) _inFlight.set(db, (table = new Map()));
  const id = `${limit.scope}\u0000${key}`;
  let slots: _Slots;
  for (;;) {
    const failures = _hits(db, limit, key, Date.now());
    if (failures >= limit.max) return { passed: false, limited: true, failures };
    slots = table.get(id) ?? { running: 0, waiting: [] };
    table.set(id, slots);
    if (slots.running < limit.max - failures) break;
    await new Promise<void>((resolve) => slots.waiting.push(resolve));
  }
  slots.running += 1;
  try {
    if (await check()) {
      clearHits(db, limit, key);
      return { passed: true, limited: false, failures: 0 };
    }
    return { passed: false, limited: false, failures: recordHit(db, limit, key) };
  } finally {
    slots.running -= 1;
    const woken = slots.waiting.splice(0);
    if (slots.running === 0) table.delete(id);
    // Each re-reads the count: a pass may have opened every slot, a failure closed one.
    for (const wake of woken) wake();
  }
}
