import { debugLog, errorText } from '../log';

import type { FileStore, ImageFetch, ImageResponse, SqlDatabase } from '../../platform/imageCache';

// A disk cache of downloaded images with its index in one SQLite table.
// A fresh entry is served without a request; a stale one is revalidated with
// its entity tag; the least recently used entries go when the index outgrows
// its bounds.

export const defaultMaxEntries = 200;
export const defaultMaxTotalLength = 100 * 1024 * 1024;
/** How long a file stays fresh when the server gives no max-age. */
export const defaultValidityMs = 7 * 24 * 60 * 60 * 1000;
/**
 * Last use is kept to this resolution: a hit within it of the recorded use
 * writes nothing, and trusts the file that was on disk then is there still.
 * A picture shown again and again while a list scrolls costs one read of the
 * index, not a write and a disk check each time.
 */
export const lastUseResolutionMs = 60_000;

export interface ImageCacheOptions {
  database: SqlDatabase | (() => Promise<SqlDatabase>);
  files: FileStore;
  /** Defaults to the global fetch, read at call time. */
  fetch?: ImageFetch;
  now?: () => number;
  maxEntries?: number;
  /** Bytes, summed over every cached file. */
  maxTotalLength?: number;
}

/** One row of the index. */
export interface CacheEntry {
  url: string;
  key: string;
  relativePath: string;
  eTag: string | null;
  /** Epoch milliseconds until which the file is served without asking the server. */
  validTill: number;
  length: number;
  lastUsed: number;
}

export interface CachedImageFile extends CacheEntry {
  uri: string;
  /**
   * How this call got the file: straight from the cache, confirmed by the server (304),
   * from the cache because the server could not be asked, or downloaded.
   */
  source: 'cache' | 'revalidated' | 'stale' | 'network';
}

export class ImageDownloadError extends Error {
  constructor(readonly status: number) {
    super(`Image download failed: HTTP ${status}`);
    this.name = 'ImageDownloadError';
  }
}

const _table = 'image_cache';
const _columns = 'url, key, relativePath, eTag, validTill, length, lastUsed';

// The index is a cache: a write-ahead log without a sync per hit is plenty,
// and keeps the last-use update of every hit cheap.
const _schema = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS ${_table} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  length INTEGER NOT NULL,
  lastUsed INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ${_table}_lastUsed ON ${_table} (lastUsed);
`;

const _extensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'image/bmp': '.bmp',
  'image/avif': '.avif',
};

/** Freshness from "Cache-Control: max-age"; the default when the server gives none. */
export function validityFrom(cacheControl: string | null, now: number): number {
  for (const part of (cacheControl ?? '').split(',')) {
    const match = /^\s*max-age\s*=\s*"?(\d+)"?\s*$/i.exec(part);
    if (match) return now + Number(match[1]) * 1000;
  }
  return now + defaultValidityMs;
}

// Fresh, and used within the resolution; a clock set back makes the
// recorded use look future, which counts as stale.
function _freshAndRecent(entry: CacheEntry, now: number): boolean {
  const since = now - entry.lastUsed;
  return entry.validTill > now && since >= 0 && since < lastUseResolutionMs;
}

let _fileCounter = 0;

// File names are made here, never taken from the URL, so no address can
// reach outside the cache folder.
function _newRelativePath(contentType: string | null, now: number): string {
  _fileCounter += 1;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const random = Math.random().toString(36).slice(2, 10);
  return `${now.toString(36)}-${_fileCounter.toString(36)}-${random}${_extensions[type] ?? ''}`;
}

export class ImageCacheManager {
  private opened: Promise<SqlDatabase> | null = null;
  private readonly inFlight = new Map<string, Promise<CachedImageFile>>();
  /**
   * What this manager last served per key, as its row stands: rows change
   * only through this manager (one per database), so a recent hit needs no
   * read of the index at all.
   */
  private readonly recent = new Map<string, CachedImageFile>();
  private readonly maxEntries: number;
  private readonly maxTotalLength: number;
  private readonly now: () => number;

  constructor(private readonly options: ImageCacheOptions) {
    this.maxEntries = options.maxEntries ?? defaultMaxEntries;
    this.maxTotalLength = options.maxTotalLength ?? defaultMaxTotalLength;
    this.now = options.now ?? Date.now;
  }

  /**
   * The cached file for `url`, downloading or revalidating it as needed. Rejects when
   * nothing can be served; a failed download leaves no index row and no file behind.
   * Calls for a key already being fetched share that fetch.
   */
  getFile(url: string, key: string = url): Promise<CachedImageFile> {
    const running = this.inFlight.get(key);
    if (running) return running;
    // The common case, a picture served a moment ago: nothing to read or write.
    const known = this.recent.get(key);
    if (known && _freshAndRecent(known, this.now())) return Promise.resolve({ ...known, source: 'cache' });
    return this._recentHit(key).then((hit) => hit ?? this._shared(url, key));
  }

  // Seen a moment ago by an earlier run: one read of the index.
  private async _recentHit(key: string): Promise<CachedImageFile | null> {
    const db = await this._db();
    const entry = await db.get<CacheEntry>(`SELECT ${_columns} FROM ${_table} WHERE key = ?`, [key]);
    return entry && _freshAndRecent(entry, this.now()) ? this._served(entry, 'cache') : null;
  }

  // Anything that may write or fetch runs once per key at a time.
  private _shared(url: string, key: string): Promise<CachedImageFile> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const call = this._getFile(url, key).finally(() => {
      if (this.inFlight.get(key) === call) this.inFlight.delete(key);
    });
    this.inFlight.set(key, call);
    return call;
  }

  private _db(): Promise<SqlDatabase> {
    if (!this.opened) {
      const { database } = this.options;
      this.opened = (async () => {
        const db = typeof database === 'function' ? await database() : database;
        await db.exec(_schema);
        return db;
      })();
    }
    return this.opened;
  }

  private _fetch(url: string, headers: Record<string, string>) {
    const run: ImageFetch = this.options.fetch ?? ((u, init) => fetch(u, init));
    return run(url, { headers });
  }

  private _served(entry: CacheEntry, source: CachedImageFile['source']): CachedImageFile {
    const file: CachedImageFile = { ...entry, uri: this.options.files.uriOf(entry.relativePath), source };
    this._remember(file);
    return file;
  }

  private _remember(file: CachedImageFile) {
    this.recent.delete(file.key);
    // Rows leave through eviction, which forgets them here too; the bound
    // only guards against rows removed some other way.
    if (this.recent.size >= this.maxEntries) this.recent.delete(this.recent.keys().next().value!);
    this.recent.set(file.key, { ...file });
  }

  private async _getFile(url: string, key: string): Promise<CachedImageFile> {
    const db = await this._db();
    const files = this.options.files;
    const now = this.now();
    let entry = await db.get<CacheEntry>(`SELECT ${_columns} FROM ${_table} WHERE key = ?`, [key]);
    if (entry && !(await files.exists(entry.relativePath))) {
      // The system may clear the cache folder behind our back.
      await db.run(`DELETE FROM ${_table} WHERE key = ?`, [key]);
      this.recent.delete(key);
      entry = undefined;
    }
    if (!entry) return this._download(db, url, key, now);
    if (entry.validTill > now) {
      await this._touch(db, key, now);
      return this._served({ ...entry, lastUsed: now }, 'cache');
    }
    return this._revalidate(db, entry, url, now);
  }

  private async _touch(db: SqlDatabase, key: string, now: number) {
    await db.run(`UPDATE ${_table} SET lastUsed = ? WHERE key = ?`, [now, key]);
  }

  private async _download(db: SqlDatabase, url: string, key: string, now: number): Promise<CachedImageFile> {
    const response = await this._fetch(url, {});
    if (!response.ok) throw new ImageDownloadError(response.status);
    const entry = await this._store(db, response, url, key, now, null);
    return this._served(entry, 'network');
  }

  private async _revalidate(db: SqlDatabase, old: CacheEntry, url: string, now: number): Promise<CachedImageFile> {
    try {
      const response = await this._fetch(url, old.eTag ? { 'If-None-Match': old.eTag } : {});
      if (response.status === 304) {
        const refreshed: CacheEntry = {
          ...old,
          eTag: response.headers.get('etag') ?? old.eTag,
          validTill: validityFrom(response.headers.get('cache-control'), now),
          lastUsed: now,
        };
        await db.run(`UPDATE ${_table} SET eTag = ?, validTill = ?, lastUsed = ? WHERE key = ?`, [
          refreshed.eTag,
          refreshed.validTill,
          now,
          old.key,
        ]);
        return this._served(refreshed, 'revalidated');
      }
      if (!response.ok) throw new ImageDownloadError(response.status);
      const entry = await this._store(db, response, url, old.key, now, old);
      return this._served(entry, 'network');
    } catch (e) {
      // An old picture beats an error view; it is asked for again next time.
      debugLog(`⚠ [ImageCache] Revalidation failed, serving the cached file: ${errorText(e)}`);
      await this._touch(db, old.key, now);
      return this._served({ ...old, lastUsed: now }, 'stale');
    }
  }

  // Writes a downloaded body and its row (replacing `old`'s), then trims the index.
  private async _store(
    db: SqlDatabase,
    response: ImageResponse,
    url: string,
    key: string,
    now: number,
    old: CacheEntry | null,
  ): Promise<CacheEntry> {
    const files = this.options.files;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const entry: CacheEntry = {
      url,
      key,
      relativePath: _newRelativePath(response.headers.get('content-type'), now),
      eTag: response.headers.get('etag'),
      validTill: validityFrom(response.headers.get('cache-control'), now),
      length: bytes.byteLength,
      lastUsed: now,
    };
    try {
      await files.write(entry.relativePath, bytes);
      await db.run(
        `INSERT INTO ${_table} (${_columns}) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
           eTag = excluded.eTag, validTill = excluded.validTill, length = excluded.length, lastUsed = excluded.lastUsed`,
        [entry.url, entry.key, entry.relativePath, entry.eTag, entry.validTill, entry.length, entry.lastUsed],
      );
    } catch (e) {
      await files.delete(entry.relativePath).catch(() => undefined);
      throw e;
    }
    if (old) await this._deleteFile(old.relativePath);
    await this._evict(db, key);
    return entry;
  }

  private async _deleteFile(relativePath: string) {
    try {
      await this.options.files.delete(relativePath);
    } catch (e) {
      debugLog(`⚠ [ImageCache] Cached file not deleted: ${errorText(e)}`);
    }
  }

  // Least recently used first; the entry just written stays.
  private async _evict(db: SqlDatabase, keep: string) {
    const totals = await db.get<{ count: number; total: number }>(
      `SELECT COUNT(*) AS count, COALESCE(SUM(length), 0) AS total FROM ${_table}`,
    );
    let count = totals?.count ?? 0;
    let total = totals?.total ?? 0;
    if (count <= this.maxEntries && total <= this.maxTotalLength) return;
    const candidates = await db.all<{ key: string; relativePath: string; length: number }>(
      `SELECT key, relativePath, length FROM ${_table} WHERE key <> ? ORDER BY lastUsed ASC, id ASC`,
      [keep],
    );
    for (const c of candidates) {
      if (count <= this.maxEntries && total <= this.maxTotalLength) break;
      await db.run(`DELETE FROM ${_table} WHERE key = ?`, [c.key]);
      this.recent.delete(c.key);
      await this._deleteFile(c.relativePath);
      count -= 1;
      total -= c.length;
    }
  }
}
