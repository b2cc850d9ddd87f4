// Query evaluation with the document database's rules, shared by the in-memory store and the platform double:
// a filter or an order on a field never matches a document that lacks the field, values of different kinds never
// compare equal, and results are ordered by the given fields, then by document id. Also the snapshots both stores
// hand out of the documents they hold.
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  DocumentsError,
  doc,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type WhereFilter,
} from './index';

function rank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

/** Total order of JSON values: by kind first (null, booleans, numbers, texts, arrays, maps), then by value. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  if (ra === 9) {
    const byKey = (x: [string, unknown], y: [string, unknown]) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0);
    return compareValues(Object.entries(a as DocumentData).sort(byKey), Object.entries(b as DocumentData).sort(byKey));
  }
  return 0;
}

function matches(data: DocumentData, f: WhereFilter): boolean {
  if (!Object.hasOwn(data, f.field)) return false;
  const v = data[f.field];
  switch (f.op) {
    case '==':
      return rank(v) === rank(f.value) && compareValues(v, f.value) === 0;
    case '!=':
      return v !== null && !(rank(v) === rank(f.value) && compareValues(v, f.value) === 0);
    default: {
      if (rank(v) !== rank(f.value)) return false;
      const c = compareValues(v, f.value);
      if (f.op === '<') return c < 0;
      if (f.op === '<=') return c <= 0;
      if (f.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export interface StoredDocument {
  id: string;
  path: string;
  data: DocumentData;
}

/** The documents of `docs` (all of the query's collection) that the query returns, in its order. */
export function runQuery<T extends StoredDocument>(q: Query, docs: Iterable<T>): T[] {
  const hits = [...docs].filter(
    (d) => q.filters.every((f) => matches(d.data, f)) && q.orders.every((o) => Object.hasOwn(d.data, o.field)),
  );
  const lastDesc = q.orders.length > 0 && q.orders[q.orders.length - 1].direction === 'desc';
  hits.sort((a, b) => {
    for (const o of q.orders) {
      const c = compareValues(a.data[o.field], b.data[o.field]);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    const c = compareValues(a.id, b.id);
    return lastDesc ? -c : c;
  });
  return q.limit === undefined ? hits : hits.slice(0, q.limit);
}

/** Rejects what the document database would refuse to store (undefined, functions, non-finite numbers …). */
export function checkData(data: unknown, where = 'data'): void {
  if (data === null || typeof data === 'string' || typeof data === 'boolean') return;
  if (typeof data === 'number') {
    if (!Number.isFinite(data)) throw new DocumentsError('invalid-argument', `Unsupported number at ${where}`);
    return;
  }
  if (Array.isArray(data)) {
    data.forEach((v, i) => {
      checkData(v, `${where}[${i}]`);
    });
    return;
  }
  if (typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype) {
    for (const [k, v] of Object.entries(data as DocumentData)) checkData(v, `${where}.${k}`);
    return;
  }
  throw new DocumentsError('invalid-argument', `Unsupported field value at ${where}: ${String(data)}`);
}

/** A deep copy of JSON data. */
export function copyData<T>(data: T): T {
  return structuredClone(data);
}

/** A document's snapshot; its data is copied on every read. Null or undefined data: the document does not exist. */
export function docSnapshot(ref: DocumentReference, data: DocumentData | null | undefined): DocumentSnapshot {
  return { id: ref.id, ref, exists: data != null, data: () => (data == null ? undefined : copyData(data)) };
}

/** A query's result; each document's data is copied on every read. */
export function querySnapshot(docs: readonly StoredDocument[]): QuerySnapshot {
  const list: QueryDocumentSnapshot[] = docs.map((d) => ({
    id: d.id,
    ref: doc(d.path),
    exists: true,
    data: () => copyData(d.data),
  }));
  return { docs: list, size: list.length, empty: list.length === 0 };
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character automatic document id. */
export function autoId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  let id = '';
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
  return id;
}
