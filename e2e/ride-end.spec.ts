/*
 * Plays the end of a ride through the app's screens and checks each outcome against the server's
 * own records. A test first puts a finished ride on the server with scenario, then calls startApp,
 * and from there the shared steps lead through the refused wallet payment to the top-up screen.
 * The api helper reads rides and balances past the page, with the rider's token. The hook before
 * each test resets the double and stores the number of top-ups already listed in earlierTopUps,
 * which topUps needs to tell new entries from old ones.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { HERE, screenOf, seedSignedInRider } from './appState';
import { DOUBLE, expectAccessible, pageAtRest, resetDouble, shownToast } from './support';

// The ride's end against the platform double: the rating, the fare from the wallet after a top-up through a
// gateway's stand-in checkout, the switch to cash, and gateway payments that end without money. Each test starts
// the app signed in with a finished ride on the server; the dashboard routes it to the rating or the fare.
const TOKEN = { authorization: 'Bearer demo-token-7' };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

/** From the start of the app to the dashboard, which takes the finished ride from there. */
async function startApp(page: Page) {
  // Seeded before the page loads, so that the app finds the rider signed in on its first run.
  await seedSignedInRider(page);
  await page.goto('/');
  // More than one button may carry this name, and a click on several matches would throw, hence
  // first. The long timeout covers the app's start.
  await page.getByRole('button', { name: 'Pedir un viaje' }).first().click({ timeout: 30_000 });
}

/**
 * Call it before startApp, since the dashboard picks its route from the ride it finds on the
 * server. The reply's ride_id is what the tests use later to look up the ride and its live
 * document.
 */
async function scenario(request: APIRequestContext, name: string) {
  const res = await request.post(`${DOUBLE}/__control/rideEnd/scenario`, { data: { scenario: name } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { ride_id: number; payment_id: number; wallet_balance: number };
}

/**
 * Asks once and does not retry, so call it after the page has shown that the step in question is
 * finished. The type parameter is only a cast; a field that is missing shows up in the caller's
 * expectation.
 */
async function api<T = Record<string, unknown>>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${DOUBLE}/api/${path}`, { headers: TOKEN });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

type WalletList = {
  data: { type: string; transaction_type: string; amount: number }[];
  wallet_balance: { total_amount: number };
};
/**
 * Looks at the first page of the list and drops entries that are not top-ups, such as ride
 * payments.
 */
const allTopUps = async (request: APIRequestContext) =>
  (await api<WalletList>(request, 'wallet-list?page=1')).data.filter((e) => e.transaction_type === 'topup');
let earlierTopUps = 0;
/** The top-ups recorded since the test began, newest first. */
async function topUps(request: APIRequestContext) {
  const list = await allTopUps(request);
  // Counts on the newest entries coming first: with 2 earlier top-ups and 3 in the list, slice(0,
  // 1) keeps the new one; with nothing new, slice(0, 0) gives an empty list.
  return list.slice(0, list.length - earlierTopUps);
}

/**
 * The checkout sits in an iframe, which locators on the page do not reach into. The frame is
 * looked up on each use, so this can be called before it has opened.
 */
const standIn = (page: Page, gateway: string) => page.frameLocator(`iframe[title="Pago de prueba de ${gateway}"]`);

/** From the fare settlement: the wallet payment is refused and the panel offers the top-up. */
async function refusedWalletPayment(page: Page) {
  await expect(page.getByRole('heading', { name: 'Pago del viaje' })).toBeVisible();
  await page.getByRole('button', { name: 'Pagar con billetera' }).click();
  await expect(shownToast(page)).toHaveText('Saldo insuficiente en tu billetera.');
  // The panel and the gateway screen share this heading text; level 2 is the panel and level 1, in
  // openTopUp, the screen.
  await expect(page.getByRole('heading', { name: 'Elige cómo pagar', level: 2 })).toBeVisible();
}

/** Chooses the wallet in the panel and opens the gateway payment screen. */
async function openTopUp(page: Page, amountLine: string) {
  await page.getByRole('radio', { name: 'Agregar dinero' }).click();
  // The line shows only what is missing from the wallet: a fare of 64.25 with 40 in the wallet
  // gives 24.25.
  await expect(page.getByTestId('change-payment-amount')).toHaveText(amountLine);
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('heading', { name: 'Elige cómo pagar', level: 1 })).toBeVisible();
  // Stripe is already chosen when the screen opens, so a test that pays with it needs no click on
  // a gateway.
  await expect(page.getByRole('radio', { name: 'Tarjeta (Stripe)' })).toBeChecked();
  // The gateways' set-up runs under the loader, which takes the taps until it is done.
  await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetDouble(request);
  // Counted after the reset; a number taken before it could include top-ups of the previous test
  // and make topUps cut off too much.
  earlierTopUps = (await allTopUps(request)).length;
});

test('a finished ride: rating, a wallet payment that needs a top-up first, and back to the dashboard', async ({
  page,
  request,
}) => {
  const { ride_id } = await scenario(request, 'unrated_wallet_short');
  await startApp(page);

  // The rating.
  await expect(page.getByRole('heading', { name: 'Califica tu viaje' })).toBeVisible();
  await expect(page.getByText('¿Cómo estuvo tu viaje?')).toBeVisible();
  await expectAccessible(page);
  // Sent three times: without a comment, then with a comment but no stars, then complete. Each of
  // the first two must be stopped with its own message.
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('Este campo es obligatorio')).toBeVisible();
  // The spaces at both ends are deliberate: the server must end up with the trimmed text, checked
  // below.
  await page.getByLabel('Comentario').fill('  Muy buen viaje  ');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(shownToast(page)).toHaveText('Elige una calificación');
  // With force, Playwright skips its checks on whether the radio can be clicked, for instance
  // whether something covers it. The call still fails if the radio does not end up checked.
  await page.getByRole('radio', { name: '4 estrellas' }).check({ force: true });
  await page.getByRole('button', { name: 'Enviar' }).click();

  // The fare settlement, 1 s later.
  await refusedWalletPayment(page);
  const detail = await api<{ rider_rating: { rating: number; comment: string } }>(
    request,
    `riderequest-detail?id=${ride_id}`,
  );
  expect(detail.rider_rating).toMatchObject({ rating: 4, comment: 'Muy buen viaje' });
  await expect(page.getByRole('region', { name: 'Viaje' })).toContainText(`Viaje #${ride_id}`);
  await expect(page.getByRole('region', { name: 'Detalle de la tarifa' })).toContainText('$ 96.50');
  await expectAccessible(page);

  // The top-up through the card processor's stand-in: 96.5 owed, 40 in the wallet.
  await openTopUp(page, 'Importe: +56.5$ por agregar a tu billetera');
  // The refused payment's toast may still be fading out: colours are judged once it has.
  await pageAtRest(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pagar' }).click();
  const checkout = standIn(page, 'Stripe');
  await expect(checkout.getByText('Importe: 56.50 MXN')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pago exitoso' }).click();

  // Recorded, back on the fare settlement with the ride switched to the wallet: now it pays.
  await expect(page.getByRole('heading', { name: 'Pago del viaje' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pagar con billetera' })).toBeVisible();
  // The exact list also proves that the payment was recorded once and not twice.
  expect(await topUps(request)).toEqual([expect.objectContaining({ type: 'credit', amount: 56.5 })]);
  const intents = await (await request.get(`${DOUBLE}/__control/gateways/intents`)).json();
  // The gateway gets the amount in hundredths: 56.5 × 100 = 5650. A single intent means the card
  // was put up for charging once.
  expect(intents.intents).toEqual([{ amount: 5650, currency: 'MXN', livemode: false }]);
  await page.getByRole('button', { name: 'Pagar con billetera' }).click();
  await expect(page.getByRole('status').filter({ hasText: '¡Pago realizado!' })).toBeVisible();
  const paid = await api<{ payment: { payment_status: string; rider_seen: boolean } }>(
    request,
    `riderequest-detail?id=${ride_id}`,
  );
  expect(paid.payment).toMatchObject({ payment_status: 'paid', rider_seen: true });
  // 40 in the wallet + 56.5 topped up - 96.5 for the fare = 0.
  expect((await api<{ total_amount: number }>(request, 'wallet-detail')).total_amount).toBe(0);

  // And the dashboard 3 s later.
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 6000 });
  // The payment screen must be gone from the page, not merely hidden beneath the dashboard.
  await expect(screenOf(page, 'RidePaymentDetailScreen')).toHaveCount(0);
  await expectAccessible(page);
});

test('a refused wallet payment switched to cash, which the driver then collects', async ({ page, request }) => {
  // This ride needs no rating, so the app goes straight to the fare settlement.
  const { ride_id } = await scenario(request, 'unpaid_wallet_short');
  await startApp(page);
  await refusedWalletPayment(page);
  await expect(page.getByRole('radio', { name: 'Efectivo' })).toBeChecked();
  // Cash covers the whole fare of 64.25, whereas the top-up asks only for the part the wallet
  // lacks.
  await expect(page.getByTestId('change-payment-amount')).toHaveText('Importe: 64.25$ - en efectivo');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Confirmar' }).click();

  // The switch: the REST ride and the live document both say cash.
  await expect(page.getByRole('button', { name: 'Paga en efectivo al conductor' })).toBeVisible();
  const current = await api<{ payment: { payment_type: string } }>(request, 'current-riderequest');
  expect(current.payment.payment_type).toBe('cash');
  const doc = await (await request.get(`${DOUBLE}/__control/live/document?path=rides/ride_${ride_id}`)).json();
  expect(doc.data).toMatchObject({ payment_type: 'cash', on_stream_api_call: 0 });
  await expect(page.getByRole('region', { name: 'Detalles del pago' })).toContainText('Efectivo');
  // For a cash ride this button only reminds the rider to pay the driver; the fare stays open
  // until the driver's side reports it.
  await page.getByRole('button', { name: 'Paga en efectivo al conductor' }).click();
  await expect(shownToast(page)).toHaveText('Paga en efectivo al conductor');
  expect(await topUps(request)).toEqual([]);

  // The driver takes the cash: the document shows the fare paid, the screen reloads and the rider acknowledges it.
  const collected = await request.post(`${DOUBLE}/__control/rideEnd/cash-collected`, { data: { ride_id } });
  expect(collected.ok()).toBeTruthy();
  await expect(page.getByRole('button', { name: 'Volver al inicio' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Detalles del pago' })).toContainText('Pagado');
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page.getByRole('status').filter({ hasText: '¡Pago realizado!' })).toBeVisible();
  // Read after the success message, since rider_seen depends on the rider's tap on the button and
  // not on the driver's report alone.
  const paid = await api<{ payment: { payment_status: string; rider_seen: boolean } }>(
    request,
    `riderequest-detail?id=${ride_id}`,
  );
  expect(paid.payment).toMatchObject({ payment_status: 'paid', rider_seen: true });
  await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 6000 });
  await expect(screenOf(page, 'RidePaymentDetailScreen')).toHaveCount(0);
  // Paying in cash leaves the wallet's 40 untouched.
  expect((await api<{ total_amount: number }>(request, 'wallet-detail')).total_amount).toBe(40);
});

test('cancelled and failed gateway payments record nothing', async ({ page, request }) => {
  await scenario(request, 'unpaid_wallet_short');
  await startApp(page);
  await refusedWalletPayment(page);
  await openTopUp(page, 'Importe: +24.25$ por agregar a tu billetera');

  await page.getByRole('radio', { name: 'Razorpay' }).check({ force: true });
  await page.getByRole('button', { name: 'Pagar' }).click();
  await standIn(page, 'Razorpay').getByRole('button', { name: 'Cancelar pago' }).click();
  await expect(shownToast(page)).toHaveText('El pago falló o fue cancelado');
  // A cancelled payment leaves the rider on the gateway screen, which lets the next gateway be
  // tried without opening the top-up again.
  await expect(page.getByRole('heading', { name: 'Elige cómo pagar', level: 1 })).toBeVisible();

  await page.getByRole('radio', { name: 'Flutterwave' }).check({ force: true });
  await page.getByRole('button', { name: 'Pagar' }).click();
  await standIn(page, 'Flutterwave').getByRole('button', { name: 'Pago fallido' }).click();
  await expect(shownToast(page)).toHaveText('El pago falló o fue cancelado');

  // The card processor's sheet closed by the rider.
  await page.getByRole('radio', { name: 'Tarjeta (Stripe)' }).check({ force: true });
  await page.getByRole('button', { name: 'Pagar' }).click();
  // Waits until the checkout has loaded in its frame, so that closing interrupts a payment really
  // in progress.
  await expect(standIn(page, 'Stripe').getByRole('button', { name: 'Pago exitoso' })).toBeVisible();
  // The close button belongs to the app's dialog around the frame, so it is sought on the page and
  // not through standIn.
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
  await expect(shownToast(page)).toHaveText('El pago falló o fue cancelado');
  expect(await topUps(request)).toEqual([]);

  // Leaving without paying: the panel stays as it was.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(shownToast(page)).toHaveText('Agrega dinero a tu billetera');
  await expect(page.getByTestId('change-payment-amount')).toHaveText('Importe: +24.25$ por agregar a tu billetera');
  // Still the starting balance, after three failed payments and leaving the screen.
  expect((await api<{ total_amount: number }>(request, 'wallet-detail')).total_amount).toBe(40);
});

test('a top-up the server refuses after the gateway took the money is sent again, never charged again', async ({
  page,
  request,
}) => {
  await scenario(request, 'unpaid_wallet_short');
  await startApp(page);
  await refusedWalletPayment(page);
  await openTopUp(page, 'Importe: +24.25$ por agregar a tu billetera');
  // Set up once the top-up screen is open, just ahead of the payment. The refusal comes with HTTP
  // status 200 and says no only in the body's status field, so the app has to read the body to
  // notice it. Nothing below lifts the fault, yet the second attempt is expected to succeed, so
  // the test counts on it answering a single call.
  const refusal = await request.post(`${DOUBLE}/__control/fault`, {
    data: {
      mode: 'reply',
      path: 'save-wallet',
      status: 200,
      body: JSON.stringify({ status: false, message: 'No pudimos registrar la recarga' }),
      contentType: 'application/json; charset=utf-8',
    },
  });
  expect(refusal.ok()).toBeTruthy();

  await page.getByRole('radio', { name: 'Paystack' }).check({ force: true });
  await page.getByRole('button', { name: 'Pagar' }).click();
  await standIn(page, 'Paystack').getByRole('button', { name: 'Pago exitoso' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Tu pago se realizó, pero la recarga no se registró.');
  await expect(alert).toContainText('No pudimos registrar la recarga');
  await expect(page.getByRole('button', { name: 'Pagar' })).toHaveAttribute('aria-disabled', 'true');
  // The button is marked disabled through ARIA, and a normal click would wait for it to become
  // enabled. Forcing the click shows that a tap opens no second checkout.
  await page.getByRole('button', { name: 'Pagar' }).click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(page);
  expect(await topUps(request)).toEqual([]);

  // Sends only the record of the payment again, with no gateway step in between.
  await page.getByRole('button', { name: 'Registrar la recarga de nuevo' }).click();
  await expect(page.getByRole('heading', { name: 'Pago del viaje' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pagar con billetera' })).toBeVisible();
  // One entry of 64.25 - 40 = 24.25: the refused attempt left nothing behind and the repeat was
  // recorded once.
  expect(await topUps(request)).toEqual([expect.objectContaining({ amount: 24.25 })]);
});
