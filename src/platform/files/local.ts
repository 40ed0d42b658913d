/*
 * Uploads files to a local backend in chunks and looks up their download addresses. An upload runs
 * in strict order: size check, token, reading the file, opening an upload to get its id, sending
 * the chunks one by one, then finishing, which yields the stored object. `request` carries all
 * backend traffic and turns error replies into `FileStorageError`. `failures` is asked at the
 * start of each operation, and `uploads` logs every attempt.
 */
import type { AuthService } from '../auth';
import { FailureSwitch } from '../failures';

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

// The client of the local backend's file-storage stand-in. Like the hosted
// client it uploads in chunks and reports progress after each; the backend
// keeps the file and answers its download address.

/** One upload's limit on the local run (the backend holds the same). */
export const LOCAL_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * 65,536 bytes; it sets both the request size and how often progress is reported.
 */
const CHUNK_BYTES = 64 * 1024;

export interface LocalFileStorageOptions {
  /** Origin of the local backend, e.g. "http://127.0.0.1:4000". */
  backendOrigin: string;
  /** Whose identity token goes with each request. */
  auth: AuthService;
}

interface WireError {
  error?: { code?: string; message?: string };
}

export class LocalFileStorage implements FileStorage {
  readonly failures = new FailureSwitch();
  /** Every upload started, in order (tests read what was sent). */
  readonly uploads: { path: string; metadata: UploadMetadata; size: number | null }[] = [];

  constructor(private readonly options: LocalFileStorageOptions) {}

  ref(path: string): StorageReference {
    return {
      fullPath: path,
      putFile: (file, metadata = {}) => this.putFile(path, file, metadata),
      getDownloadURL: () => this.downloadUrlOf(path),
    };
  }

  private putFile(path: string, file: LocalFile, metadata: UploadMetadata): UploadTask {
    // Logged before any check, so refused and failed uploads appear too. A null size means the
    // picker did not give one.
    this.uploads.push({ path, metadata, size: file.size ?? null });
    return uploadTask(async (report) => {
      this.failures.check('putFile');
      // A cheap early refusal on the declared size; a missing size counts as 0 and passes. Exactly
      // 10,485,760 bytes is still allowed.
      if ((file.size ?? 0) > LOCAL_MAX_UPLOAD_BYTES) throw tooLarge();
      // Comes before the file is read, so nobody signed in means no reading. The one token serves
      // all requests of this upload.
      const token = await this.token();
      const bytes = await readFile(file);
      // The declared size may be missing or wrong, so the real length is checked again before the
      // backend hears of the upload.
      if (bytes.length > LOCAL_MAX_UPLOAD_BYTES) throw tooLarge();
      const started = await this.request<{ uploadId: string }>('POST', '/emulator/storage/uploads', token, {
        json: {
          path,
          size: bytes.length,
          contentType: metadata.contentType,
          customMetadata: metadata.customMetadata,
        },
      });
      report({ bytesTransferred: 0, totalBytes: bytes.length });
      // For 150,000 bytes the offsets are 0, 65,536 and 131,072. An empty file sends no chunk and
      // goes straight to finishing.
      for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
        // `subarray` stops at the end of the data, so the last chunk may be shorter, here 18,928
        // bytes. It is a view whose `buffer` is still the whole file's.
        const chunk = bytes.subarray(offset, offset + CHUNK_BYTES);
        // Awaited in turn, so chunks go out in ascending offset and the first failure stops the
        // rest.
        await this.request('PUT', `/emulator/storage/uploads/${started.uploadId}?offset=${offset}`, token, {
          // A copy of its own: the body is the chunk's bytes only.
          bytes: chunk.slice().buffer,
        });
        // Adds the chunk's real length, not the nominal one, so the last report equals the total
        // exactly.
        report({ bytesTransferred: offset + chunk.length, totalBytes: bytes.length });
      }
      return this.request<StoredObject>('POST', `/emulator/storage/uploads/${started.uploadId}/finish`, token);
    });
  }

  private async downloadUrlOf(path: string): Promise<string> {
    this.failures.check('getDownloadURL');
    const token = await this.token();
    const reply = await this.request<{ downloadUrl: string }>(
      'GET',
      `/emulator/storage/metadata?path=${encodeURIComponent(path)}`,
      token,
    );
    return reply.downloadUrl;
  }

  private async token(): Promise<string> {
    const user = this.options.auth.currentUser;
    if (!user)
      throw new FileStorageError('unauthenticated', 'User is not authenticated, please authenticate and try again.');
    return user.getIdToken(false);
  }

  private async request<T>(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    token: string,
    body: { json?: unknown; bytes?: ArrayBuffer } = {},
  ): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${this.options.backendOrigin}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': body.bytes ? 'application/octet-stream' : 'application/json',
        },
        body: body.bytes ?? (body.json === undefined ? undefined : JSON.stringify(body.json)),
      });
    } catch (e) {
      throw new FileStorageError(
        'retry-limit-exceeded',
        `Network error: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    // Read as text first, because an empty or non-JSON body must not hide the status: it decodes
    // to null and the status check below still decides.
    const text = await response.text();
    let decoded: unknown = null;
    try {
      decoded = text ? JSON.parse(text) : null;
    } catch {
      decoded = null;
    }
    if (!response.ok) {
      const error = (decoded as WireError | null)?.error;
      // The backend's code goes through unchanged; without one, a 500 reply becomes "unknown" with
      // "HTTP 500".
      throw new FileStorageError(error?.code ?? 'unknown', error?.message ?? `HTTP ${response.status}`);
    }
    return decoded as T;
  }
}

/**
 * The size in the text is fixed, so it has to change together with `LOCAL_MAX_UPLOAD_BYTES`.
 */
function tooLarge(): FileStorageError {
  return new FileStorageError('file-too-large', 'File too large (max 10 MB)');
}

/**
 * Loads the whole file into memory through `fetch`, which handles data: and blob: addresses as
 * well. A failure becomes "invalid-argument", keeping an unreadable file distinct from a network
 * error towards the backend.
 */
async function readFile(file: LocalFile): Promise<Uint8Array> {
  try {
    const response = await fetch(file.uri);
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new FileStorageError(
      'invalid-argument',
      `The file cannot be read: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}
