// The rider's money against the platform double: a wallet top-up with a preset through the stand-in checkout, the
// minimum top-up, a withdrawal request, adding a card in the stand-in card field, the default card and a delete,
// and the fiscal data kept across openings.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { drawerSettled, HERE, openEstimate, screenOf, seedSignedInRider } from './appState';
import { DOUBLE, expectAccessible, pageAtRest, resetDouble, shownToast } from './support';

const START_TIMEOUT = 25_000;
const TOKEN = { authorization: 'Bearer demo-token-7' };
const SHOTS = process.env.MONEY_SHOTS;

/** Checks the page and, when asked, keeps a picture of it. */
async function look(page: Page, name: string) {
  await pageAtRest(page);
  await expectAccessible(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`${DOUBLE}/api/${path}`, { headers: TOKEN });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** Signed in, the estimate for the Ángel, for the rider. */
async function openEstimateForRider(page: Page) {
  const estimate = await openEstimate(page, START_TIMEOUT);
  await estimate.getByRole('button', { name: 'Continuar' }).click();
  await expect(estimate.getByRole('list', { name: 'Servicios' })).toBeVisible();
  return estimate;
}

/** The wallet, reached from the estimate's warning that the balance is too low for a wallet-only service. */
async function openWallet(page: Page, request: APIRequestContext) {
  const patched = await request.post(`${DOUBLE}/__control/estimates/service`, {
    data: { id: 1, payment_method: 'wallet', base_fare: 5000, minimum_fare: 5000 },
  });
  expect(patched.ok()).toBeTruthy();
  const estimate = await openEstimateForRider(page);
  await estimate.getByRole('button', { name: /^Movena Económico/ }).click();
  await estimate.getByRole('alert').getByRole('button', { name: 'Agregar dinero' }).click();
  const wallet = screenOf(page, 'WalletScreen');
  await expect(wallet.getByRole('heading', { name: 'Billetera' })).toBeVisible();
  await expect(wallet.locator('.money-row')).toHaveCount(10);
  return wallet;
}

const balanceOf = (screen: ReturnType<typeof screenOf>) => screen.getByRole('region', { name: 'Saldo disponible' });

test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('a preset top-up through the stand-in checkout adds a history row and raises the balance', async ({
  page,
  request,
}) => {
  const wallet = await openWallet(page, request);
  await expect(balanceOf(wallet)).toContainText('1473.50');
  await look(page, 'wallet');

  // The history pages in at the end of the list, up to its last page.
  const body = wallet.locator('.money-body');
  for (const rows of [20, 23]) {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(wallet.locator('.money-row')).toHaveCount(rows);
  }

  await wallet.getByRole('button', { name: 'Agregar dinero' }).click();
  const sheet = page.getByRole('dialog', { name: 'Agregar dinero' });
  await sheet.getByRole('button', { name: /200/ }).click();
  await expect(sheet.getByRole('textbox', { name: 'Monto' })).toHaveValue('200');
  await expect(sheet.getByRole('button', { name: /200/ })).toHaveAttribute('aria-pressed', 'true');
  await look(page, 'wallet-sheet');
  await sheet.getByRole('button', { name: 'Agregar dinero' }).click();

  await expect(page.getByRole('heading', { name: 'Elige cómo pagar', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Pagar' }).click();
  await page
    .frameLocator('iframe[title="Pago de prueba de Stripe"]')
    .getByRole('button', { name: 'Pago exitoso' })
    .click();

  await expect(balanceOf(wallet)).toContainText('1673.50');
  const first = wallet.locator('.money-row').first();
  await expect(first).toContainText('Abono');
  await expect(first).toContainText('+');
  await expect(first).toContainText('200.00');
  await expect(wallet.locator('.money-row')).toHaveCount(10);
  const list = await api<{ wallet_balance: { total_amount: number } }>(request, 'wallet-list?page=1');
  expect(list.wallet_balance.total_amount).toBe(1673.5);
});

test('a typed amount below the minimum is raised to it, and a lone point sends nothing', async ({ page, request }) => {
  const wallet = await openWallet(page, request);
  await wallet.getByRole('button', { name: 'Agregar dinero' }).click();
  const sheet = page.getByRole('dialog', { name: 'Agregar dinero' });
  const field = sheet.getByRole('textbox', { name: 'Monto' });

  await field.fill('.');
  await sheet.getByRole('button', { name: 'Agregar dinero' }).click();
  await expect(shownToast(page)).toHaveText('Ingresa un monto');
  await expect(sheet).toBeVisible();

  await field.fill('20');
  await sheet.getByRole('button', { name: 'Agregar dinero' }).click();
  await expect(field).toHaveValue('50');
  await expect(sheet.getByText('Monto mínimo 50 requerido')).toBeVisible();
  await expect(sheet).toBeVisible();
  await look(page, 'wallet-minimum');
});

test('a withdrawal request appears at the top of the list as pending', async ({ page, request }) => {
  const wallet = await openWallet(page, request);
  await wallet.getByRole('button', { name: 'Retirar' }).click();
  const withdraw = screenOf(page, 'WithDrawScreen');
  await expect(withdraw.getByText('BBVA México')).toBeVisible();
  await expect(withdraw.locator('.money-row')).toHaveCount(10);
  await expect(withdraw.locator('.money-row').filter({ hasText: 'Rechazado' }).first()).toBeVisible();
  await look(page, 'withdraw');

  await withdraw.getByRole('button', { name: 'Retirar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Retirar' });
  // More than the balance is brought down to it as it is typed.
  await sheet.getByRole('textbox', { name: 'Monto' }).fill('99999');
  await expect(sheet.getByRole('textbox', { name: 'Monto' })).toHaveValue('1473.5');
  await sheet.getByRole('textbox', { name: 'Monto' }).fill('150.5');
  await look(page, 'withdraw-sheet');
  await sheet.getByRole('button', { name: 'Retirar' }).click();

  await expect(shownToast(page)).toHaveText('Solicitud de retiro enviada');
  await expect(sheet).toHaveCount(0);
  const first = withdraw.locator('.money-row').first();
  await expect(first).toContainText('Pendiente');
  await expect(first).toContainText('150.50');
  const list = await api<{ data: { amount: number; status: number }[] }>(request, 'withdrawrequest-list?page=1');
  expect(list.data[0]).toMatchObject({ amount: 150.5, status: 0 });
});

test('without bank data the withdraw button says so and opens the fiscal data', async ({ page, request }) => {
  expect((await request.post(`${DOUBLE}/__control/wallet/no-bank-account`, { data: {} })).ok()).toBeTruthy();
  const wallet = await openWallet(page, request);
  await wallet.getByRole('button', { name: 'Retirar' }).click();
  await expect(shownToast(page)).toHaveText('Agrega tus datos bancarios para retirar');
  const fiscal = screenOf(page, 'BankInfoScreen');
  await expect(fiscal.getByRole('heading', { name: 'Datos fiscales' })).toBeVisible();
  await fiscal.getByRole('button', { name: 'Atrás' }).click();
  await expect(wallet.getByRole('heading', { name: 'Billetera' })).toBeVisible();
  await expect(screenOf(page, 'WithDrawScreen')).toHaveCount(0);
});

test('a card added in the stand-in card field, made the default, and another one deleted', async ({
  page,
  request,
}) => {
  const estimate = await openEstimateForRider(page);
  await estimate.getByRole('button', { name: /Visa/ }).click();
  await page.getByRole('button', { name: 'Administrar tarjetas' }).click();
  const cards = screenOf(page, 'PaymentMethodsScreen');
  await expect(cards.locator('.money-card')).toHaveCount(2);
  await look(page, 'cards');

  await cards.getByRole('button', { name: 'Agregar tarjeta' }).click();
  const add = screenOf(page, 'AddPaymentMethodScreen');
  const field = add.frameLocator('iframe[title="Datos de la tarjeta"]');
  await add.getByRole('textbox', { name: 'Nombre del titular' }).fill('Dana Ruiz');
  await add.getByRole('textbox', { name: 'Alias' }).fill('Viajes');
  await field.getByLabel('MM/AA').fill('1134');
  await field.getByLabel('CVV').fill('1234');
  // A declined card shows the processor's message; one reported without details is not registered at all.
  for (const [number, message] of [
    ['4000000000000002', 'Tu tarjeta fue rechazada.'],
    ['4000000000000077', 'Error al agregar tarjeta'],
  ]) {
    await field.getByLabel('Número de tarjeta').fill(number);
    await add.getByRole('button', { name: 'Agregar tarjeta' }).click();
    await expect(shownToast(page)).toHaveText(message);
  }
  expect((await api<{ data: unknown[] }>(request, 'payment-methods')).data).toHaveLength(2);
  await field.getByLabel('Número de tarjeta').fill('378282246310005');
  await look(page, 'add-card');
  await add.getByRole('button', { name: 'Agregar tarjeta' }).click();
  await expect(shownToast(page)).toHaveText('Tarjeta agregada exitosamente');

  await expect(cards.locator('.money-card')).toHaveCount(3);
  const added = cards.locator('.money-card').filter({ hasText: 'Viajes' });
  await expect(added).toContainText('Amex ····0005');
  await expect(added).toContainText('11/34');
  await added.getByRole('button', { name: /Opciones de la tarjeta/ }).click();
  await added.getByRole('menuitem', { name: 'Establecer como predeterminada' }).click();
  await expect(shownToast(page)).toHaveText('Método de pago establecido como predeterminado');
  await expect(added).toContainText('Predeterminada');

  const master = cards.locator('.money-card').filter({ hasText: 'Mastercard' });
  await master.getByRole('button', { name: /Opciones de la tarjeta/ }).click();
  await master.getByRole('menuitem', { name: 'Eliminar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Eliminar tarjeta' });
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
  expect(saved.data.map((c) => [c.card_brand, c.last4, c.is_default])).toEqual([
    ['visa', '4242', false],
    ['amex', '0005', true],
  ]);
});

async function openFiscalData(page: Page) {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menú' });
  await expect(drawer).toBeVisible();
  await drawerSettled(page);
  await drawer.getByRole('button', { name: 'Datos fiscales' }).click();
  const screen = screenOf(page, 'BankInfoScreen');
  await expect(screen.getByRole('heading', { name: 'Datos fiscales' })).toBeVisible();
  return screen;
}

test('fiscal data saved, then shown again when the screen is reopened', async ({ page }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen').getByRole('button', { name: 'Menú' })).toBeVisible({
    timeout: START_TIMEOUT,
  });
  let fiscal = await openFiscalData(page);
  await expect(fiscal.getByRole('textbox', { name: 'RFC' })).not.toHaveValue('');
  await look(page, 'fiscal');

  // A required field left empty stops the save.
  await fiscal.getByRole('textbox', { name: 'Ciudad' }).fill('   ');
  await fiscal.getByRole('button', { name: 'Guardar' }).click();
  await expect(fiscal.getByText('Este campo es obligatorio')).toBeVisible();

  await fiscal.getByRole('textbox', { name: 'Ciudad' }).fill('Guadalajara');
  await fiscal.getByRole('textbox', { name: 'Estado' }).fill('Jalisco');
  await fiscal.getByRole('textbox', { name: 'Código postal' }).fill('44100abc');
  await expect(fiscal.getByRole('textbox', { name: 'Código postal' })).toHaveValue('44100');
  await fiscal.getByRole('textbox', { name: 'Domicilio fiscal' }).fill('');
  await fiscal.getByRole('combobox', { name: 'Uso de CFDI' }).selectOption({ index: 2 });
  const cfdi = await fiscal.getByRole('combobox', { name: 'Uso de CFDI' }).inputValue();
  await fiscal.getByRole('button', { name: 'Guardar' }).click();
  await expect(shownToast(page)).toHaveText('Datos fiscales guardados');

  await fiscal.getByRole('button', { name: 'Atrás' }).click();
  await expect(fiscal).toHaveCount(0);
  fiscal = await openFiscalData(page);
  await expect(fiscal.getByRole('textbox', { name: 'Ciudad' })).toHaveValue('Guadalajara');
  await expect(fiscal.getByRole('textbox', { name: 'Estado' })).toHaveValue('Jalisco');
  await expect(fiscal.getByRole('textbox', { name: 'Código postal' })).toHaveValue('44100');
  await expect(fiscal.getByRole('textbox', { name: 'Domicilio fiscal' })).toHaveValue('');
  await expect(fiscal.getByRole('combobox', { name: 'Uso de CFDI' })).toHaveValue(cfdi);
});
