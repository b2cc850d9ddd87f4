// The page's content policy, the session's end when it cannot be renewed, and a cold start offline.
import { expect, test } from '@playwright/test';
import { screenOf, seedDevice, seedSignedInRider } from './appState';
import { DOUBLE, expectAccessible, policyViolations, recordPolicyViolations, resetDouble } from './support';

const SESSION_EXPIRED = 'Tu sesión expiró. Inicia sesión de nuevo.';

test.beforeEach(async ({ request, page }) => {
  await resetDouble(request);
  await recordPolicyViolations(page);
});

test('the page carries its content policy, and a script put into it does not run', async ({ page }) => {
  await page.goto('/');
  const meta = page.locator('head meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  const directives = Object.fromEntries(
    ((await meta.getAttribute('content')) ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );
  expect(directives['script-src']).toEqual([
    "'self'",
    'https://js.stripe.com',
    'https://checkout.razorpay.com',
    'https://js.paystack.co',
    'https://checkout.flutterwave.com',
  ]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['base-uri']).toEqual(["'none'"]);
  expect(directives['connect-src']).toEqual(expect.arrayContaining([DOUBLE, DOUBLE.replace('http:', 'ws:')]));
  expect(directives['frame-src']).toContain(DOUBLE);
  expect(await policyViolations(page)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    const frame = document.createElement('iframe');
    frame.src = 'https://evil.example/';
    document.body.append(frame);
  });
  expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
  await expect
    .poll(() => policyViolations(page))
    .toEqual(
      expect.arrayContaining([expect.stringMatching(/^script-src-elem inline/), 'frame-src https://evil.example']),
    );
});

test('a signed-in rider whose token is refused everywhere, with no remembered password, lands on sign-in told why', async ({
  page,
  request,
}) => {
  await seedSignedInRider(page);
  await request.post(`${DOUBLE}/__control/fault`, { data: { mode: '401', count: 100 } });
  await page.goto('/');
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.app-toast')).toHaveText(SESSION_EXPIRED);
  // Signed out for good: a reload starts signed out.
  await request.delete(`${DOUBLE}/__control/fault`);
  await page.reload();
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 30_000 });
  expect(await policyViolations(page)).toEqual([]);
});

test('a cold start without a connection shows the no-internet screen, and goes on once it is back', async ({
  page,
  context,
}) => {
  await seedDevice(page, {
    cache_version: { kind: 'string', value: '2.0.10' },
    IS_FIRST_TIME: { kind: 'bool', value: false },
  });
  await page.clock.install();
  // On a phone the app's own files are on the device: only the network goes. Here they come from the test
  // server, so the connection goes once the default texts are in.
  const texts = page.waitForResponse((r) => r.url().includes('staticjson/keyword_list.json'));
  await page.goto('/');
  await texts;
  await context.setOffline(true);
  // Start-up waits for the notification permission (at most 10 s) and 2 s more before the first screen.
  await page.clock.runFor(13_000);
  await expect(screenOf(page, 'NoInternetScreen')).toBeVisible();
  // Checked once its transition is over (text half faded in fails the contrast rule).
  await expect(page.locator('[data-phase="entering"], [data-phase="exiting"]')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/offline-cold-start.png' });
  await context.setOffline(false);
  await expect(screenOf(page, 'NoInternetScreen')).toHaveCount(0);
  await page.clock.runFor(6_000);
  await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 30_000 });
});
