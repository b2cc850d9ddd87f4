import { expect, test } from '@playwright/test';
import { expectAccessible } from './support';

test('the app opens', async ({ page }) => {
  await page.goto('/');
  await expectAccessible(page);
  await expect(page.getByText('Movena')).toBeVisible();
});
