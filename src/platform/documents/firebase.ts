// Documents in Cloud Firestore of the default Firebase app; the SDK is loaded on first use.
import type * as FS from 'firebase/firestore';
import { getFirebaseApp } from '../firebase/index';
import { loadOnce } from '../loadOnce';
import {
  asQuery,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentsError,
  type DocumentsErrorCode,
  doc,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from './index';
import { listenWhenLoaded } from './lazy';

interface Sdk {
  fs: typeof FS;
  db: FS.Firestore;
}

/**
 * Codes passed on unchanged; any other becomes 'unknown', for example 'resource-exhausted'.
 */
const CODES: readonly DocumentsErrorCode[] = [
  'not-found',
  'permission-denied',
  'invalid-argument',
  'unavailable',
  'cancelled',
];

/**
 * Only an Error with a text code becomes a DocumentsError, keeping its message. Other Errors pass
 * through as they are, and a thrown non-Error is wrapped so that callers receive an Error in every
 * case.
 */
function mapError(e: unknown): Error {
  const code = (e as { code?: unknown })?.code;
  if (typeof code === 'string' && e instanceof Error) {
    return new DocumentsError(
      CODES.includes(code as DocumentsErrorCode) ? (code as DocumentsErrorCode) : 'unknown',
      e.message,
    );
  }
  return e instanceof Error ? e : new Error(String(e));
}

export class FirebaseDocuments implements DocumentStore {
  /**
   * The SDK module and the Firebase app are requested side by side; the database handle needs
   * both, so it is made last.
   */
  private readonly load = loadOnce(
    (): Promise<Sdk> =>
      Promise.all([import('firebase/firestore'), getFirebaseApp()]).then(([fs, app]) => ({
        fs,
        db: fs.getFirestore(app),
      })),
  );

  /**
   * Common path of the one-shot operations: wait for the SDK, do the work, translate the failure.
   */
  private async run<T>(work: (sdk: Sdk) => Promise<T>): Promise<T> {
    try {
      // The inner await matters: returning the bare promise would let a rejection of `work` skip
      // the catch, and callers would see the SDK's own error. A failed load is caught here too.
      return await work(await this.load());
    } catch (e) {
      throw mapError(e);
    }
  }

  /**
   * Turns the plain description into an SDK query. A bare collection becomes a query without
   * constraints, the orders keep their sequence because the first one sorts first, and a limit is
   * added only when the query has one.
   */
  private toQuery({ fs, db }: Sdk, source: Query | CollectionReference): FS.Query {
    const q = asQuery(source);
    return fs.query(
      fs.collection(db, q.collection.path),
      ...q.filters.map((f) => fs.where(f.field, f.op, f.value)),
      ...q.orders.map((o) => fs.orderBy(o.field, o.direction)),
      ...(q.limit === undefined ? [] : [fs.limit(q.limit)]),
    );
  }

  private toQuerySnapshot(s: FS.QuerySnapshot): QuerySnapshot {
    // References are rebuilt from their paths, so callers get the same plain data that `doc` makes
    // and no SDK objects.
    const docs = s.docs.map((d) => ({ id: d.id, ref: doc(d.ref.path), exists: true as const, data: () => d.data() }));
    return { docs, size: docs.length, empty: docs.length === 0 };
  }

  private toDocSnapshot(ref: DocumentReference, s: FS.DocumentSnapshot): DocumentSnapshot {
    // For a missing document `exists` is false and the SDK's `data()` gives undefined, as
    // DocumentSnapshot requires.
    return { id: ref.id, ref, exists: s.exists(), data: () => s.data() };
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.run(({ fs, db }) => fs.setDoc(fs.doc(db, ref.path), data));
  }

  updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void> {
    // Firestore rejects an update of a missing document with 'not-found', which `run` passes on as
    // a DocumentsError. It reads a dot in a key as a path into a nested map.
    return this.run(({ fs, db }) => fs.updateDoc(fs.doc(db, ref.path), fields));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.run(({ fs, db }) => fs.deleteDoc(fs.doc(db, ref.path)));
  }

  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    // Firestore picks the id; the new reference is built from the path it returns.
    return this.run(async ({ fs, db }) => doc((await fs.addDoc(fs.collection(db, collection.path), data)).path));
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.run(async ({ fs, db }) => this.toDocSnapshot(ref, await fs.getDoc(fs.doc(db, ref.path))));
  }

  getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    return this.run(async (sdk) => this.toQuerySnapshot(await sdk.fs.getDocs(this.toQuery(sdk, source))));
  }

  /** Subscribes once the SDK is loaded; an unsubscribe before that cancels the subscription. */
  private listen(start: (sdk: Sdk) => Unsubscribe, error?: (e: Error) => void): Unsubscribe {
    return listenWhenLoaded(this.load, start, error, mapError);
  }

  onDocSnapshot(ref: DocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    // Errors of a running subscription arrive through the SDK's callback, outside any promise, so
    // they are mapped here rather than in `run`. Firestore sends no further snapshots after such
    // an error.
    return this.listen(
      ({ fs, db }) =>
        fs.onSnapshot(
          fs.doc(db, ref.path),
          (s) => next(this.toDocSnapshot(ref, s)),
          (e) => error?.(mapError(e)),
        ),
      error,
    );
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    next: (s: QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    // The SDK query is built inside the callback because it needs the loaded SDK.
    return this.listen(
      (sdk) =>
        sdk.fs.onSnapshot(
          this.toQuery(sdk, source),
          (s) => next(this.toQuerySnapshot(s)),
          (e) => error?.(mapError(e)),
        ),
      error,
    );
  }
}
