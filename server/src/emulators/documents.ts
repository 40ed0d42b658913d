import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db';
import { buyerById } from '../domain/buyers';
import { sellerByFirebaseUid } from '../domain/sellers';
import { HttpError, authorizationOf, readJson, sendJson } from '../http';
import { documentTextRefusal } from '../inputBounds';
import { callerFromAuthorization, type Caller } from '../identity';
import type { Route, ServerModule } from '../module';

// The document-store stand-in: JSON documents by slash path, merge writes,
// atomic batches, equality queries, server timestamps, and live snapshots by
// long polling (plain HTTP works alike in React Native, the browser and
// Node). The access rules live here, as the hosted store's live on its server.

/** How long a watch waits for a change before answering with the same version. */
const WATCH_HOLD_MS = 25_000;

// A deleted document keeps its row (data NULL), so its version keeps counting.
export const documentsMigration = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT,
  version INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_collection ON documents (collection, id);
`;

type Data = Record<string, unknown>;

export class DocumentsError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const denied = () => new DocumentsError(403, 'permission-denied', 'Missing or insufficient permissions.');
const invalid = (message: string) => new DocumentsError(400, 'invalid-argument', message);

// ---- paths ---------------------------------------------------------------

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0 || path.length > 1500) throw invalid('A path is required.');
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.startsWith('__'))) {
    throw invalid(`Invalid path "${path}".`);
  }
  return segments;
}

function documentPath(path: unknown): string[] {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw invalid(`"${String(path)}" is not a document path.`);
  return segments;
}

function collectionPath(path: unknown): string[] {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw invalid(`"${String(path)}" is not a collection path.`);
  return segments;
}

// ---- data ----------------------------------------------------------------

function isMap(v: unknown): v is Data {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Nesting of maps and lists a value may have, as on the hosted store. */
export const MAX_VALUE_DEPTH = 20;

/** Refuses a value nested deeper than the store keeps (checked without recursion: the input is anyone's). */
function checkDepth(value: unknown, what: string): void {
  const stack: { v: unknown; depth: number }[] = [{ v: value, depth: 0 }];
  while (stack.length) {
    const { v, depth } = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= MAX_VALUE_DEPTH) throw invalid(`${what} nests maps and lists deeper than ${MAX_VALUE_DEPTH} levels.`);
    for (const child of Object.values(v)) stack.push({ v: child, depth: depth + 1 });
  }
}

function isServerTimestamp(v: unknown): boolean {
  return isMap(v) && v.__serverTimestamp === true;
}

/** Replaces every server-timestamp sentinel with the write's time. */
function resolveTimestamps(value: unknown, now: string): unknown {
  if (isServerTimestamp(value)) return now;
  if (Array.isArray(value)) return value.map((v) => resolveTimestamps(v, now));
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveTimestamps(v, now)]));
  return value;
}

/** Merge as the hosted store does it: maps merge key by key, everything else replaces. */
function deepMerge(base: Data, over: Data): Data {
  const out: Data = { ...base };
  for (const [k, v] of Object.entries(over)) {
    out[k] = isMap(v) && isMap(out[k]) ? deepMerge(out[k] as Data, v) : v;
  }
  return out;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  return false;
}

/** A field by dotted path ("address.city"). */
function fieldOf(data: Data, field: string): unknown {
  let node: unknown = data;
  for (const key of field.split('.')) {
    if (!isMap(node)) return undefined;
    node = node[key];
  }
  return node;
}

// ---- storage -------------------------------------------------------------

interface Row {
  path: string;
  id: string;
  data: string | null;
  version: number;
}

export interface StoredDocument {
  path: string;
  id: string;
  exists: boolean;
  data: Data | null;
  version: number;
}

function readRow(db: Db, path: string): StoredDocument {
  const row = db.prepare('SELECT path, id, data, version FROM documents WHERE path = ?').get(path) as Row | undefined;
  const segments = path.split('/');
  if (!row) return { path, id: segments[segments.length - 1], exists: false, data: null, version: 0 };
  return { ...toDoc(row), version: row.version };
}

function toDoc(row: Row): StoredDocument {
  const data = row.data === null ? null : (JSON.parse(row.data) as Data);
  return { path: row.path, id: row.id, exists: data !== null, data, version: row.version };
}

function writeRow(db: Db, path: string, data: Data | null): void {
  const segments = path.split('/');
  db.prepare(
    `INSERT INTO documents (path, collection, id, data, version, updated_at) VALUES (?, ?, ?, ?, 1, ?)
     ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = version + 1, updated_at = excluded.updated_at`,
  ).run(
    path,
    segments.slice(0, -1).join('/'),
    segments[segments.length - 1],
    data === null ? null : JSON.stringify(data),
    new Date().toISOString(),
  );
}

// ---- watchers ------------------------------------------------------------

const watchersByDb = new WeakMap<Db, Map<string, Set<() => void>>>();

function watchers(db: Db): Map<string, Set<() => void>> {
  let map = watchersByDb.get(db);
  if (!map) watchersByDb.set(db, (map = new Map()));
  return map;
}

/** Watches being held open, across all paths (tests check that cancelled ones end). */
export function heldWatches(db: Db): number {
  let n = 0;
  for (const set of watchers(db).values()) n += set.size;
  return n;
}

function notify(db: Db, paths: string[]): void {
  for (const path of paths) for (const wake of [...(watchers(db).get(path) ?? [])]) wake();
}

// ---- writes --------------------------------------------------------------

export type Write = { op: 'set'; path: string; data: Data; merge?: boolean } | { op: 'delete'; path: string };

/** Applies writes in one transaction: all of them, or none when one is refused. */
function commit(db: Db, caller: Caller | null | 'system', writes: Write[]): void {
  const now = new Date().toISOString();
  for (const w of writes as unknown[]) {
    if (!isMap(w) || typeof w.path !== 'string' || (w.op !== 'set' && w.op !== 'delete')) {
      throw invalid('Each write needs "op" ("set" or "delete") and "path".');
    }
    if (w.op === 'set') {
      if (!isMap(w.data)) throw invalid('A "set" write needs a data map.');
      checkDepth(w.data, 'A document');
      const tooLong = caller === 'system' ? null : documentTextRefusal(w.data);
      if (tooLong) throw invalid(tooLong);
    }
  }
  db.transaction(() => {
    for (const w of writes) {
      documentPath(w.path);
      const existing = readRow(db, w.path);
      if (w.op === 'delete') {
        if (caller !== 'system') checkWrite(db, caller, w.path, existing.data, null, null);
        if (existing.exists) writeRow(db, w.path, null);
        continue;
      }
      const incoming = resolveTimestamps(w.data, now) as Data;
      const next = w.merge && existing.data ? deepMerge(existing.data, incoming) : incoming;
      if (caller !== 'system') checkWrite(db, caller, w.path, existing.data, next, incoming);
      writeRow(db, w.path, next);
    }
  })();
  notify(
    db,
    writes.map((w) => w.path),
  );
}

/** Writes a document whole, bypassing the rules (seed data, server tests). */
export function putDocument(db: Db, path: string, data: Record<string, unknown>): void {
  commit(db, 'system', [{ op: 'set', path, data }]);
}

/** The document's data, or null (seed data, server tests). */
export function getDocument(db: Db, path: string): Record<string, unknown> | null {
  documentPath(path);
  return readRow(db, path).data;
}

/** Deletes a document, bypassing the rules. */
export function deleteDocument(db: Db, path: string): void {
  commit(db, 'system', [{ op: 'delete', path }]);
}

// ---- access rules --------------------------------------------------------

// users/{uid}/**: that user only. buyers/{id}: keyed by a backend buyer
// id, so written only by the account the backend's buyer record of that id
// names (an id not issued yet has no owner), and naming that account in its
// "firebaseUid" (before and after the write); read only by that account.
// buyers/{id}/**: as their parent, by the account that owns it. In both,
// "role" may be set to "seller" only by a user the backend has a seller
// record for: the seller listing forms and the buyer profile tab go by that
// field. devices/{id}: written by anyone, never read. Anything else:
// signed-in users.

/** Collections keyed by a backend id: the account that owns the document of an id. */
const backendOwners: Record<string, (db: Db, id: string) => string | null | undefined> = {
  buyers: (db, id) => buyerById(db, id)?.firebaseUid,
};

/** Whether the fields a write sets make its writer a seller, read as the listing forms read them. */
function setsSellerRole(written: Data): boolean {
  const role = written.role;
  return role !== undefined && role !== null && String(role).toLowerCase() === 'seller';
}

/**
 * Whether the caller owns the parent document of a sub-document under a
 * collection keyed by backend ids: the parent names the caller (when it
 * exists), and to write, the backend's record of the id does too.
 */
function ownsParent(db: Db, caller: Caller, top: string, id: string, writing: boolean): boolean {
  const parent = readRow(db, `${top}/${id}`).data;
  if (parent && parent.firebaseUid !== caller.uid) return false;
  return (parent && !writing) || backendOwners[top](db, id) === caller.uid;
}

/** `written` is what the write itself sets (for a merge, only the fields it names). */
function checkWrite(
  db: Db,
  caller: Caller | null,
  path: string,
  before: Data | null,
  after: Data | null,
  written: Data | null,
): void {
  const [top, id, ...rest] = path.split('/');
  if (top === 'devices' && rest.length === 0) return;
  if (!caller) throw denied();
  const owned = Object.hasOwn(backendOwners, top) && rest.length === 0;
  const roleDocument = rest.length === 0 && (top === 'users' || owned);
  if (roleDocument && written && setsSellerRole(written) && !sellerByFirebaseUid(db, caller.uid)) throw denied();
  if (top === 'users' && id !== caller.uid) throw denied();
  if (Object.hasOwn(backendOwners, top) && rest.length > 0 && !ownsParent(db, caller, top, id, after !== null)) {
    throw denied();
  }
  if (owned) {
    // A buyer's document can neither be taken over nor handed to someone else.
    if (before && before.firebaseUid !== caller.uid) throw denied();
    if (after && after.firebaseUid !== caller.uid) throw denied();
    // Writing needs the backend's own say; removing one's own document does not.
    if (after && backendOwners[top](db, id) !== caller.uid) throw denied();
  }
}

function checkRead(db: Db, caller: Caller | null, path: string, data: Data | null): void {
  const [top, id, ...rest] = path.split('/');
  if (top === 'devices' && rest.length === 0) throw denied();
  if (!caller) throw denied();
  if (top === 'users' && id !== caller.uid) throw denied();
  if (top === 'buyers' && rest.length === 0 && data && data.firebaseUid !== caller.uid) throw denied();
  if (Object.hasOwn(backendOwners, top) && rest.length > 0 && !ownsParent(db, caller, top, id, false)) throw denied();
}

interface Where {
  field: string;
  value: unknown;
}

// As on the hosted store, rules are not filters: a query must be one whose
// every possible result the caller may read, else it is refused whole.
function checkQuery(db: Db, caller: Caller | null, collection: string, where: Where[]): void {
  const [top, id] = collection.split('/');
  if (top === 'devices' && id === undefined) throw denied();
  if (!caller) throw denied();
  if (top === 'users' && id !== caller.uid) throw denied();
  if (top === 'buyers' && id === undefined) {
    if (!where.some((w) => w.field === 'firebaseUid' && w.value === caller.uid)) throw denied();
  }
  if (Object.hasOwn(backendOwners, top) && id !== undefined && !ownsParent(db, caller, top, id, false)) throw denied();
}

// ---- reads ---------------------------------------------------------------

function query(db: Db, collection: string, where: Where[], limit: number | undefined): StoredDocument[] {
  const rows = db
    .prepare('SELECT path, id, data, version FROM documents WHERE collection = ? AND data IS NOT NULL ORDER BY id')
    .all(collection) as Row[];
  const out: StoredDocument[] = [];
  for (const row of rows) {
    const doc = toDoc(row);
    if (where.every((w) => deepEqual(fieldOf(doc.data as Data, w.field), w.value))) out.push(doc);
    if (limit !== undefined && out.length >= limit) break;
  }
  return out;
}

function parseWhere(raw: unknown): Where[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw invalid('"where" must be a list.');
  return raw.map((w) => {
    if (!isMap(w) || typeof w.field !== 'string' || w.field === '' || !('value' in w)) {
      throw invalid('Each condition needs "field" and "value".');
    }
    if (w.op !== undefined && w.op !== '==') throw invalid('Only equality conditions are supported.');
    checkDepth(w.value, 'A condition');
    return { field: w.field, value: w.value };
  });
}

function parseLimit(raw: unknown): number | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1)
    throw invalid('"limit" must be a positive whole number.');
  return raw;
}

function snapshot(doc: StoredDocument) {
  return { path: doc.path, id: doc.id, exists: doc.exists, data: doc.data, version: doc.version };
}

// ---- watch ---------------------------------------------------------------

function watch(db: Db, caller: Caller | null, path: string, after: number, res: ServerResponse): void {
  const answer = () => {
    const doc = readRow(db, path);
    checkRead(db, caller, path, doc.data);
    sendJson(res, 200, snapshot(doc));
  };
  if (readRow(db, path).version > after) {
    answer();
    return;
  }
  const set = watchers(db).get(path) ?? new Set<() => void>();
  watchers(db).set(path, set);
  let done = false;
  const finish = (send: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    set.delete(wake);
    if (set.size === 0) watchers(db).delete(path);
    if (!send) return;
    try {
      answer();
    } catch (e) {
      sendDocumentsError(res, e);
    }
  };
  const wake = () => finish(true);
  const timer = setTimeout(wake, WATCH_HOLD_MS);
  set.add(wake);
  // A client that goes away (cancel, server shut-down) ends the wait.
  res.on('close', () => finish(false));
}

// ---- routes --------------------------------------------------------------

function sendDocumentsError(res: ServerResponse, e: unknown): void {
  if (e instanceof DocumentsError) sendJson(res, e.status, { error: { code: e.code, message: e.message } });
  else if (e instanceof HttpError) sendJson(res, e.status, { error: { code: 'invalid-argument', message: e.message } });
  else throw e;
}

type Handler = (
  db: Db,
  caller: Caller | null,
  input: { body: Data; url: URL },
  res: ServerResponse,
) => unknown | typeof HELD;

/** Marks a response the handler answers itself, later. */
const HELD = Symbol('held');

function route(method: 'GET' | 'POST', name: string, handler: Handler): Route {
  return {
    method,
    path: `/emulator/documents/${name}`,
    handler: async (req: IncomingMessage, res, { db, url }) => {
      try {
        const caller = callerFromAuthorization(db, authorizationOf(req));
        const body = method === 'POST' ? await readJson(req) : {};
        const out = handler(db, caller, { body, url }, res);
        if (out !== HELD) sendJson(res, 200, out);
      } catch (e) {
        sendDocumentsError(res, e);
      }
    },
  };
}

const routes: Route[] = [
  route('GET', 'get', (db, caller, { url }) => {
    const path = url.searchParams.get('path');
    documentPath(path);
    const doc = readRow(db, path as string);
    checkRead(db, caller, doc.path, doc.data);
    return snapshot(doc);
  }),
  route('POST', 'set', (db, caller, { body }) => {
    commit(db, caller, [{ op: 'set', path: body.path as string, data: body.data as Data, merge: body.merge === true }]);
    return {};
  }),
  route('POST', 'delete', (db, caller, { body }) => {
    commit(db, caller, [{ op: 'delete', path: body.path as string }]);
    return {};
  }),
  route('POST', 'query', (db, caller, { body }) => {
    const collection = body.collection as string;
    collectionPath(collection);
    const where = parseWhere(body.where);
    checkQuery(db, caller, collection, where);
    return { docs: query(db, collection, where, parseLimit(body.limit)).map(snapshot) };
  }),
  route('GET', 'list', (db, caller, { url }) => {
    const collection = url.searchParams.get('collection');
    collectionPath(collection);
    checkQuery(db, caller, collection as string, []);
    return { docs: query(db, collection as string, [], undefined).map(snapshot) };
  }),
  route('POST', 'commit', (db, caller, { body }) => {
    if (!Array.isArray(body.writes)) throw invalid('"writes" must be a list.');
    commit(db, caller, body.writes as Write[]);
    return {};
  }),
  route('GET', 'watch', (db, caller, { url }, res) => {
    const path = url.searchParams.get('path');
    documentPath(path);
    const after = Number(url.searchParams.get('after') ?? -1);
    checkRead(db, caller, path as string, readRow(db, path as string).data);
    watch(db, caller, path as string, Number.isFinite(after) ? after : -1, res);
    return HELD;
  }),
];

export const documentsEmulator: ServerModule = { name: 'documentsEmulator', migration: documentsMigration, routes };
