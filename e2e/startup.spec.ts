// Start-up journeys: first run, a signed-in start, the connection going and coming, a push tap, logout.
import { expect, type Page, test } from '@playwright/test';
import { DOUBLE, expectAccessible, resetDouble } from './support';

const POSITION = { latitude: 19.4326, longitude: -99.1332 };
// Push set-up, then the splash's own wait.
const ROUTE_TIMEOUT = 25_000;

type Pref = { kind: 'string' | 'int' | 'bool' | 'double'; value: string | number | boolean };

/** Stored preferences the app finds at start, as a rider's earlier runs left them. */
async function seedPreferences(page: Page, prefs: Record<string, Pref>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, entry] of Object.entries(entries))
      localStorage.setItem(`movena.pref.${key}`, JSON.stringify(entry));
  }, prefs);
}

const str = (value: string): Pref => ({ kind: 'string', value });

async function seedSignedInRider(page: Page): Promise<void> {
  await seedPreferences(page, {
    cache_version: str('2.0.10'),
    IS_FIRST_TIME: { kind: 'bool', value: false },
    IS_LOGGED_IN: { kind: 'bool', value: true },
    TOKEN: str('demo-token-7'),
    USER_ID: { kind: 'int', value: 7 },
    USER_EMAIL: str('demo@movena.mx'),
    FIRST_NAME: str('DANA'),
    LAST_NAME: str('ruiz'),
    CONTACT_NUMBER: str('+525512345678'),
  });
}

function route(page: Page, name: string) {
  return page.locator(`.app-route[data-route="/${name}"]:not([hidden])`);
}

test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
});

test('first run: the walkthrough, then sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, 'SplashScreen')).toBeVisible();
  await expectAccessible(page);

  const walkthrough = route(page, 'WalkThroughScreen');
  await expect(walkthrough).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expectAccessible(page);
  const next = walkthrough.getByRole('button', { name: 'Siguiente' });
  await next.click();
  await expect(walkthrough.getByRole('img', { name: '2 / 3' })).toBeVisible();
  await next.click();
  await expect(walkthrough.getByRole('img', { name: '3 / 3' })).toBeVisible();
  await next.click();

  await expect(route(page, 'SignInScreen')).toBeVisible();
  await expectAccessible(page);
  // The walkthrough is shown once: the next start goes straight to sign-in.
  await page.reload();
  await expect(route(page, 'SignInScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
});

test('a signed-in rider starts on the home screen', async ({ page }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  const home = route(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(home.locator('.home-heading')).toBeVisible();
  await expectAccessible(page);
  const stored = await page.evaluate(() => [localStorage.getItem('movena.pref.LATITUDE')]);
  expect(JSON.parse(stored[0] ?? '{}').value).toBeCloseTo(POSITION.latitude, 4);
});

test('offline at start: the splash stays with its message', async ({ page, context }) => {
  await page.goto('/');
  await context.setOffline(true);
  await expect(page.getByRole('status')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(route(page, 'SplashScreen')).toBeVisible();
  await expectAccessible(page);
  await page.waitForTimeout(6_000);
  await expect(route(page, 'SplashScreen')).toBeVisible();
});

test('offline later: the no-internet screen comes and goes with the connection', async ({ page, context }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });

  await context.setOffline(true);
  const noInternet = route(page, 'NoInternetScreen');
  await expect(noInternet).toBeVisible();
  await expectAccessible(page);
  // Re-checking while still offline keeps the screen.
  await noInternet.locator('.guard-footer button').click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(noInternet).toBeVisible();

  await context.setOffline(false);
  await expect(noInternet).toHaveCount(0);
  await expect(route(page, 'HomeScreen')).toBeVisible();
});

test('a tap on a chat notification opens the chat', async ({ page, request }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  // The app's push subscription is open at the double.
  await expect
    .poll(
      async () =>
        ((await (await request.get(`${DOUBLE}/__control/push-device/subscriptions`)).json()) as { ids: string[] }).ids
          .length,
    )
    .toBeGreaterThan(0);

  // Not a chat id: ignored.
  await request.post(`${DOUBLE}/__control/push-device/tap`, { data: { additionalData: { id: 'CHAT21' } } });
  await page.waitForTimeout(500);
  await expect(route(page, 'HomeScreen')).toBeVisible();

  await request.post(`${DOUBLE}/__control/push-device/tap`, { data: { additionalData: { id: 'CHAT_21' } } });
  await expect(route(page, 'ChatScreen')).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expectAccessible(page);
});

test('logout from the drawer', async ({ page }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  const home = route(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout: ROUTE_TIMEOUT });

  await home.getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText('Dana Ruiz')).toBeVisible();
  await expect(drawer.getByText('demo@movena.mx')).toBeVisible();
  await expectAccessible(page);

  const logoutEntry = drawer.locator('.drawer-entry').last();
  await logoutEntry.click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toBeVisible();
  await expectAccessible(page);
  await confirm.getByRole('button').first().click();
  await expect(confirm).toHaveCount(0);
  await expect(drawer).toBeVisible();

  await logoutEntry.click();
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await expect(route(page, 'SignInScreen')).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
  const loggedIn = await page.evaluate(() => localStorage.getItem('movena.pref.IS_LOGGED_IN'));
  expect(JSON.parse(loggedIn ?? '{}').value).toBe(false);
});
