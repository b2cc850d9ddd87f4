// Content of the app: the splash image, the home-screen banners, the app settings, the rider's notifications,
// and the images the fixtures point at: the drawn artwork of dev/media/, else a plain name plate.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { paged, signedIn, toInt, withOrigin } from '../areaKit.ts';
import { json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

interface ContentFixture {
  splash: string;
  /** Name plates for images with no drawn artwork: file name -> [label, colour]. */
  media: Record<string, [string, string]>;
  banners: Record<string, unknown[]>;
  notifications: Record<string, Record<string, unknown>[]>;
}

let content: ContentFixture;
let settings: Record<string, unknown>;
const notifications = new Map<number, Record<string, unknown>[]>();
registerArea('content', () => {
  content = fixture<ContentFixture>('content.json');
  settings = fixture('content-settings.json');
  notifications.clear();
  for (const [id, list] of Object.entries(content.notifications)) notifications.set(Number(id), list);
});

// The artwork drawn by scripts/draw-map-icons.mjs, by file name (read once: a fixed set of files).
const MEDIA_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };
// From the module's path: under the unit tests' bundler `new URL(…, import.meta.url)` becomes an asset URL.
const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');
const drawnMedia = new Map(
  readdirSync(mediaDir)
    .filter((name) => Object.hasOwn(MEDIA_TYPES, extname(name)))
    .map((name) => [name, { bytes: readFileSync(join(mediaDir, name)), type: MEDIA_TYPES[extname(name)] }]),
);

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function placeholderSvg(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320"><rect width="640" height="320" rx="24" fill="${escapeXml(colour)}"/><text x="320" y="172" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${escapeXml(label)}</text></svg>`;
}

export default function (app: Hono): void {
  app.get('/api/splash', (c) => json(c, withOrigin(c, { splash: content.splash })));

  // A bare array, each banner's picture under `original`; an unknown category has none.
  app.get('/api/banners/:category', (c) => json(c, withOrigin(c, content.banners[c.req.param('category')] ?? [])));

  app.get('/api/admin-dashboard', (c) => json(c, withOrigin(c, settings)));

  app.post('/api/notification-list', (c) =>
    signedIn(c, (rider) => {
      const list = notifications.get(rider.id) ?? [];
      const limit = Math.min(Math.max(toInt(c.req.query('limit')) ?? 15, 1), 50);
      const { data } = paged(list, c.req.query('page'), limit);
      return json(c, { all_unread_count: list.filter((n) => n.read_at === null).length, notification_data: data });
    }),
  );

  app.get('/media/content/:name', (c) => {
    const name = c.req.param('name');
    const drawn = drawnMedia.get(name);
    if (drawn)
      return new Response(drawn.bytes, { headers: { 'content-type': drawn.type, 'cache-control': 'max-age=3600' } });
    const entry = content.media[name];
    if (!entry) return json(c, { message: 'Not found' }, 404);
    return new Response(placeholderSvg(entry[0], entry[1]), { headers: { 'content-type': 'image/svg+xml' } });
  });
}
