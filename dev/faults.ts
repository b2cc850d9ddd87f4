// Fault switch for tests: POST /__control/fault arms the next reply(ies) of /api/ to time out, fail (the
// connection gets no HTTP reply), answer 401, or answer a given status and body.
//   { "mode": "timeout" | "fail" | "401" | "reply", "path"?: "login", "count"?: 1,
//     "delayMs"?: 65000, "status"?: 500, "body"?: "<html>…", "contentType"?: "text/html" }
import type { IncomingMessage } from 'node:http';
import type { Hono } from 'hono';
import { body, json } from './http.ts';
import { registerArea } from './state.ts';

type Mode = 'timeout' | 'fail' | '401' | 'reply';

interface Fault {
  mode: Mode;
  /** The API path without "/api/" (e.g. "login"); any path when absent. */
  path?: string;
  remaining: number;
  delayMs: number;
  status: number;
  body: string;
  contentType: string;
}

const faults: Fault[] = [];
registerArea('faults', () => {
  faults.splice(0, faults.length);
});

const MODES: Mode[] = ['timeout', 'fail', '401', 'reply'];

/** Registers the control endpoints and the middleware; call it before any /api/ route is added. */
export function registerFaults(app: Hono): void {
  app.post('/__control/fault', async (c) => {
    const b = await body(c);
    const mode = String(b.mode) as Mode;
    if (!MODES.includes(mode)) return json(c, { message: `mode must be one of ${MODES.join(', ')}` }, 400);
    faults.push({
      mode,
      path: typeof b.path === 'string' && b.path !== '' ? b.path : undefined,
      remaining: Number(b.count ?? 1) || 1,
      delayMs: Number(b.delayMs ?? 65_000),
      status: Number(b.status ?? 500),
      body: typeof b.body === 'string' ? b.body : '',
      contentType: typeof b.contentType === 'string' ? b.contentType : 'text/html; charset=utf-8',
    });
    return json(c, { ok: true, armed: faults.length });
  });
  app.get('/__control/fault', (c) => json(c, faults));
  app.delete('/__control/fault', (c) => {
    faults.splice(0, faults.length);
    return json(c, { ok: true });
  });

  app.use('/api/*', async (c, next) => {
    const path = c.req.path.replace(/^\/api\//, '');
    const i = faults.findIndex((f) => f.path === undefined || f.path === path);
    if (i < 0) return next();
    const fault = faults[i];
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(i, 1);
    switch (fault.mode) {
      case '401':
        return json(c, { message: 'Unauthenticated.' }, 401);
      case 'reply':
        return new Response(fault.body, { status: fault.status, headers: { 'content-type': fault.contentType } });
      case 'timeout':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return json(c, { message: 'Gateway Timeout' }, 504);
      case 'fail': {
        const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
        if (incoming) {
          // A reply that is not HTTP: fetch fails, and browsers do not quietly retry it as they do a reset.
          incoming.socket.end('NOT-HTTP\r\n\r\n');
          incoming.socket.destroy();
          return new Response(null, { status: 502 });
        }
        throw new Error('connection dropped');
      }
    }
  });
}
