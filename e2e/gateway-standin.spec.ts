/*
 * Runs the payment hand-offs in a real browser without the rest of the app: a Vite build bundles
 * the harness in memory, a local HTTP server sends it inside one page, and the tests click that
 * page's buttons. Each checkout opens as an iframe dialog, and the harness writes what happened as
 * list items in `#log`, which is what the tests read. The server and its address are shared by the
 * whole file and set up once, while the double's state is reset and the page loaded anew before
 * each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { DOUBLE, expectAccessible, resetDouble } from './support';

// The hand-offs and the local gateways, bundled for a bare page served from this machine (no screen needed).
let server: Server;
let harnessUrl = '';

test.beforeAll(async () => {
  // `write: false` keeps the bundle in memory and `configFile: false` keeps the project's own Vite
  // config out. The `iife` format with the name `Harness` makes a global, which the inline script
  // below needs to call `startHarness`.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'e2e/standin-harness.ts', formats: ['iife'], name: 'Harness', fileName: 'harness' },
    },
  });
  // Vite may return one output, a list of them, or a watcher. The `in` check rules out the
  // watcher, which has no `output`.
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('no bundle');
  // The styles are inlined because the server answers every path with the same HTML, so a linked
  // stylesheet would get the page instead.
  const css = result.output
    .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => (file.type === 'asset' ? String(file.source) : ''))
    .join('\n');
  const html = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Recarga de prueba</title><style>${css}</style></head>
<body><main><h1>Recarga de prueba</h1>
<button id="razorpay" type="button">Pagar con Razorpay</button>
<button id="stripe" type="button">Pagar con Stripe</button>
<ul id="log" aria-label="Registro"></ul></main>
<script>${result.output[0].code}</script>
<script>Harness.startHarness(${JSON.stringify(DOUBLE)});</script>
</body></html>`;
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system pick a free port, so the address can only be read once `listen` has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  harnessUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

test.beforeEach(async ({ page, request }) => {
  await resetDouble(request);
  await page.goto(harnessUrl);
});

const standIn = (page: Page, gateway: string) => page.frameLocator(`iframe[title="Pago de prueba de ${gateway}"]`);
/**
 * Matching this against an array checks the number and order of entries too, so an extra entry
 * fails the test.
 */
const log = (page: Page) => page.locator('#log li');

test('a paid stand-in checkout is recorded once, under the gateway’s reference', async ({ page }) => {
  await page.getByRole('button', { name: 'Pagar con Razorpay' }).click();
  const checkout = standIn(page, 'Razorpay');
  await expect(checkout.getByRole('heading', { name: 'Razorpay: pago de prueba' })).toBeVisible();
  await expect(checkout.getByText('Importe: 150.50 MXN')).toBeVisible();
  // Its own scripts only: no forms, pop-ups or navigating the page that framed it.
  await expect(page.locator('iframe[title="Pago de prueba de Razorpay"]')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin',
  );
  await expectAccessible(page);
  await checkout.getByRole('button', { name: 'Pago exitoso' }).click();
  await expect(log(page)).toHaveText(['toast:#223', /^confirm:razorpay:pay_standin_\d+$/, 'result:paid']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a failed stand-in checkout shows the failure and records nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'Pagar con Razorpay' }).click();
  await standIn(page, 'Razorpay').getByRole('button', { name: 'Pago fallido' }).click();
  await expect(log(page)).toHaveText(['toast:#222', 'result:failed']);
});

test('closing the checkout cancels it; the stand-in’s own cancel too', async ({ page }) => {
  await page.getByRole('button', { name: 'Pagar con Razorpay' }).click();
  await expect(standIn(page, 'Razorpay').getByRole('button', { name: 'Cancelar pago' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
  await expect(log(page)).toHaveText(['toast:#222', 'result:cancelled']);
  await page.getByRole('button', { name: 'Pagar con Razorpay' }).click();
  await standIn(page, 'Razorpay').getByRole('button', { name: 'Cancelar pago' }).click();
  // The log is not cleared between attempts, so the second cancel adds its two entries after the
  // first two.
  await expect(log(page)).toHaveText(['toast:#222', 'result:cancelled', 'toast:#222', 'result:cancelled']);
});

test('a success posted by anyone but the stand-in page is not heard', async ({ page }) => {
  await page.getByRole('button', { name: 'Pagar con Razorpay' }).click();
  const frame = page.locator('iframe[title="Pago de prueba de Razorpay"]');
  const src = (await frame.getAttribute('src')) ?? '';
  // The real session id is reused so that the message differs from a true one in its sender: it
  // comes from the page's own window, not the frame's.
  const session = new URL(src).searchParams.get('session');
  await page.evaluate((s) => {
    window.postMessage({ type: 'movena-gateway-standin', session: s, outcome: 'success', reference: 'forged' }, '*');
  }, session);
  // The checkout must still be open for this click. Had the posted success counted, the log would
  // hold a paid result instead of this failure.
  await standIn(page, 'Razorpay').getByRole('button', { name: 'Pago fallido' }).click();
  await expect(log(page)).toHaveText(['toast:#222', 'result:failed']);
});

test('the card processor: an intent from the processor stand-in, then the stand-in sheet', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: 'Pagar con Stripe' }).click();
  const checkout = standIn(page, 'Stripe');
  await expect(checkout.getByText('Importe: 150.50 MXN')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pago exitoso' }).click();
  await expect(log(page)).toHaveText(['toast:#223', /^confirm:stripe:pi_standin_\d+$/, 'result:paid']);
  // Amounts reach the processor in minor units: 150.50 MXN is 15050. The exact match also proves
  // that a single intent was made.
  const intents = await (await request.get(`${DOUBLE}/__control/gateways/intents`)).json();
  expect(intents).toEqual({ intents: [{ amount: 15050, currency: 'MXN', livemode: false }] });
});
