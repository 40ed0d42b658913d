/*
 * Implements file storage on React Native Firebase. A reference here holds just a path; the
 * library's reference is built anew for each upload or address request. Uploads run inside
 * `uploadTask`, which passes progress to listeners, and the final snapshot is reduced to a plain
 * stored object. Failures reported by the library on either route go through the same translation.
 */
import {
  getDownloadURL,
  getStorage,
  putFile,
  ref,
  type FullMetadata,
  type TaskSnapshot,
} from '@react-native-firebase/storage';

import {
  FileStorageError,
  type FileStorage,
  type LocalFile,
  type StorageReference,
  type StoredObject,
  type UploadMetadata,
  type UploadTask,
} from './index';
import { uploadTask } from './task';

// The hosted file storage. The library's errors carry namespaced codes
// ("storage/unauthorized"); the port's carry the bare code.

const NAMESPACE = 'storage/';

/** The library's failure as a `FileStorageError`; anything else is passed on. */
export function toFileStorageError(e: unknown): unknown {
  // An error that is already translated comes back as it is, so a second pass changes nothing.
  if (e instanceof FileStorageError || typeof e !== 'object' || e === null) return e;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith(NAMESPACE)) return e;
  // "[storage/unauthorized] User is not authorized." becomes "User is not authorized."; a message
  // that is not text counts as missing.
  const text = typeof message === 'string' ? message.replace(/^\[[^\]]*\]\s*/, '') : undefined;
  // "storage/object-not-found" gives "object-not-found". A text left empty by the stripping is
  // passed as undefined.
  return new FileStorageError(code.slice(NAMESPACE.length), text || undefined);
}

/**
 * A missing content type becomes null, and custom metadata is copied into a new object, empty when
 * there was none.
 */
export function storedObjectOf(metadata: FullMetadata): StoredObject {
  return {
    fullPath: metadata.fullPath,
    name: metadata.name,
    size: metadata.size,
    contentType: metadata.contentType ?? null,
    customMetadata: { ...(metadata.customMetadata ?? {}) },
  };
}

function upload(path: string, file: LocalFile, metadata: UploadMetadata): UploadTask {
  return uploadTask(
    (report) =>
      new Promise<StoredObject>((resolve, reject) => {
        const task = putFile(ref(getStorage(), path), file.uri, {
          contentType: metadata.contentType,
          customMetadata: metadata.customMetadata,
        });
        // One failure may arrive both here and through `then`; the promise keeps the first
        // rejection and ignores a second.
        task.on(
          'state_changed',
          (snapshot: TaskSnapshot) =>
            report({ bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes }),
          (error: unknown) => reject(toFileStorageError(error)),
        );
        task.then(
          (snapshot: TaskSnapshot) => resolve(storedObjectOf(snapshot.metadata)),
          (error: unknown) => reject(toFileStorageError(error)),
        );
      }),
  );
}

export const nativeFileStorage: FileStorage = {
  ref(path: string): StorageReference {
    return {
      fullPath: path,
      putFile: (file, metadata = {}) => upload(path, file, metadata),
      getDownloadURL: async () => {
        try {
          // The `await` matters: returning the bare promise would let its rejection skip the
          // `catch` and stay untranslated.
          return await getDownloadURL(ref(getStorage(), path));
        } catch (e) {
          throw toFileStorageError(e);
        }
      },
    };
  },
};
