// Shared steps of the browser tests.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const DOUBLE = `http://127.0.0.1:${process.env.DOUBLE_PORT ?? 8787}`;

/** Puts the platform double back to its fixtures. */
export async function resetDouble(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${DOUBLE}/__control/reset`);
  expect(res.ok()).toBeTruthy();
}

/** Fails on any accessibility violation of the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
}
