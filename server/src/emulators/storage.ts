import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Db } from '../db';
import { applicationToSellerCarries } from '../domain/jobApplications';
import { shownPilotFiles } from '../domain/listings';
import { HttpError, authorizationOf, readJson, sendJson } from '../http';
import { callerFromAuthorization, type Caller } from '../identity';
import type { Route, RouteContext, ServerModule } from '../module';
import { simplePdf } from '../pdf';

// The file-storage stand-in: objects by slash path under one folder of the
// local backend, uploaded in chunks (so the client can report progress, as
// the hosted service's resumable uploads do), each readable at a download
// address that carries an unguessable token. Uploads need a signed-in caller
// and may not replace another account's object.

/** One upload's limit on the local run. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The largest chunk one request may carry. */
const MAX_CHUNK_BYTES = 1024 * 1024;
/** Uploads one account may have started and not yet finished. */
export const MAX_OPEN_UPLOADS = 4;
/** An upload not finished this long after its start is removed with its bytes. */
export const UPLOAD_LIFETIME_MS = 15 * 60 * 1000;

export const storageMigration = `
CREATE TABLE IF NOT EXISTS storage_objects (
  path TEXT PRIMARY KEY,
  contentType TEXT,
  size INTEGER NOT NULL,
  customMetadata TEXT NOT NULL DEFAULT '{}',
  ownerUid TEXT,
  downloadToken TEXT NOT NULL,
  seed TEXT,
  createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
  updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS storage_uploads (
  uploadId TEXT PRIMARY KEY,
  path TEXT NOT NULL,
  ownerUid TEXT NOT NULL,
  contentType TEXT,
  customMetadata TEXT NOT NULL DEFAULT '{}',
  size INTEGER NOT NULL,
  received INTEGER NOT NULL DEFAULT 0,
  -- milliseconds, by the stand-in's clock
  startedAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS storage_uploads_owner ON storage_uploads (ownerUid);
`;

// ---- settings --------------------------------------------------------------

export interface StorageSettings {
  /** The folder that holds every object; nothing outside it is read or written. */
  root: string;
  /** A wait before each chunk is answered, so an upload in progress can be seen. */
  chunkDelayMs: number;
  /** Removes the folder when the server closes (a temporary one). */
  temporary: boolean;
  /** The clock uploads are timed by (milliseconds). */
  now: () => number;
  /** Uploads with a chunk being received now: one at a time each. */
  receiving: Set<string>;
}

const settingsByDb = new WeakMap<Db, StorageSettings>();

export interface StorageOptions {
  /** The folder; a fresh temporary one when absent. */
  root?: string;
  /** Empty the folder first (the database starts again from the seed). */
  reset?: boolean;
  chunkDelayMs?: number;
  /** The clock uploads are timed by; `Date.now` when absent. */
  now?: () => number;
}

export function configureStorage(db: Db, options: StorageOptions): StorageSettings {
  const temporary = !options.root;
  const root = options.root ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-storage-'));
  if (options.reset && !temporary) fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(path.join(root, 'objects'), { recursive: true });
  fs.mkdirSync(path.join(root, 'partial'), { recursive: true });
  const settings: StorageSettings = {
    root,
    chunkDelayMs: options.chunkDelayMs ?? 0,
    temporary,
    now: options.now ?? Date.now,
    receiving: new Set(),
  };
  settingsByDb.set(db, settings);
  return settings;
}

export function closeStorage(db: Db): void {
  const settings = settingsByDb.get(db);
  if (settings?.temporary) fs.rmSync(settings.root, { recursive: true, force: true });
  settingsByDb.delete(db);
}

function settingsOf(db: Db): StorageSettings {
  return settingsByDb.get(db) ?? configureStorage(db, {});
}

// ---- errors and paths --------------------------------------------------------

class StorageFailure extends HttpError {
  constructor(
    status: number,
    readonly code: string,
    message: string,
  ) {
    super(status, message);
  }
}

const unauthenticated = () => new StorageFailure(401, 'unauthenticated', 'Sign in to upload files.');
const unauthorized = () => new StorageFailure(403, 'unauthorized', 'Not allowed to write this object.');
const notFound = () => new StorageFailure(404, 'object-not-found', 'No object at this path.');
const invalid = (message: string) => new StorageFailure(400, 'invalid-argument', message);
const tooLarge = () => new StorageFailure(413, 'file-too-large', 'File too large (max 10 MB)');
const busy = () => new StorageFailure(409, 'invalid-argument', 'Another chunk of this upload is being received.');

const SEGMENT = /^[A-Za-z0-9._@() +-]{1,200}$/;

/**
 * An object path as the stand-in accepts it: slash-separated names of
 * ordinary characters, no empty, "." or ".." segment, at most 500 long.
 * Anything that could leave the root is refused.
 */
export function checkObjectPath(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > 500) throw invalid('A path is required.');
  const segments = raw.split('/');
  for (const s of segments) {
    if (!SEGMENT.test(s) || s === '.' || s === '..' || s.trim() !== s) throw invalid('The path is not allowed.');
  }
  return segments.join('/');
}

/** Where an object's bytes live; refuses anything that resolves outside the root. */
function fileOf(settings: StorageSettings, objectPath: string): string {
  const base = path.resolve(settings.root, 'objects');
  const file = path.resolve(base, ...checkObjectPath(objectPath).split('/'));
  if (!file.startsWith(base + path.sep)) throw invalid('The path is not allowed.');
  return file;
}

function partialOf(settings: StorageSettings, uploadId: string): string {
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(uploadId)) throw notFound();
  return path.join(settings.root, 'partial', uploadId);
}

function callerOf(db: Db, req: IncomingMessage): Caller {
  const caller = callerFromAuthorization(db, authorizationOf(req));
  if (!caller) throw unauthenticated();
  return caller;
}

// ---- objects -------------------------------------------------------------------

interface ObjectRow {
  path: string;
  contentType: string | null;
  size: number;
  customMetadata: string;
  ownerUid: string | null;
  downloadToken: string;
  seed: string | null;
  createdAt: string;
  updatedAt: string;
}

function objectRow(db: Db, objectPath: string): ObjectRow | undefined {
  return db.prepare('SELECT * FROM storage_objects WHERE path = ?').get(objectPath) as ObjectRow | undefined;
}

/** The download address of an object, relative to the backend's origin. */
export function downloadPath(objectPath: string, token: string): string {
  return `/emulator/storage/o/${encodeURIComponent(objectPath)}?alt=media&token=${encodeURIComponent(token)}`;
}

function metadataOf(row: ObjectRow, origin: string) {
  return {
    fullPath: row.path,
    name: row.path.slice(row.path.lastIndexOf('/') + 1),
    size: row.size,
    contentType: row.contentType,
    customMetadata: JSON.parse(row.customMetadata) as Record<string, string>,
    timeCreated: row.createdAt,
    updated: row.updatedAt,
    downloadUrl: origin + downloadPath(row.path, row.downloadToken),
  };
}

/** What a seeded object is made of when its bytes are asked for the first time. */
export type SeedContent =
  | { kind: 'pdf'; title: string; subtitle?: string; sections: { heading: string; lines: string[] }[] }
  /** Answered by another path of this server (a seeded picture). */
  | { kind: 'alias'; path: string };

export interface SeedObject {
  path: string;
  contentType: string;
  /** Fixed, so seeded rows can carry the download address. */
  downloadToken: string;
  content: SeedContent;
  /** The account that uploaded it, for a file a seeded user would have uploaded. */
  ownerUid?: string;
}

/** Records a seeded object; its bytes are made on first read. Returns its download address (relative). */
export function seedStorageObject(db: Db, object: SeedObject): string {
  const objectPath = checkObjectPath(object.path);
  db.prepare(
    `INSERT OR REPLACE INTO storage_objects (path, contentType, size, ownerUid, downloadToken, seed)
     VALUES (?, ?, 0, ?, ?, ?)`,
  ).run(objectPath, object.contentType, object.ownerUid ?? null, object.downloadToken, JSON.stringify(object.content));
  return downloadPath(objectPath, object.downloadToken);
}

function seedOf(row: ObjectRow): SeedContent | null {
  return row.seed ? (JSON.parse(row.seed) as SeedContent) : null;
}

/** The object's bytes; a seeded document's are made and kept at first use. */
async function bytesOf(db: Db, settings: StorageSettings, row: ObjectRow): Promise<Buffer> {
  const file = fileOf(settings, row.path);
  if (fs.existsSync(file)) return fs.promises.readFile(file);
  const seed = seedOf(row);
  if (seed?.kind !== 'pdf') throw notFound();
  const bytes = await simplePdf(seed);
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, bytes);
  db.prepare('UPDATE storage_objects SET size = ? WHERE path = ?').run(bytes.length, row.path);
  return bytes;
}

// ---- uploads ---------------------------------------------------------------------

interface UploadRow {
  uploadId: string;
  path: string;
  ownerUid: string;
  contentType: string | null;
  customMetadata: string;
  size: number;
  received: number;
}

function stringMap(raw: unknown): Record<string, string> {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw invalid('customMetadata must be a map of texts.');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) out[k] = String(v);
  return out;
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const CONTENT_TYPE = new RegExp(`^${TOKEN}/${TOKEN}$`);

/** A content type as it will be served: "type/subtype" of token characters, or none. */
function contentTypeOf(raw: unknown): string | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string' || raw.length > 255 || !CONTENT_TYPE.test(raw)) {
    throw invalid('The content type must be of the form type/subtype.');
  }
  return raw;
}

function discardUpload(db: Db, settings: StorageSettings, uploadId: string): void {
  fs.rmSync(partialOf(settings, uploadId), { force: true });
  db.prepare('DELETE FROM storage_uploads WHERE uploadId = ?').run(uploadId);
}

/** Removes the uploads left unfinished past their lifetime (none with a chunk on its way). */
function removeExpiredUploads(db: Db, settings: StorageSettings): void {
  const expired = db
    .prepare('SELECT uploadId FROM storage_uploads WHERE startedAt <= ?')
    .all(settings.now() - UPLOAD_LIFETIME_MS) as { uploadId: string }[];
  for (const { uploadId } of expired) {
    if (!settings.receiving.has(uploadId)) discardUpload(db, settings, uploadId);
  }
}

function startUpload(db: Db, caller: Caller, body: Record<string, unknown>) {
  const settings = settingsOf(db);
  removeExpiredUploads(db, settings);
  const objectPath = checkObjectPath(body.path);
  const size = body.size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) throw invalid('The size is required.');
  if (size > MAX_UPLOAD_BYTES) throw tooLarge();
  const contentType = contentTypeOf(body.contentType);
  const customMetadata = JSON.stringify(stringMap(body.customMetadata));
  const existing = objectRow(db, objectPath);
  if (existing && existing.ownerUid !== caller.uid) throw unauthorized();
  const { open } = db.prepare('SELECT COUNT(*) AS open FROM storage_uploads WHERE ownerUid = ?').get(caller.uid) as {
    open: number;
  };
  if (open >= MAX_OPEN_UPLOADS) {
    throw new StorageFailure(
      429,
      'quota-exceeded',
      `At most ${MAX_OPEN_UPLOADS} uploads may be open at once: finish one, or wait until it has expired.`,
    );
  }
  const uploadId = randomBytes(18).toString('base64url');
  db.prepare(
    `INSERT INTO storage_uploads (uploadId, path, ownerUid, contentType, customMetadata, size, startedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(uploadId, objectPath, caller.uid, contentType, customMetadata, size, settings.now());
  fs.writeFileSync(partialOf(settings, uploadId), Buffer.alloc(0));
  return { uploadId, size };
}

function uploadOf(db: Db, caller: Caller, uploadId: string): UploadRow {
  removeExpiredUploads(db, settingsOf(db));
  const row = db.prepare('SELECT * FROM storage_uploads WHERE uploadId = ?').get(uploadId) as UploadRow | undefined;
  if (!row) throw notFound();
  if (row.ownerUid !== caller.uid) throw unauthorized();
  return row;
}

async function readChunk(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_CHUNK_BYTES) throw invalid('A chunk may carry at most 1 MB.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function putChunk(db: Db, req: IncomingMessage, caller: Caller, uploadId: string, offset: number) {
  const settings = settingsOf(db);
  const upload = uploadOf(db, caller, uploadId);
  // One chunk at a time, each where the bytes so far end: chunks sent side
  // by side would all be appended, past the declared size.
  if (settings.receiving.has(uploadId)) throw busy();
  if (offset !== upload.received) throw invalid(`Expected the chunk at ${upload.received}.`);
  settings.receiving.add(uploadId);
  try {
    const chunk = await readChunk(req);
    if (upload.received + chunk.length > upload.size) throw tooLarge();
    await fs.promises.appendFile(partialOf(settings, uploadId), chunk);
    const received = upload.received + chunk.length;
    db.prepare('UPDATE storage_uploads SET received = ? WHERE uploadId = ?').run(received, uploadId);
    if (settings.chunkDelayMs > 0) await wait(settings.chunkDelayMs);
    return { received, size: upload.size };
  } finally {
    settings.receiving.delete(uploadId);
  }
}

// Synchronous from the checks to the last write, so that two finishes to one
// new path cannot both find it free: the second sees the first's object.
function finishUpload(db: Db, caller: Caller, uploadId: string, origin: string) {
  const settings = settingsOf(db);
  const upload = uploadOf(db, caller, uploadId);
  if (settings.receiving.has(uploadId)) throw busy();
  if (upload.received !== upload.size) throw invalid('The upload is not complete.');
  const partial = partialOf(settings, uploadId);
  const stored = fs.statSync(partial, { throwIfNoEntry: false })?.size ?? -1;
  if (stored !== upload.size || stored > MAX_UPLOAD_BYTES) {
    discardUpload(db, settings, uploadId);
    throw stored > MAX_UPLOAD_BYTES
      ? tooLarge()
      : new StorageFailure(400, 'server-file-wrong-size', 'The stored bytes do not match the declared size.');
  }
  const existing = objectRow(db, upload.path);
  if (existing && existing.ownerUid !== caller.uid) throw unauthorized();
  const file = fileOf(settings, upload.path);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.renameSync(partial, file);
  const token = randomBytes(18).toString('base64url');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO storage_objects (path, contentType, size, customMetadata, ownerUid, downloadToken)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET contentType = excluded.contentType, size = excluded.size,
         customMetadata = excluded.customMetadata, downloadToken = excluded.downloadToken, seed = NULL,
         updatedAt = strftime('%Y-%m-%dT%H:%M:%fZ','now')`,
    ).run(upload.path, upload.contentType, stored, upload.customMetadata, caller.uid, token);
    db.prepare('DELETE FROM storage_uploads WHERE uploadId = ?').run(uploadId);
  })();
  return metadataOf(objectRow(db, upload.path) as ObjectRow, origin);
}

/** Removes every object and unfinished upload of an account, bytes and all (its account is deleted); how many objects. */
export function deleteObjectsOf(db: Db, ownerUid: string): number {
  const settings = settingsOf(db);
  const objects = db.prepare('SELECT path FROM storage_objects WHERE ownerUid = ?').all(ownerUid) as { path: string }[];
  const uploads = db.prepare('SELECT uploadId FROM storage_uploads WHERE ownerUid = ?').all(ownerUid) as {
    uploadId: string;
  }[];
  for (const { path: objectPath } of objects) fs.rmSync(fileOf(settings, objectPath), { force: true });
  for (const { uploadId } of uploads) fs.rmSync(partialOf(settings, uploadId), { force: true });
  db.transaction(() => {
    db.prepare('DELETE FROM storage_objects WHERE ownerUid = ?').run(ownerUid);
    db.prepare('DELETE FROM storage_uploads WHERE ownerUid = ?').run(ownerUid);
  })();
  return objects.length;
}

// ---- read rules ------------------------------------------------------------------

// As a hosted bucket's security rules: listing pictures are public; a
// résumé sent with a job application is read by its owner and by the seller
// the application went to; a pilot's certificates and résumé by their owner,
// and by anyone while an approved listing shows them (the pilots tab shows
// them to every visitor); anything else by its owner only. A download
// address carries its token, the only credential of the outside app that
// opens it: it is handed out under these rules only.

const PUBLIC_FOLDERS = new Set(['drones', 'spare_parts', 'accessories', 'rental_drones', 'services']);

function mayRead(db: Db, caller: Caller | null, row: ObjectRow): boolean {
  const [folder, pilotId = ''] = row.path.split('/');
  if (PUBLIC_FOLDERS.has(folder)) return true;
  if (caller && row.ownerUid === caller.uid) return true;
  // Naming the object's address, token included, shows that the record was given it.
  const address = downloadPath(row.path, row.downloadToken);
  if (folder === 'resumes') return caller !== null && applicationToSellerCarries(db, caller.uid, address);
  if (folder === 'pilotCertifications') return shownPilotFiles(db, pilotId).some((url) => url.endsWith(address));
  return false;
}

function checkRead(db: Db, caller: Caller | null, row: ObjectRow): void {
  if (mayRead(db, caller, row)) return;
  if (!caller) throw new StorageFailure(401, 'unauthenticated', 'Sign in to read this object.');
  throw new StorageFailure(403, 'unauthorized', 'Not allowed to read this object.');
}

// ---- reads -----------------------------------------------------------------------

async function serveObject(
  req: IncomingMessage,
  res: ServerResponse,
  { db, url, forward }: RouteContext,
): Promise<void> {
  let objectPath: string;
  try {
    objectPath = checkObjectPath(decodeURIComponent(url.pathname.slice('/emulator/storage/o/'.length)));
  } catch {
    throw notFound();
  }
  const row = objectRow(db, objectPath);
  // The token is the only credential: the address is opened by other apps.
  if (!row || url.searchParams.get('token') !== row.downloadToken) throw notFound();
  const seed = seedOf(row);
  if (seed?.kind === 'alias' && !fs.existsSync(fileOf(settingsOf(db), row.path))) {
    await forward(req, res, seed.path);
    return;
  }
  const bytes = await bytesOf(db, settingsOf(db), row);
  const name = objectPath.slice(objectPath.lastIndexOf('/') + 1).replace(/"/g, '');
  res.writeHead(200, {
    'Content-Type': row.contentType ?? 'application/octet-stream',
    'Content-Length': bytes.length,
    'Content-Disposition': `inline; filename="${name}"`,
    // An uploaded file is never run as a page of this origin.
    'Content-Security-Policy': 'sandbox',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=3600',
  });
  res.end(bytes);
}

// ---- routes ------------------------------------------------------------------------

function sendStorageError(res: ServerResponse, e: unknown): void {
  if (e instanceof StorageFailure) sendJson(res, e.status, { error: { code: e.code, message: e.message } });
  else if (e instanceof HttpError) sendJson(res, e.status, { error: { code: 'invalid-argument', message: e.message } });
  else throw e;
}

type Handler = (req: IncomingMessage, res: ServerResponse, ctx: RouteContext) => Promise<void>;

function guarded(handler: Handler): Handler {
  return async (req, res, ctx) => {
    try {
      await handler(req, res, ctx);
    } catch (e) {
      sendStorageError(res, e);
    }
  };
}

const UPLOAD_PREFIX = '/emulator/storage/uploads/';

const routes: Route[] = [
  {
    method: 'POST',
    path: '/emulator/storage/uploads',
    handler: guarded(async (req, res, { db }) => {
      const caller = callerOf(db, req);
      sendJson(res, 200, startUpload(db, caller, await readJson(req)));
    }),
  },
  {
    method: 'PUT',
    path: `${UPLOAD_PREFIX}*`,
    handler: guarded(async (req, res, { db, url }) => {
      const caller = callerOf(db, req);
      const offset = Number(url.searchParams.get('offset'));
      if (!Number.isInteger(offset) || offset < 0) throw invalid('The offset is required.');
      sendJson(res, 200, await putChunk(db, req, caller, url.pathname.slice(UPLOAD_PREFIX.length), offset));
    }),
  },
  {
    method: 'POST',
    path: `${UPLOAD_PREFIX}*`,
    handler: guarded(async (req, res, { db, url, origin }) => {
      const caller = callerOf(db, req);
      const rest = url.pathname.slice(UPLOAD_PREFIX.length);
      if (!rest.endsWith('/finish')) throw notFound();
      sendJson(res, 200, finishUpload(db, caller, rest.slice(0, -'/finish'.length), origin));
    }),
  },
  {
    method: 'GET',
    path: '/emulator/storage/metadata',
    handler: guarded(async (req, res, { db, url, origin }) => {
      const row = objectRow(db, checkObjectPath(url.searchParams.get('path')));
      if (!row) throw notFound();
      checkRead(db, callerFromAuthorization(db, authorizationOf(req)), row);
      if (seedOf(row)?.kind === 'pdf') await bytesOf(db, settingsOf(db), row);
      sendJson(res, 200, metadataOf(objectRow(db, row.path) as ObjectRow, origin));
    }),
  },
  {
    method: 'GET',
    path: '/emulator/storage/o/*',
    handler: guarded(serveObject),
  },
  {
    // The bucket's public pictures (a listing picture stored as a bare name
    // is read from the storage base followed by "/uploads/"): the seeded ones.
    method: 'GET',
    path: '/storage/uploads/*',
    handler: async (req, res, { url, forward }) => {
      await forward(req, res, url.pathname.slice('/storage'.length));
    },
  },
];

export const storageEmulator: ServerModule = { name: 'storageEmulator', migration: storageMigration, routes };
