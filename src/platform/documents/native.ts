/*
 * Implements the document store on the React Native Firebase library. Handles for documents and
 * queries keep only paths and constraints and reach the library when an operation runs; a batch
 * opens its library counterpart at once. Written data passes through `toStoreData`, results come
 * back through `snapshotOf`, and promise-returning operations run inside `call`, which maps
 * library errors. Listeners map theirs through `asError`, since they report by callback.
 */
import {
  collection as collectionOf,
  deleteDoc,
  doc as docOf,
  getDoc,
  getDocs,
  getFirestore,
  limit as limitTo,
  onSnapshot,
  query as queryOf,
  serverTimestamp as storeServerTimestamp,
  setDoc,
  where as whereEquals,
  writeBatch,
  type DocumentSnapshot as LibrarySnapshot,
  type QueryFieldFilterConstraint,
  type QueryLimitConstraint,
} from '@react-native-firebase/firestore';

import {
  DocumentStoreError,
  isServerTimestamp,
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

// The hosted document store. Written data goes through `toStoreData`, so the
// app's server-timestamp sentinel becomes the store's own, wherever it sits.

const NAMESPACE = 'firestore/';
/**
 * Matches only a bracketed prefix at the very start, so brackets later in a message survive.
 */
const NAMESPACED_MESSAGE = /^\[[^\]]*\]\s*/;

/** The library's failure as a `DocumentStoreError` with the bare code; other failures pass on as they are. */
export function toDocumentStoreError(e: unknown): unknown {
  if (e instanceof DocumentStoreError || typeof e !== 'object' || e === null) return e;
  const { code, message } = e as { code?: unknown; message?: unknown };
  // The prefix is required: an error with a code from elsewhere keeps its identity.
  if (typeof code !== 'string' || !code.startsWith(NAMESPACE)) return e;
  const text = typeof message === 'string' ? message.replace(NAMESPACED_MESSAGE, '') : '';
  // "firestore/permission-denied" with "[firestore/permission-denied] No." becomes code
  // "permission-denied" and message "No.". An empty text is passed as undefined, as if no message
  // were given.
  return new DocumentStoreError(code.slice(NAMESPACE.length), text === '' ? undefined : text);
}

/**
 * Listener callbacks are typed to receive an `Error`, so a thrown string or other value is wrapped
 * here.
 */
function asError(e: unknown): Error {
  const mapped = toDocumentStoreError(e);
  return mapped instanceof Error ? mapped : new Error(String(mapped));
}

/**
 * Takes a function, not a promise, so that errors thrown while the call is being set up are mapped
 * as well.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch.
    return await run();
  } catch (e) {
    throw toDocumentStoreError(e);
  }
}

/**
 * Accepts object literals and objects without a prototype. A `Date` or a library class instance
 * has another prototype and is refused.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function replaceSentinels(value: unknown): unknown {
  // Tested before the array and map branches, so a sentinel is swapped whole and never walked,
  // whatever its shape.
  if (isServerTimestamp(value)) return storeServerTimestamp();
  if (Array.isArray(value)) return value.map(replaceSentinels);
  // Only plain maps are walked: the store's own values (timestamps, field
  // values, references) are objects too and go through untouched.
  if (isPlainObject(value)) {
    // Rebuilds the map instead of assigning into it, which leaves the caller's object as it was.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, replaceSentinels(v)]));
  }
  return value;
}

/** A copy of `data` with every server-timestamp sentinel, at any depth, made the store's own. */
export function toStoreData(data: DocumentData): DocumentData {
  return replaceSentinels(data) as DocumentData;
}

function snapshotOf(snapshot: LibrarySnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: () => snapshot.data(),
  };
}

/**
 * Merging needs an explicit true; missing options give `merge: false`, a full overwrite.
 */
const setOptionsOf = (options?: SetOptions) => ({ merge: options?.merge === true });

type Constraint = QueryFieldFilterConstraint | QueryLimitConstraint;

export class NativeDocumentStore implements DocumentStore {
  doc(path: string): DocumentRef {
    // Deferred until an operation runs, so an error from building the reference goes through that
    // operation's error handling and not out of `doc`.
    const ref = () => docOf(getFirestore(), path);
    return {
      id: path.slice(path.lastIndexOf('/') + 1),
      path,
      get: () => call(async () => snapshotOf(await getDoc(ref()))),
      set: (data, options) => call(() => setDoc(ref(), toStoreData(data), setOptionsOf(options))),
      delete: () => call(() => deleteDoc(ref())),
      onSnapshot: (onNext, onError) => {
        try {
          return onSnapshot(
            ref(),
            (snapshot) => onNext(snapshotOf(snapshot)),
            (error) => onError?.(asError(error)),
          );
        } catch (e) {
          // Covers a registration that throws. The caller still gets a working cancel function,
          // here one that does nothing.
          onError?.(asError(e));
          return () => undefined;
        }
      },
    };
  }

  collection(path: string): CollectionRef {
    return { ...this.query(path, []), path, doc: (id: string) => this.doc(`${path}/${id}`) };
  }

  batch(): WriteBatch {
    const batch = writeBatch(getFirestore());
    const ours: WriteBatch = {
      set: (ref, data, options) => {
        // The app's reference is not a library object, so the library's own is rebuilt from its
        // path.
        batch.set(docOf(getFirestore(), ref.path), toStoreData(data), setOptionsOf(options));
        return ours;
      },
      delete: (ref) => {
        batch.delete(docOf(getFirestore(), ref.path));
        return ours;
      },
      commit: () => call(() => batch.commit()),
    };
    return ours;
  }

  private query(path: string, constraints: Constraint[]): Query {
    return {
      // Copies the list, so the query this was called on keeps its constraints and can be reused.
      where: (field, op, value) => this.query(path, [...constraints, whereEquals(field, op, value)]),
      limit: (n) => this.query(path, [...constraints, limitTo(n)]),
      get: () =>
        call(async (): Promise<QuerySnapshot> => {
          const result = await getDocs(queryOf(collectionOf(getFirestore(), path), ...constraints));
          const docs = result.docs.map(snapshotOf);
          return { docs, empty: docs.length === 0, size: docs.length };
        }),
    };
  }
}
