// Sign-up, sign-out and sign-in journeys against the platform double (its REST accounts, the auth stand-in and
// the live documents).
import { expect, type Page, test } from '@playwright/test';
import { HERE, seedReturningDevice } from './appState';
import { DOUBLE, expectAccessible, resetDouble, shownToast } from './support';

// Push set-up, then the splash's own wait.
const ROUTE_TIMEOUT = 25_000;
// Sign-in takes a second position fix after the location check; Chromium's emulated position gives none, so the
// sign-in goes on at the fix's 30 s limit.
const SIGN_IN_TIMEOUT = 45_000;

const NEW_RIDER = {
  firstName: 'Ana',
  lastName: 'López',
  username: 'ana.lopez',
  email: 'ana.lopez@movena.mx',
  phone: '5587654321',
  password: 'secreto123',
};

function route(page: Page, name: string) {
  return page.locator(`.app-route[data-route="/${name}"]:not([hidden])`);
}

async function openSignIn(page: Page) {
  await seedReturningDevice(page);
  await page.goto('/');
  const signIn = route(page, 'SignInScreen');
  await expect(signIn).toBeVisible({ timeout: ROUTE_TIMEOUT });
  return signIn;
}

async function signOutFromHome(page: Page, timeout = ROUTE_TIMEOUT) {
  const home = route(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout });
  await expectAccessible(page);
  await home.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Cerrar sesión' }).click();
  await page
    .getByRole('dialog', { name: '¿Seguro que quieres cerrar sesión?' })
    .getByRole('button', { name: 'Sí' })
    .click();
  return route(page, 'SignInScreen');
}

test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('a new rider signs up, signs out, and signs in again with remember-me', async ({ page, request }) => {
  // Two starts through the splash and two sign-outs.
  test.setTimeout(180_000);
  const signIn = await openSignIn(page);
  await expectAccessible(page);

  await signIn.getByRole('button', { name: 'Regístrate' }).click();
  const signUp = route(page, 'SignUpScreen');
  await expect(signUp).toBeVisible();
  await signUp.getByLabel('Nombre', { exact: true }).fill(NEW_RIDER.firstName);
  await signUp.getByLabel('Apellido').fill(NEW_RIDER.lastName);
  await signUp.getByLabel('Nombre de usuario').fill(NEW_RIDER.username);
  await signUp.getByLabel('Correo electrónico').fill(NEW_RIDER.email);
  await signUp.getByLabel('Número de teléfono').fill(NEW_RIDER.phone);
  await signUp.getByLabel('Contraseña', { exact: true }).fill(NEW_RIDER.password);
  await signUp.getByLabel('Confirmar contraseña').fill(NEW_RIDER.password);
  await signUp.getByLabel('Acepto los').check();
  await expectAccessible(page);
  await signUp.getByRole('button', { name: 'Regístrate' }).click();

  await expect(route(page, 'DashBoardScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expectAccessible(page);

  // The double now holds the authentication account and its users document.
  const accounts = (await (await request.get(`${DOUBLE}/__control/authService/accounts`)).json()) as {
    uid: string;
    email: string;
  }[];
  const account = accounts.find((a) => a.email === NEW_RIDER.email);
  expect(account).toBeDefined();
  const users = (await (await request.get(`${DOUBLE}/__control/live/collection?path=users`)).json()) as {
    docs: { id: string; data: Record<string, unknown> }[];
  };
  const saved = users.docs.find((d) => d.id === account?.uid);
  expect(saved?.data).toMatchObject({
    uid: account?.uid,
    email: NEW_RIDER.email,
    username: NEW_RIDER.username,
    contact_number: `+52${NEW_RIDER.phone}`,
    user_type: 'rider',
    display_name: `${NEW_RIDER.firstName} ${NEW_RIDER.lastName}`,
    id: null,
  });

  // The next start opens the home screen of the signed-in rider; from there the rider signs out.
  await page.reload();
  const backAtSignIn = await signOutFromHome(page);
  await expect(backAtSignIn).toBeVisible();
  await expect(backAtSignIn.getByLabel('Correo electrónico')).toHaveValue('');

  await backAtSignIn.getByLabel('Correo electrónico').fill(NEW_RIDER.email);
  await backAtSignIn.getByLabel('Contraseña', { exact: true }).fill(NEW_RIDER.password);
  await backAtSignIn.getByLabel('Recordarme').check();
  await backAtSignIn.getByLabel('Acepto los').check();
  await backAtSignIn.getByRole('button', { name: 'Iniciar sesión' }).click();

  const again = await signOutFromHome(page, SIGN_IN_TIMEOUT);
  await expect(again).toBeVisible();
  await expect(again.getByLabel('Correo electrónico')).toHaveValue(NEW_RIDER.email);
  await expect(again.getByLabel('Contraseña', { exact: true })).toHaveValue(NEW_RIDER.password);
  await expect(again.getByLabel('Recordarme')).toBeChecked();
  await expectAccessible(page);
});

test('a wrong password keeps the rider on sign-in with the server’s message', async ({ page }) => {
  const signIn = await openSignIn(page);
  await signIn.getByLabel('Correo electrónico').fill('demo@movena.mx');
  await signIn.getByLabel('Contraseña', { exact: true }).fill('incorrecta1');
  await signIn.getByLabel('Acepto los').check();
  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();

  await expect(shownToast(page)).toHaveText('Las credenciales no coinciden con nuestros registros.');
  await expect(signIn).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page);
});

test('a taken username is marked while typing and blocks the registration', async ({ page, request }) => {
  const authAccounts = async () =>
    (await (await request.get(`${DOUBLE}/__control/authService/accounts`)).json()) as unknown[];
  const seeded = await authAccounts();
  const signIn = await openSignIn(page);
  await signIn.getByRole('button', { name: 'Regístrate' }).click();
  const signUp = route(page, 'SignUpScreen');
  await signUp.getByLabel('Nombre de usuario').fill('demo.rider');
  await expect(signUp.getByRole('img', { name: 'El usuario ya está registrado' })).toBeVisible();
  await expectAccessible(page);

  await signUp.getByRole('button', { name: 'Regístrate' }).click();
  await expect(shownToast(page)).toHaveText('Por favor corrige los errores antes de continuar');
  await expect(signUp).toBeVisible();

  // Nothing was created anywhere.
  expect(await authAccounts()).toEqual(seeded);
});
