// Document store, shaped after the hosted service's client: documents by
// path, set with merge, batches, equality queries, server timestamps and live
// snapshots.

export type DocumentData = Record<string, unknown>;

/** A failure of the store, with the service's code ("permission-denied", "unavailable", ...). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'DocumentStoreError';
  }

  override toString(): string {
    return `[firestore/${this.code}] ${this.message}`;
  }
}

/** Sentinel replaced by the store's own time when the write is applied. */
export interface ServerTimestamp {
  readonly __serverTimestamp: true;
}

export const serverTimestamp = (): ServerTimestamp => ({ __serverTimestamp: true });

export function isServerTimestamp(v: unknown): v is ServerTimestamp {
  return typeof v === 'object' && v !== null && (v as ServerTimestamp).__serverTimestamp === true;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
  readonly empty: boolean;
  readonly size: number;
}

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentRef {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  delete(): Promise<void>;
  /** Delivers the current snapshot, then one per change. Returns the cancel. */
  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): () => void;
}

export interface Query {
  where(field: string, op: '==', value: unknown): Query;
  limit(n: number): Query;
  get(): Promise<QuerySnapshot>;
}

export interface CollectionRef extends Query {
  readonly path: string;
  doc(id: string): DocumentRef;
}

export interface WriteBatch {
  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  /** All writes or none. */
  commit(): Promise<void>;
}

export interface DocumentStore {
  doc(path: string): DocumentRef;
  collection(path: string): CollectionRef;
  batch(): WriteBatch;
}
