/*
 * Checks how the app-wide client's cache is saved to the on-device store and read back by a later
 * client. Each test opens the store first and then creates the client, since opening sets the
 * module state from which the client picks its cache.
 */
import { parse } from '@0no-co/graphql.web';

import { captureLogs, startTestBackend, type TestBackend } from '../../../tests/harness';
import type { MemoryCacheStore } from '../../platform/cacheStore/memory';

import { until } from './__testing__/recordingProxy';
import { CACHE_SNAPSHOT_KEY, WRITE_BACK_DELAY_MS } from './cachePersistor';
import { createAppWideClient, openAppCacheStore } from './clients';

// The app-wide client's normalised cache, persisted in the on-device store.

let backend: TestBackend;
/**
 * The same object the platform uses, typed as the in-memory store so tests can read its items and
 * make it fail.
 */
let store: MemoryCacheStore;
const query = parse('query Health { _health }');

beforeEach(async () => {
  backend = await startTestBackend();
  store = backend.platform.cacheStore as MemoryCacheStore;
});

afterEach(async () => {
  // Also covers a test that fails before switching back itself.
  jest.useRealTimers();
  await backend.close();
});

describe('the persisted app-wide cache', () => {
  it('is written back after a short delay, one write for a burst, and restored into a new client', async () => {
    // The faked setTimeout drives the write-back delay, while the three left real let network I/O
    // go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const setItem = jest.spyOn(store, 'setItem');
    await openAppCacheStore();
    expect(store.opened).toBe(true);
    const first = createAppWideClient();
    await first.query({ query });
    await first.query({ query, fetchPolicy: 'network-only' });
    // The first change starts the timer and later ones don't move it: nothing is written at 999
    // ms, and one write comes at 1000 ms.
    await jest.advanceTimersByTimeAsync(WRITE_BACK_DELAY_MS - 1);
    expect(setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await until(() => store.items.has(CACHE_SNAPSHOT_KEY), 'write-back');
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.items.get(CACHE_SNAPSHOT_KEY)!)).toEqual({
      ROOT_QUERY: { __typename: 'Query', _health: null },
    });
    jest.useRealTimers();

    const requests = backend.server.requestCount('/graphql');
    // Reads the snapshot just written; without this the second client would start from the
    // earlier, empty read.
    await openAppCacheStore();
    const second = createAppWideClient();
    const restored = await second.query({ query, fetchPolicy: 'cache-only' });
    expect(restored.data).toEqual({ _health: null });
    expect(backend.server.requestCount('/graphql')).toBe(requests);
  });

  it('an unreadable snapshot is dropped and the client starts empty', async () => {
    store.items.set(CACHE_SNAPSHOT_KEY, '{not json');
    const logs = captureLogs();
    await openAppCacheStore();
    logs.restore();
    expect(logs.lines).toEqual(['⚠ [GraphQL cache] stored cache unreadable; starting empty']);
    expect(store.items.has(CACHE_SNAPSHOT_KEY)).toBe(false);
    const client = createAppWideClient();
    const result = await client.query({ query, fetchPolicy: 'cache-only' });
    expect(result.data).toBeUndefined();
  });

  it('when the store cannot be opened the client works with a cache in memory', async () => {
    // Opening resets the state before it can fail, so a store opened by an earlier test is not
    // used here.
    store.failures.fail('open', new Error('disk full'));
    await expect(openAppCacheStore()).rejects.toThrow('disk full');
    const client = createAppWideClient();
    expect((await client.query({ query })).data).toEqual({ _health: null });
    // Waits 1100 ms, past the 1000 ms delay, so a scheduled write-back would have shown up.
    await new Promise((resolve) => setTimeout(resolve, WRITE_BACK_DELAY_MS + 100));
    expect(store.items.size).toBe(0);
  });
});
