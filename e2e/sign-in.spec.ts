// Sign-up, sign-out and sign-in journeys against the platform double (its REST accounts, the auth stand-in and
// the live documents).
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HERE, seedReturningDevice, seedSignedInRider } from './appState';
import { DOUBLE, expectAccessible, resetDouble, shownToast } from './support';

// Push set-up, then the splash's own wait.
const ROUTE_TIMEOUT = 25_000;
// Sign-in takes a second position fix after the location check; Chromium's emulated position gives none, so the
// sign-in goes on at the fix's 30 s limit.
const SIGN_IN_TIMEOUT = 45_000;

/**
 * The phone is typed without a country code, and the stored document is expected to hold it with
 * +52 in front: 5587654321 becomes +525587654321. The email is the key by which the new account is
 * found again.
 */
const NEW_RIDER = {
  firstName: 'Ana',
  lastName: 'López',
  username: 'ana.lopez',
  email: 'ana.lopez@movena.mx',
  phone: '5587654321',
  password: 'secreto123',
};

/**
 * Matches the screen only while it is shown: a screen can stay in the document with the hidden
 * attribute, and its fields would then answer to the same labels. The name goes in without the
 * leading slash.
 */
function route(page: Page, name: string) {
  return page.locator(`.app-route[data-route="/${name}"]:not([hidden])`);
}

/**
 * The device is seeded before the page loads, so the app starts as on a device used before and
 * reaches sign-in. The returned locator keeps later steps inside that screen.
 */
async function openSignIn(page: Page) {
  await seedReturningDevice(page);
  await page.goto('/');
  const signIn = route(page, 'SignInScreen');
  await expect(signIn).toBeVisible({ timeout: ROUTE_TIMEOUT });
  return signIn;
}

/** The drawer's sign-out, confirmed. */
async function signOutThroughDrawer(page: Page, home: Locator) {
  // Each step is scoped to its own dialog by name, because the drawer and the confirmation can
  // both be in the document at once.
  await home.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Cerrar sesión' }).click();
  await page
    .getByRole('dialog', { name: '¿Seguro que quieres cerrar sesión?' })
    .getByRole('button', { name: 'Sí' })
    .click();
}

/**
 * Checks the home screen on its way out and returns the sign-in screen without waiting for it, so
 * callers assert its visibility themselves. Pass a longer timeout when a sign-in comes right
 * before.
 */
async function signOutFromHome(page: Page, timeout = ROUTE_TIMEOUT) {
  const home = route(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout });
  await expectAccessible(page);
  await signOutThroughDrawer(page, home);
  return route(page, 'SignInScreen');
}

test.beforeEach(async ({ request, context }) => {
  // The accounts created by one test would make the next registration collide, so the double
  // starts afresh. The permission and the position belong to the browser context and are set
  // before a page is loaded.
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
  // Labels match by substring, so "Nombre" would also find "Nombre de usuario"; exact keeps the
  // two apart. The same holds for "Contraseña" and "Confirmar contraseña", where case is ignored
  // too.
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
  // Unlike route(), this selector also counts hidden screens. One match means sign-in and sign-up
  // have left the document, so there is no way back to the filled form.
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
  // The users document has the account's uid as its own id, which ties the two records together.
  const saved = users.docs.find((d) => d.id === account?.uid);
  // Further fields may be present, but the ones listed must match, including an id that is there
  // and null.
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
  // The reload keeps the browser's storage, so the session has to be restored from the device with
  // no new sign-in.
  const backAtSignIn = await signOutFromHome(page);
  await expect(backAtSignIn).toBeVisible();
  // This session began with the registration and not with remember-me, so nothing may be filled
  // in. It is the counterpart of the filled fields after the second sign-out.
  await expect(backAtSignIn.getByLabel('Correo electrónico')).toHaveValue('');

  await backAtSignIn.getByLabel('Correo electrónico').fill(NEW_RIDER.email);
  await backAtSignIn.getByLabel('Contraseña', { exact: true }).fill(NEW_RIDER.password);
  await backAtSignIn.getByLabel('Recordarme').check();
  await backAtSignIn.getByLabel('Acepto los').check();
  await backAtSignIn.getByRole('button', { name: 'Iniciar sesión' }).click();

  // The home screen comes after a full sign-in this time, so the wait is 45 s instead of 25 s.
  const again = await signOutFromHome(page, SIGN_IN_TIMEOUT);
  await expect(again).toBeVisible();
  await expect(again.getByLabel('Correo electrónico')).toHaveValue(NEW_RIDER.email);
  await expect(again.getByLabel('Contraseña', { exact: true })).toHaveValue(NEW_RIDER.password);
  await expect(again.getByLabel('Recordarme')).toBeChecked();
  await expectAccessible(page);
});

test('a wrong password or an unknown account keeps the rider on sign-in, told which in words', async ({ page }) => {
  const signIn = await openSignIn(page);
  await signIn.getByLabel('Correo electrónico').fill('demo@movena.mx');
  await signIn.getByLabel('Contraseña', { exact: true }).fill('incorrecta1');
  await signIn.getByLabel('Acepto los').check();
  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();

  await expect(shownToast(page)).toHaveText('El correo o la contraseña no son correctos.');
  await expect(signIn).toBeVisible();
  // A spinner left over from the refused attempt would keep covering the form, so it must be gone.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page);

  // Only the email is replaced; the password and the accepted terms stay from the first attempt,
  // which also shows that the refusal did not clear the form.
  await signIn.getByLabel('Correo electrónico').fill('nadie@movena.mx');
  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(shownToast(page)).toHaveText('No encontramos una cuenta con ese correo.');
  // The rider must see the sentence, not the code behind it.
  await expect(page.getByText('invalid_username')).toHaveCount(0);
});

/** Everything the page has put anywhere a browser keeps data. */
async function everythingStored(page: Page): Promise<string> {
  // Gathers both web storages, every named IndexedDB store and the cookies into one string, so
  // that a caller can look for a value without knowing where it might have been put.
  const inPage = await page.evaluate(async () => {
    const dump = (s: Storage) => Object.entries({ ...s });
    const databases: unknown[] = [];
    // A database is opened by its name, so an entry without one is skipped. Opening without a
    // version takes the existing one and triggers no upgrade.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          // IndexedDB answers through events, so each request is wrapped in a promise. getAll
          // returns the stored values, not their keys.
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        databases.push([info.name, storeName, all]);
      }
      // A connection left open would block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return JSON.stringify({
      local: dump(localStorage),
      session: dump(sessionStorage),
      databases,
      cookie: document.cookie,
    });
  });
  // document.cookie does not show HttpOnly cookies; the context's list does, so both are taken.
  const cookies = JSON.stringify(await page.context().cookies());
  return `${inPage}${cookies}`;
}

test('a typed password is stored nowhere until a sign-in with remember-me succeeds', async ({ page }) => {
  test.setTimeout(120_000);
  const signIn = await openSignIn(page);
  // Letters, digits and hyphens only, so JSON writes it without escapes and a plain substring
  // search finds it wherever it was stored.
  const typed = 'nunca-enviada-77';
  await signIn.getByLabel('Correo electrónico').fill('demo@movena.mx');
  await signIn.getByLabel('Contraseña', { exact: true }).fill(typed);
  // Ticking, unticking and ticking again with the password already typed runs through every change
  // of the box that might trigger a write.
  await signIn.getByLabel('Recordarme').check();
  await signIn.getByLabel('Recordarme').uncheck();
  await signIn.getByLabel('Recordarme').check();
  // Leaves time for a delayed write, since the storage is read only once.
  await page.waitForTimeout(300);
  expect(await everythingStored(page)).not.toContain(typed);

  // A refused sign-in with the box ticked keeps nothing either.
  await signIn.getByLabel('Acepto los').check();
  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(shownToast(page)).toHaveText('El correo o la contraseña no son correctos.');
  expect(await everythingStored(page)).not.toContain(typed);

  // The pair that signs in is the one remembered.
  await signIn.getByLabel('Contraseña', { exact: true }).fill('demo1234');
  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
  // Read after the home screen shows, when the sign-in has succeeded. The refused password must
  // still be absent, so the earlier attempt is not kept beside the good one.
  const stored = await everythingStored(page);
  expect(stored).not.toContain(typed);
  // Finding the remember-me entry also shows that the dump reaches the place where the password
  // would be kept, which gives weight to the searches that found nothing.
  expect(stored).toContain('movena.secure-stand-in.USER_PASSWORD');
});

test('on a fresh device the terms and privacy links load the texts and show them', async ({ page }) => {
  const signIn = await openSignIn(page);
  await signIn.getByRole('button', { name: 'Términos', exact: true }).click();
  const terms = route(page, 'TermsConditionScreen');
  await expect(terms).toBeVisible();
  await expect(terms.getByRole('heading', { name: 'Términos & Condiciones' })).toBeVisible();
  // The heading could stand over an empty page, so the loaded text is checked separately.
  await expect(terms.locator('.account-html')).toContainText('Términos y condiciones');
  await expect(page.getByText('Información no disponible')).toHaveCount(0);
  await expectAccessible(page);
  await terms.getByRole('button', { name: 'Atrás' }).click();
  await expect(signIn).toBeVisible();
  await signIn.getByRole('button', { name: 'Política de privacidad' }).click();
  await expect(page.locator('.account-html', { hasText: 'Aviso de privacidad' })).toBeVisible();
});

test('signing out with the server unreachable ends this device’s push subscription at once; the server’s logout follows', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await seedSignedInRider(page);
  await page.goto('/');
  const home = route(page, 'HomeScreen');
  await expect(home).toBeVisible({ timeout: ROUTE_TIMEOUT });
  // Asks the double for its push subscriptions afresh at each call, so it can be polled.
  const subscriptions = async () =>
    ((await (await request.get(`${DOUBLE}/__control/push-device/subscriptions`)).json()) as { ids: string[] }).ids;
  await expect.poll(async () => (await subscriptions()).length).toBe(1);
  const [device] = await subscriptions();
  // Reads the other side of the link: the player id the server holds for the rider. The device's
  // subscription and this record are expected to change at different times, so they are followed
  // separately.
  const riderPlayerId = async () => {
    const rider = (await (
      await request.get(`${DOUBLE}/api/user-detail?id=7`, { headers: { authorization: 'Bearer demo-token-7' } })
    ).json()) as { data?: { player_id?: string } };
    return rider.data?.player_id;
  };
  // Both sides must agree before the sign-out; otherwise the later differences would say nothing.
  await expect.poll(riderPlayerId).toBe(device);

  // The server cannot be reached for the logout.
  await page.route('**/api/logout**', (r) => r.abort('internetdisconnected'));
  await signOutThroughDrawer(page, home);
  await expect(page.getByRole('dialog', { name: 'Menú' })).toHaveCount(0);
  // Five seconds, well under the usual 25, so the sign-out may not sit waiting for a server that
  // does not answer.
  await expect(route(page, 'SignInScreen')).toBeVisible({ timeout: 5_000 });
  // Nothing more reaches this device.
  await expect.poll(subscriptions).toEqual([]);
  // The server still has the device's id, which proves that the logout has not arrived and that
  // the subscription ended without it.
  expect(await riderPlayerId()).toBe(device);

  // The connection comes back: the logout waiting on the device goes out with the old session's token.
  await page.unroute('**/api/logout**');
  // The block is lifted first, so the request can get through. Going offline and back makes the
  // browser fire its online event, which comes only on a change; setting false alone would change
  // nothing.
  await context.setOffline(true);
  await context.setOffline(false);
  // Polled because the logout goes out in the background, with nothing on the screen to wait for.
  await expect.poll(riderPlayerId, { timeout: 15_000 }).toBe('');
  const logouts = (await (await request.get(`${DOUBLE}/__control/push/device-logouts`)).json()) as { id: string }[];
  expect(logouts.map((l) => l.id)).toContain(device);
});

test('a taken username is marked while typing and blocks the registration', async ({ page, request }) => {
  const authAccounts = async () =>
    (await (await request.get(`${DOUBLE}/__control/authService/accounts`)).json()) as unknown[];
  // The full list is kept from before the attempt and compared with the one after it, so an added
  // or altered account would show.
  const seeded = await authAccounts();
  const signIn = await openSignIn(page);
  await signIn.getByRole('button', { name: 'Regístrate' }).click();
  const signUp = route(page, 'SignUpScreen');
  await signUp.getByLabel('Nombre de usuario').fill('demo.rider');
  // The mark appears before the form is submitted, so the check runs on the typed name alone.
  await expect(signUp.getByRole('img', { name: 'El usuario ya está registrado' })).toBeVisible();
  await expectAccessible(page);

  // The press is still possible with the mark showing; the block is the toast and the form staying
  // open.
  await signUp.getByRole('button', { name: 'Regístrate' }).click();
  await expect(shownToast(page)).toHaveText('Por favor corrige los errores antes de continuar');
  await expect(signUp).toBeVisible();

  // Nothing was created anywhere.
  expect(await authAccounts()).toEqual(seeded);
});
