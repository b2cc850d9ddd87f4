// Live documents (the document database shared with the driver side). References and queries are plain data,
// so every implementation (Firebase, the platform double's channel, in memory) reads the same description.

export { trackSubscriptions } from './lazy';

/** A document's content: JSON values (texts, numbers, booleans, null, arrays, maps). */
export type DocumentData = Record<string, unknown>;

export interface CollectionReference {
  readonly type: 'collection';
  /** Slash-separated path with an odd number of segments, e.g. "RideTalk/a_b/chats". */
  readonly path: string;
  readonly id: string;
}

export interface DocumentReference {
  readonly type: 'document';
  /** Slash-separated path with an even number of segments, e.g. "rides/ride_42". */
  readonly path: string;
  readonly id: string;
  readonly parent: CollectionReference;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=';

export interface WhereFilter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface OrderSpec {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface Query {
  readonly type: 'query';
  readonly collection: CollectionReference;
  readonly filters: readonly WhereFilter[];
  readonly orders: readonly OrderSpec[];
  readonly limit?: number;
}

export type QueryConstraint =
  | { readonly kind: 'where'; readonly filter: WhereFilter }
  | { readonly kind: 'orderBy'; readonly order: OrderSpec }
  | { readonly kind: 'limit'; readonly limit: number };

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A copy of the content; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

/** Failure codes, as the document database names them. */
export type DocumentsErrorCode =
  'not-found' | 'permission-denied' | 'invalid-argument' | 'unavailable' | 'cancelled' | 'unknown';

export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

export type Unsubscribe = () => void;

/** A live source: each `listen` starts its own subscription, ended by the returned unsubscribe. */
export interface SnapshotStream<T> {
  listen(next: (value: T) => void, error?: (e: Error) => void): Unsubscribe;
}

export interface DocumentStore {
  /** Replaces the document's content (creates it when missing). */
  setDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  /** Changes the given top-level fields; fails with code "not-found" when the document does not exist. */
  updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** Adds a document under a new automatic id. */
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query | CollectionReference): Promise<QuerySnapshot>;
  /** Calls `next` with the document now and after every change; returns the unsubscribe. */
  onDocSnapshot(ref: DocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  /** Calls `next` with the whole result now and after every change of it; returns the unsubscribe. */
  onQuerySnapshot(
    query: Query | CollectionReference,
    next: (s: QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe;
  /** Ends every live subscription still open (sign-out); stores that cannot list theirs leave it out. */
  unsubscribeAll?(): void;
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0) throw new DocumentsError('invalid-argument', 'Empty path');
  return parts;
}

/** One path segment from outside input: a "/" in it would address another document. */
function segment(id: string): string {
  if (id === '' || id.includes('/')) throw new DocumentsError('invalid-argument', `Not a document id: "${id}"`);
  return id;
}

/**
 * A collection reference: `path` may hold several segments ("RideTalk/a_b/chats"); each of `more` is exactly one
 * segment (ids from outside, e.g. collection('RideTalk', roomId, 'chats')).
 */
export function collection(path: string, ...more: string[]): CollectionReference {
  const parts = [...segments(path), ...more.map(segment)];
  if (parts.length % 2 === 0) throw new DocumentsError('invalid-argument', `Not a collection path: ${parts.join('/')}`);
  return { type: 'collection', path: parts.join('/'), id: parts[parts.length - 1] };
}

/** A document reference: doc(collectionRef, id) or doc('rides', id) with `id` one segment, or doc('rides/ride_42'). */
export function doc(parent: CollectionReference | string, id?: string): DocumentReference {
  const base = segments(typeof parent === 'string' ? parent : parent.path);
  const parts = id === undefined ? base : [...base, segment(id)];
  if (parts.length % 2 !== 0) throw new DocumentsError('invalid-argument', `Not a document path: ${parts.join('/')}`);
  const collectionPath = parts.slice(0, -1).join('/');
  return {
    type: 'document',
    path: parts.join('/'),
    id: parts[parts.length - 1],
    parent: { type: 'collection', path: collectionPath, id: parts[parts.length - 2] },
  };
}

export function where(field: string, op: WhereOp, value: unknown): QueryConstraint {
  return { kind: 'where', filter: { field, op, value } };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { kind: 'orderBy', order: { field, direction } };
}

export function limit(n: number): QueryConstraint {
  if (!Number.isInteger(n) || n <= 0) throw new DocumentsError('invalid-argument', `Bad limit: ${n}`);
  return { kind: 'limit', limit: n };
}

/** A query on a collection (or a narrower one on a query); a later limit replaces an earlier one. */
export function query(source: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  const base: Query = source.type === 'query' ? source : { type: 'query', collection: source, filters: [], orders: [] };
  let { filters, orders, limit: max } = base;
  for (const c of constraints) {
    if (c.kind === 'where') filters = [...filters, c.filter];
    else if (c.kind === 'orderBy') orders = [...orders, c.order];
    else max = c.limit;
  }
  return { type: 'query', collection: base.collection, filters, orders, limit: max };
}

export function asQuery(source: Query | CollectionReference): Query {
  return source.type === 'query' ? source : query(source);
}

/** A live count of a query's results; repeats of the same number are not passed on. */
export function onCountSnapshot(
  store: DocumentStore,
  source: Query | CollectionReference,
  next: (count: number) => void,
  error?: (e: Error) => void,
): Unsubscribe {
  let last: number | undefined;
  return store.onQuerySnapshot(
    source,
    (s) => {
      if (s.size === last) return;
      last = s.size;
      next(s.size);
    },
    error,
  );
}

export interface PagedLiveList {
  /** Asks for one more page; does nothing while everything is already shown. */
  loadMore(): void;
  /** Stops following the query. */
  dispose(): void;
}

export interface PagedLiveState {
  docs: readonly QueryDocumentSnapshot[];
  /** More documents may follow the ones shown. */
  hasMore: boolean;
}

/** A live list that shows `pageSize` documents a page and grows page by page; every change redelivers the list. */
export function pagedLiveList(
  store: DocumentStore,
  source: Query,
  pageSize: number,
  next: (state: PagedLiveState) => void,
  error?: (e: Error) => void,
): PagedLiveList {
  let pages = 1;
  let hasMore = false;
  let disposed = false;
  let stop: Unsubscribe = () => {};
  const follow = () => {
    stop();
    const shown = pageSize * pages;
    stop = store.onQuerySnapshot(
      query(source, limit(shown)),
      (s) => {
        if (disposed) return;
        hasMore = s.size >= shown;
        next({ docs: s.docs, hasMore });
      },
      error,
    );
  };
  follow();
  return {
    loadMore() {
      if (disposed || !hasMore) return;
      pages += 1;
      hasMore = false;
      follow();
    },
    dispose() {
      disposed = true;
      stop();
    },
  };
}
