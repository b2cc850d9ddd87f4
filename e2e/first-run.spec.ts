// What a new rider meets on a first run against the platform double: map tiles with their attribution (never
// fetched from outside in tests), markers at a phone map's size, the drawn artwork, the demo driver taking a cash
// fare, the place search following the focused field, and the shared kit's rough edges (multi-line label,
// toasts above the bottom actions, the offline animation, banner names).
import { expect, type Page, test } from '@playwright/test';
import { HERE, screenOf, searchDestination, seedSignedInRider } from './appState';
import { DOUBLE, expectAccessible, resetDouble } from './support';

const START_TIMEOUT = 30_000;
test.use({ geolocation: HERE, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetDouble(request));

/** Every request the page makes that leaves this machine is aborted and recorded. */
async function blockOutside(page: Page) {
  const outside: string[] = [];
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  return outside;
}

async function toHome(page: Page) {
  await seedSignedInRider(page);
  await page.goto('/');
  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('button', { name: 'Pedir un viaje' }).first()).toBeVisible({ timeout: START_TIMEOUT });
  return home;
}

async function toDashboard(page: Page) {
  const home = await toHome(page);
  await home.getByRole('button', { name: 'Pedir un viaje' }).first().click();
  const dashboard = screenOf(page, 'DashBoardScreen');
  await expect(dashboard.getByRole('textbox', { name: '¿A dónde vas?' })).toBeVisible();
  return dashboard;
}

test('the map asks for OpenStreetMap tiles with their attribution, and nearby cars are 40 px markers', async ({
  page,
}) => {
  const outside = await blockOutside(page);
  const dashboard = await toDashboard(page);
  await expect(dashboard.locator('.leaflet-control-attribution')).toContainText('© OpenStreetMap contributors');
  await expect
    .poll(() => outside.filter((u) => u.startsWith('https://tile.openstreetmap.org/')).length)
    .toBeGreaterThan(0);
  expect(outside.filter((u) => !u.startsWith('https://tile.openstreetmap.org/'))).toEqual([]);
  expect(outside.every((u) => /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(u))).toBe(true);

  // The nearby drivers: the double's drawn service markers, at the image's own 40 × 40 size.
  const cars = dashboard.locator('img.leaflet-marker-icon[src^="data:image/png"]');
  await expect(cars.first()).toBeVisible();
  const sizes = await cars.evaluateAll((imgs) => imgs.map((i) => [i.clientWidth, i.clientHeight]));
  expect(sizes.length).toBeGreaterThan(0);
  for (const size of sizes) expect(size).toEqual([40, 40]);
  // The demo's nearby cars are in sight around the rider, not off the edges of the map.
  const inSight = () =>
    cars.evaluateAll(
      (imgs) =>
        imgs.filter((i) => {
          const r = i.getBoundingClientRect();
          return r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight;
        }).length,
    );
  await expect.poll(inSight).toBeGreaterThanOrEqual(3);
});

test('the home banners are drawn artwork, announced by their titles', async ({ page }) => {
  const home = await toHome(page);
  const advertising = home.locator('.banner-carousel').first();
  await expect(advertising.getByRole('button', { name: 'Primer viaje' })).toBeVisible();
  const names = await home.locator('.banner-button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
  expect(names.some((n) => n?.startsWith('http'))).toBe(false);
  // The picture fills its card: drawn in the card's proportions, not a wide name plate squeezed into it.
  const img = advertising.locator('.banner-page.is-selected img');
  const natural = await img.evaluate((i: HTMLImageElement) => i.naturalWidth / i.naturalHeight);
  const box = (await img.boundingBox())!;
  expect(Math.abs(natural - box.width / box.height)).toBeLessThan(0.15);
  await expectAccessible(page);
});

test('the rating comment: the label floats above the typed text', async ({ page, request }) => {
  await request.post(`${DOUBLE}/__control/rideEnd/scenario`, { data: { scenario: 'unrated_wallet_short' } });
  const home = await toHome(page);
  await home.getByRole('button', { name: 'Pedir un viaje' }).first().click();
  const comment = page.getByRole('textbox', { name: 'Comentario' });
  await comment.fill('Muy amable y puntual, el auto estaba limpio y olía bien');
  for (const focused of [true, false]) {
    if (!focused) await page.getByRole('heading', { name: '¿Cómo estuvo tu viaje?' }).click();
    // Measured in one go: the screen may still be sliding in.
    const gap = () =>
      comment.evaluate((area) => {
        const label = area.closest('.app-tf')!.querySelector('.app-tf-label')!.getBoundingClientRect();
        const textTop = area.getBoundingClientRect().top + Number.parseFloat(getComputedStyle(area).paddingTop);
        return Math.round(textTop - label.bottom);
      });
    await expect.poll(gap).toBeGreaterThanOrEqual(0);
  }
  await expectAccessible(page);
});

test('the coupon toast sits above "Eliminar cupón" and "Reservar ahora"', async ({ page }) => {
  await toDashboard(page);
  await searchDestination(page);
  const estimate = screenOf(page, 'NewEstimateRideListWidget');
  await estimate.getByRole('button', { name: 'Continuar' }).click();
  await estimate.getByRole('textbox', { name: 'Ingresa código' }).fill('MOVENA10');
  await estimate.getByRole('button', { name: 'Aplicar' }).click();
  const toast = page.locator('.app-toast');
  await expect(toast).toHaveText('Cupón aplicado! Descuento: $10.00');
  const toastBox = (await toast.boundingBox())!;
  for (const name of ['Eliminar cupón', 'Reservar ahora']) {
    const box = (await estimate.getByRole('button', { name }).boundingBox())!;
    expect(toastBox.y + toastBox.height, name).toBeLessThanOrEqual(box.y);
  }
});

test('the place search: a destination typed before the pickup gets its suggestions back', async ({ page }) => {
  const dashboard = await toDashboard(page);
  await dashboard.getByRole('textbox', { name: '¿A dónde vas?' }).click();
  const sheet = page.getByRole('dialog', { name: '¿A dónde vas?' });
  const destination = sheet.getByRole('textbox', { name: 'Destino' });
  const pickup = sheet.getByRole('textbox', { name: 'Punto de partida' });
  await destination.click();
  await destination.fill('angel');
  const angel = sheet.getByRole('button', { name: /Ángel de la Independencia/ }).first();
  await expect(angel).toBeVisible();
  await pickup.click();
  await pickup.fill('zocalo');
  await expect(angel).toBeHidden();
  await sheet
    .getByRole('button', { name: /Zócalo/ })
    .first()
    .click();
  await pickup.evaluate((el) => el.blur());
  await destination.click();
  await expect(angel).toBeVisible();
  await expectAccessible(page);
  await angel.click();
  await expect(screenOf(page, 'NewEstimateRideListWidget')).toBeVisible();
});

test('under the demo driver, a cash fare is collected on its own and the settlement moves on', async ({
  page,
  request,
}) => {
  await request.post(`${DOUBLE}/__control/rideEnd/scenario`, { data: { scenario: 'unpaid_cash' } });
  const home = await toHome(page);
  await home.getByRole('button', { name: 'Pedir un viaje' }).first().click();
  await expect(page.getByRole('heading', { name: 'Pago del viaje' })).toBeVisible();
  const details = page.getByRole('region', { name: 'Detalles del pago' });
  await expect(page.getByRole('button', { name: 'Paga en efectivo al conductor' })).toBeVisible();
  // The demo driver, as under `npm start`, from the moment the rider is on the payment.
  expect((await request.post(`${DOUBLE}/__control/driver/demo`, { data: { running: true } })).ok()).toBeTruthy();
  // The ride's own data: the distance of its route.
  await expect(page.getByText('Distancia 1.15 km')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver al inicio' })).toBeVisible({ timeout: 15_000 });
  await expect(details).toContainText('Pagado');
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page.getByRole('status').filter({ hasText: '¡Pago realizado!' })).toBeVisible();
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 6000 });
});

test('offline, the no-internet screen draws its animation', async ({ page, context }) => {
  await toHome(page);
  // The player is fetched a few seconds after start, while the device is still online.
  await page.waitForTimeout(5000);
  await context.setOffline(true);
  const screen = screenOf(page, 'NoInternetScreen');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[aria-hidden="true"] svg').first()).toBeVisible();
  await context.setOffline(false);
});
