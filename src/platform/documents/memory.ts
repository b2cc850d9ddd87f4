// Documents held in memory: the unit tests' double, and the store behind the platform double's live channel.
import { autoId, checkData, copyData, docSnapshot, querySnapshot, runQuery, type StoredDocument } from './evaluate';
import {
  asQuery,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentsError,
  doc,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from './index';

/**
 * What `failOn` is told about an operation; 'add', 'query' and 'listen' on a query come with the
 * collection's path, the others with the document's.
 */
export type MemoryOp = 'set' | 'update' | 'delete' | 'add' | 'get' | 'query' | 'listen';

interface Listener {
  /**
   * A flush walks a copy of the listener set, so one listener may stop another that is still to
   * come in that round; this flag makes the round skip it.
   */
  active: boolean;
  /** What was last delivered, to skip unchanged results; undefined before the first delivery. */
  last: string | undefined;
  deliver(): void;
}

export class MemoryDocuments implements DocumentStore {
  /**
   * One flat map by full path, sub-collections included; inCollection() sorts out which documents
   * belong together.
   */
  private readonly docs = new Map<string, StoredDocument>();
  private readonly listeners = new Set<Listener>();
  /**
   * The flush that is waiting to run, shared by every change made before it starts.
   */
  private scheduled: Promise<void> | undefined;

  /** Test hook: return an error to make that operation on that path fail. */
  failOn: ((op: MemoryOp, path: string) => Error | undefined) | undefined;

  constructor(seed: Record<string, DocumentData> = {}) {
    this.load(seed);
  }

  private load(seed: Record<string, DocumentData>): void {
    for (const [path, data] of Object.entries(seed)) {
      const ref = doc(path);
      checkData(data);
      this.docs.set(ref.path, { id: ref.id, path: ref.path, data: copyData(data) });
    }
  }

  /** Replaces every document with `seed`; listeners stay and see the change. */
  reset(seed: Record<string, DocumentData> = {}): Promise<void> {
    // Listeners never see the store empty in between, because deliveries wait for a microtask and
    // the seed is loaded synchronously.
    this.docs.clear();
    this.load(seed);
    return this.flush();
  }

  /** Every document by path (copies). */
  dump(): Record<string, DocumentData> {
    return Object.fromEntries([...this.docs.values()].map((d) => [d.path, copyData(d.data)]));
  }

  /** The number of live listeners (lets tests see that screens stop what they start). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Called first in each operation, before any document is touched. The callers are async, so the
   * throw reaches them as a rejected promise.
   */
  private check(op: MemoryOp, path: string): void {
    const e = this.failOn?.(op, path);
    if (e) throw e;
  }

  /** Delivers changed results to every listener; resolves once they have been called. */
  private flush(): Promise<void> {
    // Two writes made without awaiting the first share one flush, so listeners get a single
    // delivery with the final state.
    this.scheduled ??= Promise.resolve().then(() => {
      // Cleared before delivering, so that a write made inside a listener schedules a new round
      // instead of joining the one already running.
      this.scheduled = undefined;
      for (const l of [...this.listeners]) {
        if (!l.active) continue;
        try {
          l.deliver();
        } catch (e) {
          // One listener's fault must not starve the others; it still surfaces as an uncaught error.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
    return this.scheduled;
  }

  private inCollection(path: string): StoredDocument[] {
    // Compares the whole parent path: 'RideTalk/a_b/chats/m1' has the parent 'RideTalk/a_b/chats'
    // and so is not in 'RideTalk'.
    return [...this.docs.values()].filter((d) => d.path.slice(0, d.path.lastIndexOf('/')) === path);
  }

  private run(q: Query): StoredDocument[] {
    return runQuery(q, this.inCollection(q.collection.path));
  }

  async setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    this.check('set', ref.path);
    checkData(data);
    this.docs.set(ref.path, { id: ref.id, path: ref.path, data: copyData(data) });
    await this.flush();
  }

  async updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void> {
    this.check('update', ref.path);
    checkData(fields);
    const current = this.docs.get(ref.path);
    if (!current) throw new DocumentsError('not-found', `No document to update: ${ref.path}`);
    // Merges top-level fields only: a nested map in `fields` replaces the old one entirely.
    current.data = { ...current.data, ...copyData(fields) };
    await this.flush();
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    this.check('delete', ref.path);
    // Deleting a document that does not exist is no error; the flush then finds nothing changed.
    this.docs.delete(ref.path);
    await this.flush();
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    // Checked against the collection, as the new document has no id yet.
    this.check('add', collection.path);
    const ref = doc(collection, autoId());
    checkData(data);
    this.docs.set(ref.path, { id: ref.id, path: ref.path, data: copyData(data) });
    await this.flush();
    return ref;
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.check('get', ref.path);
    return docSnapshot(ref, this.docs.get(ref.path)?.data);
  }

  async getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    const q = asQuery(source);
    this.check('query', q.collection.path);
    return querySnapshot(this.run(q));
  }

  private listen(path: string, listener: Listener, error?: (e: Error) => void): Unsubscribe {
    // Asked once, when subscribing; a later change of `failOn` does not end a running listener.
    const failure = this.failOn?.('listen', path);
    if (failure) {
      // Deferred so that the caller already holds its unsubscribe function when the error arrives.
      queueMicrotask(() => error?.(failure));
      return () => {};
    }
    this.listeners.add(listener);
    // The first result takes the same route as later ones, so `next` is not called from within the
    // subscribing call. Other listeners run too but skip their unchanged results.
    void this.flush();
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  onDocSnapshot(ref: DocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    const listener: Listener = {
      active: true,
      last: undefined,
      deliver: () => {
        const data = this.docs.get(ref.path)?.data;
        // JSON.stringify(undefined) gives undefined, which would equal the initial `last` and hide
        // a missing document; null gives the text "null" and is delivered.
        const key = JSON.stringify(data ?? null);
        if (key === listener.last) return;
        listener.last = key;
        next(docSnapshot(ref, data));
      },
    };
    return this.listen(ref.path, listener, error);
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    next: (s: QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    const q = asQuery(source);
    const listener: Listener = {
      active: true,
      last: undefined,
      deliver: () => {
        const hits = this.run(q);
        // Holds ids and order as well as data, so a document replaced by another with equal
        // fields, or a changed order, still counts as a change.
        const key = JSON.stringify(hits.map((d) => [d.id, d.data]));
        if (key === listener.last) return;
        listener.last = key;
        next(querySnapshot(hits));
      },
    };
    return this.listen(q.collection.path, listener, error);
  }
}
