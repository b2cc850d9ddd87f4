// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { collection, doc, query, where } from '../src/platform/documents/index.ts';
import { LocalDocuments, type SocketLike } from '../src/platform/documents/local.ts';
import { attachLive, documents, patchDocument, readDocument, writeDocument } from './live.ts';

let server: Server;
let url: string;
/**
 * Sockets in the order they were opened, so a test can cut a given connection and count the
 * reconnects.
 */
const opened: WebSocket[] = [];
const clients: LocalDocuments[] = [];

function client(): LocalDocuments {
  // The factory runs for each connection a client makes, so a reconnect adds a second entry to
  // `opened`.
  const c = new LocalDocuments(url, (u) => {
    const ws = new WebSocket(u);
    opened.push(ws);
    return ws as unknown as SocketLike;
  });
  clients.push(c);
  return c;
}

/** Waits until `check` passes (the channel is asynchronous). */
async function eventually(check: () => void, ms = 2000): Promise<void> {
  // The check runs at least once. After the deadline its own error is rethrown, so the test
  // reports the failed assertion and not a bare timeout.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

beforeAll(async () => {
  server = createServer();
  attachLive(server);
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/live`;
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so none is closed again after a
  // later test.
  for (const c of clients.splice(0)) c.close();
  opened.length = 0;
  await documents.reset({});
});

// The close callback waits for open connections to end, which is why the clients are closed after
// each test.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('live-document channel', () => {
  it('writes, reads and queries through the double', async () => {
    const c = client();
    await c.setDoc(doc('rides/ride_5'), { ride_id: 5, status: 'accepted' });
    await c.updateDoc(doc('rides/ride_5'), { on_stream_api_call: 0 });
    expect(await readDocument('rides/ride_5')).toEqual({ ride_id: 5, status: 'accepted', on_stream_api_call: 0 });
    const found = await c.getDocs(query(collection('rides'), where('ride_id', '==', 5)));
    expect(found.docs.map((d) => d.id)).toEqual(['ride_5']);
    expect((await c.getDoc(doc('rides/none'))).exists).toBe(false);
  });

  it('passes the failure code of an update on a missing document', async () => {
    await expect(client().updateDoc(doc('rides/ride_9'), { x: 1 })).rejects.toMatchObject({ code: 'not-found' });
  });

  it("shows the app the double's own writes as they happen", async () => {
    const c = client();
    const statuses: unknown[] = [];
    c.onQuerySnapshot(query(collection('rides'), where('ride_id', '==', 8)), (s) =>
      statuses.push(s.docs[0]?.data().status),
    );
    // The first snapshot must arrive before the writes. Otherwise it could already hold the ride,
    // and the leading undefined would be missing.
    await eventually(() => expect(statuses).toEqual([undefined]));
    await writeDocument('rides/ride_8', { ride_id: 8, status: 'accepted' });
    await patchDocument('rides/ride_8', { status: 'arriving' });
    await eventually(() => expect(statuses).toEqual([undefined, 'accepted', 'arriving']));
  });

  it('after a dropped connection follows again and sends an unanswered write again', async () => {
    const c = client();
    const seen: unknown[] = [];
    c.onDocSnapshot(doc('users/u1'), (s) => seen.push(s.data()?.n));
    await eventually(() => expect(seen).toEqual([undefined]));
    // The socket is cut without a closing handshake and the write follows in the same tick, before
    // any close event can run.
    opened[0].terminate();
    const write = c.setDoc(doc('users/u1'), { n: 1 });
    await write;
    // The exact list also rules out a second undefined from the renewed watch.
    await eventually(() => expect(seen).toEqual([undefined, 1]));
    expect(opened.length).toBe(2);
  });

  it('answers a malformed message with a failure and keeps serving', async () => {
    const ws = new WebSocket(url);
    await new Promise((r) => ws.once('open', r));
    const reply = new Promise<string>((r) => ws.once('message', (m) => r(String(m))));
    // "rides" names a collection, not a document, so the message is refused. Its numeric id is
    // still echoed, which ties the failure to the request.
    ws.send(JSON.stringify({ t: 'set', id: 3, path: 'rides', data: {} }));
    expect(JSON.parse(await reply)).toMatchObject({ t: 'fail', id: 3, code: 'invalid-argument' });
    ws.close();
    await client().setDoc(doc('rides/ride_1'), { ride_id: 1 });
    expect(await readDocument('rides/ride_1')).toEqual({ ride_id: 1 });
  });

  it('stops the server-side listeners of a closed connection', async () => {
    // The store is shared by the whole module, so the count is compared with a starting value and
    // not with zero.
    const before = documents.listenerCount;
    const c = client();
    c.onQuerySnapshot(collection('rides'), () => {});
    await eventually(() => expect(documents.listenerCount).toBe(before + 1));
    c.close();
    await eventually(() => expect(documents.listenerCount).toBe(before));
  });
});
