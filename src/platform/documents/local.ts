// Documents of the platform double, over its live-document channel (a WebSocket), so the app in the browser and
// the double's simulated driver share the same documents. Connects on first use; after a drop it reconnects,
// sends the writes that had no answer again (all of them are idempotent: an add carries its own new id) and
// follows the same documents and queries again. One-shot reads fail on a drop, as they do offline.
import { autoId, checkData, docSnapshot, querySnapshot } from './evaluate';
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
import type { ClientMessage, ServerMessage } from './protocol';

/** The part of the WebSocket API this store uses (the browser's, or the `ws` package's in tests). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}
export type SocketFactory = (url: string) => SocketLike;

/**
 * The readyState value of an open WebSocket; sending in the connecting state would throw.
 */
const OPEN = 1;
/**
 * A client message before its id is assigned. The conditional type applies Omit to each union
 * member separately; Omit on the whole union would keep only the keys common to all members and
 * lose `path`, `data` and `query`.
 */
type Outgoing = ClientMessage extends infer M ? (M extends { id: number } ? Omit<M, 'id'> : never) : never;

/**
 * A request from the moment it is made until its reply, a drop (for reads) or close(). The message
 * is kept whole so that it can be sent again under the same id.
 */
interface PendingRequest {
  msg: ClientMessage;
  /** Writes are sent again after a drop; reads fail. */
  resend: boolean;
  resolve(reply: ServerMessage & { t: 'ok' }): void;
  reject(e: Error): void;
}

interface Watch {
  msg: ClientMessage;
  /** The last result delivered; a reconnect resends the current one, which is passed on only when it changed. */
  last?: string;
  onMessage(m: ServerMessage): void;
}

export class LocalDocuments implements DocumentStore {
  /**
   * Set from the moment a connection is started, not once it is open, so connect() cannot start a
   * second one meanwhile.
   */
  private socket: SocketLike | undefined;
  /**
   * Shared by requests and watches, so an id in a reply belongs to at most one of the two maps.
   */
  private nextId = 1;
  /**
   * A Map iterates in insertion order, so unanswered writes go out again in the order they were
   * made.
   */
  private readonly requests = new Map<number, PendingRequest>();
  private readonly watches = new Map<number, Watch>();
  private retryDelay = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory = (u) => new WebSocket(u) as unknown as SocketLike,
  ) {}

  /** Drops the connection and everything pending (tests). */
  close(): void {
    // Set before anything else, since connect(), request(), watch() and scheduleReconnect() all
    // stop on it.
    this.closed = true;
    clearTimeout(this.retryTimer);
    for (const r of this.requests.values()) r.reject(new DocumentsError('cancelled', 'Store closed'));
    this.requests.clear();
    this.watches.clear();
    this.socket?.close();
    this.socket = undefined;
  }

  private connect(): void {
    if (this.socket || this.closed) return;
    const socket = this.createSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.retryDelay = 0;
      // Covers both cases: messages made before the first connection opened, and those left over
      // from a dropped one. This is why request() and watch() register a message before calling
      // send().
      for (const r of this.requests.values()) socket.send(JSON.stringify(r.msg));
      for (const w of this.watches.values()) socket.send(JSON.stringify(w.msg));
    };
    socket.onmessage = (ev) => this.receive(ev.data);
    // A WebSocket that fails also fires a close event, so recovery is left to onclose.
    socket.onerror = () => {};
    socket.onclose = () => {
      // Ignores the close event of a socket that close() has already let go.
      if (this.socket !== socket) return;
      this.socket = undefined;
      for (const [id, r] of this.requests) {
        // Writes stay in the map for the next onopen; reads are removed and rejected. Deleting the
        // current entry while iterating a Map is allowed.
        if (r.resend) continue;
        this.requests.delete(id);
        r.reject(new DocumentsError('unavailable', 'Lost the connection to the document database'));
      }
      if (this.requests.size > 0 || this.watches.size > 0) this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retryTimer !== undefined) return;
    // Doubles from 250 ms up to a ceiling: 250, 500, 1000, 2000, 4000, then 5000 each time.
    // Opening a connection sets it back to 0.
    this.retryDelay = Math.min(this.retryDelay === 0 ? 250 : this.retryDelay * 2, 5000);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // The last watch may have been stopped during the wait, and then there is no reason to
      // connect.
      if (this.requests.size > 0 || this.watches.size > 0) this.connect();
    }, this.retryDelay);
  }

  private send(msg: ClientMessage): void {
    // While a socket is still connecting, connect() returns at once and onopen sends the message
    // from its map.
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(msg));
    else this.connect();
  }

  private receive(raw: unknown): void {
    let m: ServerMessage;
    try {
      m = JSON.parse(String(raw)) as ServerMessage;
    } catch {
      return;
    }
    const request = this.requests.get(m.id);
    if (request && (m.t === 'ok' || m.t === 'fail')) {
      this.requests.delete(m.id);
      if (m.t === 'ok') request.resolve(m);
      else request.reject(new DocumentsError(m.code, m.message));
      return;
    }
    const watch = this.watches.get(m.id);
    if (!watch) return;
    if (m.t === 'doc' || m.t === 'docs') {
      // For a document that does not exist the key is the text "null", which differs from the
      // undefined `last` of a new watch, so a first report of absence is still passed on.
      const key = JSON.stringify(m.t === 'doc' ? m.data : m.docs);
      if (key === watch.last) return;
      watch.last = key;
    }
    watch.onMessage(m);
  }

  private request(body: Outgoing, resend: boolean): Promise<ServerMessage & { t: 'ok' }> {
    if (this.closed) return Promise.reject(new DocumentsError('cancelled', 'Store closed'));
    const msg = { ...body, id: this.nextId++ } as ClientMessage;
    return new Promise((resolve, reject) => {
      this.requests.set(msg.id, { msg, resend, resolve, reject });
      this.send(msg);
    });
  }

  /**
   * Resolves only on the server's answer. While offline the promise stays pending across
   * reconnects until an answer comes or close() rejects it.
   */
  async setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    checkData(data);
    await this.request({ t: 'set', path: ref.path, data }, true);
  }

  async updateDoc(ref: DocumentReference, fields: DocumentData): Promise<void> {
    checkData(fields);
    await this.request({ t: 'update', path: ref.path, data: fields }, true);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.request({ t: 'delete', path: ref.path }, true);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    checkData(data);
    const ref = doc(collection, autoId());
    await this.request({ t: 'set', path: ref.path, data }, true);
    return ref;
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const reply = await this.request({ t: 'get', path: ref.path }, false);
    return docSnapshot(ref, reply.data);
  }

  async getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    const reply = await this.request({ t: 'query', query: asQuery(source) }, false);
    return querySnapshot(reply.docs ?? []);
  }

  private watch(body: Outgoing, onMessage: (m: ServerMessage) => void): Unsubscribe {
    if (this.closed) return () => {};
    const msg = { ...body, id: this.nextId++ } as ClientMessage;
    this.watches.set(msg.id, { msg, onMessage });
    this.send(msg);
    return () => {
      // False on a second call or after close(), so at most one 'unwatch' is sent.
      if (!this.watches.delete(msg.id)) return;
      // With no open connection nothing needs sending: the watch has left the map, so the next
      // onopen will not ask for it.
      if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ t: 'unwatch', id: msg.id }));
    };
  }

  onDocSnapshot(ref: DocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: Error) => void): Unsubscribe {
    const stop = this.watch({ t: 'watchDoc', path: ref.path }, (m) => {
      if (m.t === 'doc') next(docSnapshot(ref, m.data));
      else if (m.t === 'fail') {
        // Removes the failed watch before reporting, otherwise a reconnect would ask for it again.
        stop();
        error?.(new DocumentsError(m.code, m.message));
      }
    });
    return stop;
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    next: (s: QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    // Each 'docs' message carries the whole result, so `next` gets a complete snapshot and has no
    // changes to merge.
    const stop = this.watch({ t: 'watchQuery', query: asQuery(source) }, (m) => {
      if (m.t === 'docs') next(querySnapshot(m.docs));
      else if (m.t === 'fail') {
        stop();
        error?.(new DocumentsError(m.code, m.message));
      }
    });
    return stop;
  }
}
