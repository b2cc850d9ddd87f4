// The double's ride, payment and content endpoints take the app's own requests from the app's origin, as the
// browser sends them: the common headers with the bearer token (preflighted), DELETE, POST with the body "null",
// and the placeholder images the replies point at.
import { expect, test } from '@playwright/test';
import { DOUBLE, expectAccessible, resetDouble } from './support';

/**
 * The token, the JSON content type and the other custom names are outside what a browser sends
 * cross-origin unasked, so the double has to allow them in its preflight reply. The two
 * Access-Control names normally belong to responses; sent on a request they are ordinary custom
 * headers that need allowing as well.
 */
const HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-cache',
  accept: 'application/json; charset=utf-8',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Origin': '*',
  authorization: 'Bearer demo-token-7',
};

// Loading the app first gives the fetch calls below its origin; the reset gives each test the same
// starting data, on which the expected counts rest.
test.beforeEach(async ({ request, page }) => {
  await resetDouble(request);
  await page.goto('/');
  await expectAccessible(page);
});

test('books, follows and cancels a ride with the app headers', async ({ page }) => {
  // The callback runs inside the browser and cannot see this module's constants, so the address
  // and headers go in as an argument, and only plain data comes back.
  const result = await page.evaluate(
    async ({ double, headers }) => {
      const call = async (path: string, method = 'GET', body?: unknown) =>
        (
          await fetch(`${double}/api/${path}`, {
            method,
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
          })
        ).json();
      const booked = await call('save-riderequest', 'POST', {
        service_id: '1',
        start_latitude: '19.432608',
        start_longitude: '-99.133209',
        end_latitude: '19.427025',
        end_longitude: '-99.167665',
        total_amount: 98.5,
        is_schedule: 0,
      });
      // Asked between booking and cancelling, while the new ride is still the current one.
      const current = await call('current-riderequest');
      const cancel = await call(`riderequest-update/${booked.riderequest_id}`, 'POST', {
        id: booked.riderequest_id,
        cancel_by: 'rider',
        status: 'canceled',
        reason: 'Cambié de planes',
      });
      return { following: current.ride_request.id === booked.riderequest_id, cancel: cancel.message };
    },
    { double: DOUBLE, headers: HEADERS },
  );
  expect(result).toEqual({ following: true, cancel: 'Viaje cancelado' });
});

test('deletes a saved card and lists notifications with POST and the body "null"', async ({ page }) => {
  const result = await page.evaluate(
    async ({ double, headers }) => {
      // Awaited before the list is fetched, so the one card left shows that the deletion took
      // effect.
      const removed = await fetch(`${double}/api/payment-methods/2`, { method: 'DELETE', headers });
      const cards = await (await fetch(`${double}/api/payment-methods`, { headers })).json();
      const page1 = await (
        await fetch(`${double}/api/notification-list?page=1&limit=15`, { method: 'POST', headers, body: 'null' })
      ).json();
      return { removed: removed.status, left: cards.data.length, notifications: page1.notification_data.length };
    },
    { double: DOUBLE, headers: HEADERS },
  );
  expect(result).toEqual({ removed: 200, left: 1, notifications: 15 });
});

test('serves the banner and splash pictures that the replies name', async ({ page }) => {
  const sizes = await page.evaluate(async (double) => {
    const headers = { accept: 'application/json; charset=utf-8' };
    const splash = (await (await fetch(`${double}/api/splash`, { headers })).json()).splash as string;
    const banners = (await (await fetch(`${double}/api/banners/Turismo`, { headers })).json()) as {
      original: { image: string };
    }[];
    // Resolves with the decoded picture's own width, so a reply that is not an image fails. The
    // rejection carries the address, which names the broken picture in the test's error.
    const load = (src: string) =>
      new Promise<number>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => reject(new Error(src));
        img.src = src;
      });
    // Results keep the order of the input, splash first and then the banners. The three expected
    // widths therefore also fix the number of banners at two.
    return Promise.all([splash, ...banners.map((b) => b.original.image)].map(load));
  }, DOUBLE);
  // The drawn artwork: a portrait splash and banners in their cards' proportions.
  expect(sizes).toEqual([360, 280, 280]);
});
