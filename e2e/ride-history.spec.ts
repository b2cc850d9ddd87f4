// Looking back on rides against the platform double: the ride lists page by page, a ride's detail with its
// status timeline and invoice, a complaint and its comment thread, the notifications that lead to them, and the
// cancel of a ride booked for later.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { HERE, screenOf, seedSignedInRider } from './appState';
import { DOUBLE, expectAccessible, pageAtRest, resetDouble, shownToast } from './support';

const TOKEN = { authorization: 'Bearer demo-token-7' };
const SHOTS = process.env.SCREENSHOTS;

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** Fails on accessibility violations once every screen has finished moving; optionally keeps a picture. */
async function settled(page: Page, shot?: string) {
  await pageAtRest(page);
  if (SHOTS && shot) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await expectAccessible(page);
}

async function openHome(page: Page) {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: 30_000 });
}

async function openRideList(page: Page) {
  await openHome(page);
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Viajes', exact: true }).click();
  const list = screenOf(page, 'RideListScreen');
  await expect(list.getByRole('tab', { name: 'Completado' })).toHaveAttribute('aria-selected', 'true');
  return list;
}

async function openDashboard(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click();
  return screenOf(page, 'DashBoardScreen');
}

async function completedIds(request: APIRequestContext): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const res = await request.get(`${DOUBLE}/api/riderequest-list?page=${page}&status=completed`, { headers: TOKEN });
    const reply = (await res.json()) as { data: { id: number }[]; pagination: { totalPages: number } };
    ids.push(...reply.data.map((r) => r.id));
    if (page >= reply.pagination.totalPages) return ids;
  }
}

const shownIds = async (list: Locator) =>
  await list.locator('[data-ride-id]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-ride-id'))));

async function scrollToEnd(box: Locator) {
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.beforeEach(async ({ request }) => {
  await resetDouble(request);
});

test('a completed ride from the list: its detail and its status timeline, then back to the list', async ({ page }) => {
  const list = await openRideList(page);
  await settled(page, 'ride-list');
  await list.locator('[data-ride-id]').first().click();

  const detail = screenOf(page, 'RideDetailScreen');
  await expect(detail.getByRole('heading', { name: 'Viaje #125' })).toBeVisible();
  await expect(detail.getByText('Carlos Méndez')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Volver al inicio' })).toHaveCount(0);
  await settled(page, 'ride-detail');

  // The driver dialog.
  await detail.getByRole('button', { name: 'Datos del conductor' }).click();
  const about = page.getByRole('dialog', { name: 'Datos del conductor' });
  await expect(about.getByText('Nissan Versa')).toBeVisible();
  await settled(page, 'driver-dialog');
  await about.getByRole('button', { name: 'Cerrar' }).click();

  await detail.getByRole('button', { name: 'Ver historial del viaje' }).click();
  const timeline = screenOf(page, 'RideHistoryScreen').getByRole('list', { name: 'Historial del viaje' });
  await expect(timeline.getByRole('listitem')).toHaveCount(7);
  await expect(timeline.getByRole('listitem').nth(4)).toContainText('In Progress');
  await expect(timeline.getByRole('listitem').nth(4)).toContainText('Viaje iniciado');
  await expect(timeline.getByRole('listitem').first()).toContainText('New Ride Requested');
  await settled(page, 'ride-timeline');

  await screenOf(page, 'RideHistoryScreen').getByRole('button', { name: 'Atrás' }).click();
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(screenOf(page, 'RideListScreen')).toBeVisible();
  await expect(detail).toHaveCount(0);
});

test('scrolls the completed rides through three pages, every ride once, and asks a failed page again', async ({
  page,
  request,
}) => {
  const expected = await completedIds(request);
  expect(expected.length).toBeGreaterThan(20);
  const list = await openRideList(page);
  const box = list.getByTestId('ride-list-completed');
  await expect(box.locator('[data-ride-id]')).toHaveCount(10);

  // Page 2 fails once: nothing is added, and the next scroll to the end asks for page 2 again.
  await request.post(`${DOUBLE}/__control/fault`, {
    data: {
      mode: 'reply',
      path: 'riderequest-list',
      status: 500,
      body: '{"message":"Error"}',
      contentType: 'application/json',
    },
  });
  await scrollToEnd(box);
  await expect.poll(async () => ((await (await request.get(`${DOUBLE}/__control/fault`)).json()) as []).length).toBe(0);
  await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
  await expect(box.locator('[data-ride-id]')).toHaveCount(10);

  await box.evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollToEnd(box);
  await expect(box.locator('[data-ride-id]')).toHaveCount(20);
  await scrollToEnd(box);
  await expect(box.locator('[data-ride-id]')).toHaveCount(expected.length);
  await scrollToEnd(box);
  await page.waitForTimeout(300);
  expect(await shownIds(box)).toEqual(expected);

  // The cancelled rides: their own tab, cards that do not open anything.
  await list.getByRole('tab', { name: 'Cancelado' }).click();
  const cancelled = list.getByTestId('ride-list-canceled');
  await expect(cancelled.locator('[data-ride-id]')).toHaveCount(2);
  await settled(page, 'ride-list-canceled');
  await cancelled.locator('[data-ride-id]').first().click();
  await expect(screenOf(page, 'RideDetailScreen')).toHaveCount(0);
});

test('opens the invoice of a ride, turns to it and downloads it', async ({ page }) => {
  const list = await openRideList(page);
  await list.locator('[data-ride-id]').first().click();
  const detail = screenOf(page, 'RideDetailScreen');
  await detail.getByRole('button', { name: 'Factura' }).click();

  const viewer = screenOf(page, 'PDFViewer');
  await expect(viewer.getByRole('heading', { name: 'Factura' })).toBeVisible();
  const canvas = viewer.getByTestId('pdf-pages').locator('canvas');
  await expect(canvas).toHaveCount(1);
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(300);
  await settled(page, 'invoice');

  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Descargar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('movena-viaje-125.pdf');
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  expect(readFileSync(path, 'latin1').startsWith('%PDF-')).toBe(true);
  await expect(shownToast(page)).toHaveText('invoice downloaded at movena-viaje-125.pdf');
});

test('files a complaint about a ride and adds a comment to its thread', async ({ page }) => {
  const list = await openRideList(page);
  await list.locator('[data-ride-id]').first().click();
  const detail = screenOf(page, 'RideDetailScreen');
  await detail.getByRole('button', { name: 'Queja' }).click();

  const form = screenOf(page, 'ComplaintScreen');
  await expect(form.getByRole('button', { name: 'Enviar queja' })).toBeVisible();
  // Blanks only are refused like an empty field.
  await form.getByLabel('Asunto').fill('   ');
  await form.getByRole('button', { name: 'Enviar queja' }).click();
  await expect(form.getByText('This field is required').first()).toBeVisible();
  await settled(page, 'complaint-form');

  await form.getByLabel('Asunto').fill('Ruta más larga');
  await form.getByLabel('Descripción').fill('El conductor tomó una ruta más larga de lo necesario.');
  await form.getByRole('button', { name: 'Enviar queja' }).click();
  await expect(shownToast(page)).toHaveText('Queja enviada');
  // The complaint screen closes and the ride detail's own back runs: back to the list it came from.
  await expect(screenOf(page, 'RideListScreen')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(detail).toHaveCount(0);

  await list.locator('[data-ride-id]').first().click();
  await screenOf(page, 'RideDetailScreen').getByRole('button', { name: 'Queja' }).click();
  const filed = screenOf(page, 'ComplaintScreen');
  await expect(filed.getByTestId('complaint-status')).toHaveText('pending');
  await expect(filed.getByLabel('Asunto')).toHaveValue('Ruta más larga');
  await expect(filed.getByRole('button', { name: 'Enviar queja' })).toHaveCount(0);
  await settled(page, 'complaint-filed');
  await filed.getByRole('button', { name: 'Ver comentarios' }).click();

  const thread = screenOf(page, 'ComplaintListScreen');
  const input = thread.getByLabel('Escribe un comentario');
  await expect(input).toBeVisible();
  await input.fill('   ');
  await thread.getByRole('button', { name: 'Enviar comentario' }).click();
  await expect(shownToast(page)).toHaveText('Escribe un comentario antes de enviar');
  await input.fill('  Tengo la captura de la ruta.  ');
  await thread.getByRole('button', { name: 'Enviar comentario' }).click();
  const comments = thread.getByTestId('comment-thread').getByRole('listitem');
  await expect(comments).toHaveCount(1);
  await expect(comments.first()).toHaveText(/^Tengo la captura de la ruta\./);
  await expect(comments.first()).toHaveAttribute('data-author', 'rider');
  await expect(input).toHaveValue('');
  await settled(page, 'complaint-thread');
});

test('opens a complaint thread and a completed ride from the notifications', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: 'Notificaciones' }).click();
  const screen = screenOf(page, 'NotificationScreen');
  const box = screen.getByTestId('notification-list');
  await expect(box.getByRole('listitem')).toHaveCount(15);
  await settled(page, 'notifications');
  await scrollToEnd(box);
  await expect(box.getByRole('listitem')).toHaveCount(18);

  await box
    .getByRole('button', { name: /Nuevo comentario/ })
    .first()
    .click();
  const thread = screenOf(page, 'ComplaintListScreen');
  const comments = thread.getByTestId('comment-thread').getByRole('listitem');
  await expect(comments).toHaveCount(3);
  // The newest comment sits at the bottom; the administrators' on the left.
  await expect(comments.first()).toContainText('te reembolsaremos 25 pesos');
  await expect(comments.first()).toHaveAttribute('data-author', 'admin');
  await expect(comments.last()).toHaveAttribute('data-author', 'rider');
  await thread.getByRole('button', { name: 'Atrás' }).click();

  await expect(box.getByRole('listitem')).toHaveCount(18);
  await box
    .getByRole('button', { name: /^Viaje #101 Completed/ })
    .first()
    .click();
  const detail = screenOf(page, 'RideDetailScreen');
  await expect(detail.getByRole('heading', { name: 'Viaje #101' })).toBeVisible();
  // Ride 101 has an archived chat, which opens read-only.
  await detail.getByRole('button', { name: 'Chat del viaje' }).click();
  const chat = screenOf(page, 'ChatScreen');
  await expect(chat.getByText('Ya estoy afuera, un Nissan Versa blanco.')).toBeVisible();
  await chat.getByRole('button', { name: 'Atrás' }).first().click();
  await expect(chat).toHaveCount(0);
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(screen).toBeVisible();
});

test('cancels a ride booked for later with a reason; a refused cancel keeps the ride', async ({ page, request }) => {
  await request.post(`${DOUBLE}/__control/rideHistory/scheduled`);
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: 'Tus viajes programados' }).click();
  const screen = screenOf(page, 'ScheduleRideListScreen');
  const cards = screen.getByRole('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1).getByRole('button', { name: 'Ver paradas' })).toBeVisible();
  await expect(cards.first().getByRole('button', { name: 'Ver paradas' })).toHaveCount(0);
  await settled(page, 'scheduled-rides');

  await cards.first().getByRole('button', { name: 'Opciones del viaje' }).click();
  await page.getByRole('menuitem', { name: 'Cancelar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancelar viaje' });
  await expect(sheet).toBeVisible();
  await settled(page, 'scheduled-cancel-sheet');
  await sheet.getByRole('radio', { name: 'Cambié de planes' }).check();
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(shownToast(page)).toHaveText('Viaje cancelado');
  await expect(cards).toHaveCount(1);
  const ride701 = await (await request.get(`${DOUBLE}/api/riderequest-detail?id=701`, { headers: TOKEN })).json();
  expect(ride701.data).toMatchObject({ status: 'canceled', cancel_by: 'rider', reason: 'Cambié de planes' });

  // Ride 702 was cancelled elsewhere meanwhile: the server refuses, the card stays and the rider sees why.
  await request.post(`${DOUBLE}/api/riderequest-update/702`, {
    headers: TOKEN,
    data: { id: 702, cancel_by: 'rider', status: 'canceled', reason: 'Otro' },
  });
  await cards.first().getByRole('button', { name: 'Opciones del viaje' }).click();
  await page.getByRole('menuitem', { name: 'Cancelar' }).click();
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(shownToast(page)).toHaveText('Este viaje ya terminó.');
  await expect(cards).toHaveCount(1);
});

test('a payment push opens the ride detail as the first screen, whose back leads to the dashboard', async ({
  page,
  request,
}) => {
  await openHome(page);
  await request.post(`${DOUBLE}/__control/push-device/tap`, {
    data: { additionalData: { type: 'payment_status_message', id: 103 } },
  });
  const detail = screenOf(page, 'RideDetailScreen');
  await expect(detail.getByRole('heading', { name: 'Viaje #103' })).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
  // Ride 103 was booked for somebody else.
  await expect(detail.getByRole('region', { name: 'Viaje para' })).toContainText('Mariana López');
  await expect(detail.getByRole('button', { name: 'Volver al inicio' })).toBeVisible();
  await settled(page, 'ride-detail-root');
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
});
