// The live ride: waiting with the countdown and the automatic cancel, the driver's bids, the assigned driver on
// the map, the rider's and the driver's cancels, a reload mid-ride, and a long ride that leaves nothing running.
// The simulated driver of the double moves the ride on; the page's clock is the test's.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { HERE, seedSignedInRider, str } from './appState';
import { type HeapReading, heapSession, mb } from './heap';
import { DOUBLE, expectSettledAccessible, policyViolations, recordPolicyViolations, resetDouble } from './support';

/**
 * The page's clock starts at this instant in each test. The long ride later pauses it one hour on,
 * at 16:00 UTC; `pauseAt` can only go forward, so that moment must stay later than any the page
 * has reached by then.
 */
const START = new Date('2025-03-10T15:00:00Z');

test.use({ geolocation: HERE, permissions: ['geolocation'] });
// Each journey starts the whole app and goes through several screens.
test.describe.configure({ timeout: 120_000 });

/** The device as an earlier session left it: the demo rider signed in. */
async function signedIn(page: Page): Promise<void> {
  // Spanish is stored as the chosen language because the tests find controls by their Spanish
  // names; another code here would break those locators.
  await seedSignedInRider(page, {
    FIRST_NAME: str('Dana'),
    LAST_NAME: str('Ruiz'),
    selected_language_code: str('es'),
  });
}

/** Counts the timers, intervals and window/document listeners the page holds (read by `held`). */
async function countHeldResources(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrappers are
  // there before the app starts its first timer. It must be added before `goto`. The function is
  // sent to the browser as text and can use nothing from this module, and a reload starts the
  // counts again from zero.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const timeouts = new Set<unknown>();
    const intervals = new Set<unknown>();
    // The originals are taken before the replacements are assigned. The wrappers call these
    // copies; going through `window` they would call themselves without end.
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // The callback below reads `id`, which is set by the time it runs, because a timeout never
      // fires inside the call that creates it.
      const id = st(
        (...a: unknown[]) => {
          // A timeout that fires leaves the set before its handler runs, so the count is right
          // even if the handler throws. What stays in the set is still pending.
          timeouts.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...rest,
      );
      timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      // Clearing an id that has already fired, or none at all, changes nothing here; the call is
      // still passed on to the browser.
      timeouts.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      // An interval does not end by itself, so unlike a timeout it is counted until it is cleared.
      intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      intervals.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    // Listeners on window and document, as the browser keeps them: one per target, type, listener and phase.
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    // A set of keys, not a counter: the browser ignores a second registration of the same
    // listener, and here the same key also counts once.
    const listeners = new Set<string>();
    // Held weakly, so that numbering a listener does not keep it alive and add to the heap the
    // long ride measures.
    const ids = new WeakMap<object, number>();
    let next = 0;
    const keyOf = (target: EventTarget, type: string, l: object, o: unknown) => {
      // Numbers are given by identity, from 1. The same function gets the same number when it is
      // added and when it is removed, which is what makes the two keys match.
      if (!ids.has(l)) ids.set(l, ++next);
      // Of the options only the phase belongs to a listener's identity. `true` and `{ capture:
      // true }` give the same key, and leaving the options out gives `false`; a third listener put
      // on the window for resize would be `w:resize:3:false`.
      const capture = typeof o === 'boolean' ? o : Boolean((o as { capture?: boolean } | undefined)?.capture);
      return `${target === window ? 'w' : 'd'}:${type}:${ids.get(l)}:${capture}`;
    };
    // A plain function, not an arrow, because `this` is the target. Window and document both
    // inherit this method, so one patch covers them; other targets pass through uncounted, and so
    // does a null listener, which the browser ignores.
    EventTarget.prototype.addEventListener = function (type: string, l: unknown, o?: unknown) {
      if ((this === window || this === document) && l) listeners.add(keyOf(this, type, l as object, o));
      return add.call(this, type, l as EventListener, o as AddEventListenerOptions);
    };
    EventTarget.prototype.removeEventListener = function (type: string, l: unknown, o?: unknown) {
      // Removing a listener that was never added deletes no key, so the count cannot fall below
      // what is registered.
      if ((this === window || this === document) && l) listeners.delete(keyOf(this, type, l as object, o));
      return remove.call(this, type, l as EventListener, o as EventListenerOptions);
    };
    // Only sizes leave the page: the sets hold ids and keys that mean nothing outside it. Each
    // call is a fresh snapshot.
    w.__held = () => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      listeners: listeners.size,
    });
  });
}

type Held = { intervals: number; timeouts: number; listeners: number };
/**
 * Works only on a page loaded after `countHeldResources`; otherwise `__held` is undefined and the
 * evaluation rejects.
 */
const held = (page: Page) => page.evaluate(() => (window as unknown as { __held: () => Held }).__held());

/**
 * Returns once the double has replied, not once the page shows the change. That is why the tests
 * follow it with a retrying check of `data-status`.
 */
async function driver(request: APIRequestContext, action: string, data: Record<string, unknown> = {}) {
  const res = await request.post(`${DOUBLE}/__control/driver/${action}`, { data });
  // The reply's text goes into the message, so a refused action shows the double's own reason.
  // Playwright keeps the body, so it can be read again as JSON below.
  expect(res.ok(), `${action}: ${await res.text()}`).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Without an id no query is sent and the double picks the ride. The bids test relies on this, as
 * it never learns an id.
 */
async function rideState(request: APIRequestContext, rideId?: number) {
  const res = await request.get(`${DOUBLE}/__control/driver/ride${rideId ? `?ride_id=${rideId}` : ''}`);
  expect(res.ok()).toBeTruthy();
  // The cast checks nothing at run time. `toMatchObject` can therefore test fields the type does
  // not list, such as `driver_id` in the bids test.
  return (await res.json()) as {
    ride: { id: number; status: string; cancel_by: string | null; reason: string | null };
    document: Record<string, unknown> | null;
    position: { lat: number; lng: number };
  };
}

/** What follows a navigation or a round trip through the double may take a while on a loaded machine. */
const SLOW = { timeout: 30_000 };

/**
 * A locator is looked up again at each use, so one kept in a variable follows the screen through
 * its later states.
 */
const route = (page: Page, name: string) => page.locator(`.app-route[data-route="/${name}"]`);

async function openDashboard(page: Page): Promise<void> {
  // The long limit covers the start of the app, since this click is the first thing done after a
  // load or a reload.
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click({ timeout: 30_000 });
  // Attached is enough, not visible: after a reload mid-ride the live panel opens as well and may
  // cover the dashboard.
  await expect(route(page, 'DashBoardScreen')).toBeAttached(SLOW);
}

/** From the dashboard to the estimate for Bellas Artes. */
async function openEstimate(page: Page): Promise<void> {
  // The dashboard's box only opens the sheet, which has the same name; the text is typed into the
  // sheet's own field.
  await page.getByRole('textbox', { name: '¿A dónde vas?' }).click();
  const sheet = page.getByRole('dialog', { name: '¿A dónde vas?' });
  const destination = sheet.getByRole('textbox', { name: 'Destino' });
  await destination.click();
  await destination.fill('bellas');
  await page
    .getByRole('button', { name: /Bellas Artes/ })
    .first()
    .click();
  const estimate = route(page, 'NewEstimateRideListWidget');
  // The server lets riders book for someone else: the rider choice comes first.
  await expect(estimate.getByRole('heading', { name: '¿Para quién es el viaje?' })).toBeVisible();
  // The choice itself is left alone, so the preselected one stands.
  await estimate.getByRole('button', { name: 'Continuar' }).click();
  await expect(estimate.getByRole('list', { name: 'Servicios' })).toBeVisible();
}

/** Books a cash ride now; the live panel shows the wait. */
async function bookNow(page: Page): Promise<number> {
  const estimate = route(page, 'NewEstimateRideListWidget');
  await estimate
    .getByRole('button', { name: /Efectivo/ })
    .first()
    .click();
  // The wait is set up before the click and awaited after it; set up later, it could miss a fast
  // reply and hang.
  const booked = page.waitForResponse((r) => r.url().includes('/api/save-riderequest'));
  await estimate.getByRole('button', { name: 'Reservar ahora' }).click();
  // The id comes from the server's reply. Driver actions and state reads are tied to this ride by
  // it.
  const reply = (await (await booked).json()) as { riderequest_id: number };
  await expect(estimate.getByRole('heading', { name: 'Buscando conductor' })).toBeVisible();
  return reply.riderequest_id;
}

/**
 * The order is fixed: the session is seeded before the page loads, and each helper expects the
 * screen the one before it left. Tests that do something else on the estimate repeat the first
 * four steps themselves.
 */
async function startRide(page: Page): Promise<number> {
  await signedIn(page);
  await page.goto('/');
  await openDashboard(page);
  await openEstimate(page);
  return bookNow(page);
}

/**
 * The estimate and the live ride share one route, so the screen's name does not tell them apart;
 * the panel's `data-status` does.
 */
const panel = (page: Page) => route(page, 'NewEstimateRideListWidget').locator('[data-panel]').first();

/** Where the driver's marker sits on the map (the one marker of the live map without a title). */
async function driverMarkerPlace(page: Page): Promise<string | null> {
  const marker = route(page, 'NewEstimateRideListWidget').locator('img.leaflet-marker-icon[alt=""]');
  // `count` does not wait, so a marker not yet drawn gives null at once. Callers poll when they
  // need one.
  if ((await marker.count()) === 0) return null;
  // Leaflet places a marker with a CSS transform, in pixels of the map and not in coordinates. Two
  // readings are only compared for being different.
  return marker.first().evaluate((el) => (el as HTMLElement).style.transform);
}

/** Lets the poll's 10 s timer tick once, then waits for the position it asks for. */
async function pollTick(page: Page): Promise<void> {
  // `runFor` fires each timer as often as it falls due: a one-second interval runs ten times here.
  // `fastForward` would fire it once at most.
  await page.clock.runFor(10_000);
  // This wait is in real time, untouched by the page's clock, and leaves room for the request and
  // its reply.
  await page.waitForTimeout(150);
}

// The clock goes in before any page is loaded, so the app's timers are created on it from the
// start. It keeps running by itself until it is paused, so ordinary waits need no ticking.
test.beforeEach(async ({ request, page }) => {
  await resetDouble(request);
  await page.clock.install({ time: START });
  await recordPolicyViolations(page);
});

// The whole ride runs under the page's content policy without meeting it.
test.afterEach(async ({ page }) => {
  expect(await policyViolations(page)).toEqual([]);
});

test('a full ride: the wait, the driver on the way on the map, the ride, the review', async ({ page, request }) => {
  const rideId = await startRide(page);
  // Anything from 04:59 down to 03:00 will do, which leaves a slow machine almost two minutes. A
  // first reading of 05:00 does not match, but the check retries until the next second.
  await expect(page.locator('[data-countdown]')).toHaveText(/^0[34]:\d\d$/);
  await expectSettledAccessible(page);

  await driver(request, 'accept', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'accepted', SLOW);
  const accepted = route(page, 'NewEstimateRideListWidget');
  await expect(accepted.getByText('Carlos Méndez')).toBeVisible();
  await expect(accepted.locator('[data-field="otp"]')).toHaveText(/^PIN \d{4}$/);
  await expect(accepted.getByRole('link', { name: 'Llamar al conductor' })).toHaveAttribute(
    'href',
    'tel:+525598765432',
  );
  await expect(accepted.getByRole('button', { name: /Chat con el conductor/ })).toBeVisible();
  await expectSettledAccessible(page);

  await driver(request, 'arriving', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'arriving', SLOW);
  // The status can change before the marker is drawn; without this wait the first place could be
  // null and any marker would pass as a move.
  await expect.poll(() => driverMarkerPlace(page)).not.toBeNull();
  // Read before the driver moves, or the comparison would start from the new place.
  const first = await driverMarkerPlace(page);
  await driver(request, 'move', { ride_id: rideId, times: 2 });
  // Each attempt moves the clock ten seconds and reads again, so a poll whose reply came late is
  // caught by the next attempt.
  await expect
    .poll(async () => {
      await pollTick(page);
      return driverMarkerPlace(page);
    })
    .not.toBe(first);

  await driver(request, 'arrived', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'arrived', SLOW);
  // The rider may still cancel while the driver waits; once the ride is in progress both this
  // button and the PIN must be gone.
  await expect(accepted.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await driver(request, 'in_progress', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'in_progress', SLOW);
  await expect(accepted.locator('[data-field="otp"]')).toHaveCount(0);
  await expect(accepted.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);

  await driver(request, 'completed', { ride_id: rideId });
  await expect(route(page, 'ReviewScreen')).toBeVisible(SLOW);
  // One route left means the screens beneath were removed and not merely covered.
  await expect(page.locator('.app-route')).toHaveCount(1, SLOW);
  await expectSettledAccessible(page);
});

test('the live panel shows the service the rider booked, not the cheapest', async ({ page, request }) => {
  await signedIn(page);
  await page.goto('/');
  await openDashboard(page);
  await openEstimate(page);
  const estimate = route(page, 'NewEstimateRideListWidget');
  const services = estimate.getByRole('list', { name: 'Servicios' });
  // Waits for the whole list, so that a missing tile fails here and not as a click on the wrong
  // service.
  await expect(services.getByRole('listitem')).toHaveCount(3);
  // The second of the three tiles, dearer than the first; the third is paid from the wallet only.
  await services.getByRole('button', { name: /^Movena Confort/ }).click();
  // Waits for the choice to take effect; booking earlier could send the service chosen before.
  await expect(services.getByRole('button', { name: /^Movena Confort/ })).toHaveAttribute('aria-pressed', 'true');
  // Set up before `bookNow`, because the request leaves inside it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/save-riderequest'));
  const rideId = await bookNow(page);
  // The id is compared as a string; a numeric 2 in the body would fail.
  expect((await sent).postDataJSON()).toMatchObject({ service_id: '2' });

  await driver(request, 'accept', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'accepted', SLOW);
  await expect(estimate.locator('[data-field="service"]')).toHaveText('Movena Confort');
  await expect(estimate.locator('[data-field="service"]')).not.toHaveText(/Económico/);
});

test('nobody accepts: the ride is cancelled by itself when the time runs out', async ({ page, request }) => {
  const rideId = await startRide(page);
  // Listens before the clock jumps, since the request goes out as soon as the time is up.
  const cancelled = page.waitForRequest((r) => r.url().includes(`/api/riderequest-update/${rideId}`));
  // The jump fires a due timer once at most. The countdown must therefore go by the clock's time:
  // one that took off a second per tick would still show minutes.
  await page.clock.fastForward('05:00');
  const sent = (await cancelled).postDataJSON();
  // `toEqual` also refuses extra fields, so this is the whole body.
  expect(sent).toEqual({ status: 'canceled', cancel_by: 'auto', reason: 'Ride is auto cancelled' });
  await expect(page.getByText('Tu viaje se canceló porque no encontramos conductor')).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1, SLOW);
  await expect(route(page, 'DashBoardScreen')).toBeVisible(SLOW);
  // Read from the double, to show the cancel was stored and not only sent.
  expect((await rideState(request, rideId)).ride).toMatchObject({ status: 'canceled', cancel_by: 'auto' });
  await expectSettledAccessible(page);
});

test('a ride with bids: the offers come in live and one is accepted', async ({ page, request }) => {
  await signedIn(page);
  await page.goto('/');
  await openDashboard(page);
  await openEstimate(page);
  await route(page, 'NewEstimateRideListWidget').getByRole('button', { name: 'Pedir ofertas' }).click();
  const bids = route(page, 'Bidingscreen');
  await expect(bids.getByRole('heading', { name: 'Ofertas', exact: true })).toBeVisible();
  await expect(bids.getByRole('listitem')).toHaveCount(2);
  await expect(bids.getByText('Llego en 4 minutos')).toBeVisible();
  await expectSettledAccessible(page);

  // No ride is named, as none is known here. The third row has to appear without any action on the
  // page.
  await driver(request, 'bid');
  await expect(bids.getByRole('listitem')).toHaveCount(3, SLOW);
  await expect(bids.locator('.bid-count')).toHaveText('3');

  await bids.getByRole('button', { name: 'Aceptar la oferta de Lucía Hernández' }).click();
  await expect(route(page, 'DashBoardScreen')).toBeAttached(SLOW);
  const live = route(page, 'NewEstimateRideListWidget');
  // Names the panel as well as the status, so a different panel with the same status would not
  // pass.
  await expect(live.locator('[data-panel="accept"]')).toHaveAttribute('data-status', 'bid_accepted', SLOW);
  await expect(live.getByText('Lucía Hernández')).toBeVisible();
  const { ride, document } = await rideState(request);
  expect(ride).toMatchObject({ status: 'bid_accepted', driver_id: 22 });
  expect(document).toMatchObject({ on_stream_api_call: 0 });
});

test('the rider cancels with a reason of their own', async ({ page, request }) => {
  const rideId = await startRide(page);
  await driver(request, 'accept', { ride_id: rideId });
  const live = route(page, 'NewEstimateRideListWidget');
  await expect(panel(page)).toHaveAttribute('data-status', 'accepted', SLOW);
  await live.getByRole('button', { name: 'Cancelar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancelar viaje' });
  await expect(sheet.getByRole('radio').first()).toBeChecked();
  // `exact` keeps out other reasons that merely contain this word.
  await sheet.getByRole('radio', { name: 'Otro', exact: true }).check();
  await expect(sheet.getByRole('textbox', { name: 'Escribe el motivo' })).toBeFocused();
  await expectSettledAccessible(page);
  // Sent empty on purpose: the refusal has to leave the sheet open for the text typed next.
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(sheet.getByText('Este campo es obligatorio')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Escribe el motivo' }).fill('Me equivoqué de destino');
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('.app-route')).toHaveCount(1, SLOW);
  await expect(route(page, 'DashBoardScreen')).toBeVisible(SLOW);
  // The stored reason is the typed text, not the label of the option.
  expect((await rideState(request, rideId)).ride).toMatchObject({
    status: 'canceled',
    cancel_by: 'rider',
    reason: 'Me equivoqué de destino',
  });
});

test("the driver cancels: the dashboard shows the driver's reason", async ({ page, request }) => {
  const rideId = await startRide(page);
  await driver(request, 'accept', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'accepted', SLOW);
  await driver(request, 'cancel', { ride_id: rideId, reason: 'Se ponchó una llanta' });
  await expect(route(page, 'DashBoardScreen')).toBeVisible(SLOW);
  const notice = page.getByRole('dialog', { name: 'Viaje cancelado' });
  await expect(notice).toContainText('Se ponchó una llanta');
  await expectSettledAccessible(page);
});

test('a reload mid-ride comes back to the live panel', async ({ page, request }) => {
  const rideId = await startRide(page);
  await driver(request, 'accept', { ride_id: rideId });
  // Sent straight after the accept without waiting for the page, so only the last status can be
  // relied on.
  await driver(request, 'arriving', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'arriving', SLOW);
  // The reload drops what the page held in memory, so the ride has to be found again from outside
  // it.
  await page.reload();
  await openDashboard(page);
  const live = route(page, 'NewEstimateRideListWidget');
  await expect(live.locator('[data-panel="accept"]')).toHaveAttribute('data-status', 'arriving', SLOW);
  await expect(live.getByText('Carlos Méndez')).toBeVisible();
  // One more step after the reload shows that the panel follows the ride again and was not just
  // loaded once.
  await driver(request, 'arrived', { ride_id: rideId });
  await expect(live.locator('[data-panel="accept"]')).toHaveAttribute('data-status', 'arrived', SLOW);
  await expectSettledAccessible(page);
});

test('a long ride leaves no timer, subscription or listener behind, and its heap does not grow', async ({
  page,
  request,
}) => {
  // The ticks alone take 32 × 6 × 150 ms, about 29 s of real time, on top of a whole ride.
  test.setTimeout(240_000);
  await countHeldResources(page);
  await signedIn(page);
  await page.goto('/');
  await openDashboard(page);
  await expect(page.getByRole('region', { name: 'Mapa' })).toBeVisible();
  // Lets work left from the start finish. Counted in, it would raise the baseline and hide a leak
  // of the same size.
  await page.waitForTimeout(500);
  // Taken on the dashboard because the ride also ends there, so the two counts compare the same
  // screen.
  const before = await held(page);
  // The double's side of the same question: how many live queries it is still serving.
  const watchersBefore = (
    (await (await request.get(`${DOUBLE}/__control/driver/watchers`)).json()) as { watchers: number }
  ).watchers;

  await openEstimate(page);
  const rideId = await bookNow(page);
  await driver(request, 'accept', { ride_id: rideId });
  await driver(request, 'arriving', { ride_id: rideId });
  await expect(panel(page)).toHaveAttribute('data-status', 'arriving', SLOW);
  // While the driver is on the way the position poll runs (the count sees it).
  const during = await held(page);
  expect(during.intervals).toBeGreaterThan(before.intervals);

  const heap = await heapSession(page);
  // From here time moves only through `pollTick`, so each pass of the loop is one minute of the
  // page's time: six ticks of 10 s.
  await page.clock.pauseAt(new Date(START.getTime() + 60 * 60_000));
  // Half an hour of polls every 20 s, with a move of the driver and a reload request every two minutes; the
  // driver picks the rider up half-way and the ride goes on in progress.
  let early: HeapReading | undefined;
  for (let minute = 0; minute < 32; minute++) {
    // Comes before the move below: 16 is even, so that minute's move already belongs to a ride in
    // progress.
    if (minute === 16) {
      await driver(request, 'arrived', { ride_id: rideId });
      await driver(request, 'in_progress', { ride_id: rideId });
      await expect(panel(page)).toHaveAttribute('data-status', 'in_progress', SLOW);
    }
    if (minute % 2 === 0) {
      await driver(request, 'move', { ride_id: rideId });
      await driver(request, 'poke', { ride_id: rideId });
    }
    for (let tick = 0; tick < 6; tick++) await pollTick(page);
    // Read after the fourth minute, not at the start, so that what the first polls allocate once
    // is not taken for growth.
    if (minute === 3) early = await heap();
  }
  // Between the readings lie 28 minutes, or 168 ticks. A limit of 150,000 leaves the app's values
  // about 890 a tick, so a reply kept at each poll would soon show.
  const late = await heap();
  console.log(
    `heap after 4 min: ${mb(early!.usedSize)} (app values ${mb(early!.appValues)}); ` +
      `after 32 min: ${mb(late.usedSize)} (app values ${mb(late.appValues)})`,
  );
  // The app's own values stay put; the used size also holds compiled code, which grows as the engine optimises.
  expect(late.appValues - early!.appValues).toBeLessThan(150_000);
  expect(late.usedSize - early!.usedSize).toBeLessThan(2_000_000);

  // The ride ends on the dashboard (the driver gives it up), where nothing follows a ride any more; the next
  // screens of a completed ride follow it themselves.
  await page.clock.resume();
  await driver(request, 'cancel', { ride_id: rideId, reason: 'Fin del turno' });
  await expect(page.locator('.app-route')).toHaveCount(1, SLOW);
  await expect(route(page, 'DashBoardScreen')).toBeVisible(SLOW);
  await expect(route(page, 'NewEstimateRideListWidget')).toHaveCount(0);
  // The notice is closed before counting, as an open dialog may hold listeners of its own.
  await page.getByRole('dialog', { name: 'Viaje cancelado' }).getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Half a minute of page time lets short one-off timers run out, so that only what would stay is
  // counted.
  await page.clock.runFor(30_000);
  await page.waitForTimeout(300);
  const after = await held(page);
  console.log(
    `held before the ride: ${JSON.stringify(before)}; during it: ${JSON.stringify(during)}; after it: ${JSON.stringify(after)}`,
  );
  // At most, not equal: something from the start may have ended in the meantime, and that is no
  // leak.
  expect(after.intervals).toBeLessThanOrEqual(before.intervals);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners);
  expect(after.timeouts).toBeLessThanOrEqual(before.timeouts);
  const watchers = ((await (await request.get(`${DOUBLE}/__control/driver/watchers`)).json()) as { watchers: number })
    .watchers;
  console.log(`live queries before the ride: ${watchersBefore}; after it: ${watchers}`);
  expect(watchers).toBeLessThanOrEqual(watchersBefore);
});
