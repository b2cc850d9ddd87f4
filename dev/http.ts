// Reply helpers shared by the double's routes.
import type { Context, Hono } from 'hono';
import { compress } from 'hono/compress';

/** Replies go out gzipped when the client accepts it, as a real API's do (the language table is large). */
export function compressReplies(app: Hono): void {
  app.use('*', compress({ encoding: 'gzip' }));
}

export function json(_c: Context, body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** The request body as a map, from JSON or a form; an empty map when there is none. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) return ((await c.req.json()) as Record<string, unknown>) ?? {};
    if (type.includes('form')) return (await c.req.parseBody()) as Record<string, unknown>;
    const text = await c.req.text();
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
