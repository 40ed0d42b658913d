import { InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import type { Cache } from '@apollo/client/cache';

import type { CacheStore } from '../../platform/cacheStore';
import { debugLog, errorText } from '../log';

// A small persistor for the normalised cache: the snapshot is read before
// the client is used, and written back a short while after the cache
// changes (one write for a burst of changes).

export const CACHE_SNAPSHOT_KEY = 'apollo-cache';
export const WRITE_BACK_DELAY_MS = 1_000;

/** The stored snapshot, or null when there is none or it cannot be read. */
export async function readCacheSnapshot(
  store: CacheStore,
  key = CACHE_SNAPSHOT_KEY,
): Promise<NormalizedCacheObject | null> {
  const text = await store.getItem(key);
  if (!text) return null;
  try {
    const snapshot = JSON.parse(text) as unknown;
    if (snapshot && typeof snapshot === 'object' && !Array.isArray(snapshot)) return snapshot as NormalizedCacheObject;
  } catch {
    // handled below
  }
  debugLog('⚠ [GraphQL cache] stored cache unreadable; starting empty');
  await store.removeItem(key).catch(() => undefined);
  return null;
}

/** An in-memory cache that reports every change. */
class ReportingCache extends InMemoryCache {
  onChange: () => void = () => undefined;

  override write(options: Parameters<InMemoryCache['write']>[0]) {
    const ref = super.write(options);
    this.onChange();
    return ref;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override modify<Entity extends Record<string, any> = Record<string, any>>(options: Cache.ModifyOptions<Entity>) {
    const changed = super.modify(options);
    if (changed) this.onChange();
    return changed;
  }

  override evict(options: Parameters<InMemoryCache['evict']>[0]) {
    const evicted = super.evict(options);
    if (evicted) this.onChange();
    return evicted;
  }

  override gc(options?: Parameters<InMemoryCache['gc']>[0]) {
    const removed = super.gc(options);
    if (removed.length) this.onChange();
    return removed;
  }

  override async reset(options?: Parameters<InMemoryCache['reset']>[0]) {
    await super.reset(options);
    this.onChange();
  }
}

export interface PersistedCache {
  cache: InMemoryCache;
  /** Writes a pending change at once. */
  flush(): Promise<void>;
}

/**
 * A cache filled from `snapshot` whose changes are written back to `store`
 * under `key` (a page client with a persisted cache of its own uses its own key).
 */
export function createPersistedCache(
  store: CacheStore,
  snapshot: NormalizedCacheObject | null,
  { key = CACHE_SNAPSHOT_KEY, delayMs = WRITE_BACK_DELAY_MS }: { key?: string; delayMs?: number } = {},
): PersistedCache {
  const cache = new ReportingCache();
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
  cache.onChange = () => {
    timer ??= setTimeout(() => void write(), delayMs);
  };
  return {
    cache,
    flush: async () => {
      if (!timer) return;
      clearTimeout(timer);
      await write();
    },
  };
}
