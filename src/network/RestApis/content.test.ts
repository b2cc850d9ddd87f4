/*
 * Runs the content calls against an in-process Hono app that plays the backend, with the requests
 * logged in `sent`. A test makes a call, then checks the parsed result, the last logged request,
 * or state read back through a second call or the app's control routes. Replies the app would not
 * give, such as malformed JSON shapes, come from a stubbed `fetch` instead. Several tests build on
 * their own earlier writes, so the order of steps inside them matters.
 */
import type { Hono } from 'hono';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Sent, signInAs, useDouble } from '../../test/platformDouble.testkit';
import {
  adminNotify,
  complaintComment,
  complaintList,
  deleteSosList,
  getAppSetting,
  getBanners,
  getNotification,
  getSosList,
  getSplashScreen,
  saveComplain,
  saveSOS,
} from './content';
import { rideDetail } from './rides';

let app: Hono;
let sent: Sent[];
beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  // The helpers below read `app` and `sent` when called, so they follow this reassignment.
  ({ app, sent } = await useDouble());
});

/**
 * The cast hides the undefined of an empty log, so call this only after a request has been
 * awaited, and before the next one replaces it as the last.
 */
const last = () => sent.at(-1) as Sent;
/**
 * Without a body this is a GET, with one a JSON POST. It calls the app directly, so control
 * requests do not show up in `sent`.
 */
const control = (path: string, body?: unknown) =>
  app.request(
    `/__control/${path}`,
    body === undefined
      ? {}
      : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
  );

/**
 * Replaces `fetch` for any URL, so later calls in the test reach neither the app nor `sent`. Each
 * call builds a new `Response`, because a body can be read only once.
 */
function replyWith(body: string, status = 200) {
  vi.stubGlobal('fetch', async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }));
}

describe('splash and banners', () => {
  it("reads the splash image's URL", async () => {
    expect(await getSplashScreen()).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/content\/splash\.svg$/);
  });

  it('fails a 401 with "server_error" and signs in again nowhere', async () => {
    await control('fault', { mode: '401', path: 'splash' });
    await expect(getSplashScreen()).rejects.toThrow('server_error');
    // A re-login would add a second path to the log; the single entry proves that the 401 was not
    // followed by one.
    expect(sent.map((s) => s.url.pathname)).toEqual(['/api/splash']);
  });

  // The four bodies are a null, a number, a missing key and a list in place of the object; any
  // error will do, as no text is given.
  it.each([['{"splash":null}'], ['{"splash":3}'], ['{}'], ['["x"]']])('fails a splash reply %s', async (body) => {
    replyWith(body);
    await expect(getSplashScreen()).rejects.toThrow();
  });

  it('reads the banners of both categories', async () => {
    const ads = await getBanners('Publicidad');
    expect(ads.map((b) => b.link)).toEqual(['https://movena.mx/promociones', 'https://movena.mx/billetera']);
    expect(ads.map((b) => b.title)).toEqual(['Primer viaje', 'Billetera']);
    expect(ads[0].image).toMatch(/banner-publicidad-1\.svg$/);
    expect(await getBanners('Turismo')).toHaveLength(2);
    expect(await getBanners('Otra')).toEqual([]);
  });

  // Left as they are, the slash would add a path segment and the question mark would start a
  // query; encoded, "a/b?c" arrives as `a%2Fb%3Fc`.
  it('puts the category into the path as one segment', async () => {
    await getBanners('a/b?c');
    expect(last().url.pathname).toBe('/api/banners/a%2Fb%3Fc');
  });

  // An undefined third value marks the row that succeeds. In the second row the banner at index 0
  // is complete and the one at index 1 lacks `original`, hence `banners.1.original`: one bad
  // banner fails the whole list. The 500 row has a body that would be valid with a 200, so it
  // shows that the status decides first.
  it.each([
    ['[]', 200, undefined],
    ['[{"original":{"image":"a.png","link":"https://x"}},{"id":2}]', 200, 'banners.1.original'],
    ['[{"original":{"image":"a.png"}}]', 200, 'BannerModel.link'],
    ['[{"original":{"image":1,"link":"https://x"}}]', 200, 'BannerModel.image'],
    ['{"data":[]}', 200, 'expected a list'],
    ['{"message":"Unauthenticated."}', 401, 'server_error'],
    ['[]', 500, 'server_error'],
  ])('reads the banner reply %s (%i)', async (body, status, failure) => {
    replyWith(body, status);
    if (failure === undefined) expect(await getBanners('Turismo')).toEqual([]);
    else await expect(getBanners('Turismo')).rejects.toThrow(failure);
  });
});

describe('settings and notifications', () => {
  it('reads the app settings with every switch', async () => {
    const settings = await getAppSetting();
    // Names, order and number of the switches are all compared, so a setting added, dropped or
    // moved in the app's data fails here.
    expect(settings.ride_setting?.map((s) => s.key)).toEqual([
      'preset_tip_amount',
      'RIDE_FOR_OTHER',
      'RIDE_MULTIPLE_DROP_LOCATION',
      'RIDE_IS_SCHEDULE_RIDE',
      'is_bidding',
      'max_time_for_find_drivers_for_regular_ride_in_minute',
      'apply_additional_fee',
    ]);
    expect(settings.Wallet_setting).toHaveLength(3);
    expect(settings.app_seeting?.help_support_url).toBe('https://movena.mx/ayuda');
  });

  // The data holds 18 notifications: 15 fill page 1 and the remaining 3 come on page 2. The
  // request checks stand before the second call, which would change what `last()` returns.
  it('pages the notifications with POST, a limit of 15 and the body "null"', async () => {
    const first = await getNotification(1);
    expect(last().method).toBe('POST');
    expect(last().url.search).toBe('?page=1&limit=15');
    expect(last().body).toBe('null');
    expect(first.notification_data).toHaveLength(15);
    expect(first.all_unread_count).toBe(4);
    expect((await getNotification(2)).notification_data).toHaveLength(3);
    // A set drops repeats and order, so this checks only which kinds occur on the first page.
    const kinds = new Set(first.notification_data?.map((n) => n.data?.type));
    expect(kinds).toEqual(new Set(['ride_completed', 'complaintcomment', 'push_notification']));
  });
});

describe('SOS contacts and alerts', () => {
  it('lists the own contacts without a region, and the region numbers with one', async () => {
    const own = await getSosList();
    expect(last().url.search).toBe('');
    expect(own.data?.map((c) => c.title)).toEqual(['Mamá', 'Rafael Ruiz']);
    const withRegion = await getSosList({ regionId: 1 });
    expect(last().url.search).toBe('?region_id=1');
    // The filter leaves out whatever else the reply lists, so the rider's own contacts are neither
    // required nor ruled out here.
    expect(withRegion.data?.filter((c) => c.region_id === 1).map((c) => c.contact_number)).toEqual([
      '911',
      '+525556581111',
    ]);
  });

  // Id 3 is "Mamá", so deleting it after the addition leaves Rafael Ruiz and Tía Rosa, and the
  // delete call itself returns that remaining list. Id 1 is a region number and is refused.
  it('adds and deletes own contacts, never the region numbers', async () => {
    await saveSOS({ title: 'Tía Rosa', contact_number: '+525500001111' });
    expect((await getSosList()).data?.map((c) => c.title)).toEqual(['Mamá', 'Rafael Ruiz', 'Tía Rosa']);
    const rest = await deleteSosList(3);
    expect(last().body).toBe('null');
    expect(rest.data?.map((c) => c.title)).toEqual(['Rafael Ruiz', 'Tía Rosa']);
    await expect(deleteSosList(1)).rejects.toThrow('Los números de la región no se pueden eliminar.');
  });

  it("sends an alert for the rider's own ride only", async () => {
    await adminNotify({ ride_request_id: 101, latitude: 19.43, longitude: -99.13 });
    const alerts = (await (await control('support/alerts')).json()) as unknown[];
    // The request carries no rider id, so the 7 comes from the signed-in session. Matching against
    // an array also fixes its length: exactly one alert was recorded.
    expect(alerts).toMatchObject([{ rider_id: 7, ride_request_id: 101, latitude: 19.43 }]);
    const { riders } = await import('../../../dev/accounts');
    // Adds a second rider as a copy of the first with an id and token of its own. It has to be in
    // the list before a request with `token-8` arrives; ride 101 is not this rider's, so the alert
    // is answered as if the ride did not exist.
    riders.push({ ...riders[0], id: 8, email: 'luis@movena.mx', username: 'luis', api_token: 'token-8' });
    await signInAs('token-8');
    await expect(adminNotify({ ride_request_id: 101, latitude: 1, longitude: 1 })).rejects.toThrow(
      'Viaje no encontrado',
    );
  });
});

describe('complaints', () => {
  it('reads a thread, adds to it, and files a complaint that the ride detail shows', async () => {
    const thread = await complaintList(1, 1);
    expect(last().url.search).toBe('?complaint_id=1&page=1');
    expect(thread.data?.map((c) => c.added_by)).toEqual(['admin', 'admin', 'rider']);
    expect(thread.data?.[0].user_name).toBe('Soporte Movena');
    await complaintComment({ complaint_id: 1, comment: 'Gracias' });
    // The new comment comes back at index 0, so the thread runs newest first. Its user name was
    // not part of the request; the app fills it in from the session.
    expect((await complaintList(1, 1)).data?.[0]).toMatchObject({ comment: 'Gracias', user_name: 'Dana Ruiz' });

    await saveComplain({
      driver_id: 21,
      rider_id: 7,
      ride_request_id: 103,
      complaint_by: 'rider',
      subject: 'Ruta larga',
      description: 'El conductor dio vueltas.',
      status: 'pending',
    });
    // Reads the complaint back through another endpoint, which shows that it was stored with its
    // ride and not merely accepted.
    expect((await rideDetail(103)).complaint).toMatchObject({ subject: 'Ruta larga', status: 'pending' });
    // Relies on the complaint filed above: a ride takes one complaint from the rider, so the
    // second for ride 103 is refused even with another subject.
    await expect(saveComplain({ ride_request_id: 103, subject: 'Otra', description: 'x' })).rejects.toThrow(
      'Ya enviaste una queja de este viaje.',
    );
  });

  // The second rider is validly signed in, so both failures come from ownership of complaint 1.
  // Reading and commenting give the same "not found" text, which does not reveal that the
  // complaint exists.
  it("hides another rider's complaint", async () => {
    const { riders } = await import('../../../dev/accounts');
    riders.push({ ...riders[0], id: 8, email: 'luis@movena.mx', username: 'luis', api_token: 'token-8' });
    await signInAs('token-8');
    await expect(complaintList(1, 1)).rejects.toThrow('Queja no encontrada');
    await expect(complaintComment({ complaint_id: 1, comment: 'x' })).rejects.toThrow('Queja no encontrada');
  });
});
