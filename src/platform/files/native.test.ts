/*
 * Checks the hosted file storage against a mocked library whose uploads never move by themselves.
 * The upload tests start a task through the adapter and then play the library's part through
 * `handlers` and `settle`, which the fake `putFile` fills. They look at the arguments handed over,
 * the reshaped result and the translation of errors.
 */
import * as library from '@react-native-firebase/storage';

import { FileStorageError } from './index';
import { nativeFileStorage, toFileStorageError } from './native';

// The library at its boundary: a task that reports progress and settles.
type Handlers = { next?: (s: unknown) => void; error?: (e: unknown) => void };
let handlers: Handlers = {};
/**
 * Each `putFile` call replaces this, so it settles the latest upload only.
 */
let settle: { resolve(s: unknown): void; reject(e: unknown): void };

jest.mock('@react-native-firebase/storage', () => ({
  getStorage: () => ({}),
  ref: (_storage: unknown, path: string) => ({ fullPath: path }),
  getDownloadURL: jest.fn(),
  putFile: jest.fn(() => {
    // A promise executor runs synchronously, so `settle` is ready as soon as `putFile` returns.
    const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
    return {
      on: (_event: string, next: Handlers['next'], error: Handlers['error']) => {
        handlers = { next, error };
        return () => undefined;
      },
      // Makes the fake task awaitable, as the adapter calls `then` on it directly.
      then: (a: (v: unknown) => unknown, b: (e: unknown) => unknown) => promise.then(a, b),
    };
  }),
}));

const lib = jest.mocked(library);

describe('the hosted file storage', () => {
  it('puts the picked file with its metadata, reports progress and gives the stored object', async () => {
    const task = nativeFileStorage
      .ref('resumes/uid_1.pdf')
      .putFile({ uri: 'file:///cache/resume.pdf' }, { contentType: 'application/pdf', customMetadata: { a: 'b' } });
    const progress: unknown[] = [];
    task.onProgress((p) => progress.push(p));
    expect(lib.putFile).toHaveBeenCalledWith({ fullPath: 'resumes/uid_1.pdf' }, 'file:///cache/resume.pdf', {
      contentType: 'application/pdf',
      customMetadata: { a: 'b' },
    });
    // The adapter subscribed while `putFile` ran, so `handlers` is already filled, and the
    // listener added afterwards still gets this report.
    handlers.next?.({ bytesTransferred: 5, totalBytes: 10 });
    settle.resolve({
      metadata: { fullPath: 'resumes/uid_1.pdf', name: 'uid_1.pdf', size: 10, contentType: 'application/pdf' },
    });
    await expect(task).resolves.toEqual({
      fullPath: 'resumes/uid_1.pdf',
      name: 'uid_1.pdf',
      size: 10,
      contentType: 'application/pdf',
      customMetadata: {},
    });
    expect(progress).toEqual([{ bytesTransferred: 5, totalBytes: 10 }]);
  });

  it('fails with the service’s bare code', async () => {
    const task = nativeFileStorage.ref('resumes/x.pdf').putFile({ uri: 'file:///x.pdf' });
    // The bracketed tag repeats the code; the adapter must strip it from the text as well as
    // shorten the code.
    settle.reject({ code: 'storage/unauthorized', message: '[storage/unauthorized] User is not authorized.' });
    await expect(task).rejects.toEqual(new FileStorageError('unauthorized', 'User is not authorized.'));
    // A download address fails through a `catch` and not through a task, so it needs its own
    // check.
    lib.getDownloadURL.mockRejectedValueOnce({ code: 'storage/object-not-found', message: 'No object' });
    await expect(nativeFileStorage.ref('resumes/x.pdf').getDownloadURL()).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });

  it('passes on a failure that is not the service’s', () => {
    const plain = new Error('boom');
    expect(toFileStorageError(plain)).toBe(plain);
  });
});
