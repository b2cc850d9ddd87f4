// The double's app without a server, for unit tests: the same route modules as dev/server.ts, answered through
// `app.request`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { compressReplies, json } from './http.ts';

export { resetAll } from './state.ts';

export async function createDoubleApp(): Promise<Hono> {
  const app = new Hono();
  compressReplies(app);
  // Built from the module's path: the test bundler rewrites `new URL(…, import.meta.url)` into an asset URL.
  const modules = readdirSync(join(dirname(fileURLToPath(import.meta.url)), 'routes'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const file of modules) {
    const mod = (await import(`./routes/${file}`)) as { default?: (app: Hono) => void };
    mod.default?.(app);
  }
  app.notFound((c) => json(c, { message: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  return app;
}

/** The sign-up of a rider the fixtures do not know. */
export const NEW_RIDER = {
  first_name: 'Ana',
  last_name: 'Paz',
  username: 'ana.paz',
  email: 'ana@movena.mx',
  user_type: 'rider',
  contact_number: '+525511112222',
  country_code: '+52',
  password: 'secreto99',
  player_id: '',
};
