// Messages of the platform double's live-document channel (JSON over a WebSocket). The app's `local` store and
// the double's server both use these; the server checks every message it receives with `parseClientMessage`.
import {
  collection,
  type DocumentData,
  type DocumentsErrorCode,
  doc,
  limit,
  orderBy,
  type Query,
  type QueryConstraint,
  query,
  type WhereOp,
  where,
} from './index';

export interface WireDoc {
  id: string;
  path: string;
  data: DocumentData;
}

export type ClientMessage =
  | { t: 'set'; id: number; path: string; data: DocumentData }
  | { t: 'update'; id: number; path: string; data: DocumentData }
  | { t: 'delete'; id: number; path: string }
  | { t: 'get'; id: number; path: string }
  | { t: 'query'; id: number; query: Query }
  | { t: 'watchDoc'; id: number; path: string }
  | { t: 'watchQuery'; id: number; query: Query }
  | { t: 'unwatch'; id: number };

export type ServerMessage =
  /** A request done; `data` for `get` (null: no such document), `docs` for `query`. */
  | { t: 'ok'; id: number; data?: DocumentData | null; docs?: WireDoc[] }
  /** A request or a watch failed. */
  | { t: 'fail'; id: number; code: DocumentsErrorCode; message: string }
  /** A watched document now (null: it does not exist). */
  | { t: 'doc'; id: number; data: DocumentData | null }
  /** A watched query's whole result now. */
  | { t: 'docs'; id: number; docs: WireDoc[] };

const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>='];

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new Error(`${what} must be a text`);
  return v;
}

/** Rebuilds a query from untrusted JSON (paths, operators and limits are checked). */
export function parseQuery(raw: unknown): Query {
  if (!isMap(raw) || !isMap(raw.collection)) throw new Error('query must be an object with a collection');
  const constraints: QueryConstraint[] = [];
  for (const f of Array.isArray(raw.filters) ? raw.filters : []) {
    if (!isMap(f) || !OPS.includes(f.op as WhereOp)) throw new Error('bad filter');
    constraints.push(where(text(f.field, 'filter field'), f.op as WhereOp, f.value));
  }
  for (const o of Array.isArray(raw.orders) ? raw.orders : []) {
    if (!isMap(o) || (o.direction !== 'asc' && o.direction !== 'desc')) throw new Error('bad order');
    constraints.push(orderBy(text(o.field, 'order field'), o.direction));
  }
  if (raw.limit !== undefined && raw.limit !== null) constraints.push(limit(raw.limit as number));
  return query(collection(text(raw.collection.path, 'collection path')), ...constraints);
}

/** Checks one message from a client; throws on anything malformed. */
export function parseClientMessage(raw: unknown): ClientMessage {
  if (!isMap(raw) || typeof raw.id !== 'number' || !Number.isInteger(raw.id)) throw new Error('message needs an id');
  const id = raw.id;
  switch (raw.t) {
    case 'set':
    case 'update':
      if (!isMap(raw.data)) throw new Error('data must be a map');
      return { t: raw.t, id, path: doc(text(raw.path, 'path')).path, data: raw.data };
    case 'delete':
    case 'get':
    case 'watchDoc':
      return { t: raw.t, id, path: doc(text(raw.path, 'path')).path };
    case 'query':
    case 'watchQuery':
      return { t: raw.t, id, query: parseQuery(raw.query) };
    case 'unwatch':
      return { t: 'unwatch', id };
    default:
      throw new Error('unknown message');
  }
}
