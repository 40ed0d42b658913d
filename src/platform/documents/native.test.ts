/*
 * Checks the native store's translation work against a mocked Firestore library: sentinels into
 * the library's server-time value on the way in, library errors into `DocumentStoreError` on the
 * way out. The conversion functions are tested directly, then through document and batch calls
 * whose arguments the mocks record. The mocks are shared by all tests, so their recorded calls are
 * cleared after each one.
 */
import NativeFirebaseError from '@react-native-firebase/app/dist/module/internal/NativeFirebaseError';
import * as library from '@react-native-firebase/firestore';

import { DocumentStoreError, serverTimestamp } from './index';
import { NativeDocumentStore, toDocumentStoreError, toStoreData } from './native';

// The store's own server-time value, as the library hands it out.
class MockFieldValue {
  readonly kind = 'serverTimestamp';
}

/**
 * One batch object for every `writeBatch` call, so a test can inspect what was sent without
 * holding the batch itself. The `mock` prefix is what lets Jest's hoisted factory refer to it.
 */
const mockBatch = { set: jest.fn(), delete: jest.fn(), commit: jest.fn() };

// Jest lifts this above the imports. The factory therefore touches `MockFieldValue` and
// `mockBatch` only inside functions, which run after both are initialised.
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({}),
  // The reference is reduced to its path, which lets the assertions compare it as a plain object.
  doc: (_db: unknown, path: string) => ({ path }),
  serverTimestamp: () => new MockFieldValue(),
  setDoc: jest.fn(async () => undefined),
  getDoc: jest.fn(),
  onSnapshot: jest.fn(),
  writeBatch: () => mockBatch,
}));

const lib = jest.mocked(library);

// Clears recorded calls but keeps implementations, so `setDoc` goes on resolving and
// `mock.calls[0]` is the current test's first call.
afterEach(() => jest.clearAllMocks());

describe('server timestamps', () => {
  // A class instance, not a plain map, so it also serves as a library value that the walk must
  // leave alone.
  const stamp = new MockFieldValue();
  const when = new Date(0);

  it.each([
    {
      name: 'top level',
      data: { timestamp: serverTimestamp(), model: 'Pixel' },
      want: { timestamp: stamp, model: 'Pixel' },
    },
    {
      name: 'nested maps',
      data: { meta: { created: { at: serverTimestamp() } }, n: 1 },
      want: { meta: { created: { at: stamp } }, n: 1 },
    },
    {
      name: 'maps inside a list',
      data: { items: [{ addedAt: serverTimestamp(), id: 'p1' }, 'plain'] },
      want: { items: [{ addedAt: stamp, id: 'p1' }, 'plain'] },
    },
    {
      name: "the store's own values untouched",
      data: { at: when, none: null, stamp },
      want: { at: when, none: null, stamp },
    },
  ])('$name', ({ data, want }) => {
    // Taken before the conversion to show that the caller's data is not changed in place.
    const before = JSON.stringify(data);
    const written = toStoreData(data);
    expect(written).toEqual(want);
    expect(JSON.stringify(data)).toBe(before);
  });

  // `toBe` checks identity, which the `toEqual` cases above cannot: a copied date would pass
  // there.
  it('keeps non-map objects as the same objects', () => {
    const when = new Date(0);
    expect(toStoreData({ when }).when).toBe(when);
  });

  it.each([
    {
      name: 'a document write',
      write: (store: NativeDocumentStore) => store.doc('devices/d1').set({ at: serverTimestamp() }, { merge: true }),
      // A function, because the recorded call exists only once `write` has run.
      sent: () => lib.setDoc.mock.calls[0],
    },
    {
      name: 'a batched write',
      write: (store: NativeDocumentStore) =>
        store.batch().set(store.doc('devices/d1'), { at: serverTimestamp() }, { merge: true }).commit(),
      sent: () => mockBatch.set.mock.calls[0],
    },
  ])('are replaced in $name', async ({ write, sent }) => {
    await write(new NativeDocumentStore());
    expect(sent()).toEqual([{ path: 'devices/d1' }, { at: expect.any(MockFieldValue) }, { merge: true }]);
  });
});

describe('errors', () => {
  // Built with the library's own error class, so the mapping meets the real namespaced code and
  // bracketed message instead of a hand-made imitation.
  const nativeError = (code: string, message: string) =>
    new NativeFirebaseError({ userInfo: { code, message } } as never, '', 'firestore');

  it.each([
    { name: 'refused by the rules', code: 'permission-denied', message: 'The caller does not have permission.' },
    { name: 'offline', code: 'unavailable', message: 'The service is currently unavailable.' },
  ])('$name → "$code"', ({ code, message }) => {
    const mapped = toDocumentStoreError(nativeError(code, message));
    expect(mapped).toBeInstanceOf(DocumentStoreError);
    expect(mapped).toMatchObject({ code, message });
  });

  // Without a string code there is nothing to translate, and the caller gets the very same error
  // object.
  it('passes a failure without a code through', () => {
    const plain = new Error('bridge gone');
    expect(toDocumentStoreError(plain)).toBe(plain);
  });

  it('maps what a read rejects with and what a listener reports', async () => {
    const store = new NativeDocumentStore();
    lib.getDoc.mockRejectedValue(nativeError('permission-denied', 'No.'));
    await expect(store.doc('users/u1').get()).rejects.toMatchObject({ code: 'permission-denied', message: 'No.' });

    // Reports the error synchronously during registration, so the expectation can follow at once
    // without waiting.
    lib.onSnapshot.mockImplementation(((_ref: unknown, _next: unknown, onError: (e: Error) => void) => {
      onError(nativeError('unauthenticated', 'Signed out.'));
      return () => undefined;
    }) as never);
    const onError = jest.fn();
    store.doc('users/u1').onSnapshot(() => undefined, onError);
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'DocumentStoreError', code: 'unauthenticated' }),
    );
  });
});
