// Shared steps of the browser tests.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const DOUBLE = `http://127.0.0.1:${process.env.DOUBLE_PORT ?? 8787}`;

/** Puts the platform double back to its fixtures. */
export async function resetDouble(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${DOUBLE}/__control/reset`);
  expect(res.ok()).toBeTruthy();
}

/** The toast now shown. */
export const shownToast = (page: Page) => page.locator('.app-toast');

/** Fails on any accessibility violation of the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
}

/** Keeps every content-policy violation of the page from its first load on; read them with `policyViolations`. */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}

/**
 * The content-policy violations the page has met so far. The schema library's probe for compiling its parsers
 * (a `new Function` it catches and then does without) is left out: refusing it is the policy at work.
 */
export async function policyViolations(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? []);
  return seen.filter((v) => v !== 'script-src eval');
}

/** Every page transition has ended, then the accessibility check. */
export async function expectSettledAccessible(page: Page): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await expectAccessible(page);
}

/** Transitions, the loader and every animation have ended, so colours are judged as they finally stand. */
export async function pageAtRest(page: Page): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
