/*
 * Requests go to an app that createDoubleApp builds anew inside the process, and resetAll runs
 * before each test so that no state carries over. Drawn PNGs are checked by pixel size and SVGs by
 * the text they contain. The last test works backwards: it collects image paths from API replies
 * and asks the media route for each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pngSize } from '../../src/platform/map/icons.ts';
import { resetAll } from '../state.ts';
import { createDoubleApp } from '../testing.ts';

beforeEach(() => resetAll());

async function media(name: string) {
  const app = await createDoubleApp();
  const res = await app.request(`/media/content/${name}`);
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('the images the fixtures point at', () => {
  it.each([
    ['marker-service-1.png', { width: 40, height: 40 }],
    ['marker-service-2.png', { width: 40, height: 40 }],
    ['service-economico.png', { width: 200, height: 100 }],
  ])('%s is drawn artwork at the size the app shows it', async (name, size) => {
    const { status, type, bytes } = await media(name);
    expect([status, type]).toEqual([200, 'image/png']);
    expect(pngSize(bytes)).toEqual(size);
  });

  it.each([
    ['splash.svg', 'Movena'],
    ['banner-turismo-1.svg', 'Visita el Centro Histórico'],
    ['gateway-stripe.svg', 'Stripe'],
  ])('%s is an image with its text', async (name, text) => {
    const { status, type, bytes } = await media(name);
    expect([status, type]).toEqual([200, 'image/svg+xml']);
    expect(new TextDecoder().decode(bytes)).toContain(text);
  });

  it('every image the fixtures name exists, and nothing else is served', async () => {
    const app = await createDoubleApp();
    const replies = await Promise.all(
      ['/api/service-list', '/api/banners/Publicidad', '/api/banners/Turismo', '/api/splash'].map(async (path) =>
        JSON.stringify(await (await app.request(path)).json()),
      ),
    );
    // The replies are searched as JSON text, so a path is found at whatever depth it sits. The
    // match starts at /media, which drops an origin in front, and the Set keeps one request per
    // path.
    const names = [...new Set(replies.join(' ').match(/\/media\/content\/[\w.-]+/g) ?? [])];
    // Without a minimum, a pattern that matched nothing would let the loop below pass unchecked.
    expect(names.length).toBeGreaterThanOrEqual(7);
    for (const path of names) expect((await app.request(path)).status, path).toBe(200);
    // The encoded slash keeps this a single path segment, so it reaches the route as a name to
    // look up and matches no entry.
    expect((await media('..%2Fstate.ts')).status).toBe(404);
    expect((await media('nothing.png')).status).toBe(404);
  });
});
