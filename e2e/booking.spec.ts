// Booking journeys: from a chosen destination to a booked ride (now, scheduled, for another person, with bids),
// a coupon applied and removed, and the wallet check.
import { expect, type Page, type Request, test } from '@playwright/test';
import {
  HERE,
  openEstimate,
  SEARCH_IN_ENGLISH,
  screenOf,
  searchDestination,
  seedSignedInRider,
  switchDeviceLanguage,
} from './appState';
import { DOUBLE, expectSettledAccessible, policyViolations, recordPolicyViolations, resetDouble } from './support';

/** The rider-choice step, for the signed-in rider. */
async function forMyself(page: Page) {
  // The locator is resolved afresh at each use, so it finds the same screen `openEstimate`
  // returned, and callers may ignore the return value. Call this after `openEstimate`, which
  // leaves the rider choice on show. Waiting for the service list means the payment and booking
  // steps that follow start on the right step.
  const estimate = screenOf(page, 'NewEstimateRideListWidget');
  await estimate.getByRole('button', { name: 'Continuar' }).click();
  await expect(estimate.getByRole('list', { name: 'Servicios' })).toBeVisible();
  return estimate;
}

/**
 * `waitForRequest` sees requests made after the call, not earlier ones. Tests therefore keep the
 * promise before pressing the button and await it afterwards; the other way round, a quick request
 * would be missed and the wait would time out. The match is on the end of the URL, so a query
 * string would defeat it.
 */
const bookingRequest = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/api/save-riderequest'));
const bodyOf = (r: Request) => r.postDataJSON() as Record<string, unknown>;

/**
 * Asks the double directly, not through the page, for the document at `rides/ride_<id>`: ride 501
 * is `rides/ride_501`. `data` may be null, so callers check `exists` first or read through `?.`.
 */
async function liveDocument(request: Parameters<typeof resetDouble>[0], rideId: number) {
  const res = await request.get(`${DOUBLE}/__control/live/document?path=rides/ride_${rideId}`);
  return (await res.json()) as { exists: boolean; data: Record<string, unknown> | null };
}

// Playwright gives each test a new browser context, but the double is a separate server whose
// state outlives it, hence the reset. Position, permission and the policy recorder are all in
// place before a test loads the page, so the start of the app is covered too.
test.beforeEach(async ({ request, context, page }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await recordPolicyViolations(page);
});

// The whole journey runs under the page's content policy without meeting it.
test.afterEach(async ({ page }) => {
  // Hooks like this run after failed tests as well, and a violation fails a test whose own steps
  // all passed.
  expect(await policyViolations(page)).toEqual([]);
});

test('a cash ride booked now lands on the live panel, with its live document poked', async ({ page, request }) => {
  const estimate = await openEstimate(page);
  await expectSettledAccessible(page);
  await forMyself(page);
  await estimate.getByRole('button', { name: /Efectivo/ }).click();
  const sent = bookingRequest(page);
  await estimate.getByRole('button', { name: 'Reservar ahora' }).click();
  const body = bodyOf(await sent);
  // `toMatchObject` compares just the listed fields and lets extra ones through, so the absence of
  // `ride_type` needs its own assertion below.
  expect(body).toMatchObject({
    payment_type: 'cash',
    is_schedule: 0,
    schedule_datetime: null,
    status: 'new_ride_requested',
  });
  // The bid booking sends `with_bidding` here; a plain booking must leave the field out
  // altogether.
  expect(body).not.toHaveProperty('ride_type');

  const panel = estimate.locator('.live-ride-panel');
  await expect(panel).toBeVisible();
  await expect(estimate.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
  await expect(estimate.getByRole('button', { name: 'Reservar ahora' })).toHaveCount(0);
  // A missing attribute gives null, which `Number` turns into 0, and text that is no number gives
  // NaN. The next assertion rejects both, so the document is looked up with a real id.
  const rideId = Number(await panel.getAttribute('data-ride-id'));
  expect(rideId).toBeGreaterThan(0);
  const doc = await liveDocument(request, rideId);
  expect(doc.exists).toBe(true);
  expect(doc.data).toMatchObject({ ride_id: rideId, status: 'new_ride_requested' });
  // Three seconds after the reply the app asks the driver side to reload the ride.
  await expect.poll(async () => (await liveDocument(request, rideId)).data?.on_stream_api_call).toBe(0);
  await expectSettledAccessible(page);
});

test('a scheduled ride goes back to the dashboard with the server’s message', async ({ page }) => {
  const estimate = await openEstimate(page);
  await forMyself(page);
  await estimate.getByRole('button', { name: /Hora de recogida/ }).click();
  // Adds 24 hours in milliseconds, so month and year ends roll over by themselves.
  const tomorrow = new Date(Date.now() + 86_400_000);
  // Built from local date parts, because `toISOString` would give the UTC day: at 20:00 in a UTC−6
  // zone it is already one day ahead. Months count from 0, hence the `+ 1`, and the padding turns
  // 5 March into `03-05`, the form a date field accepts.
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  const datePicker = page.getByRole('dialog', { name: 'Programar viaje' });
  await expectSettledAccessible(page);
  await datePicker.getByLabel('Fecha').fill(day);
  await datePicker.getByRole('button', { name: 'Confirmar' }).click();
  const timePicker = page.getByRole('dialog', { name: 'Hora de recogida' });
  // Confirming the date opens a second dialog for the time, which starts at midnight. Checking
  // this first shows that the 10:30 sent later comes from the fill.
  await expect(timePicker.getByLabel('Hora')).toHaveValue('00:00');
  await timePicker.getByLabel('Hora').fill('10:30');
  await timePicker.getByRole('button', { name: 'Confirmar' }).click();
  // With a schedule the Bid button goes.
  await expect(estimate.getByRole('button', { name: 'Pedir ofertas' })).toHaveCount(0);
  // Accepts both `a.m.` and `a. m.`, since Spanish time formats differ in that space.
  await expect(estimate.getByText(/10:30 a\. ?m\./)).toBeVisible();

  await estimate.getByRole('button', { name: /Efectivo/ }).click();
  const sent = bookingRequest(page);
  await estimate.getByRole('button', { name: 'Reservar ahora' }).click();
  const body = bodyOf(await sent);
  // The chosen local time as an instant, which the body carries in UTC with a space for the `T`
  // and no `Z`. At UTC−6, 10:30 on 5 March becomes `03-05 16:30:00.000` after the year. The
  // comparison holds while the test process and the page share a time zone.
  const at = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10, 30);
  expect(body).toMatchObject({
    is_schedule: 1,
    schedule_datetime: at.toISOString().replace('T', ' ').replace('Z', ''),
  });

  // A new task: the dashboard opened afresh is the only screen left.
  await expect(page.getByRole('status')).toHaveText('Tu viaje fue programado correctamente');
  // Counts elements instead of checking visibility, so a dashboard or estimate left underneath
  // would be noticed too.
  await expect(screenOf(page, 'DashBoardScreen')).toHaveCount(1);
  await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveCount(0);
});

test('a ride for another person carries that person’s name and number', async ({ page, request }) => {
  const estimate = await openEstimate(page);
  await estimate.getByRole('button', { name: 'Otra persona' }).click();
  const dialog = page.getByRole('dialog', { name: 'Datos de quien viaja' });
  // The number typed below has no prefix, so the preselected country code decides what the booking
  // carries.
  await expect(dialog.getByRole('button', { name: /Código de país \+52/ })).toBeVisible();
  await expectSettledAccessible(page);
  // Closed empty, continue asks again.
  await dialog.getByRole('button', { name: 'Listo' }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog was closed without data, so this press opens it again instead of moving on. The
  // `dialog` locator is resolved again and finds the reopened one.
  await estimate.getByRole('button', { name: 'Continuar' }).click();
  // Name matching is by substring and ignores case unless `exact` is set, so a longer label
  // containing the word would match as well.
  await dialog.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Ana López');
  await dialog.getByRole('textbox', { name: 'Número de contacto' }).fill('55 9876-5432');
  await dialog.getByRole('button', { name: 'Listo' }).click();
  await estimate.getByRole('button', { name: 'Continuar' }).click();

  await estimate.getByRole('button', { name: /Efectivo/ }).click();
  const sent = bookingRequest(page);
  await estimate.getByRole('button', { name: 'Reservar ahora' }).click();
  const body = bodyOf(await sent);
  // The number is sent in one piece: `55 9876-5432` loses its space and hyphen and gains `+52`,
  // giving `+525598765432`.
  expect(body).toMatchObject({
    is_ride_for_other: 1,
    other_rider_data: { name: 'Ana López', contact_number: '+525598765432' },
  });
  const panel = estimate.locator('.live-ride-panel');
  await expect(panel).toBeVisible();
  const doc = await liveDocument(request, Number(await panel.getAttribute('data-ride-id')));
  expect(doc.exists).toBe(true);
});

test('asking for bids opens the bid screen', async ({ page }) => {
  const estimate = await openEstimate(page);
  await forMyself(page);
  const sent = bookingRequest(page);
  // No payment choice is needed for bids.
  await estimate.getByRole('button', { name: 'Pedir ofertas' }).click();
  const body = bodyOf(await sent);
  expect(body).toMatchObject({ ride_type: 'with_bidding', stripe_payment: false, dynamic_fee: null });
  await expect(screenOf(page, 'Bidingscreen')).toBeVisible();
  // The estimate is removed, not just covered by the bid screen.
  await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveCount(0);
});

test('a coupon is applied and removed', async ({ page }) => {
  const estimate = await openEstimate(page);
  await forMyself(page);
  const services = estimate.getByRole('list', { name: 'Servicios' });
  // Resolved again at every read, so comparing prices before and after the coupon relies on the
  // same service staying first in the list.
  const cheapest = services.getByRole('listitem').first();
  const before = (await cheapest.locator('.estimate-tile-price').textContent()) ?? '';
  // Keeps digits and the point: `$1,234.50` becomes 1234.5. This suits prices with a decimal
  // point; a decimal comma would be dropped and inflate the amount.
  const amount = (text: string) => Number(text.replace(/[^0-9.]/g, ''));

  await estimate.getByRole('textbox', { name: 'Ingresa código' }).fill('MOVENA10');
  await estimate.getByRole('button', { name: 'Aplicar' }).click();
  await expect(page.getByRole('status')).toHaveText('Cupón aplicado! Descuento: $10.00');
  await expect(estimate.getByRole('button', { name: 'Eliminar cupón' })).toBeVisible();
  // The applied code is locked in its field until the coupon is removed.
  await expect(estimate.getByRole('textbox', { name: 'Ingresa código' })).toHaveAttribute('readonly', '');
  // Polled because the price may be redrawn after the toast appears. With a price of $85.40
  // before, it waits for 75.40; two digits of closeness absorb the rounding error of the
  // subtraction.
  await expect
    .poll(async () => amount((await cheapest.locator('.estimate-tile-price').textContent()) ?? ''))
    .toBeCloseTo(amount(before) - 10, 2);
  await expectSettledAccessible(page);

  await estimate.getByRole('button', { name: 'Eliminar cupón' }).click();
  // Compares the whole text, not the amount, so the formatting must come back as it was.
  await expect(cheapest.locator('.estimate-tile-price')).toHaveText(before);
  await expect(estimate.getByRole('textbox', { name: 'Ingresa código' })).toHaveValue('');
  await expect(estimate.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  // The app's own texts of the screen are Spanish too.
  await expect(estimate.locator('.estimate-or')).toHaveText('O');
  // Case-sensitive, and the word boundaries keep `OR` from matching inside a longer capitalised
  // word.
  await expect(estimate).not.toContainText(/Discount coupon|Enter code|Apply|Current location|\bOR\b/);
  // `toContainText` reads text content and not accessible names, so a label on an icon button
  // needs this separate check.
  await expect(estimate.getByRole('button', { name: 'My location' })).toHaveCount(0);
});

test('in English the estimate shows none of the app’s Spanish texts', async ({ page }) => {
  // `openEstimate` presses Spanish labels and waits for a Spanish heading, so this test walks the
  // same path itself.
  await seedSignedInRider(page);
  await page.goto('/');
  const home = screenOf(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout: 25_000 });
  // The overrides live in the loaded page and would be lost on a reload, so the switch comes once
  // the home screen is up and the rest of the test moves on without loading again.
  await switchDeviceLanguage(page, 'en-US');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The home screen drawn before the switch keeps its own labels until it is drawn again.
  await home
    .getByRole('button', { name: /^(Pedir un viaje|Request a ride)$/ })
    .first()
    .click();
  const dashboard = screenOf(page, 'DashBoardScreen');
  await expect(dashboard.getByRole('button', { name: 'My location' })).toBeVisible();
  // The field names are English, but the place keeps its Spanish name: it is data from the search,
  // not one of the app's own texts.
  await searchDestination(page, 'angel', /Ángel de la Independencia/, SEARCH_IN_ENGLISH);
  const estimate = screenOf(page, 'NewEstimateRideListWidget');
  await estimate.getByRole('button', { name: 'Continue' }).click();
  await expect(estimate.getByRole('list', { name: 'Services' })).toBeVisible();

  await expect(estimate.getByRole('region', { name: 'Discount coupon' })).toBeVisible();
  await expect(estimate.locator('.estimate-or')).toHaveText('OR');
  await expect(estimate.getByRole('button', { name: 'My location' })).toBeVisible();
  await expect(estimate.getByRole('button', { name: 'Change pickup: Current location' })).toBeVisible();
  await estimate.getByRole('textbox', { name: 'Enter code' }).fill('MOVENA10');
  await estimate.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('status')).toHaveText('Coupon applied! Discount: $10.00');
  await expect(estimate.getByRole('button', { name: 'Remove coupon' })).toBeVisible();
  const spanish = /Cupón de descuento|Ingresa código|Aplicar|Eliminar cupón|Ubicación actual|Mi ubicación|Servicios/;
  await expect(estimate).not.toContainText(spanish);
  // Gathers the labels that the text check above cannot see. `evaluateAll` reads at once without
  // retrying, so it runs after the awaited steps have settled the screen.
  const names = await estimate
    .locator('[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(names.filter((n) => spanish.test(n))).toEqual([]);
  // Image names can come from `alt`, which the `aria-label` sweep misses; the map's markers are
  // named that way.
  await expect(estimate.getByRole('img', { name: /Ubicación actual|Tu ubicación/ })).toHaveCount(0);
});

test('the wallet check refuses a balance too low for the ride', async ({ page, request }) => {
  // The economy service takes the wallet only, and costs more than the demo rider holds.
  const patched = await request.post(`${DOUBLE}/__control/estimates/service`, {
    data: { id: 1, payment_method: 'wallet', base_fare: 5000, minimum_fare: 5000 },
  });
  // The fare has to be changed before the app asks for its estimates, so a refused patch stops the
  // test here instead of showing up later as a missing alert.
  expect(patched.ok()).toBeTruthy();
  const estimate = await openEstimate(page);
  await forMyself(page);
  await estimate.getByRole('button', { name: /^Movena Económico/ }).click();
  await expect(estimate.getByRole('alert')).toHaveText(/Tu saldo no alcanza para este viaje/);
  await expectSettledAccessible(page);
  await estimate.getByRole('button', { name: /Billetera/ }).click();

  // A request that must not happen cannot be awaited, so a listener set before the press records
  // it.
  let booked = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/save-riderequest')) booked = true;
  });
  await estimate.getByRole('button', { name: 'Reservar ahora' }).click();
  await expect(page.getByRole('status')).toHaveText('Saldo insuficiente en tu billetera');
  // Read after the refusal message, which shows that the press has been handled; straight after
  // the click it could still be false by chance.
  expect(booked).toBe(false);
  await expect(estimate.getByRole('alert').getByRole('button', { name: 'Agregar dinero' })).toBeVisible();
});

test('a new estimate after looking at a ride booked for later with stops shows only its own route', async ({
  page,
  request,
}) => {
  await request.post(`${DOUBLE}/__control/rideHistory/scheduled`);
  await seedSignedInRider(page);
  await page.goto('/');
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Pedir un viaje' }).first().click({ timeout: 25_000 });
  const dashboard = screenOf(page, 'DashBoardScreen');
  await dashboard.locator('.dash-schedule-entry').click();
  const scheduled = screenOf(page, 'ScheduleRideListScreen');
  // The click needs exactly one match, so of the listed rides just one may offer its stops.
  await scheduled.getByRole('button', { name: 'Ver paradas' }).click();
  await expect(page.getByRole('dialog').getByText('Mercado Medellín, Campeche 101, Roma Sur, CDMX')).toBeVisible();
  await page.keyboard.press('Escape');
  await scheduled.getByRole('button', { name: 'Atrás' }).click();
  await expect(scheduled).toHaveCount(0);
  // The ride without stops is cancelled meanwhile: the one with stops is now the first booked for later.
  await request.post(`${DOUBLE}/api/riderequest-update/701`, {
    headers: { Authorization: 'Bearer demo-token-7' },
    data: { id: 701, cancel_by: 'rider', status: 'canceled', reason: 'Otro' },
  });

  await searchDestination(page);
  const estimate = screenOf(page, 'NewEstimateRideListWidget');
  await expect(estimate.getByRole('heading', { name: '¿Para quién es el viaje?' })).toBeVisible();
  const markers = estimate.locator('img.leaflet-marker-icon');
  // Sorted so that the order in which markers are added doesn't matter. The default sort goes by
  // character code, which puts `U` before `Á`, and the expected lists follow that order.
  const titles = () => markers.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).alt).sort());
  await expect
    .poll(titles)
    .toEqual(['Ubicación actual', 'Ángel de la Independencia, Paseo de la Reforma, Juárez, CDMX']);
  // Its route is the rider's to change: no other ride locks it.
  await expect(estimate.getByRole('button', { name: /^Cambiar destino/ })).toBeVisible();
  // A moment later nothing of the ride for later has come in.
  await page.waitForTimeout(1500);
  // A single read on purpose: the poll above passes at the first match and would not notice
  // markers arriving afterwards.
  expect(await titles()).toEqual(['Ubicación actual', 'Ángel de la Independencia, Paseo de la Reforma, Juárez, CDMX']);
});
