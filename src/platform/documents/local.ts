/*
 * Reads, writes and watches documents over HTTP against a local backend. References, collections,
 * queries and batches are light objects whose closures lead back to the private `get`,
 * `commitWrites`, `query` and `watch`; these send their calls through `request`, which attaches
 * the token and turns failed calls into `DocumentStoreError` codes. Each operation asks `failures`
 * first, so a test can make it fail before anything is sent. Listeners are polling loops whose
 * cancel functions stay in `watches` until they are cancelled or end with an error.
 */
import { isAuthError, type AuthService } from '../auth';
import { FailureSwitch } from '../failures';

import {
  DocumentStoreError,
  type CollectionRef,
  type DocumentData,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type WriteBatch,
} from './index';

// The client of the local backend's document-store stand-in. Every request
// carries the signed-in user's identity token, so the backend's access rules
// see the same caller as the rest of the backend.

export interface LocalDocumentStoreOptions {
  /** Origin of the local backend, e.g. "http://127.0.0.1:4000". */
  backendOrigin: string;
  /** Whose identity token goes with each request. */
  auth: AuthService;
}

interface WireDocument {
  path: string;
  id: string;
  exists: boolean;
  data: DocumentData | null;
  /**
   * `watch` sends the last one it saw back as `after` and compares replies with it for inequality
   * only.
   */
  version: number;
}

type Write = { op: 'set'; path: string; data: DocumentData; merge: boolean } | { op: 'delete'; path: string };

// A listener that lost the backend tries again after this long, as the
// hosted client keeps listening through a dropped connection.
const RETRY_MS = 2000;

/**
 * Keeps the document as JSON text and parses it on each `data()` call, so a caller that changes
 * the returned object alters neither the snapshot nor later answers.
 */
class Snapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  private readonly json: string | null;

  constructor(doc: WireDocument) {
    this.id = doc.id;
    this.path = doc.path;
    this.exists = doc.exists;
    this.json = doc.exists && doc.data ? JSON.stringify(doc.data) : null;
  }

  data(): DocumentData | undefined {
    return this.json === null ? undefined : (JSON.parse(this.json) as DocumentData);
  }
}

/**
 * For "users/u1" the last slash is at 5, so the id is "u1"; with no slash the index is -1 and the
 * whole string comes back.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export class LocalDocumentStore implements DocumentStore {
  readonly failures = new FailureSwitch();
  private readonly watches = new Set<() => void>();

  constructor(private readonly options: LocalDocumentStoreOptions) {}

  doc(path: string): DocumentRef {
    return {
      id: lastSegment(path),
      path,
      get: () => this.get(path),
      set: (data: DocumentData, options?: SetOptions) =>
        this.commitWrites('set', [{ op: 'set', path, data, merge: options?.merge === true }]),
      delete: () => this.commitWrites('delete', [{ op: 'delete', path }]),
      onSnapshot: (onNext, onError) => this.watch(path, onNext, onError),
    };
  }

  collection(path: string): CollectionRef {
    // The spread supplies `where`, `limit` and `get` of an unfiltered, unlimited query on the same
    // path.
    return { ...this.query(path, [], undefined), path, doc: (id: string) => this.doc(`${path}/${id}`) };
  }

  batch(): WriteBatch {
    const writes: Write[] = [];
    let committed = false;
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        writes.push({ op: 'set', path: ref.path, data, merge: options?.merge === true });
        return batch;
      },
      delete: (ref) => {
        writes.push({ op: 'delete', path: ref.path });
        return batch;
      },
      commit: async () => {
        if (committed) throw new DocumentStoreError('failed-precondition', 'A write batch can only be committed once.');
        // Set before the request goes out, so a second commit is refused even while the first is
        // pending or after it has failed.
        committed = true;
        await this.commitWrites('commit', writes);
      },
    };
    return batch;
  }

  /** Cancels every live listener (end of a test). */
  cancelAll(): void {
    // Walks a copy, because each cancel deletes itself from the set.
    for (const cancel of [...this.watches]) cancel();
  }

  /** Live listeners not yet cancelled. */
  get activeListeners(): number {
    return this.watches.size;
  }

  // ---- operations ----------------------------------------------------------

  private query(collection: string, where: { field: string; value: unknown }[], limit: number | undefined): Query {
    return {
      // Builds a new query with a new condition list, so a base query can be refined in several
      // ways without the branches affecting each other.
      where: (field, _op, value) => this.query(collection, [...where, { field, value }], limit),
      limit: (n) => this.query(collection, where, n),
      get: async (): Promise<QuerySnapshot> => {
        this.failures.check('query');
        // An undefined `limit` drops out of the JSON body, so an unlimited query sends no such
        // key.
        const { docs } = await this.request<{ docs: WireDocument[] }>('POST', 'query', { collection, where, limit });
        const snapshots = docs.map((d) => new Snapshot(d));
        return { docs: snapshots, empty: snapshots.length === 0, size: snapshots.length };
      },
    };
  }

  private async get(path: string): Promise<DocumentSnapshot> {
    this.failures.check('get');
    return new Snapshot(await this.request<WireDocument>('GET', `get?path=${encodeURIComponent(path)}`));
  }

  /**
   * `method` only picks which configured failure applies; single writes and batches alike go to
   * the same route as a list.
   */
  private async commitWrites(method: 'set' | 'delete' | 'commit', writes: Write[]): Promise<void> {
    this.failures.check(method);
    await this.request('POST', 'commit', { writes });
  }

  private watch(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): () => void {
    let cancelled = false;
    let controller: AbortController | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    // Can be called again without effect. It ends a request in flight as well as a retry wait,
    // whichever the loop is in.
    const cancel = () => {
      cancelled = true;
      controller?.abort();
      if (retry) clearTimeout(retry);
      this.watches.delete(cancel);
    };
    this.watches.add(cancel);

    // Starts below zero so that a first reply with version 0 or higher counts as a change.
    let version = -1;
    const poll = async (): Promise<void> => {
      while (!cancelled) {
        controller = new AbortController();
        let doc: WireDocument;
        try {
          this.failures.check('onSnapshot');
          doc = await this.request<WireDocument>(
            'GET',
            `watch?path=${encodeURIComponent(path)}&after=${version}`,
            undefined,
            controller.signal,
          );
        } catch (e) {
          // Must come before the code is examined: an aborted fetch also surfaces as "unavailable"
          // and would otherwise start a retry.
          if (cancelled) return;
          if (e instanceof DocumentStoreError && e.code === 'unavailable') {
            await new Promise<void>((resolve) => (retry = setTimeout(resolve, RETRY_MS)));
            continue;
          }
          // Cancelled before reporting, so the listener is already out of `activeListeners` when
          // `onError` runs.
          cancel();
          onError?.(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        // A cancel can land between the reply's arrival and this point; no snapshot may be
        // delivered after it.
        if (cancelled) return;
        // After version 3 was delivered the next request asks with `after=3`; a reply that still
        // says 3 is dropped and the loop asks again.
        if (doc.version !== version) {
          version = doc.version;
          onNext(new Snapshot(doc));
        }
      }
    };
    // Runs synchronously up to its first await, so a configured failure other than "unavailable"
    // reaches `onError` before the caller has the cancel function.
    void poll();
    return cancel;
  }

  // ---- transport -----------------------------------------------------------

  private async request<T = unknown>(
    method: 'GET' | 'POST',
    route: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // Read on every request, so a long-lived listener follows a change of user at its next poll.
    const user = this.options.auth.currentUser;
    if (user) {
      let token: string;
      try {
        token = await user.getIdToken(false);
      } catch (e) {
        // The distinction decides a listener's fate: "unavailable" makes `watch` retry, while
        // "unauthenticated" ends it.
        const offline = isAuthError(e) && e.code === 'network-request-failed';
        throw new DocumentStoreError(offline ? 'unavailable' : 'unauthenticated', `No identity token: ${String(e)}`);
      }
      headers.Authorization = `Bearer ${token}`;
    }
    let response: Response;
    try {
      response = await fetch(`${this.options.backendOrigin}/emulator/documents/${route}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch {
      throw new DocumentStoreError('unavailable', 'The service is currently unavailable.');
    }
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      // A reply that is not JSON, such as a 502 with an HTML page, counts as an outage and is
      // retried by listeners; under a success status it is "internal" and ends them.
      throw new DocumentStoreError(
        response.ok ? 'internal' : 'unavailable',
        `The document store answered ${response.status}.`,
      );
    }
    if (!response.ok) {
      const error = (reply as { error?: { code?: unknown; message?: unknown } }).error;
      throw new DocumentStoreError(
        typeof error?.code === 'string' ? error.code : 'internal',
        typeof error?.message === 'string' ? error.message : `The document store answered ${response.status}.`,
      );
    }
    return reply as T;
  }
}
