// Looking back on rides against the platform double: the ride lists page by page, a ride's detail with its
// status timeline and invoice, a complaint and its comment thread, the notifications that lead to them, and the
// cancel of a ride booked for later.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { HERE, screenOf, seedSignedInRider, switchDeviceLanguage } from './appState';
import { DOUBLE, expectAccessible, pageAtRest, resetDouble, shownToast } from './support';

/**
 * The tests send this header when they read or change rides on the double directly. Ids read this
 * way are compared with what the page shows, so the token has to stand for the same rider that
 * seedSignedInRider signs in. The `__control` calls go without it.
 */
const TOKEN = { authorization: 'Bearer demo-token-7' };
/**
 * A directory for the pictures. When it is unset or empty, settled takes none and only checks
 * accessibility.
 */
const SHOTS = process.env.SCREENSHOTS;

// Applies to the whole file. The position alone is not enough: the browser context hands it to the
// page only when the geolocation permission is granted too.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** Fails on accessibility violations once every screen has finished moving; optionally keeps a picture. */
async function settled(page: Page, shot?: string) {
  // The wait comes first because both steps after it read the screen as it is at that moment; a
  // half-finished transition would end up in the picture and in the accessibility result.
  await pageAtRest(page);
  // Taken before the accessibility check, so a screen that fails the check still leaves its
  // picture behind.
  if (SHOTS && shot) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await expectAccessible(page);
}

async function openHome(page: Page) {
  // The rider is seeded before the navigation, so the app starts signed in and lands on the home
  // screen the next line waits for.
  await seedSignedInRider(page);
  await page.goto('/');
  // The first load gets thirty seconds instead of the usual short expect timeout; later steps in
  // the tests work on an app that is already running.
  await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: 30_000 });
}

/**
 * Reaches the list the way a rider does, through the menu, and returns it only once the completed
 * tab is selected. Callers depend on that: they click the first card or read `ride-list-completed`
 * without choosing a tab.
 */
async function openRideList(page: Page) {
  await openHome(page);
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' }).click();
  // Role names match by substring and without regard to case unless `exact` is set, so a longer
  // entry containing the word would otherwise match as well.
  await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Viajes', exact: true }).click();
  const list = screenOf(page, 'RideListScreen');
  await expect(list.getByRole('tab', { name: 'Completado' })).toHaveAttribute('aria-selected', 'true');
  return list;
}

/**
 * Returns a locator without waiting for the screen. Locators are looked up again on each use, so
 * the caller's first click or expectation does the waiting.
 */
async function openDashboard(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click();
  return screenOf(page, 'DashBoardScreen');
}

/**
 * Collects the ids page by page in the server's order, reading the page total anew from each
 * reply. With a total of 3 it asks for pages 1, 2 and 3 and returns after the third; with a total
 * of 0 it returns after the first request, since 1 >= 0.
 */
async function completedIds(request: APIRequestContext): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const res = await request.get(`${DOUBLE}/api/riderequest-list?page=${page}&status=completed`, { headers: TOKEN });
    const reply = (await res.json()) as { data: { id: number }[]; pagination: { totalPages: number } };
    ids.push(...reply.data.map((r) => r.id));
    if (page >= reply.pagination.totalPages) return ids;
  }
}

/**
 * Reads the ids in document order, which is what lets the paging test compare order as well as
 * content. `evaluateAll` does not wait for cards to appear and gives an empty array when there are
 * none, so callers poll it or wait for a count first.
 */
const shownIds = async (list: Locator) =>
  await list.locator('[data-ride-id]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-ride-id'))));

/**
 * `scrollHeight` is more than the largest possible offset, and the browser clamps it to the end. A
 * box that is already at the end does not move, so it gets no scroll event.
 */
async function scrollToEnd(box: Locator) {
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

// Tests book and cancel rides and file complaints on the double, and that state outlives a single
// page. Starting from a reset keeps the fixed ids and exact counts below valid in whatever order
// the tests run.
test.beforeEach(async ({ request }) => {
  await resetDouble(request);
});

test('a completed ride from the list: its detail and its status timeline, then back to the list', async ({ page }) => {
  const list = await openRideList(page);
  await settled(page, 'ride-list');
  await list.locator('[data-ride-id]').first().click();

  const detail = screenOf(page, 'RideDetailScreen');
  // The first card is ride 125 in the double's starting data. The invoice test opens the same card
  // and expects the same number in its file name.
  await expect(detail.getByRole('heading', { name: 'Viaje #125' })).toBeVisible();
  await expect(detail.getByText('Carlos Méndez')).toBeVisible();
  // The button to the start belongs to a detail that is the first screen of the app. Here the list
  // lies beneath it, so it must be missing; the payment push test covers the other case.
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
  // The timeline runs from oldest to newest and `nth` counts from zero: index 4 is the fifth of
  // seven entries, and the first is the request itself.
  await expect(timeline.getByRole('listitem').nth(4)).toContainText('En curso');
  await expect(timeline.getByRole('listitem').nth(4)).toContainText('Viaje iniciado');
  await expect(timeline.getByRole('listitem').first()).toContainText('Nuevo viaje solicitado');
  await settled(page, 'ride-timeline');

  await screenOf(page, 'RideHistoryScreen').getByRole('button', { name: 'Atrás' }).click();
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(screenOf(page, 'RideListScreen')).toBeVisible();
  // A count of zero asks for more than a hidden screen: the detail must have left the document,
  // not just be covered by the list.
  await expect(detail).toHaveCount(0);
});

test('scrolls the completed rides through three pages, every ride once, and asks a failed page again', async ({
  page,
  request,
}) => {
  // Read before the fault is armed below. These requests go to the same `riderequest-list` path
  // and would otherwise use the fault up before the page meets it.
  const expected = await completedIds(request);
  // Cards come ten at a time, so more than twenty rides guarantee a third page; 21 rides would
  // give pages of 10, 10 and 1.
  expect(expected.length).toBeGreaterThan(20);
  const list = await openRideList(page);
  const box = list.getByTestId('ride-list-completed');
  // Page 1 has to be on screen before the fault is armed, or the failure could hit page 1 instead
  // of page 2.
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
  // The double lists the faults still waiting, and an empty list means the request for page 2 has
  // arrived and met the failure. Without this wait the count of 10 further down would pass even if
  // no request had been sent yet.
  await expect.poll(async () => ((await (await request.get(`${DOUBLE}/__control/fault`)).json()) as []).length).toBe(0);
  // Once the loading overlay is gone the failed reply has been dealt with, so the unchanged count
  // that follows is a result and not just an early look.
  await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
  await expect(box.locator('[data-ride-id]')).toHaveCount(10);

  // The box still stands at its end after the failure, and scrolling there again would move
  // nothing. Going to the top first makes the next call a real movement that can trigger loading.
  await box.evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollToEnd(box);
  // Page 2 this time, in order (page 3 may follow before the count is read).
  await expect.poll(async () => (await shownIds(box)).length).toBeGreaterThanOrEqual(20);
  // Page 3 may or may not be in yet, so the shown ids are compared with an equally long start of
  // the expected ones: 20 shown against the first 20. A page added twice, skipped or out of order
  // breaks the match.
  const ids = await shownIds(box);
  expect(ids).toEqual(expected.slice(0, ids.length));
  await scrollToEnd(box);
  await expect(box.locator('[data-ride-id]')).toHaveCount(expected.length);
  // One more scroll after the last page must add nothing. There is no event to wait for when
  // nothing happens, so a fixed pause gives an unwanted extra page time to show up before the full
  // comparison.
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
  // A canvas is 300 pixels wide until something sets its size. A width above 300 therefore shows
  // that the viewer has sized it for a page, while a mere count of one would also accept an
  // untouched canvas.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(300);
  await settled(page, 'invoice');

  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a download that begins at once.
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Descargar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('movena-viaje-125.pdf');
  // `path()` resolves only when the download has finished, so the file read below is complete.
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  // Latin-1 turns each byte into exactly one character, so binary content can be read as text
  // without decoding errors. A PDF file starts with this signature, which rules out an error page
  // saved under the right name.
  expect(readFileSync(path, 'latin1').startsWith('%PDF-')).toBe(true);
  await expect(shownToast(page)).toHaveText('Factura descargada en movena-viaje-125.pdf');
});

test('files a complaint about a ride and adds a comment to its thread', async ({ page }) => {
  const list = await openRideList(page);
  await list.locator('[data-ride-id]').first().click();
  const detail = screenOf(page, 'RideDetailScreen');
  await detail.getByRole('button', { name: 'Queja' }).click();

  const form = screenOf(page, 'ComplaintScreen');
  await expect(form.getByRole('button', { name: 'Enviar queja' })).toBeVisible();
  // The limits show before anything is sent.
  await expect(form.getByText('0/100', { exact: true })).toBeVisible();
  // Both counters need `exact`: `0/100` is also the beginning of `0/1000`, so a substring match
  // would find two elements and fail.
  await expect(form.getByText('0/1000', { exact: true })).toBeVisible();
  // Blanks only are refused like an empty field.
  await form.getByLabel('Asunto').fill('   ');
  await form.getByRole('button', { name: 'Enviar queja' }).click();
  await expect(form.getByLabel('Asunto')).toHaveAttribute('aria-invalid', 'true');
  await expect(form.locator('.app-tf-error').first()).not.toBeEmpty();
  await settled(page, 'complaint-form');

  await form.getByLabel('Asunto').fill('Ruta más larga');
  await form.getByLabel('Descripción').fill('El conductor tomó una ruta más larga de lo necesario.');
  await form.getByRole('button', { name: 'Enviar queja' }).click();
  await expect(shownToast(page)).toHaveText('Queja enviada');
  // The complaint screen closes and the ride detail's own back runs: back to the list it came from.
  await expect(screenOf(page, 'RideListScreen')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(detail).toHaveCount(0);

  // The same locator works again after the return to the list because it is resolved anew. Opening
  // the complaint of the same ride now has to show the filed one: its status and subject, with no
  // button to send it a second time.
  await list.locator('[data-ride-id]').first().click();
  await screenOf(page, 'RideDetailScreen').getByRole('button', { name: 'Queja' }).click();
  const filed = screenOf(page, 'ComplaintScreen');
  await expect(filed.getByTestId('complaint-status')).toHaveText('Pendiente');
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
  // Exactly one entry also proves that the attempt with blanks above did not reach the thread.
  await expect(comments).toHaveCount(1);
  // The pattern is tied to the start only, so the item may carry more text after the comment
  // itself.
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
  // The first page holds 15 notifications and scrolling brings the remaining 3, making 18.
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

  // Coming back from the thread must find the second page still there. A list that started over
  // would show 15 again.
  await expect(box.getByRole('listitem')).toHaveCount(18);
  await box
    .getByRole('button', { name: /^Viaje #101 Completado/ })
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
  // The booked rides are put on the double before the app loads, so the dashboard's ride check
  // finds them and offers the button to the list.
  await request.post(`${DOUBLE}/__control/rideHistory/scheduled`);
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: 'Tus viajes programados' }).click();
  const screen = screenOf(page, 'ScheduleRideListScreen');
  const cards = screen.getByRole('article');
  await expect(cards).toHaveCount(2);
  // Of the two booked rides only the second has stops, so the pair of checks covers the button
  // being shown and being left out.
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
  // Asks the server itself, since a toast and a vanished card would also appear if the app had
  // only changed its own list. `toMatchObject` looks at the three named fields and ignores the
  // rest of the ride.
  const ride701 = await (await request.get(`${DOUBLE}/api/riderequest-detail?id=701`, { headers: TOKEN })).json();
  expect(ride701.data).toMatchObject({ status: 'canceled', cancel_by: 'rider', reason: 'Cambié de planes' });

  // Ride 702 was cancelled elsewhere meanwhile: the server refuses, the card stays and the rider sees why.
  await request.post(`${DOUBLE}/api/riderequest-update/702`, {
    headers: TOKEN,
    data: { id: 702, cancel_by: 'rider', status: 'canceled', reason: 'Otro' },
  });
  // The card of ride 701 is gone, so `cards.first()` now resolves to ride 702. The page still
  // shows it because the cancel just above went straight to the server.
  await cards.first().getByRole('button', { name: 'Opciones del viaje' }).click();
  await page.getByRole('menuitem', { name: 'Cancelar' }).click();
  // The sheet is sent without picking a reason this time; what matters here is the server's
  // refusal.
  await sheet.getByRole('button', { name: 'Enviar' }).click();
  await expect(shownToast(page)).toHaveText('Este viaje ya terminó.');
  await expect(cards).toHaveCount(1);
});

test('a payment push opens the ride detail as the first screen, whose back leads to the dashboard', async ({
  page,
  request,
}) => {
  // The app has to be running on its home screen before the tap is sent, so the push changes the
  // screens of a live app.
  await openHome(page);
  await request.post(`${DOUBLE}/__control/push-device/tap`, {
    data: { additionalData: { type: 'payment_status_message', id: 103 } },
  });
  const detail = screenOf(page, 'RideDetailScreen');
  await expect(detail.getByRole('heading', { name: 'Viaje #103' })).toBeVisible();
  // A single route means the detail has replaced the home screen instead of being stacked on it.
  // With nothing beneath it, the button to the start appears and going back has to open the
  // dashboard.
  await expect(page.locator('.app-route')).toHaveCount(1);
  // Ride 103 was booked for somebody else.
  await expect(detail.getByRole('region', { name: 'Viaje para' })).toContainText('Mariana López');
  await expect(detail.getByRole('button', { name: 'Volver al inicio' })).toBeVisible();
  await settled(page, 'ride-detail-root');
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
});

// ---- Times: the platform writes UTC without a zone mark; the rider reads the time of the phone's zone ----

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The time text contains dots, which a pattern would read as "any character". After escaping, `p.
 * m.` matches only itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * How a server time reads on a phone in Mexico City (UTC−6 all year since 2022), in Spanish: the day, any short
 * month, the year, " a las " and "hh:mm a. m." (`withConnector` false: the date and time with a blank).
 */
function mexicoCityText(server: string, { withConnector = true } = {}): RegExp {
  // The server text gets a `T` and a `Z` so it is parsed as UTC, then six hours are taken off. The
  // UTC getters below now read Mexico City's clock whatever zone the test runner is in: 18:30
  // becomes 12:30.
  const local = new Date(Date.parse(`${server.trim().replace(' ', 'T')}Z`) - 6 * 3_600_000);
  const hours = local.getUTCHours();
  // Turns 24 hours into 12: hours 0 and 12 both leave a remainder of 0, which `|| 12` makes 12,
  // while 15 becomes 03. The half of the day comes from the full hour, so 12:30 reads `12:30 p.
  // m.` and 00:30 reads `12:30 a. m.`.
  const time = `${pad2(hours % 12 || 12)}:${pad2(local.getUTCMinutes())} ${hours < 12 ? 'a. m.' : 'p. m.'}`;
  const date = `${pad2(local.getUTCDate())} \\S+ ${local.getUTCFullYear()}`;
  return new RegExp(`${date}${withConnector ? ' a las ' : ' '}${escaped(time)}`);
}

/**
 * Calls the double's API as the rider and fails the test on any status outside 200 to 299. The
 * type `T` is only a cast: nothing checks that the reply has that shape.
 */
async function api<T>(request: APIRequestContext, path: string, init: { method?: string; data?: unknown } = {}) {
  const res = await request.fetch(`${DOUBLE}/api/${path}`, {
    method: init.method ?? 'GET',
    headers: TOKEN,
    data: init.data,
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

test.describe('on a phone in Mexico City', () => {
  // Sets the zone of the browser context only. The test's own process keeps the machine's zone,
  // which is why mexicoCityText does its own arithmetic.
  test.use({ timezoneId: 'America/Mexico_City' });

  test("a ride booked now shows the time it was booked in the phone's time, in its card, detail and timeline", async ({
    page,
    request,
  }) => {
    const before = Date.now();
    const booked = await api<{ riderequest_id: number }>(request, 'save-riderequest', {
      method: 'POST',
      data: {
        service_id: 1,
        start_latitude: 19.4326,
        start_longitude: -99.1332,
        start_address: 'Zócalo, Centro Histórico, CDMX',
        end_latitude: 19.427,
        end_longitude: -99.1677,
        end_address: 'Ángel de la Independencia, CDMX',
        total_amount: 98.5,
      },
    });
    const id = booked.riderequest_id;
    // Takes the ride through the driver's steps in order, checking each one, until it is
    // completed. Only then is the list opened, because the card is looked for under the completed
    // tab.
    for (const step of ['accept', 'arriving', 'arrived', 'in_progress', 'completed']) {
      expect((await request.post(`${DOUBLE}/__control/driver/${step}`, { data: { ride_id: id } })).ok()).toBeTruthy();
    }
    type Detail = { data: { created_at: string; start_time: string; end_time: string } };
    const { data: ride } = await api<Detail>(request, `riderequest-detail?id=${id}`);
    // The double wrote the booking time in UTC: within the seconds the booking took.
    const createdAt = Date.parse(`${ride.created_at.replace(' ', 'T')}Z`);
    // `created_at` carries whole seconds, so the lower bound is rounded down as well. A booking
    // begun at 5.7 seconds past the minute is stored as 5, which would look earlier than an
    // unrounded start.
    expect(createdAt).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(createdAt).toBeLessThanOrEqual(Date.now());

    const list = await openRideList(page);
    const card = list.locator(`[data-ride-id="${id}"]`);
    await expect(card).toContainText(mexicoCityText(ride.created_at));
    await card.click();
    const detail = screenOf(page, 'RideDetailScreen');
    const address = detail.getByRole('region', { name: 'Viaje' });
    await expect(address).toContainText(mexicoCityText(ride.created_at));
    await expect(address).toContainText(mexicoCityText(ride.start_time));
    await expect(address).toContainText(mexicoCityText(ride.end_time));

    await detail.getByRole('button', { name: 'Ver historial del viaje' }).click();
    const steps = screenOf(page, 'RideHistoryScreen').getByRole('listitem');
    await expect(steps).toHaveCount(7);
    await expect(steps.first()).toContainText(mexicoCityText(ride.created_at));
    await expect(steps.filter({ hasText: 'Completado' })).toContainText(mexicoCityText(ride.end_time));
  });

  test("rides booked for later and notifications show their times in the phone's time", async ({ page, request }) => {
    await request.post(`${DOUBLE}/__control/rideHistory/scheduled`);
    type Current = { schedule_ride_request: { id: number; schedule_datetime: string }[] };
    const [first] = (await api<Current>(request, 'current-riderequest')).schedule_ride_request;
    // Booked for 18:30 UTC: half past noon in Mexico City.
    expect(first.schedule_datetime).toMatch(/ 18:30:00$/);
    const dashboard = await openDashboard(page);
    await dashboard.getByRole('button', { name: 'Tus viajes programados' }).click();
    const card = screenOf(page, 'ScheduleRideListScreen').getByRole('article').first();
    await expect(card).toContainText(mexicoCityText(first.schedule_datetime, { withConnector: false }));
    // The line above relies on mexicoCityText; this literal does not, so an error in the helper's
    // conversion cannot hide the same error in the app.
    await expect(card).toContainText('12:30 p. m.');
    await screenOf(page, 'ScheduleRideListScreen').getByRole('button', { name: 'Atrás' }).click();

    type Notes = { notification_data: { created_at: string }[] };
    // Takes the first entry of the first page and compares it with the first item on screen, so
    // both must come in the same order. The request is a POST although its paging values are in
    // the query.
    const [newest] = (await api<Notes>(request, 'notification-list?page=1&limit=15', { method: 'POST' }))
      .notification_data;
    await dashboard.getByRole('button', { name: 'Notificaciones' }).click();
    const item = screenOf(page, 'NotificationScreen').getByTestId('notification-list').getByRole('listitem').first();
    await expect(item).toContainText(mexicoCityText(newest.created_at));
    // The server's raw UTC text must not appear next to, or instead of, the converted one.
    await expect(item).not.toContainText(newest.created_at);
  });
});

// ---- Failures: a list that could not be loaded says so, apart from an empty one, and loads on retry ----

async function armFault(request: APIRequestContext, fault: Record<string, unknown>) {
  // Stops at once if the fault was not accepted. The tests count on a fault being spent by a
  // single matching request: none of them disarms it, yet the retry that follows succeeds.
  expect((await request.post(`${DOUBLE}/__control/fault`, { data: fault })).ok()).toBeTruthy();
}

test('a ride list and the notifications that could not be loaded say why and load on retry', async ({
  page,
  request,
}) => {
  // The server cannot be reached (the connection gets no HTTP reply).
  await armFault(request, { mode: 'fail', path: 'riderequest-list' });
  const list = await openRideList(page);
  const failed = list.getByRole('alert');
  await expect(failed).toContainText('No se pudo cargar la información.');
  await expect(failed).toContainText('Error de conexion, verifica tu internet');
  // The picture for an empty list must be absent, or the rider would take a failed load for having
  // no rides.
  await expect(list.getByRole('img', { name: 'Sin datos' })).toHaveCount(0);
  await settled(page, 'ride-list-failed');
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(list.getByTestId('ride-list-completed').locator('[data-ride-id]')).toHaveCount(10);
  await expect(list.getByRole('alert')).toHaveCount(0);
  // Back to the home screen, from which the next part goes on to the dashboard.
  await list.getByRole('button', { name: 'Atrás' }).click();

  // The server fails with a message of its own, then answers.
  await armFault(request, {
    mode: 'reply',
    path: 'notification-list',
    status: 500,
    body: '{"message":"Servicio no disponible"}',
    contentType: 'application/json',
  });
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click();
  await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Notificaciones' }).click();
  const notifications = screenOf(page, 'NotificationScreen');
  // With a status of 500 and a readable message the server's own words are shown, unlike the
  // unreachable case above, where the app supplies the text.
  await expect(notifications.getByRole('alert')).toContainText('Servicio no disponible');
  await settled(page, 'notifications-failed');
  await notifications.getByRole('button', { name: 'Reintentar' }).click();
  await expect(notifications.getByTestId('notification-list').getByRole('listitem')).toHaveCount(15);
});

test('rides booked for later and a ride detail whose replies cannot be read say so and load on retry', async ({
  page,
  request,
}) => {
  await request.post(`${DOUBLE}/__control/rideHistory/scheduled`);
  const dashboard = await openDashboard(page);
  // The dashboard's own ride check shows the way in; only the list's call meets the fault.
  const way = dashboard.getByRole('button', { name: 'Tus viajes programados' });
  // A visible button means the dashboard's request to `current-riderequest` is over. Armed any
  // earlier, the fault could be spent on that request and the list would load normally.
  await expect(way).toBeVisible();
  // The status says success but the body is HTML, so the failure shows up only when the reply is
  // read. A check of the status alone would let it through.
  await armFault(request, {
    mode: 'reply',
    path: 'current-riderequest',
    status: 200,
    body: '<html>Mantenimiento</html>',
  });
  await way.click();
  const scheduled = screenOf(page, 'ScheduleRideListScreen');
  await expect(scheduled.getByRole('alert')).toContainText('La respuesta del servidor no se pudo leer.');
  await settled(page, 'scheduled-rides-failed');
  await scheduled.getByRole('button', { name: 'Reintentar' }).click();
  await expect(scheduled.getByRole('article')).toHaveCount(2);
  await scheduled.getByRole('button', { name: 'Atrás' }).click();

  await armFault(request, { mode: 'fail', path: 'riderequest-detail' });
  await dashboard.getByRole('button', { name: 'Notificaciones' }).click();
  await screenOf(page, 'NotificationScreen')
    .getByRole('button', { name: /^Viaje #101 Completado/ })
    .first()
    .click();
  const detail = screenOf(page, 'RideDetailScreen');
  await expect(detail.getByRole('alert')).toContainText('Error de conexion, verifica tu internet');
  await settled(page, 'ride-detail-failed');
  await detail.getByRole('button', { name: 'Reintentar' }).click();
  await expect(detail.getByRole('heading', { name: 'Viaje #101' })).toBeVisible();
});

test('a complaint or a comment the server refuses says why and keeps what the rider typed', async ({
  page,
  request,
}) => {
  const list = await openRideList(page);
  await list.locator('[data-ride-id]').first().click();
  await screenOf(page, 'RideDetailScreen').getByRole('button', { name: 'Queja' }).click();
  const form = screenOf(page, 'ComplaintScreen');
  await form.getByLabel('Asunto').fill('Cobro doble');
  await form.getByLabel('Descripción').fill('Me cobraron el viaje dos veces.');
  // `Cobro doble` has 11 characters, the blank included.
  await expect(form.getByText('11/100', { exact: true })).toBeVisible();

  // Each pair holds a reply and the toast it must lead to: a server error with a message, a
  // success that cannot be read, and a rejected field. Neighbouring texts differ, so a toast left
  // from the previous round cannot satisfy the next one.
  const failures: [Record<string, unknown>, string][] = [
    [
      { status: 500, body: '{"message":"Servicio no disponible"}', contentType: 'application/json' },
      'Servicio no disponible',
    ],
    [{ status: 200, body: '<html>Mantenimiento</html>' }, 'La respuesta del servidor no se pudo leer.'],
    [
      { status: 422, body: '{"message":"El asunto no es válido."}', contentType: 'application/json' },
      'El asunto no es válido.',
    ],
  ];
  for (const [reply, why] of failures) {
    await armFault(request, { mode: 'reply', path: 'save-complaint', ...reply });
    await form.getByRole('button', { name: 'Enviar queja' }).click();
    await expect(shownToast(page)).toHaveText(why);
    await expect(form.getByLabel('Asunto')).toHaveValue('Cobro doble');
    await expect(form.getByLabel('Descripción')).toHaveValue('Me cobraron el viaje dos veces.');
    // The overlay has to be gone before the next round clicks the send button again.
    await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
  }
  await settled(page, 'complaint-send-failed');
  // No fault is left by now, so the text kept through three failures goes out without being typed
  // again.
  await form.getByRole('button', { name: 'Enviar queja' }).click();
  await expect(shownToast(page)).toHaveText('Queja enviada');
  await expect(form).toHaveCount(0);

  // The filed complaint's thread: a comment that fails stays in the input.
  await list.locator('[data-ride-id]').first().click();
  await screenOf(page, 'RideDetailScreen').getByRole('button', { name: 'Queja' }).click();
  await screenOf(page, 'ComplaintScreen').getByRole('button', { name: 'Ver comentarios' }).click();
  const thread = screenOf(page, 'ComplaintListScreen');
  const input = thread.getByLabel('Escribe un comentario');
  await input.fill('Adjunto el recibo.');
  await expect(thread.getByText('18/1000', { exact: true })).toBeVisible();
  await armFault(request, {
    mode: 'reply',
    path: 'save-complaintcomment',
    status: 500,
    body: '{"message":"Servicio no disponible"}',
    contentType: 'application/json',
  });
  await thread.getByRole('button', { name: 'Enviar comentario' }).click();
  await expect(shownToast(page)).toHaveText('Servicio no disponible');
  await expect(input).toHaveValue('Adjunto el recibo.');
  await thread.getByRole('button', { name: 'Enviar comentario' }).click();
  // One entry after two attempts: the refused comment was not added, and the second sending did
  // not double it.
  await expect(thread.getByTestId('comment-thread').getByRole('listitem')).toHaveCount(1);
  await expect(input).toHaveValue('');
});

test('in English the history screens show no Spanish texts of the app', async ({ page, request }) => {
  await request.post(`${DOUBLE}/__control/rideHistory/scheduled`);
  await openHome(page);
  // The switch happens while the app is running, so a screen drawn earlier may still carry Spanish
  // labels. That is why several button names below are accepted in either language.
  await switchDeviceLanguage(page, 'en-US');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The home screen drawn before the switch keeps its own labels until it is drawn again.
  await page
    .getByRole('button', { name: /^(Pedir un viaje|Request a ride)$/ })
    .first()
    .click();
  const dashboard = screenOf(page, 'DashBoardScreen');
  await dashboard.getByRole('button', { name: 'Your Scheduled Rides' }).click();
  const scheduled = screenOf(page, 'ScheduleRideListScreen');
  await expect(scheduled.getByRole('button', { name: 'Ride options' }).first()).toBeVisible();
  // The English form has the date and time separated by a blank, as on the Spanish card, and `AM`
  // or `PM` without dots. The notifications further down put `at` between them.
  await expect(scheduled.getByRole('article').first()).toContainText(/\d{2} \w{3} \d{4} \d{2}:\d{2} [AP]M/);
  await settled(page, 'scheduled-rides-en');
  await scheduled.getByRole('button', { name: /^(Atrás|Back)$/ }).click();

  await dashboard.getByRole('button', { name: /^(Notificaciones|Notifications)$/ }).click();
  const notifications = screenOf(page, 'NotificationScreen');
  const completed = notifications.getByRole('button', { name: /^Ride #101 Completed/ }).first();
  await expect(completed).toContainText(/\d{2} \w{3} \d{4} at \d{2}:\d{2} [AP]M/);
  await settled(page, 'notifications-en');
  await completed.click();
  const detail = screenOf(page, 'RideDetailScreen');
  await expect(detail.getByRole('button', { name: 'Ride chat' })).toBeVisible();
  const fare = detail.getByRole('region', { name: 'Fare details' });
  // The two expected texts come first because they wait for the fare lines to be drawn. Checked
  // alone, the absence of Spanish would also hold for a region that is still empty.
  await expect(fare).toContainText('Zone');
  await expect(fare).toContainText('Night fare');
  await expect(fare).not.toContainText(/Zona|Tarifa Nocturna/);
  await settled(page, 'ride-detail-en');
  await detail.getByRole('button', { name: 'View ride history' }).click();
  const timeline = screenOf(page, 'RideHistoryScreen').getByRole('listitem');
  await expect(timeline.first()).toContainText('New Ride Requested');
  await expect(timeline.nth(4)).toContainText('In Progress');
  await expect(timeline.last()).toContainText('Payment Status Message');
  await settled(page, 'ride-timeline-en');
  await screenOf(page, 'RideHistoryScreen')
    .getByRole('button', { name: /^(Atrás|Back)$/ })
    .click();

  await detail.getByRole('button', { name: 'Invoice' }).first().click();
  const viewer = screenOf(page, 'PDFViewer');
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Download' }).click();
  await download;
  // Only the sentence is translated. The file name keeps its Spanish word in both languages and
  // ends in the ride's id, here 101.
  await expect(shownToast(page)).toHaveText('invoice downloaded at movena-viaje-101.pdf');
});
