// File storage, shaped after the hosted service's client: an object by slash
// path, a local file put there with a content type and custom metadata, the
// upload's progress, and the object's download address. Errors carry the
// service's codes ("unauthorized", "unauthenticated", "canceled", ...), and
// "file-too-large" for a file above the stand-in's limit.

/** A file on the device (or in the browser) to upload: what the pickers hand back. */
export interface LocalFile {
  /** file://, content://, blob: or data: address of the file's bytes. */
  uri: string;
  name?: string | null;
  /** Bytes, when the picker knows it. */
  size?: number | null;
  mimeType?: string | null;
}

export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

export interface StoredObject {
  fullPath: string;
  name: string;
  size: number;
  contentType: string | null;
  customMetadata: Record<string, string>;
}

export class FileStorageError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'FileStorageError';
  }

  override toString(): string {
    return `[storage/${this.code}] ${this.message}`;
  }
}

/** One upload: listen to its progress, await its end (it rejects with a `FileStorageError`). */
export interface UploadTask extends PromiseLike<StoredObject> {
  /** Calls `listener` at every progress report; returns the cancel of the listener. */
  onProgress(listener: (progress: UploadProgress) => void): () => void;
}

export interface StorageReference {
  readonly fullPath: string;
  putFile(file: LocalFile, metadata?: UploadMetadata): UploadTask;
  getDownloadURL(): Promise<string>;
}

export interface FileStorage {
  ref(path: string): StorageReference;
}
