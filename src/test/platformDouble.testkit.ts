// Unit tests that call the REST API against the platform double's routes, without a server: `fetch` is
// answered by the double's app. Each test starts from the fixtures, signed in as the demo rider.
import type { Hono } from 'hono';
import { vi } from 'vitest';
import { createDoubleApp, resetAll } from '../../dev/testing';
import { appStore } from '../store/AppStore';
import { TOKEN } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

export const DEMO_TOKEN = 'demo-token-7';

let app: Hono | undefined;

export interface Sent {
  method: string;
  url: URL;
  body: string | null;
  headers: Headers;
}

/** Routes `fetch` to the double and records what was sent. */
export async function useDouble(): Promise<{ app: Hono; sent: Sent[] }> {
  app ??= await createDoubleApp();
  const double = app;
  resetAll();
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const body = typeof init?.body === 'string' ? init.body : null;
    sent.push({ method: request.method, url: new URL(request.url), body, headers: request.headers });
    return double.request(request);
  });
  await signInAs(DEMO_TOKEN);
  // The HTTP layer logs every exchange in development builds; keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return { app: double, sent };
}

export async function signInAs(token: string): Promise<void> {
  await sharedPref.setString(TOKEN, token);
  await appStore.setLoggedIn(true);
}
