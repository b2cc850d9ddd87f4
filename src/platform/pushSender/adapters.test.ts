/*
 * Runs both push senders against an intercepting HTTP server, so real requests are built but none
 * leaves the process. Each test registers a handler for the exact address it expects, sends one
 * notification and checks the recorded request, the returned status or the abort error. Handlers
 * are dropped after each test, so each has to register its own.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PushNotification } from './index';
import { createLocalPushSender } from './local';
import { createOneSignalPushSender } from './oneSignal';

const server = setupServer();
// A request to an address without a handler fails, so a wrongly built URL breaks the test instead
// of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const notification = { headings: { en: 't' }, include_player_ids: ['p'] } as unknown as PushNotification;

/**
 * Returns the array before any request has been made; the handler fills it later, so read it after
 * `send` has resolved.
 */
function capture(url: string, status: number) {
  const seen: { headers: [string, string][]; body: unknown }[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      seen.push({ headers: [...request.headers.entries()], body: await request.json() });
      return HttpResponse.json({ id: 'x' }, { status });
    }),
  );
  return seen;
}

describe('push senders', () => {
  it('the real sender posts the create-notification request with the REST key', async () => {
    const seen = capture('https://push.example.com/api/v1/notifications', 200);
    // The host ends in a slash here and has none in the abort test below, yet both expect the same
    // path: the sender must not produce a double slash.
    const sender = createOneSignalPushSender({ apiHost: 'https://push.example.com/', restKey: 'rest-key' });
    expect(await sender.send(notification)).toBe(200);
    expect(seen[0].body).toEqual(notification);
    expect(Object.fromEntries(seen[0].headers)).toMatchObject({
      authorization: 'Basic rest-key',
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it('the local sender posts to the double without any key and returns its status', async () => {
    const seen = capture('http://127.0.0.1:8787/push/api/v1/notifications', 400);
    expect(await createLocalPushSender('http://127.0.0.1:8787').send(notification)).toBe(400);
    expect(seen[0].body).toEqual(notification);
    expect(seen[0].headers.map(([k]) => k)).not.toContain('authorization');
  });

  it.each([
    [
      'real',
      () => createOneSignalPushSender({ apiHost: 'https://push.example.com', restKey: 'k' }),
      'https://push.example.com/api/v1/notifications',
    ],
    ['local', () => createLocalPushSender('http://127.0.0.1:8787'), 'http://127.0.0.1:8787/push/api/v1/notifications'],
  ])('the %s sender stops its request when the caller aborts it', async (_, make, url) => {
    server.use(
      http.post(url, async () => {
        // The reply never comes, so nothing but the abort can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    const sent = make().send(notification, { signal: controller.signal });
    controller.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
  });
});
