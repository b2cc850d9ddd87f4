// The rider's money against the platform double: a wallet top-up with a preset through the stand-in checkout, the
// minimum top-up, a withdrawal request, adding a card in the stand-in card field, the default card and a delete,
// and the fiscal data kept across openings; failed loads and writes with the double failing, and the English app.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { drawerSettled, HERE, openEstimate, screenOf, seedSignedInRider, switchDeviceLanguage } from './appState';
import { DOUBLE, expectAccessible, pageAtRest, resetDouble, shownToast } from './support';

/**
 * For the first screen after a load, when the whole app has to start; later checks keep the
 * default limit.
 */
const START_TIMEOUT = 25_000;
/**
 * Used by `api` for its own reads of the double, which do not go through the page.
 */
const TOKEN = { authorization: 'Bearer demo-token-7' };
/**
 * When unset, `look` takes no pictures but still runs its accessibility check.
 */
const SHOTS = process.env.MONEY_SHOTS;

/** Checks the page and, when asked, keeps a picture of it. */
async function look(page: Page, name: string) {
  // Waits first, because a check or a picture taken halfway through an animation could differ from
  // run to run.
  await pageAtRest(page);
  await expectAccessible(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reads what the double has stored, so a test can tell a saved change from one that is only shown.
 * The type is the caller's claim; the reply is not checked against it.
 */
async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${DOUBLE}/api/${path}`, { headers: TOKEN });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** Signed in, the estimate for the Ángel, for the rider. */
async function openEstimateForRider(page: Page) {
  // The returned locator goes on matching the same screen, so callers can use it for choosing a
  // service and again after coming back.
  const estimate = await openEstimate(page, START_TIMEOUT);
  await estimate.getByRole('button', { name: 'Continuar' }).click();
  await expect(estimate.getByRole('list', { name: 'Servicios' })).toBeVisible();
  return estimate;
}

/** Arms the double to fail the next `count` calls of `path` (a server error, unless another reply is given). */
async function failNext(
  request: APIRequestContext,
  path: string,
  fault: Record<string, unknown> = { mode: 'reply', status: 500, body: '<html>Internal Server Error</html>' },
) {
  // A fault passed in replaces the default whole; nothing is merged, so `{ mode: 'fail' }` carries
  // no status or body. It waits for the next call of the path, so it is armed right before the
  // step meant to fail, and a retry after it goes through.
  expect((await request.post(`${DOUBLE}/__control/fault`, { data: { path, ...fault } })).ok()).toBeTruthy();
}

/**
 * The wallet, reached as the demo reaches it: the demo's Movena Ejecutivo is paid from the wallet only and costs
 * more than the 73.50 the demo rider holds, so the estimate warns and offers to add money.
 */
async function openWallet(page: Page, { rows = 10 } = {}) {
  // `rows` is the number of history rows to wait for: 10 is the first full page, and 0 is for a
  // load that was made to fail.
  const estimate = await openEstimateForRider(page);
  await estimate.getByRole('button', { name: /^Movena Ejecutivo/ }).click();
  const warning = estimate.getByRole('alert');
  await expect(warning).toContainText('Tu saldo no alcanza para este viaje');
  // The wallet opens over the estimate, so its back button returns there; the top-up test uses
  // this to see the fare checked again.
  await warning.getByRole('button', { name: 'Agregar dinero' }).click();
  const wallet = screenOf(page, 'WalletScreen');
  await expect(wallet.getByRole('heading', { name: 'Billetera' })).toBeVisible();
  // Waiting for the rows means callers start from a finished load and not from a list still
  // filling.
  await expect(wallet.locator('.money-row')).toHaveCount(rows);
  return wallet;
}

/** The app started once and then switched to English with the device, so the English table stays on it. */
async function startInEnglish(page: Page) {
  // The session is seeded before the page loads, so the app starts already signed in.
  await seedSignedInRider(page);
  await page.goto('/');
  // The button's Spanish name shows that the first start is complete and still in Spanish; only
  // then is the device's language switched.
  await expect(screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' })).toBeVisible({
    timeout: START_TIMEOUT,
  });
  await switchDeviceLanguage(page, 'en-US');
  // The switch takes effect after the call, so later steps wait for the document's own language to
  // change.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
}

/** One screen of the app, opened by itself. */
async function openAlone(page: Page, screen: string, props: Record<string, unknown> = {}) {
  // The props travel as JSON inside the address and must survive that: `{ amount: 100 }` becomes
  // `%7B%22amount%22%3A100%7D`. This is a full page load, so nothing held in memory by the screen
  // before is carried over.
  await page.goto(`/harness/screens.html?screen=${screen}&props=${encodeURIComponent(JSON.stringify(props))}`);
  const shown = screenOf(page, screen);
  await expect(shown).toBeVisible({ timeout: START_TIMEOUT });
  return shown;
}

/**
 * Found by its Spanish name, so it serves only the Spanish tests. The region is absent when the
 * load failed, which the failure test checks.
 */
const balanceOf = (screen: ReturnType<typeof screenOf>) => screen.getByRole('region', { name: 'Saldo disponible' });

// Times are shown in the device's zone: the rider is in Mexico City.
test.use({ timezoneId: 'America/Mexico_City' });

// The double keeps its state between tests, so top-ups, cards and armed faults are cleared first;
// the counts and balances below rely on its starting data.
test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('a preset top-up through the stand-in checkout adds a history row and raises the balance', async ({
  page,
  request,
}) => {
  const wallet = await openWallet(page);
  await expect(balanceOf(wallet)).toContainText('73.50');
  // Times in the device's zone: the payout recorded at 16:00 UTC was made at 10:00 a.m. in Mexico City.
  await expect(wallet.locator('.money-row').first()).toContainText('20 may 2024 a las 10:00 a. m.');
  await look(page, 'wallet');

  // The history pages in at the end of the list, up to its last page.
  const body = wallet.locator('.money-body');
  // Each scroll to the end asks for one more page: 10 rows become 20, then 24, the last page being
  // short. The count is awaited before the next scroll, which would otherwise reach the same old
  // end.
  for (const rows of [20, 24]) {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(wallet.locator('.money-row')).toHaveCount(rows);
  }

  await wallet.getByRole('button', { name: 'Agregar dinero' }).click();
  const sheet = page.getByRole('dialog', { name: 'Agregar dinero' });
  await sheet.getByRole('button', { name: /200/ }).click();
  // A preset only fills the field; nothing is sent until the sheet's own button is pressed.
  await expect(sheet.getByRole('textbox', { name: 'Monto' })).toHaveValue('200');
  await expect(sheet.getByRole('button', { name: /200/ })).toHaveAttribute('aria-pressed', 'true');
  await look(page, 'wallet-sheet');
  // The button that opened the sheet has the same name, so the search is kept inside the dialog.
  await sheet.getByRole('button', { name: 'Agregar dinero' }).click();

  await expect(page.getByRole('heading', { name: 'Elige cómo pagar', level: 1 })).toBeVisible();
  // The checkout is drawn in an iframe, where page locators do not reach; the next step goes in
  // through the frame's title.
  await page.getByRole('button', { name: 'Pagar' }).click();
  await page
    .frameLocator('iframe[title="Pago de prueba de Stripe"]')
    .getByRole('button', { name: 'Pago exitoso' })
    .click();

  // The starting 73.50 plus the 200 paid. The new balance shows without reopening the wallet.
  await expect(balanceOf(wallet)).toContainText('273.50');
  const first = wallet.locator('.money-row').first();
  await expect(first).toContainText('Abono');
  await expect(first).toContainText('+');
  await expect(first).toContainText('200.00');
  // The list had grown to 24 rows; 10 shows that it was loaded again from its first page and that
  // the new row was not just put on top.
  await expect(wallet.locator('.money-row')).toHaveCount(10);
  // The double holds the amount as a number, 273.5, while the screen shows two decimals.
  const list = await api<{ wallet_balance: { total_amount: number } }>(request, 'wallet-list?page=1');
  expect(list.wallet_balance.total_amount).toBe(273.5);

  // Back on the estimate, loaded again: the wallet now holds the fare, so the warning is gone.
  await wallet.getByRole('button', { name: 'Atrás' }).click();
  const estimate = screenOf(page, 'NewEstimateRideListWidget');
  // Choosing this service is what brings up the warning when the balance is short, so its absence
  // means something only after this click.
  await estimate.getByRole('button', { name: /^Movena Ejecutivo/ }).click();
  await expect(estimate.getByRole('alert')).toHaveCount(0);
});

test('a history that fails to load says so with a retry, not "nothing here"; a typed amount below the minimum is raised to it, a lone point sends nothing, and no message outlives its amount', async ({
  page,
  request,
}) => {
  // Armed before the wallet is opened, because opening it makes the first call.
  await failNext(request, 'wallet-list', { mode: 'fail' });
  const wallet = await openWallet(page, { rows: 0 });
  await expect(wallet.getByText('No se pudo cargar la información.')).toBeVisible();
  await expect(wallet.getByText('Error de conexion, verifica tu internet')).toBeVisible();
  // With no data there must be no balance at all: a zero here would look like a real one.
  // Withdrawing is not offered either.
  await expect(balanceOf(wallet)).toHaveCount(0);
  await expect(wallet.getByRole('button', { name: 'Retirar' })).toHaveCount(0);
  await look(page, 'wallet-failed');
  // The fault was spent on the first load, so the same call now succeeds.
  await wallet.getByRole('button', { name: 'Reintentar' }).click();
  await expect(wallet.locator('.money-row')).toHaveCount(10);
  await expect(balanceOf(wallet)).toContainText('73.50');
  await expect(wallet.getByText('No se pudo cargar la información.')).toHaveCount(0);

  await wallet.getByRole('button', { name: 'Agregar dinero' }).click();
  const sheet = page.getByRole('dialog', { name: 'Agregar dinero' });
  const field = sheet.getByRole('textbox', { name: 'Monto' });

  // The field accepts a point, as it may begin a decimal, but alone it is no amount: pressing the
  // button must ask for one and leave the sheet open.
  await field.fill('.');
  await sheet.getByRole('button', { name: 'Agregar dinero' }).click();
  await expect(shownToast(page)).toHaveText('Ingresa un monto');
  await expect(sheet).toBeVisible();
  // An amount in the field takes the request for one away at once.
  await sheet.getByRole('button', { name: /100/ }).click();
  await expect(field).toHaveValue('100');
  await expect(shownToast(page)).toBeHidden();

  await field.fill('20');
  // The typed amount is no longer the chip's.
  await expect(sheet.getByRole('button', { name: /100/ })).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Agregar dinero' }).click();
  // The press raised 20 to the minimum of 50 but did not go on to pay: the sheet stays open so the
  // rider sees the new amount before confirming it.
  await expect(field).toHaveValue('50');
  await expect(sheet.getByText('Monto mínimo 50 requerido')).toBeVisible();
  await expect(shownToast(page)).toBeHidden();
  await expect(sheet).toBeVisible();
  await look(page, 'wallet-minimum');
  // 60 is above the minimum, so the message must go as soon as the amount changes, without another
  // press.
  await field.fill('60');
  await expect(sheet.getByText('Monto mínimo 50 requerido')).toHaveCount(0);
});

test('a withdrawal refused keeps the sheet and the amount and says why, nothing at 0 is sent, and one sent appears at the top as pending', async ({
  page,
  request,
}) => {
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: 'Retirar' }).click();
  const withdraw = screenOf(page, 'WithDrawScreen');
  await expect(withdraw.getByText('BBVA México')).toBeVisible();
  await expect(withdraw.locator('.money-row')).toHaveCount(10);
  // The list holds refused requests too, so the state shown on a row comes from its record and is
  // not the same for all.
  await expect(withdraw.locator('.money-row').filter({ hasText: 'Rechazado' }).first()).toBeVisible();
  // Times in the device's zone: the request recorded at 14:45 UTC was made at 8:45 a.m. in Mexico City.
  await expect(withdraw.locator('.money-row').first()).toContainText('28 may 2024 a las 08:45 a. m.');
  await look(page, 'withdraw');

  // Counts requests as they leave the page, so those that fail are included. It is set up before
  // the first press, or an early request would be missed.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/save-withdrawrequest')) sent++;
  });
  await withdraw.getByRole('button', { name: 'Retirar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Retirar' });
  const field = sheet.getByRole('textbox', { name: 'Monto' });
  await field.fill('0');
  await sheet.getByRole('button', { name: 'Retirar' }).click();
  await expect(shownToast(page)).toHaveText('Ingresa un monto mayor a cero');
  // Read only after the toast, when the press has been handled; checked earlier, a zero would
  // prove nothing.
  expect(sent).toBe(0);

  // Three ways to fail: a broken connection, a refusal whose message is shown word for word, and a
  // success status with JSON cut off in the middle. That last one must not pass for a success. `as
  // const` keeps each pair a tuple, so the fault and its text have their own types.
  for (const [fault, said] of [
    [{ mode: 'fail' }, 'Error de conexion, verifica tu internet'],
    [
      { mode: 'reply', status: 422, body: '{"message":"Tu cuenta bancaria está en revisión."}' },
      'Tu cuenta bancaria está en revisión.',
    ],
    [
      { mode: 'reply', status: 200, body: '{"status": tru', contentType: 'application/json; charset=utf-8' },
      'La respuesta del servidor no se pudo leer.',
    ],
  ] as const) {
    // Armed anew in each round, since a fault is used up by one call. The three texts differ, so a
    // toast left from the round before cannot satisfy the check.
    await failNext(request, 'save-withdrawrequest', fault);
    await field.fill('50');
    await sheet.getByRole('button', { name: 'Retirar' }).click();
    await expect(shownToast(page)).toHaveText(said);
    await expect(sheet).toBeVisible();
    // A failed request leaves the amount alone, so the rider can press again without typing it.
    await expect(field).toHaveValue('50');
  }
  await look(page, 'withdraw-failed');
  // One request per press: the failures were not sent again automatically, and the attempt at 0
  // sent none.
  expect(sent).toBe(3);

  // More than the balance is brought down to it as it is typed; a request already waiting holds nothing back.
  await field.fill('99999');
  // 99999 is cut to the 73.5 available. None of the three failed attempts has taken anything from
  // the balance.
  await expect(field).toHaveValue('73.5');
  await look(page, 'withdraw-sheet');
  await sheet.getByRole('button', { name: 'Retirar' }).click();

  await expect(shownToast(page)).toHaveText('Solicitud de retiro enviada');
  // Success closes the sheet, while each refusal above left it open.
  await expect(sheet).toHaveCount(0);
  const first = withdraw.locator('.money-row').first();
  await expect(first).toContainText('Pendiente');
  await expect(first).toContainText('73.50');
  // The double's own list has the new request first, with status 0, the one the row shows as
  // pending.
  const list = await api<{ data: { amount: number; status: number }[] }>(request, 'withdrawrequest-list?page=1');
  expect(list.data[0]).toMatchObject({ amount: 73.5, status: 0 });
});

test('without bank data the withdraw button says so and opens the fiscal data', async ({ page, request }) => {
  // Set before the wallet opens, so that its first load already finds no bank account.
  expect((await request.post(`${DOUBLE}/__control/wallet/no-bank-account`, { data: {} })).ok()).toBeTruthy();
  const wallet = await openWallet(page);
  await wallet.getByRole('button', { name: 'Retirar' }).click();
  await expect(shownToast(page)).toHaveText('Agrega tus datos bancarios para retirar');
  const fiscal = screenOf(page, 'BankInfoScreen');
  await expect(fiscal.getByRole('heading', { name: 'Datos fiscales' })).toBeVisible();
  await fiscal.getByRole('button', { name: 'Atrás' }).click();
  await expect(wallet.getByRole('heading', { name: 'Billetera' })).toBeVisible();
  // Going back leads to the wallet and not on to the withdrawal, which was never opened.
  await expect(screenOf(page, 'WithDrawScreen')).toHaveCount(0);
});

test('cards that fail to load say so with a retry; a card added in the stand-in card field, made the default, a failed delete keeps the card, and another one deleted', async ({
  page,
  request,
}) => {
  const estimate = await openEstimateForRider(page);
  await estimate.getByRole('button', { name: /Visa/ }).click();
  // Armed only now: the estimate shows cards too, and a load of the same path there could have
  // used it up.
  await failNext(request, 'payment-methods');
  await page.getByRole('button', { name: 'Administrar tarjetas' }).click();
  const cards = screenOf(page, 'PaymentMethodsScreen');
  await expect(cards.getByText('No se pudo cargar la información.')).toBeVisible();
  // A failed load must not look like an empty list, or the rider would think the cards were gone.
  await expect(cards.getByText('No hay tarjetas guardadas')).toHaveCount(0);
  await look(page, 'cards-failed');
  await cards.getByRole('button', { name: 'Reintentar' }).click();
  await expect(cards.locator('.money-card')).toHaveCount(2);
  await look(page, 'cards');

  await cards.getByRole('button', { name: 'Agregar tarjeta' }).click();
  const add = screenOf(page, 'AddPaymentMethodScreen');
  // The number, expiry and code are typed inside this frame; the holder's name and the alias are
  // fields of the app's own page.
  const field = add.frameLocator('iframe[title="Datos de la tarjeta"]');
  await add.getByRole('textbox', { name: 'Nombre del titular' }).fill('Dana Ruiz');
  await add.getByRole('textbox', { name: 'Alias' }).fill('Viajes');
  // Only digits are typed; the saved card later shows them as 11/34. Expiry and code are entered
  // once and stay while the number changes below.
  await field.getByLabel('MM/AA').fill('1134');
  await field.getByLabel('CVV').fill('1234');
  // A declined card shows the processor's message; one reported without details is not registered at all.
  for (const [number, message] of [
    ['4000000000000002', 'Tu tarjeta fue rechazada.'],
    ['4000000000000077', 'Error al agregar tarjeta'],
  ]) {
    // `fill` replaces the number from the round before. Each number brings a different message, so
    // one toast cannot stand for the other.
    await field.getByLabel('Número de tarjeta').fill(number);
    await add.getByRole('button', { name: 'Agregar tarjeta' }).click();
    await expect(shownToast(page)).toHaveText(message);
  }
  // Still the two cards of the start, so neither attempt left a record.
  expect((await api<{ data: unknown[] }>(request, 'payment-methods')).data).toHaveLength(2);
  // An American Express number has 15 digits and goes with a four-digit code, which is why `1234`
  // was entered above. Its last four digits give the `0005` checked next.
  await field.getByLabel('Número de tarjeta').fill('378282246310005');
  await look(page, 'add-card');
  await add.getByRole('button', { name: 'Agregar tarjeta' }).click();
  await expect(shownToast(page)).toHaveText('Tarjeta agregada exitosamente');

  await expect(cards.locator('.money-card')).toHaveCount(3);
  // Picked out by the alias typed above, whatever its place in the list.
  const added = cards.locator('.money-card').filter({ hasText: 'Viajes' });
  await expect(added).toContainText('Amex ····0005');
  await expect(added).toContainText('11/34');
  await added.getByRole('button', { name: /Opciones de la tarjeta/ }).click();
  await added.getByRole('menuitem', { name: 'Establecer como predeterminada' }).click();
  await expect(shownToast(page)).toHaveText('Método de pago establecido como predeterminado');
  await expect(added).toContainText('Predeterminada');

  const master = cards.locator('.money-card').filter({ hasText: 'Mastercard' });
  // The path names a single card, the Mastercard deleted next. The rider confirms as usual and
  // only the server's side fails.
  await failNext(request, 'payment-methods/2', { mode: 'fail' });
  await master.getByRole('button', { name: /Opciones de la tarjeta/ }).click();
  await master.getByRole('menuitem', { name: 'Eliminar' }).click();
  await page.getByRole('dialog', { name: 'Eliminar tarjeta' }).getByRole('button', { name: 'Eliminar' }).click();
  await expect(shownToast(page)).toHaveText('Error de conexion, verifica tu internet');
  await expect(cards.locator('.money-card')).toHaveCount(3);
  // Page and double must agree: a row taken away before the reply and not put back would show here
  // as two on the page.
  expect((await api<{ data: unknown[] }>(request, 'payment-methods')).data).toHaveLength(3);

  // The menu is opened again for a second try, which goes through because the fault is spent.
  await master.getByRole('button', { name: /Opciones de la tarjeta/ }).click();
  await master.getByRole('menuitem', { name: 'Eliminar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Eliminar tarjeta' });
  // The question names the brand and the last digits, so the rider can see which card is about to
  // go.
  await expect(dialog).toContainText('¿Estás seguro de eliminar Mastercard ····4444?');
  await look(page, 'cards-delete');
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(shownToast(page)).toHaveText('Método de pago eliminado');
  await expect(cards.locator('.money-card')).toHaveCount(2);
  await look(page, 'cards-after');

  const saved = await api<{ data: { last4: string; is_default: boolean; card_brand: string }[] }>(
    request,
    'payment-methods',
  );
  // Compares order, brand, digits and the default mark in one go. Exactly one card is the default,
  // so setting the new one has not left a second mark on the Visa.
  expect(saved.data.map((c) => [c.card_brand, c.last4, c.is_default])).toEqual([
    ['visa', '4242', false],
    ['amex', '0005', true],
  ]);
});

/**
 * Expects the home screen to be on view, so the fiscal screen must be closed before it is called
 * again.
 */
async function openFiscalData(page: Page) {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await expect(drawer).toBeVisible();
  // The drawer slides in; a click while it is still moving could miss the entry.
  await drawerSettled(page);
  await drawer.getByRole('button', { name: 'Datos fiscales' }).click();
  const screen = screenOf(page, 'BankInfoScreen');
  await expect(screen.getByRole('heading', { name: 'Datos fiscales' })).toBeVisible();
  return screen;
}

test('fiscal data that fails to load says so with a retry; its limits stand before sending, a failed save keeps what was typed, and what was saved is shown when the screen is reopened', async ({
  page,
  request,
}) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' })).toBeVisible({
    timeout: START_TIMEOUT,
  });
  // A page of HTML with status 200, which only fails when it is read. One list that cannot be read
  // is enough to hold back the whole form.
  await failNext(request, 'sat/regimes', {
    mode: 'reply',
    status: 200,
    body: '<html>',
    contentType: 'text/html',
  });
  let fiscal = await openFiscalData(page);
  await expect(fiscal.getByText('No se pudo cargar la información.')).toBeVisible();
  await expect(fiscal.getByText('La respuesta del servidor no se pudo leer.')).toBeVisible();
  // No form to save over the stored record.
  await expect(fiscal.getByRole('textbox')).toHaveCount(0);
  await expect(fiscal.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
  await look(page, 'fiscal-failed');

  await fiscal.getByRole('button', { name: 'Reintentar' }).click();
  const rfc = fiscal.getByRole('textbox', { name: 'RFC' });
  // The stored record must be in the form before anything is typed; otherwise its late arrival
  // could overwrite the test's input.
  await expect(rfc).not.toHaveValue('');
  await expect(fiscal.getByRole('combobox', { name: 'Régimen fiscal' })).not.toHaveValue('');
  await look(page, 'fiscal');

  // A required field left empty stops the save.
  await fiscal.getByRole('textbox', { name: 'Ciudad' }).fill('   ');
  // The city holds three spaces here, which count as empty.
  await fiscal.getByRole('button', { name: 'Guardar' }).click();
  await expect(fiscal.getByText('Este campo es obligatorio')).toBeVisible();

  // The limits stand before anything is sent.
  await rfc.fill('RUDD900101AB1XYZ');
  // Sixteen characters were typed and the first 13 stay: `XYZ` is cut off, and the counter reads
  // full.
  await expect(rfc).toHaveValue('RUDD900101AB1');
  await expect(fiscal.getByText('13/13')).toBeVisible();
  await fiscal.getByRole('textbox', { name: 'Ciudad' }).fill('G'.repeat(80));
  // The same kind of limit at 50: thirty of the 80 letters are dropped.
  await expect(fiscal.getByRole('textbox', { name: 'Ciudad' })).toHaveValue('G'.repeat(50));
  await fiscal.getByRole('textbox', { name: 'Código postal' }).fill('44100abc');
  // Letters are removed as they are typed, so `44100abc` leaves the five digits.
  await expect(fiscal.getByRole('textbox', { name: 'Código postal' })).toHaveValue('44100');
  // Eight characters are within the limit, so the field takes them; it is the save that refuses,
  // as a valid value has 12 or 13.
  await rfc.fill('RUDD9001');
  await fiscal.getByRole('button', { name: 'Guardar' }).click();
  await expect(fiscal.getByText('Ingresa un RFC válido de 12 o 13 caracteres')).toBeVisible();

  await rfc.fill('RUDD900101AB1');
  await fiscal.getByRole('textbox', { name: 'Ciudad' }).fill('Guadalajara');
  await fiscal.getByRole('textbox', { name: 'Estado' }).fill('Jalisco');
  // Emptied on purpose: unlike the city it may be blank, and the blank must replace the stored
  // address and still be blank on reopening.
  await fiscal.getByRole('textbox', { name: 'Domicilio fiscal' }).fill('');
  await fiscal.getByRole('combobox', { name: 'Uso de CFDI' }).selectOption({ index: 2 });
  // The chosen option's value is read back instead of written here, so the test does not depend on
  // the codes the double offers.
  const cfdi = await fiscal.getByRole('combobox', { name: 'Uso de CFDI' }).inputValue();
  // Armed after the checks above, whose refused saves are meant to send nothing and so would not
  // use it up.
  await failNext(request, 'update-fiscal-information', {
    mode: 'reply',
    status: 422,
    body: '{"message":"El RFC no coincide con el nombre registrado."}',
  });
  await fiscal.getByRole('button', { name: 'Guardar' }).click();
  await expect(shownToast(page)).toHaveText('El RFC no coincide con el nombre registrado.');
  await expect(fiscal.getByRole('textbox', { name: 'Ciudad' })).toHaveValue('Guadalajara');
  await expect(rfc).toHaveValue('RUDD900101AB1');
  // Pressed again with nothing retyped: what the failed save left in the form is what gets stored.
  await fiscal.getByRole('button', { name: 'Guardar' }).click();
  await expect(shownToast(page)).toHaveText('Datos fiscales guardados');

  await fiscal.getByRole('button', { name: 'Atrás' }).click();
  // The screen must be gone before it is opened again; otherwise the checks below could read the
  // old form and not a new load.
  await expect(fiscal).toHaveCount(0);
  fiscal = await openFiscalData(page);
  await expect(fiscal.getByRole('textbox', { name: 'RFC' })).toHaveValue('RUDD900101AB1');
  await expect(fiscal.getByRole('textbox', { name: 'Ciudad' })).toHaveValue('Guadalajara');
  await expect(fiscal.getByRole('textbox', { name: 'Estado' })).toHaveValue('Jalisco');
  // The postcode was typed before the failed save and not touched since, so it has come through
  // both saves.
  await expect(fiscal.getByRole('textbox', { name: 'Código postal' })).toHaveValue('44100');
  await expect(fiscal.getByRole('textbox', { name: 'Domicilio fiscal' })).toHaveValue('');
  await expect(fiscal.getByRole('combobox', { name: 'Uso de CFDI' })).toHaveValue(cfdi);
});

test.describe('in English', () => {
  // The device speaks English, and so does the app.
  test.use({ locale: 'en-US' });

  test('the English app shows the money screens in English, also when the double fails', async ({ page, request }) => {
    // Fragments of the Spanish texts these screens could show. Parts are enough, and they also
    // match inside longer sentences.
    const spanish = [
      'No se pudo cargar',
      'Reintentar',
      'Algo salió mal',
      'La respuesta del servidor',
      'Error de conexion',
      'Ingresa un monto mayor a cero',
      'Nombre del titular',
      'Alias (Opcional)',
      'Dale un alias',
      'El campo incluye',
      'Opciones de la tarjeta',
    ];
    // Reads the text once and does not retry, so each call comes after an English text or a loaded
    // list has been awaited. With no toast on view its list of texts is empty and adds nothing.
    const noSpanish = async () => {
      // The toast's text too while it shows (it lies outside the screens).
      const shown = [await page.locator('body').innerText(), ...(await shownToast(page).allInnerTexts())].join('\n');
      for (const text of spanish) expect(shown).not.toContain(text);
    };

    // Six screens, each opened anew.
    test.setTimeout(180_000);
    // Done once for the whole test: the language outlasts the page loads `openAlone` makes.
    await startInEnglish(page);
    await failNext(request, 'wallet-list', { mode: 'fail' });
    const wallet = await openAlone(page, 'WalletScreen');
    await expect(wallet.getByText('Could not load the information.')).toBeVisible();
    await expect(wallet.getByText('Connection error, check your internet')).toBeVisible();
    await noSpanish();
    await look(page, 'en-wallet-failed');
    await wallet.getByRole('button', { name: 'Retry' }).click();
    await expect(wallet.locator('.money-row')).toHaveCount(10);
    await look(page, 'en-wallet');

    await wallet.getByRole('button', { name: 'Withdraw' }).click();
    const withdraw = screenOf(page, 'WithDrawScreen');
    // Waits for the rows, so that the picture shows the loaded list.
    await expect(withdraw.locator('.money-row')).toHaveCount(10);
    await look(page, 'en-withdraw');
    await withdraw.getByRole('button', { name: 'Withdraw' }).click();
    const sheet = page.getByRole('dialog', { name: 'Withdraw' });
    await sheet.getByRole('textbox', { name: 'Amount' }).fill('0');
    await sheet.getByRole('button', { name: 'Withdraw' }).click();
    await expect(shownToast(page)).toHaveText('Enter an amount above zero');
    // Armed after the attempt at 0, which sends nothing and would have left the fault waiting.
    await failNext(request, 'save-withdrawrequest', {
      mode: 'reply',
      status: 200,
      body: '{"status": tru',
      contentType: 'application/json; charset=utf-8',
    });
    await sheet.getByRole('textbox', { name: 'Amount' }).fill('20');
    await sheet.getByRole('button', { name: 'Withdraw' }).click();
    await expect(shownToast(page)).toHaveText("The server's reply could not be read.");
    // As in Spanish, the amount survives the failed request.
    await expect(sheet.getByRole('textbox', { name: 'Amount' })).toHaveValue('20');
    await noSpanish();
    await look(page, 'en-withdraw-failed');

    const add = await openAlone(page, 'AddPaymentMethodScreen', { popToFirstRoute: false });
    await expect(add.getByRole('textbox', { name: 'Cardholder name' })).toBeVisible();
    await expect(add.getByRole('heading', { name: 'Nickname (optional)' })).toBeVisible();
    // The stand-in card field speaks the app's language too.
    await expect(add.frameLocator('iframe').getByLabel('Card number')).toBeVisible();
    await noSpanish();
    await look(page, 'en-add-card');

    const cards = await openAlone(page, 'PaymentMethodsScreen');
    // Two menus, one for each card the double starts with: the list has loaded, so its labels are
    // part of the text checked next.
    await expect(cards.getByRole('button', { name: /^Card options/ })).toHaveCount(2);
    await noSpanish();
    await look(page, 'en-cards');

    // The Spanish test fails the other list, `sat/regimes`; here the second one has to stop the
    // form in the same way.
    await failNext(request, 'sat/cfdi');
    const fiscal = await openAlone(page, 'BankInfoScreen');
    await expect(fiscal.getByText('Could not load the information.')).toBeVisible();
    await noSpanish();
    await look(page, 'en-fiscal-failed');
    await fiscal.getByRole('button', { name: 'Retry' }).click();
    // A filled field shows that the retry loaded the whole form and did not just take the error
    // away.
    await expect(fiscal.getByRole('textbox', { name: 'RFC' })).not.toHaveValue('');
    await look(page, 'en-fiscal');

    const pay = await openAlone(page, 'PaymentScreen', { amount: 100 });
    // The ways to pay come with a load of their own; checking the text before they show would test
    // an empty screen.
    await expect(pay.getByRole('radio').first()).toBeVisible();
    await noSpanish();
    await look(page, 'en-gateways');
  });
});
