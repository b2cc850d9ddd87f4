// Start-up journeys: first run, a signed-in start, the connection going and coming, a push tap, logout.
import { expect, type Route, test } from '@playwright/test';
import { drawerSettled, HERE, screenOf, seedSignedInRider, storedPreference } from './appState';
import { DOUBLE, expectSettledAccessible, resetDouble } from './support';

// Push set-up, then the splash's own wait.
const ROUTE_TIMEOUT = 25_000;

// Every test starts from the double's fixtures, so nothing a former test posted there carries
// over. The permission and the position are set before any page is opened, because the splash
// already needs them while it starts.
test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

// Nothing is seeded here: a new browser context has empty storage, and that is what makes this
// start a first one.
test('first run: the walkthrough, then sign-in', async ({ page }) => {
  // The splash loads the walkthrough's code while it waits, well before it opens it.
  const walkthroughCode = page
    .waitForRequest(/\/assets\/WalkThroughScreen-[\w-]+\.js$/, { timeout: ROUTE_TIMEOUT })
    .then(() => Date.now());
  // The wait for the walkthrough's chunk is already set up by now. It sees only requests made
  // after it was called, so it has to come before this navigation.
  await page.goto('/');
  await expect(screenOf(page, 'SplashScreen')).toBeVisible();
  await expectSettledAccessible(page);

  const walkthrough = screenOf(page, 'WalkThroughScreen');
  await expect(walkthrough).toBeVisible({ timeout: ROUTE_TIMEOUT });
  // The promise holds the clock time at which the chunk was requested. If it was requested at 2.0
  // s and the screen is seen at 5.5 s, the difference is 3500 ms and the check passes; a chunk
  // fetched only when the screen opens would fail it.
  expect(Date.now() - (await walkthroughCode)).toBeGreaterThan(3_000);
  await expect(walkthrough.getByRole('heading', { name: 'Pide tu viaje' })).toBeVisible();
  await expectSettledAccessible(page);
  const next = walkthrough.getByRole('button', { name: 'Siguiente' });
  await next.click();
  await expect(walkthrough.getByRole('heading', { name: 'Sigue a tu conductor' })).toBeVisible();
  await next.click();
  await expect(walkthrough.getByRole('heading', { name: 'Paga fácil' })).toBeVisible();
  // One element carries the mark after two steps, so the mark has moved along instead of being
  // left behind on earlier pages.
  await expect(walkthrough.locator('[data-current]')).toHaveCount(1);
  // The locator is looked up again at each click, so the last page must keep a button with this
  // same name; there it leaves the walkthrough.
  await next.click();

  await expect(screenOf(page, 'SignInScreen')).toBeVisible();
  // The walkthrough's route has been taken out, not merely covered by sign-in.
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expectSettledAccessible(page);
  // Read once without polling, so the flag must already be stored by the time sign-in shows.
  expect(await storedPreference(page, 'IS_FIRST_TIME')).toBe(false);
  // The first-run position fix was stored.
  await expect.poll(() => storedPreference(page, 'LATITUDE')).toBeCloseTo(HERE.latitude, 4);

  // The walkthrough is shown once: the next start goes straight to sign-in.
  await page.reload();
  // A reload keeps the context's storage, so the flag written above decides this second start.
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(screenOf(page, 'WalkThroughScreen')).toHaveCount(0);
});

// The three blocks are set before the page opens and end differently. The root's handler lets the
// third request through by itself, while the table and the walkthrough keep failing until their
// handlers are removed below, which lets the test see the splash stuck at each in turn.
test('code that fails to arrive at start is fetched again until it comes; skipping the walkthrough then opens sign-in', async ({
  page,
}) => {
  // The app root's chunk fails twice before the splash; then the screen table, then the walkthrough's chunk fail.
  const aborted = { root: 0, table: 0, walkthrough: 0 };
  await page.route(/\/assets\/MyApp-[\w-]+\.js$/, (route) => {
    // Requests let through are not counted, so the counter stops at 2: the first two are aborted
    // and the third goes on.
    if (aborted.root >= 2) return route.continue();
    aborted.root++;
    return route.abort('internetdisconnected');
  });
  // These patterns are kept in constants because unroute finds a handler by the pattern it was
  // registered with.
  const TABLE = /\/assets\/laterScreens-[\w-]+\.js$/;
  const WALKTHROUGH = /\/assets\/WalkThroughScreen-[\w-]+\.js$/;
  await page.route(TABLE, (route) => {
    aborted.table++;
    return route.abort('internetdisconnected');
  });
  await page.route(WALKTHROUGH, (route) => {
    aborted.walkthrough++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  const splash = screenOf(page, 'SplashScreen');
  const status = splash.getByRole('status');
  await expect(status).toHaveText(/No se pudo cargar una parte de la app/, { timeout: ROUTE_TIMEOUT });
  expect(aborted.root).toBe(2);
  await expectSettledAccessible(page);
  // Tried again after a short wait, without a tap.
  await expect.poll(() => aborted.table, { timeout: ROUTE_TIMEOUT }).toBeGreaterThanOrEqual(3);
  // From here the table can load while the walkthrough's chunk still fails, so the splash must go
  // on showing its message until the second block is lifted too.
  await page.unroute(TABLE);
  await expect.poll(() => aborted.walkthrough, { timeout: ROUTE_TIMEOUT }).toBeGreaterThan(0);
  await expect(status).toBeVisible();
  await page.unroute(WALKTHROUGH);
  // The rider need not wait for the next try, though that try may come first and take the button away.
  const walkthrough = screenOf(page, 'WalkThroughScreen');
  await status
    .getByRole('button', { name: 'Reintentar' })
    .click({ timeout: 10_000 })
    .catch(async (e: unknown) => {
      // isVisible answers at once without waiting. A failed click is forgiven only if the
      // walkthrough is already there; any other failure still ends the test.
      if (!(await walkthrough.isVisible())) throw e;
    });

  await expect(walkthrough).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(splash).toHaveCount(0);
  await walkthrough.getByRole('button', { name: 'Omitir' }).click();
  await expect(screenOf(page, 'SignInScreen')).toBeVisible();
});

test('a signed-in rider starts on the home screen', async ({ page, context }) => {
  // The session has to be in place before the page opens, since the splash chooses its route from
  // what is stored.
  await seedSignedInRider(page);
  await page.goto('/');
  const home = screenOf(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(home.getByRole('heading', { name: '¿A dónde vamos hoy?' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Publicidad' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Turismo' })).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expectSettledAccessible(page);
  // Four digits allow a difference below 0.00005 degrees, which absorbs rounding but not another
  // position.
  expect(await storedPreference(page, 'LATITUDE')).toBeCloseTo(HERE.latitude, 4);
  expect(await storedPreference(page, 'LONGITUDE')).toBeCloseTo(HERE.longitude, 4);

  // The advertising carousel advances by itself; a banner opens its page outside the app.
  const advertising = home.locator('.banner-carousel').first();
  await expect(advertising.getByRole('button', { name: 'Primer viaje' })).toBeVisible();
  // The label of the selected page's button tells which banner is in front.
  const selected = () => advertising.locator('.banner-page.is-selected button').getAttribute('aria-label');
  const first = await selected();
  // No input is given between the two reads, so a changed label can only come from the carousel's
  // own timer.
  await expect.poll(selected, { timeout: 8_000 }).not.toBe(first);
  // The route is set on the context because the banner opens a new page, which a handler on this
  // page would not cover. It answers in place of the real site.
  await context.route('https://movena.mx/**', (route) => route.fulfill({ body: 'Movena' }));
  // Listening starts before the click and is awaited after it; a page that opened before the
  // listener was set would be missed.
  const opened = context.waitForEvent('page');
  // The carousel may have moved on since the last read, so the click takes whichever banner is
  // selected and only the host of its address is checked.
  await advertising.locator('.banner-page.is-selected button').click();
  expect((await opened).url()).toMatch(/^https:\/\/movena\.mx\//);

  await home.getByRole('button', { name: 'Pedir un viaje' }).click();
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
});

test('a signed-in rider who refuses the location stays on the splash', async ({ page, context }) => {
  // Takes back the permission granted in beforeEach. The position set there stays, so the missing
  // permission alone is what stops the splash.
  await context.clearPermissions();
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText(/Permiso de ubicación denegado/, { timeout: ROUTE_TIMEOUT });
  await expect(screenOf(page, 'SplashScreen')).toBeVisible();
  await expect(screenOf(page, 'HomeScreen')).toHaveCount(0);
});

test('offline at start: the splash stops with its message under the cover, and goes on once the connection is back', async ({
  page,
  context,
}) => {
  // The connection goes while the splash brings its texts up to date; the app's own files are on the device.
  let held: Route | undefined;
  // The promise settles when the language request arrives, and the request is then left
  // unanswered. That holds the splash at a known point while the connection is cut.
  const syncStarted = new Promise<void>((resolve) => {
    void page.route('**/api/language-table-list*', (route) => {
      held = route;
      resolve();
    });
  });
  await page.goto('/');
  await syncStarted;
  await page.waitForTimeout(1_000);
  // The order matters: the browser is offline before the held request fails. The other way round,
  // the splash would meet a failed request while still online.
  await context.setOffline(true);
  await held?.abort('internetdisconnected');

  await expect(page.getByRole('status')).toHaveText('Sin conexión a internet', { timeout: ROUTE_TIMEOUT });
  // The app root covers the splash while the connection is gone.
  await expect(screenOf(page, 'NoInternetScreen')).toBeVisible();
  await expectSettledAccessible(page);
  // A count of zero passes at once, so the check below needs time to go by first. Without these
  // seconds it would say nothing about a splash that moves on a little later.
  await page.waitForTimeout(6_000);
  await expect(screenOf(page, 'WalkThroughScreen')).toHaveCount(0);

  // Back online the cover goes and the splash takes up its routing where it stopped (one cover only, ever).
  await expect(screenOf(page, 'NoInternetScreen')).toHaveCount(1);
  await context.setOffline(false);
  await expect(screenOf(page, 'NoInternetScreen')).toHaveCount(0);
  await expect(screenOf(page, 'SplashScreen')).toBeVisible();
  await expect(screenOf(page, 'WalkThroughScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(page.locator('.app-route')).toHaveCount(1);
});

test('offline later: the no-internet screen comes and goes with the connection', async ({ page, context }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });

  await context.setOffline(true);
  const noInternet = screenOf(page, 'NoInternetScreen');
  await expect(noInternet).toBeVisible();
  await expect(noInternet.getByRole('heading', { name: 'Sin conexión' })).toBeVisible();
  await expectSettledAccessible(page);
  // Re-checking while still offline keeps the screen.
  await noInternet.getByRole('button', { name: 'Reintentar' }).click();
  // The answer to the tap is awaited first, so the next line looks at the screen after the
  // re-check and not before it.
  await expect(page.getByRole('status')).toHaveText('Todavía no hay conexión a internet');
  await expect(noInternet).toBeVisible();

  await context.setOffline(false);
  await expect(noInternet).toHaveCount(0);
  // Home shows again without a reload: the cover was laid over it and did not replace it.
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
});

test('a tap on a chat notification opens the chat', async ({ page, request }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  // The app's push subscription is open at the double.
  const subscriptions = async () =>
    ((await (await request.get(`${DOUBLE}/__control/push-device/subscriptions`)).json()) as { ids: string[] }).ids;
  // Waits for a first id to be listed. The next check reads that id once, before its own polling
  // starts, and would compare with undefined if the list were still empty.
  await expect.poll(async () => (await subscriptions()).length).toBeGreaterThan(0);
  // The subscription id was stored for the rider.
  await expect.poll(() => storedPreference(page, 'PLAYER_ID')).toBe((await subscriptions())[0]);

  // Not a chat id: ignored.
  await request.post(`${DOUBLE}/__control/push-device/tap`, { data: { additionalData: { id: 'CHAT21' } } });
  // Gives a wrongly accepted tap time to open something, since home is visible at this moment in
  // either case.
  await page.waitForTimeout(500);
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();

  // The payload differs from the ignored one only by the underscore: CHAT_21 opens the chat where
  // CHAT21 left home in place.
  await request.post(`${DOUBLE}/__control/push-device/tap`, { data: { additionalData: { id: 'CHAT_21' } } });
  await expect(screenOf(page, 'ChatScreen')).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expectSettledAccessible(page);
});

test('logout from the drawer', async ({ page }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  const home = screenOf(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout: ROUTE_TIMEOUT });

  await home.getByRole('button', { name: 'Menú' }).click();
  // The button and the drawer share the name Menú, so the role tells them apart.
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await expect(drawer).toBeVisible();
  // The drawer has to stand still before its colours and texts are judged.
  await drawerSettled(page);
  await expect(drawer.getByText('Dana Ruiz')).toBeVisible();
  await expect(drawer.getByText('demo@movena.mx')).toBeVisible();
  await expect(drawer.getByText('Viajes programados')).toHaveCount(0);
  await expectSettledAccessible(page);

  await drawer.getByRole('button', { name: 'Cerrar sesión' }).click();
  const confirm = page.getByRole('dialog', { name: '¿Seguro que quieres cerrar sesión?' });
  await expect(confirm).toBeVisible();
  await expectSettledAccessible(page);
  // The refusal is tried first: it closes only the question, leaves the drawer open and keeps the
  // stored login, so the same button can be used again for the real logout.
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(drawer).toBeVisible();
  expect(await storedPreference(page, 'IS_LOGGED_IN')).toBe(true);

  await drawer.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page
    .getByRole('dialog', { name: '¿Seguro que quieres cerrar sesión?' })
    .getByRole('button', { name: 'Sí' })
    .click();
  await expect(screenOf(page, 'SignInScreen')).toBeVisible();
  // No signed-in screen is left below sign-in after the logout.
  await expect(page.locator('.app-route')).toHaveCount(1);
  expect(await storedPreference(page, 'IS_LOGGED_IN')).toBe(false);
});
