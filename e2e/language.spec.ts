// The text catalogue in the running app: texts served by the double, the device language followed while the app
// runs and kept across starts, and the built-in Spanish texts without a server table.
import { expect, type Page, test } from '@playwright/test';
import { drawerSettled, HERE, screenOf, seedSignedInRider, storedPreference, switchDeviceLanguage } from './appState';
import { DOUBLE, expectAccessible, resetDouble } from './support';

const ROUTE_TIMEOUT = 25_000;

test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

async function openDrawer(page: Page) {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await expect(drawer).toBeVisible();
  await drawerSettled(page);
  return drawer;
}

async function closeDrawer(page: Page) {
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click({ position: { x: 370, y: 400 } });
  await expect(page.getByRole('dialog', { name: 'Menú' })).toHaveCount(0);
}

test('labels come from the served catalogue and follow the device language', async ({ page, request }) => {
  // A text only the double's table has, so the page cannot be showing the built-in default list.
  const changed = await request.post(`${DOUBLE}/__control/language/text`, {
    data: { language_code: 'es', keyword_id: 405, keyword_value: '¿A dónde vamos hoy, Dana?' },
  });
  expect(changed.ok()).toBeTruthy();
  await seedSignedInRider(page);

  const table = page.waitForResponse((r) => r.url().includes('/api/language-table-list?version_no=0'));
  await page.goto('/');
  expect((await table).ok()).toBeTruthy();

  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('heading', { name: '¿A dónde vamos hoy, Dana?' })).toBeVisible({
    timeout: ROUTE_TIMEOUT,
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  let drawer = await openDrawer(page);
  await expect(drawer.getByText('Configuración')).toBeVisible();
  await expectAccessible(page);
  await closeDrawer(page);

  await switchDeviceLanguage(page, 'en-US');
  await expect(page.getByRole('status').filter({ hasText: 'Idioma cambiado a: en' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await storedPreference(page, 'selected_language_code')).toBe('en');
  // The drawer is built anew each time it opens.
  drawer = await openDrawer(page);
  await expect(drawer.getByText('Settings')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expectAccessible(page);
  await closeDrawer(page);

  // A language the table does not have changes nothing.
  await switchDeviceLanguage(page, 'pt-BR');
  await page.waitForTimeout(300);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await switchDeviceLanguage(page, 'es-MX');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  drawer = await openDrawer(page);
  await expect(drawer.getByText('Configuración')).toBeVisible();
});

test('after a restart the cached table and the language stay', async ({ page }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await switchDeviceLanguage(page, 'en-US');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The app now holds version 3: the double answers "nothing new" and the cache is used.
  const table = page.waitForResponse((r) => r.url().includes('/api/language-table-list?version_no=3'));
  await page.reload();
  const reply = (await (await table).json()) as { status: boolean; data?: unknown };
  expect(reply.status).toBe(false);
  expect(reply.data).toBeUndefined();

  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('heading', { name: 'Where are we going today?' })).toBeVisible({
    timeout: ROUTE_TIMEOUT,
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page);
});

test('without the server table the built-in Spanish texts show', async ({ page }) => {
  await page.route('**/api/language-table-list*', (route) => route.abort());
  await seedSignedInRider(page);
  await page.goto('/');

  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('heading', { name: '¿A dónde vamos hoy?' })).toBeVisible({ timeout: ROUTE_TIMEOUT });
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Viajes', { exact: true })).toBeVisible();
  await expectAccessible(page);
});
