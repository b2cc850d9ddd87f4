// Test controls of the live documents: read a document or a collection, put a document in place.
import type { Hono } from 'hono';
import { body, json } from '../http.ts';
import { listDocuments, readDocument, writeDocument } from '../live.ts';

/**
 * Lets a test inspect and seed the live documents over HTTP, passing each request on to the live
 * store and turning an error it throws into a 400 with its message.
 */
export default function (app: Hono): void {
  app.get('/__control/live/document', async (c) => {
    try {
      const data = await readDocument(c.req.query('path') ?? '');
      // JSON drops undefined values, so a missing document is sent as an explicit null beside
      // exists: false.
      return json(c, { exists: data !== undefined, data: data ?? null });
    } catch (e) {
      return json(c, { message: (e as Error).message }, 400);
    }
  });

  app.get('/__control/live/collection', async (c) => {
    try {
      return json(c, { docs: await listDocuments(c.req.query('path') ?? '') });
    } catch (e) {
      return json(c, { message: (e as Error).message }, 400);
    }
  });

  app.put('/__control/live/document', async (c) => {
    const { path, data } = await body(c);
    try {
      // A body without data writes an empty object.
      await writeDocument(String(path ?? ''), (data ?? {}) as Record<string, unknown>);
      return json(c, { ok: true });
    } catch (e) {
      return json(c, { message: (e as Error).message }, 400);
    }
  });
}
