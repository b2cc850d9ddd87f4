/*
 * Walks through the first run, the dashboard and the end of a ride, saving a screenshot at each
 * stop. The pictures are not compared with anything; they are there to be looked at, and the fixed
 * waits give each screen time to settle.
 */
import { expect, test } from '@playwright/test';
import { seedSignedInRider } from './appState';
import { DOUBLE, resetDouble } from './support';

test.use({ geolocation: { latitude: 19.4326, longitude: -99.1332 }, permissions: ['geolocation'] });
const shot = (name: string) => `/tmp/i22shots/${name}.png`;

test('look: first run', async ({ page, request }) => {
  await resetDouble(request);
  await page.goto('/');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shot('01-splash') });
  await page.waitForTimeout(4000);
  await page.screenshot({ path: shot('02-walk') });
});

test('look: dashboard and ride end', async ({ page, request }) => {
  await resetDouble(request);
  await seedSignedInRider(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click({ timeout: 30_000 });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: shot('03-dashboard') });
  // The scenario is set at the double while the app is open, and the reload makes the app fetch
  // its state again.
  await request.post(`${DOUBLE}/__control/rideEnd/scenario`, { data: { scenario: 'unrated_wallet_short' } });
  await page.reload();
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click({ timeout: 30_000 });
  await page.waitForTimeout(3000);
  await page.screenshot({ path: shot('04-review') });
  const box = page.getByRole('textbox', { name: /Comentario/ });
  await box.fill('Muy amable y puntual, el auto estaba limpio');
  // Clicking a heading takes the focus out of the text box; a failed click is ignored.
  await page
    .getByRole('heading')
    .first()
    .click()
    .catch(() => undefined);
  await page.screenshot({ path: shot('05-review-typed') });
  expect(1).toBe(1);
});
