// The first paint and the screens after it: the launch screen index.html draws before any script, its hand-over
// to the splash, and what the splash and the home screen fetch ahead of the next screen.
import { expect, type Page, test } from '@playwright/test';
import { HERE, screenOf, seedSignedInRider } from './appState';
import { resetDouble } from './support';

const ROUTE_TIMEOUT = 25_000;

test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

/** The time (ms since the test began) of the first request whose URL matches, once it has been made. */
function firstRequest(page: Page, url: RegExp, t0: number): Promise<number> {
  return page.waitForRequest(url, { timeout: ROUTE_TIMEOUT }).then(() => Date.now() - t0);
}

test('the launch screen is drawn from the page alone, before any script runs', async ({ page }) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  const launch = page.locator('#launch-screen');
  await expect(launch).toBeVisible();
  await expect(launch).toHaveCSS('background-color', 'rgb(110, 77, 159)');
  expect(await launch.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(256);
  const painted = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
  expect(painted).toBe(1);
  await page.screenshot({ path: 'test-results/launch-screen.png' });
});

test('the splash takes over from the launch screen and fetches the walkthrough, its images and fonts while it waits', async ({
  page,
}) => {
  const t0 = Date.now();
  const code = firstRequest(page, /\/assets\/WalkThroughScreen-[\w-]+\.js$/, t0);
  const image = firstRequest(page, /\/images\/app_images\/ic_walk3\.svg$/, t0);
  const font = firstRequest(page, /\/assets\/play-latin-700-normal-[\w-]+\.woff2$/, t0);
  await page.goto('/');
  const splash = screenOf(page, 'SplashScreen');
  await expect(splash.getByRole('img', { name: 'Movena' })).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);

  const walkthrough = screenOf(page, 'WalkThroughScreen');
  await expect(walkthrough).toBeVisible({ timeout: ROUTE_TIMEOUT });
  const opened = Date.now() - t0;
  // The splash waits 5 s; everything was asked for well before its end.
  for (const asked of [await code, await image, await font]) expect(opened - asked).toBeGreaterThan(3_000);
  const images = walkthrough.locator('.walkthrough-page img');
  await expect(images).toHaveCount(3);
  expect(await images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete))).toBe(true);
});

test('the home screen fetches the dashboard, the map library, the image decoder and the marker images, and sets up its map, before the rider taps', async ({
  page,
}) => {
  await seedSignedInRider(page);
  const t0 = Date.now();
  const dashboard = firstRequest(page, /\/assets\/DashBoardScreen-[\w-]+\.js$/, t0);
  const map = firstRequest(page, /\/assets\/leaflet-[\w-]+\.js$/, t0);
  const decoder = firstRequest(page, /\/assets\/canvas-[\w-]+\.js$/, t0);
  const pin = firstRequest(page, /\/images\/ic_source_pin\.png$/, t0);
  const car = firstRequest(page, /\/images\/ic_car\.png$/, t0);
  await page.goto('/');
  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('button', { name: 'Pedir un viaje' }).first()).toBeVisible({ timeout: ROUTE_TIMEOUT });
  // Asked for with no tap yet.
  await Promise.all([dashboard, map, decoder, pin, car]);
  // The dashboard's map is set up out of sight, and it is that map the dashboard shows.
  const ahead = page.locator('body > [aria-hidden="true"] .leaflet-container');
  await expect(ahead).toHaveCount(1);
  await expect(ahead).toBeHidden();
  await ahead.evaluate((el) => el.setAttribute('data-made-ahead', ''));
  await home.getByRole('button', { name: 'Pedir un viaje' }).first().click();
  const shown = screenOf(page, 'DashBoardScreen');
  const region = shown.getByRole('region', { name: 'Mapa' });
  await expect(region.getByAltText('Tu ubicación')).toBeVisible();
  await expect(region.locator('.leaflet-container[data-made-ahead]')).toBeVisible();
  await expect(ahead).toHaveCount(0);
});
