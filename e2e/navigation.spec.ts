// The back action in the browser: it closes the top screen also after reloads, and the live phase keeps it.
import { expect, type Page, test } from '@playwright/test';
import { drawerSettled, HERE, openEstimate, screenOf, seedSignedInRider } from './appState';
import { expectAccessible, resetDouble } from './support';

/**
 * Spent only on waits that follow a page load or reload, while the app starts; later steps keep
 * the runner's default timeouts.
 */
const START_TIMEOUT = 30_000;

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetDouble(request);
});

/** The number of pages shown, not counting those still closing. */
const stackDepth = (page: Page) => page.locator('.app-route:not([data-phase="exiting"])').count();

/**
 * Works only from HomeScreen with nothing stacked on it: the final poll expects exactly two pages,
 * so a call from a deeper screen would fail there.
 */
async function openFromDrawer(page: Page, entry: string) {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' }).click({ timeout: START_TIMEOUT });
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await drawerSettled(page);
  await drawer.getByRole('button', { name: entry }).click();
  await expect.poll(() => stackDepth(page)).toBe(2);
}

test('after reloads on a stacked screen, the browser back closes the top screen', async ({ page }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await openFromDrawer(page, 'Configuración');
  // Each round reloads with a screen stacked, expects the stack to restart at one page, then opens
  // another. The browser's history outlives a reload, so entries of the earlier rounds are still
  // there when the back action comes.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: START_TIMEOUT });
    await expect.poll(() => stackDepth(page)).toBe(1);
    await openFromDrawer(page, i === 0 ? 'Viajes' : 'Configuración');
  }
  await page.goBack();
  await expect.poll(() => stackDepth(page)).toBe(1);
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await expectAccessible(page);
});

test('the live phase keeps the browser back', async ({ page }) => {
  const estimate = await openEstimate(page, START_TIMEOUT);
  await estimate.getByRole('button', { name: 'Continuar' }).click();
  await expect(estimate.getByRole('list', { name: 'Servicios' })).toBeVisible();
  await estimate.getByRole('button', { name: /Efectivo/ }).click();
  await estimate.getByRole('button', { name: 'Reservar ahora' }).click();
  const panel = estimate.locator('.live-ride-panel');
  await expect(panel).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(panel).toBeVisible();
  // A closing screen can still count as visible, so the phase is checked too: "exiting" would mean
  // that one of the two back actions had got through.
  await expect(estimate).toHaveAttribute('data-phase', 'shown');
  expect(new URL(page.url()).pathname).toBe('/');
});
