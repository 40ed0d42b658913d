// The device facilities the image cache stands on: an SQLite database for
// its index and a folder of files. Kept tiny so the device (expo-sqlite,
// expo-file-system, native.ts) and Node tests (better-sqlite3, node:fs)
// plug in the same way.

export type SqlValue = string | number | null;

/** An SQLite database; parameters are always bound, never spliced into the text. */
export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  get<T>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

/** One folder of cached files, addressed by their path relative to it. */
export interface FileStore {
  read(relativePath: string): Promise<Uint8Array>;
  /** Creates or overwrites the file. */
  write(relativePath: string, bytes: Uint8Array): Promise<void>;
  /** No error when the file is already gone. */
  delete(relativePath: string): Promise<void>;
  exists(relativePath: string): Promise<boolean>;
  /** The address an image view loads the file from. */
  uriOf(relativePath: string): string;
}

/** The part of a fetch response the cache reads. */
export interface ImageResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type ImageFetch = (url: string, init: { headers: Record<string, string> }) => Promise<ImageResponse>;
