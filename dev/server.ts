// The local platform double: REST API under /api/, live documents over WebSocket, control endpoints for tests.
import { readdirSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { compressReplies, json } from './http.ts';
import { attachLive } from './live.ts';
import { resetAll } from './state.ts';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.DOUBLE_PORT ?? 8787);

export const app = new Hono();
compressReplies(app);
app.use(
  '*',
  cors({
    origin: (origin) => origin || '*',
    allowHeaders: [
      'content-type',
      'cache-control',
      'access-control-allow-headers',
      'access-control-allow-origin',
      'authorization',
      // the maps routing request's key and field mask
      'x-goog-api-key',
      'x-goog-fieldmask',
    ],
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // A preflight answer is kept (Chromium keeps one at most two hours): signed-in calls preflight once per path.
    maxAge: 7200,
  }),
);

app.get('/__control/health', (c) => json(c, { ok: true }));
app.post('/__control/reset', (c) => {
  resetAll();
  return json(c, { ok: true });
});

// Every module in dev/routes/ registers its own endpoints: `export default function (app: Hono) {…}`.
const routesDir = new URL('./routes/', import.meta.url);
const modules = readdirSync(routesDir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .sort();
for (const file of modules) {
  const mod = (await import(new URL(file, routesDir).href)) as { default?: (app: Hono) => void };
  mod.default?.(app);
}

app.notFound((c) => json(c, { message: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Platform double on http://127.0.0.1:${info.port}/api/`);
});

// Live-document channel (WebSocket).
attachLive(server);
