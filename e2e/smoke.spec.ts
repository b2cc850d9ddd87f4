/*
 * Opens the app's root page and checks its title, first route and accessibility.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support';

test('the app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Movena');
  await expect(page.locator('.app-route[data-route="/SplashScreen"]')).toBeVisible();
  await expectAccessible(page);
});
