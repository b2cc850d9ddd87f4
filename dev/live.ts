// Live-document channel of the double: one in-memory document store, served to the app over a WebSocket at
// /live and to the double's own modules (the simulated driver and others) in-process through the functions below.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServerType } from '@hono/node-server';
import { type WebSocket, WebSocketServer } from 'ws';
import {
  collection,
  type DocumentData,
  DocumentsError,
  doc,
  type QueryConstraint,
  query,
  type Unsubscribe,
} from '../src/platform/documents/index.ts';
import { MemoryDocuments } from '../src/platform/documents/memory.ts';
import { parseClientMessage, type ServerMessage, type WireDoc } from '../src/platform/documents/protocol.ts';
import { fixture, registerArea } from './state.ts';

/** Every live document of the double. */
export const documents = new MemoryDocuments();

registerArea('live', () => {
  void documents.reset(fixture<Record<string, DocumentData>>('live.json'));
});

/** The document at `path` ("rides/ride_42"), or undefined. */
export async function readDocument(path: string): Promise<DocumentData | undefined> {
  return (await documents.getDoc(doc(path))).data();
}

/** Replaces (or creates) the document at `path`. */
export function writeDocument(path: string, data: DocumentData): Promise<void> {
  return documents.setDoc(doc(path), data);
}

/** Changes some fields of an existing document; fails when it does not exist. */
export function patchDocument(path: string, fields: DocumentData): Promise<void> {
  return documents.updateDoc(doc(path), fields);
}

export function removeDocument(path: string): Promise<void> {
  return documents.deleteDoc(doc(path));
}

/** The documents of a collection ("users", "RideTalk/a_b/chats"), optionally narrowed by where/orderBy/limit. */
export async function listDocuments(collectionPath: string, ...constraints: QueryConstraint[]): Promise<WireDoc[]> {
  const snap = await documents.getDocs(query(collection(collectionPath), ...constraints));
  return snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() }));
}

/** Calls `listener` with the document now and after every change (undefined while it does not exist). */
export function watchDocument(path: string, listener: (data: DocumentData | undefined) => void): Unsubscribe {
  return documents.onDocSnapshot(doc(path), (s) => listener(s.data()));
}

function failure(id: number, e: unknown): ServerMessage {
  if (e instanceof DocumentsError) return { t: 'fail', id, code: e.code, message: e.message };
  return { t: 'fail', id, code: 'invalid-argument', message: e instanceof Error ? e.message : String(e) };
}

function serve(socket: WebSocket): void {
  const watches = new Map<number, Unsubscribe>();
  const send = (m: ServerMessage) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(m));
  };
  socket.on('message', async (raw) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(raw));
    } catch {
      return;
    }
    const id = typeof (parsed as { id?: unknown })?.id === 'number' ? (parsed as { id: number }).id : -1;
    try {
      const m = parseClientMessage(parsed);
      switch (m.t) {
        case 'set':
          await documents.setDoc(doc(m.path), m.data);
          return send({ t: 'ok', id });
        case 'update':
          await documents.updateDoc(doc(m.path), m.data);
          return send({ t: 'ok', id });
        case 'delete':
          await documents.deleteDoc(doc(m.path));
          return send({ t: 'ok', id });
        case 'get':
          return send({ t: 'ok', id, data: (await documents.getDoc(doc(m.path))).data() ?? null });
        case 'query': {
          const snap = await documents.getDocs(m.query);
          return send({ t: 'ok', id, docs: snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() })) });
        }
        case 'watchDoc':
          watches.get(id)?.();
          watches.set(
            id,
            documents.onDocSnapshot(doc(m.path), (s) => send({ t: 'doc', id, data: s.data() ?? null })),
          );
          return;
        case 'watchQuery':
          watches.get(id)?.();
          watches.set(
            id,
            documents.onQuerySnapshot(m.query, (s) =>
              send({ t: 'docs', id, docs: s.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() })) }),
            ),
          );
          return;
        case 'unwatch':
          watches.get(id)?.();
          watches.delete(id);
          return;
      }
    } catch (e) {
      send(failure(id, e));
    }
  });
  socket.on('close', () => {
    for (const stop of watches.values()) stop();
    watches.clear();
  });
}

export function attachLive(server: ServerType): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  wss.on('connection', serve);
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/live') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
}
