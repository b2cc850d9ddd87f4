import { expect, test } from '@playwright/test';
import { DOUBLE, expectAccessible, resetDouble } from './support';

test.beforeEach(async ({ request }) => {
  await resetDouble(request);
});

test('labels come from the served catalogue and follow a language switch', async ({ page, request }) => {
  // A text only the double's table has, so the page cannot be showing the built-in default list.
  const changed = await request.post(`${DOUBLE}/__control/language/text`, {
    data: { language_code: 'es', keyword_id: 405, keyword_value: '¿A dónde vamos hoy, Dana?' },
  });
  expect(changed.ok()).toBeTruthy();

  const table = page.waitForResponse((r) => r.url().includes('/api/language-table-list?version_no=0'));
  await page.goto('/');
  expect((await table).ok()).toBeTruthy();

  await expect(page.getByRole('heading', { name: '¿A dónde vamos hoy, Dana?' })).toBeVisible();
  await expect(page.getByText('Configuración')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'English' }).click();

  await expect(page.getByRole('heading', { name: 'Where are we going today?' })).toBeVisible();
  await expect(page.getByText('Settings')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Español' }).click();
  await expect(page.getByRole('heading', { name: '¿A dónde vamos hoy, Dana?' })).toBeVisible();
});

test('after a reload the cached table and the chosen language stay', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText('Settings')).toBeVisible();

  // The app now holds version 3: the double answers "nothing new" and the cache is used.
  const table = page.waitForResponse((r) => r.url().includes('/api/language-table-list?version_no=3'));
  await page.reload();
  const reply = (await (await table).json()) as { status: boolean; data?: unknown };
  expect(reply.status).toBe(false);
  expect(reply.data).toBeUndefined();

  await expect(page.getByRole('heading', { name: 'Where are we going today?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
});

test('without the server table the built-in Spanish texts show', async ({ page }) => {
  await page.route('**/api/language-table-list*', (route) => route.abort());
  await page.goto('/');

  await expect(page.getByRole('heading', { name: '¿A dónde vamos hoy?' })).toBeVisible();
  await expect(page.getByText('Viajes', { exact: true })).toBeVisible();
  // No table, so no language to switch to.
  await expect(page.getByRole('button')).toHaveCount(0);
  await expectAccessible(page);
});
