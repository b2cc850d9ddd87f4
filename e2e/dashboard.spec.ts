// The dashboard journey: the rider's position and the nearby drivers, the place search with stops, the map
// picker, and resuming a running ride after a restart.
import { expect, type Page, test } from '@playwright/test';
import { HERE, screenOf, seedSignedInRider } from './appState';
import { DOUBLE, expectAccessible, resetDouble } from './support';

// The demo rider of the double's fixtures, near Paseo de la Reforma.
const TOKEN = 'demo-token-7';

// Applies to the context before its page exists, so the app finds a position from its first load.
// A test that needs the permission gone clears it later.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** From the start of the app to the dashboard: the splash, the home screen, its ride button. */
async function openDashboard(page: Page): Promise<void> {
  // Seed the device before calling this: the seeding is an init script and takes effect when a
  // page loads.
  await page.goto('/');
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click({ timeout: 30_000 });
  // Attached, not visible: with a running ride the estimate opens over the dashboard by itself and
  // may cover it.
  await expect(screenOf(page, 'DashBoardScreen')).toBeAttached();
}

/** The arguments the top screen of this name was opened with (the stand-in screens show only their title). */
async function screenArgs(page: Page, name: string): Promise<Record<string, unknown>> {
  // `evaluate` doesn't wait for elements, so the screen must be there before its arguments are
  // read.
  await expect(screenOf(page, name)).toBeVisible();
  // React keeps its internal node on the DOM element under a key starting with `__reactFiber$` and
  // ending in a random suffix, hence the prefix search. The first child's `memoizedProps` are the
  // arguments, provided the screen component sits directly inside the layer. The last layer is
  // taken because a route can be open more than once. The JSON round trip drops functions and
  // undefined values, so callbacks are absent from the result. A React upgrade can break this.
  return page.evaluate((route) => {
    const layers = [...document.querySelectorAll(`[data-route="/${route}"]`)];
    const el = layers[layers.length - 1] as unknown as Record<string, { child?: { memoizedProps?: unknown } }>;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    const props = key ? el[key].child?.memoizedProps : undefined;
    return JSON.parse(JSON.stringify(props ?? {})) as Record<string, unknown>;
  }, name);
}

/**
 * The field is focused first because suggestions belong to the focused field. The suggestion is
 * looked up in the whole page, and the first match is taken.
 */
async function chooseSuggestion(page: Page, field: ReturnType<Page['getByRole']>, text: string, place: RegExp) {
  await field.click();
  await field.fill(text);
  await page.getByRole('button', { name: place }).first().click();
}

test.beforeEach(async ({ request }) => {
  await resetDouble(request);
});

test('the dashboard shows the rider and the nearby drivers, and reports the position', async ({ page, request }) => {
  await seedSignedInRider(page);
  await openDashboard(page);
  const map = page.getByRole('region', { name: 'Mapa' });
  await expect(map).toBeVisible();
  await expect(map.getByAltText('Tu ubicación')).toBeVisible();
  // Drivers arrive after the map is drawn, so the count is polled.
  await expect.poll(() => map.getByAltText('Conductor cercano').count()).toBeGreaterThan(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Menú' })).toBeHidden();

  // Asks the server, not the page, which shows that the position was really sent. Coordinates come
  // back as strings, and four digits of closeness allow a difference below 0.00005°, roughly five
  // metres of latitude.
  const me = await request.get(`${DOUBLE}/api/user-detail?id=7`, { headers: { authorization: `Bearer ${TOKEN}` } });
  const account = (await me.json()) as { data: { latitude: string; longitude: string } };
  expect(Number(account.data.latitude)).toBeCloseTo(HERE.latitude, 4);
  expect(Number(account.data.longitude)).toBeCloseTo(HERE.longitude, 4);
});

test('a destination with a stop opens the estimate with the right places', async ({ page }) => {
  await seedSignedInRider(page);
  await openDashboard(page);
  await page.getByRole('textbox', { name: '¿A dónde vas?' }).click();
  const sheet = page.getByRole('dialog', { name: '¿A dónde vas?' });
  await expect(sheet.getByRole('textbox', { name: 'Punto de partida' })).toHaveValue('Ubicación actual');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Agregar parada' }).click();
  // With a stop added, the fields are numbered and the last one is the destination: `Parada 1`
  // ends up as the stop and `Parada 2` as `destinationTitle`.
  await chooseSuggestion(page, sheet.getByRole('textbox', { name: 'Parada 1' }), 'zocalo', /Zócalo/);
  await chooseSuggestion(page, sheet.getByRole('textbox', { name: 'Parada 2' }), 'chapultepec', /Chapultepec/);
  // With stops the rider confirms the list; a lone destination opens the estimate as soon as it is
  // chosen.
  await sheet.getByRole('button', { name: 'Continuar' }).click();

  const args = await screenArgs(page, 'NewEstimateRideListWidget');
  expect(args.sourceTitle).toBe('Ubicación actual');
  expect(args.sourceLatLog).toEqual(HERE);
  expect(args.destinationTitle).toMatch(/Chapultepec/);
  const stops = args.multiDropObj as Record<string, { latitude: number; longitude: number }>;
  // Stops are keyed from 0, as strings after the JSON round trip, and the destination is not among
  // them.
  expect(Object.keys(stops)).toEqual(['0']);
  expect(stops['0'].latitude).toBeCloseTo(19.4326, 2);
  expect((args.multiDropLocationNamesObj as Record<string, string>)['0']).toMatch(/Zócalo/);
});

test('without a position fix the pickup must be chosen before the estimate opens', async ({ page, context }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  const rideButton = page.getByRole('button', { name: 'Pedir un viaje' }).first();
  // Waits without pressing, because the permission has to be withdrawn between the start-up check
  // and the dashboard.
  await rideButton.waitFor({ timeout: 30_000 });
  // The location is refused once the start-up check has passed: the dashboard's own fix fails.
  await context.clearPermissions();
  await rideButton.click();
  await expect(page.getByText('No se pudo obtener tu ubicación. Por favor selecciona manualmente.')).toBeVisible();
  await expect(page.getByAltText('Tu ubicación')).toHaveCount(0);

  await page.getByRole('textbox', { name: '¿A dónde vas?' }).click();
  const sheet = page.getByRole('dialog', { name: '¿A dónde vas?' });
  const pickup = sheet.getByRole('textbox', { name: 'Punto de partida' });
  // Without a fix the field holds its own label as a placeholder value, where it otherwise says
  // `Ubicación actual`.
  await expect(pickup).toHaveValue('Punto de partida');
  await chooseSuggestion(page, sheet.getByRole('textbox', { name: 'Destino' }), 'zocalo', /Zócalo/);
  // Choosing the destination sends the rider to the missing pickup instead of opening the
  // estimate. Filling that last gap then opens it without a further button.
  await expect(pickup).toBeFocused();
  await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveCount(0);
  await chooseSuggestion(page, pickup, 'reforma 222', /Reforma 222/);

  const args = await screenArgs(page, 'NewEstimateRideListWidget');
  expect(args.sourceTitle).toMatch(/Reforma 222/);
  expect(args.sourceLatLog).toEqual({ latitude: 19.428792, longitude: -99.162046 });
  expect(args.destinationTitle).toMatch(/Zócalo/);
});

test('the map picker confirms the point under its pin without a drag', async ({ page }) => {
  await seedSignedInRider(page);
  await openDashboard(page);
  await page.getByRole('textbox', { name: '¿A dónde vas?' }).click();
  const sheet = page.getByRole('dialog', { name: '¿A dónde vas?' });
  // The focused field decides what the map picker sets, here the destination, as the picker's
  // heading confirms.
  await expect(sheet.getByRole('textbox', { name: 'Destino' })).toBeFocused();
  await sheet.getByRole('button', { name: 'Elegir en el mapa' }).click();

  const picker = screenOf(page, 'GoogleMapScreen');
  await expect(picker.getByRole('heading', { name: 'Punto Destino' })).toBeVisible();
  // Jump elsewhere through the search: the pin's address follows once the map rests.
  await picker.getByRole('textbox', { name: 'Busca un lugar' }).fill('Bellas Artes');
  await picker
    .getByRole('button', { name: /Bellas Artes/ })
    .first()
    .click();
  await expect(picker.getByText(/Bellas Artes/).last()).toBeVisible();
  const confirm = picker.getByRole('button', { name: 'Continuar' });
  // Retries until the button is no longer marked disabled, so the confirmation isn't pressed too
  // early.
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page);
  await confirm.click();

  const args = await screenArgs(page, 'NewEstimateRideListWidget');
  expect(args.destinationTitle).toMatch(/Bellas Artes/);
  // Picking a destination on the map leaves the pickup at the device's position.
  expect(args.sourceLatLog).toEqual(HERE);
});

test('a restart during a running ride resumes it', async ({ page, request }) => {
  // The ride must be running before the app starts, since the app looks for it on the way to the
  // dashboard.
  const res = await request.post(`${DOUBLE}/__control/rideStates/state`, { data: { state: 'running' } });
  expect(res.ok()).toBeTruthy();
  await seedSignedInRider(page);
  await openDashboard(page);
  // Nothing is pressed on the dashboard: the estimate opens by itself with the running ride.
  let args = await screenArgs(page, 'NewEstimateRideListWidget');
  expect(args).toMatchObject({ isCurrentRequest: true, id: 501 });

  // The init script runs again on reload but stops at its `test.seeded` mark in session storage,
  // so the app starts from what it saved itself.
  await page.reload();
  await openDashboard(page);
  args = await screenArgs(page, 'NewEstimateRideListWidget');
  // The place names are checked as well, since after a restart they have to come from the ride and
  // not from a search.
  expect(args).toMatchObject({
    isCurrentRequest: true,
    id: 501,
    sourceTitle: expect.stringMatching(/Reforma/),
    destinationTitle: expect.stringMatching(/Zócalo/),
  });
});
