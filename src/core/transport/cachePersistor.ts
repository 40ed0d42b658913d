import type { CacheStore } from '../../platform/cacheStore';
import { NormalizedCache, type CacheSnapshot } from '../graphql/cache';
import { debugLog, errorText } from '../log';

// A small persistor for the normalised cache: the snapshot is read before
// the client is used, and written back a short while after the cache
// changes (one write for a burst of changes).

export const CACHE_SNAPSHOT_KEY = 'apollo-cache';
export const WRITE_BACK_DELAY_MS = 1_000;

/** The stored snapshot, or null when there is none or it cannot be read. */
export async function readCacheSnapshot(store: CacheStore, key = CACHE_SNAPSHOT_KEY): Promise<CacheSnapshot | null> {
  const text = await store.getItem(key);
  if (!text) return null;
  try {
    const snapshot = JSON.parse(text) as unknown;
    if (snapshot && typeof snapshot === 'object' && !Array.isArray(snapshot)) return snapshot as CacheSnapshot;
  } catch {
    // handled below
  }
  debugLog('⚠ [GraphQL cache] stored cache unreadable; starting empty');
  await store.removeItem(key).catch(() => undefined);
  return null;
}

export interface PersistedCache {
  cache: NormalizedCache;
  /** Writes a pending change at once. */
  flush(): Promise<void>;
}

/**
 * A cache filled from `snapshot` whose changes are written back to `store`
 * under `key` (a page client with a persisted cache of its own uses its own key).
 */
export function createPersistedCache(
  store: CacheStore,
  snapshot: CacheSnapshot | null,
  { key = CACHE_SNAPSHOT_KEY, delayMs = WRITE_BACK_DELAY_MS }: { key?: string; delayMs?: number } = {},
): PersistedCache {
  const cache = new NormalizedCache();
  if (snapshot) cache.restore(snapshot);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = async () => {
    timer = null;
    try {
      await store.setItem(key, JSON.stringify(cache.extract()));
    } catch (e) {
      debugLog(`⚠ [GraphQL cache] write-back failed: ${errorText(e)}`);
    }
  };
  // Not pushed back by later changes, so steady polling still gets written.
  cache.subscribe(() => {
    timer ??= setTimeout(() => void write(), delayMs);
  });
  return {
    cache,
    flush: async () => {
      if (!timer) return;
      clearTimeout(timer);
      await write();
    },
  };
}
