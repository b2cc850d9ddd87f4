/*
 * Opens the app with a granted position, forwards console output and page errors to the terminal,
 * prints the body's markup and takes screenshots before and after "Siguiente", for reading by eye.
 */
import { expect, test } from '@playwright/test';

test('scratch', async ({ page, context }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.43, longitude: -99.13 });
  await page.goto('/');
  await page.waitForTimeout(9000);
  await page.screenshot({ path: '/tmp/i6/s1.png' });
  console.log(await page.locator('body').innerHTML());
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i6/s2.png' });
  expect(1).toBe(1);
});
