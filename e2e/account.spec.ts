// The rider's account: profile editing with a photo and profile completion, password change and reset, account
// deletion, the settings list with the language switch, and the about page, against the platform double.
import { expect, type Page, test } from '@playwright/test';
import { drawerSettled, HERE, seedDevice } from './appState';
import { DOUBLE, expectAccessible, resetDouble, shownToast } from './support';

// Push set-up, then the splash's own wait.
const ROUTE_TIMEOUT = 25_000;
// Sign-in waits for a position fix that Chromium's emulation never gives, up to its 30 s limit.
const SIGN_IN_TIMEOUT = 45_000;

// The permission is granted up front, so no browser prompt interrupts the flows, and the position
// is the same in each test.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * What a signed-in device remembers about its rider. The id and token must match the double's
 * fixtures, because the tests also use them to query the double directly.
 */
interface SeedRider {
  id: number;
  email: string;
  token: string;
  uid: string;
  firstName: string;
  lastName: string;
  contactNumber: string;
}

// Riders of the double's fixtures besides the demo account (which may not be changed).
const LUIS: SeedRider = {
  id: 31,
  email: 'luis.hernandez@movena.mx',
  token: 'luis-token-31',
  uid: 'auth-luis-31',
  firstName: 'Luis',
  lastName: 'Hernández',
  contactNumber: '+525598765432',
};
const SOFIA: SeedRider = {
  id: 32,
  email: 'sofia.martinez@movena.mx',
  token: 'sofia-token-32',
  uid: 'auth-sofia-32',
  firstName: 'Sofía',
  lastName: 'Martínez',
  contactNumber: '',
};
const DEMO: SeedRider = {
  id: 7,
  email: 'demo@movena.mx',
  token: 'demo-token-7',
  uid: 'auth-demo-7',
  firstName: 'Dana',
  lastName: 'Ruiz',
  contactNumber: '+525512345678',
};

/**
 * Wraps a text in the tagged form used for stored settings; "as const" keeps the tag's type as the
 * literal 'string' instead of any text.
 */
const str = (value: string) => ({ kind: 'string' as const, value });

/** A rider signed in on an earlier run of the app (walkthrough done). */
async function seedRider(page: Page, r: SeedRider): Promise<void> {
  // The token goes in a separate argument from the ordinary settings. Tests call this before they
  // first open the page, so the app finds the rider already signed in when it starts.
  await seedDevice(
    page,
    {
      cache_version: str('2.0.10'),
      IS_FIRST_TIME: { kind: 'bool', value: false },
      IS_LOGGED_IN: { kind: 'bool', value: true },
      USER_ID: { kind: 'int', value: r.id },
      USER_EMAIL: str(r.email),
      FIRST_NAME: str(r.firstName),
      LAST_NAME: str(r.lastName),
      CONTACT_NUMBER: str(r.contactNumber),
      UID: str(r.uid),
      login_type: str('email'),
    },
    { TOKEN: r.token },
  );
}

/** A returning device of a signed-out rider: the splash opens sign-in. */
async function seedSignedOut(page: Page): Promise<void> {
  // Leaves out the signed-in flag, the rider's data and the token.
  await seedDevice(page, {
    cache_version: str('2.0.10'),
    IS_FIRST_TIME: { kind: 'bool', value: false },
  });
}

/**
 * Matches a screen only while it is shown. Covered screens can stay in the document as hidden, so
 * a missing match here does not prove that a screen was removed; such a check must look for the
 * element without the hidden filter, as the profile completion test does.
 */
function route(page: Page, name: string) {
  return page.locator(`.app-route[data-route="/${name}"]:not([hidden])`);
}

/** A picture of the screen once its page transition has finished. */
async function snapshot(page: Page, name: string) {
  // Without this wait, the picture could catch a screen halfway through its transition. The image
  // is only saved for viewing and is not compared with anything.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/account-${name}.png` });
}

/**
 * Fits only riders who land on the home screen; a rider sent to profile completion has to open the
 * page directly.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
}

/** Opens a drawer entry from the home screen or the dashboard. */
async function openFromDrawer(page: Page, entry: string, from = 'HomeScreen') {
  // Scoped to the given screen, so a menu button on a hidden screen is not picked. The drawer must
  // finish moving before its entry is clicked.
  await route(page, from).getByRole('button', { name: 'Menú' }).first().click();
  await drawerSettled(page);
  await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: entry }).click();
}

/** The settings list from the dashboard's drawer (the dashboard loads the app settings: links and pages). */
async function openSettings(page: Page) {
  await openHome(page);
  // The wait starts before the click that opens the dashboard, since a reply arriving earlier than
  // the wait would be missed. It is awaited before moving on, so that the settings list opens with
  // the links and pages loaded.
  const settingsLoaded = page.waitForResponse((r) => r.url().includes('/api/admin-dashboard'));
  await route(page, 'HomeScreen').getByRole('button', { name: 'Pedir un viaje' }).first().click();
  await expect(route(page, 'DashBoardScreen')).toBeVisible();
  await settingsLoaded;
  await openFromDrawer(page, 'Configuración', 'DashBoardScreen');
  const settings = route(page, 'SettingScreen');
  await expect(settings.getByRole('heading', { name: 'Configuración' })).toBeVisible();
  return settings;
}

/**
 * Fills in and submits the form without judging the outcome, so that callers can expect either the
 * home screen or an error message.
 */
async function signIn(page: Page, email: string, password: string) {
  const signIn = route(page, 'SignInScreen');
  await expect(signIn).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await signIn.getByLabel('Correo electrónico').fill(email);
  // Labels match by part of their text unless told otherwise; the exact match keeps other controls
  // whose label contains this word out of the result.
  await signIn.getByLabel('Contraseña', { exact: true }).fill(password);
  // Ticks the box only if it is not ticked yet, so a second attempt on the same form does not
  // clear it.
  await signIn.locator('#sign-in-terms').check();
  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** The status of the rider's own account detail at the double (401 once the account is gone). */
async function riderOfDouble(page: Page, token: string, id: number) {
  // Sent by the test runner and not by the app's code, so it shows the double's own state whatever
  // the screen says. An error status is returned and does not throw.
  const res = await page.request.get(`${DOUBLE}/api/user-detail?id=${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.status();
}

/** A small PNG: 2 by 2 purple pixels. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGPIa5jC8P8/AwPD/xlMDAA8DAb/M9uvJgAAAABJRU5ErkJggg==',
  'base64',
);

// The tests change names, numbers and passwords and even delete a rider, so none may start from
// what another left behind.
test.beforeEach(async ({ request }) => {
  await resetDouble(request);
});

test('the rider edits the profile with a new photo and finds it after a reload', async ({ page }) => {
  await seedRider(page, LUIS);
  await openHome(page);
  await openFromDrawer(page, 'Mi perfil');
  const profile = route(page, 'EditProfileScreen');
  await expect(profile.getByLabel('Nombre', { exact: true })).toHaveValue('Luis');
  // The account's number already holds its dial code: shown once, read-only.
  await expect(profile.getByLabel('Número de teléfono')).toHaveValue('+525598765432');
  await expectAccessible(page);

  await profile.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  // Set up before the click on the gallery button, which is what opens the file chooser; waiting
  // afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Seleccionar imagen' }).getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PHOTO });
  // A blob address means the preview comes from the picked file in the browser, before anything is
  // saved.
  await expect(profile.locator('.profile-avatar img[src^="blob:"]')).toBeVisible();

  await profile.getByLabel('Apellido').fill('Hernández Ríos');
  await profile.getByLabel('Dirección').fill('Av. Álvaro Obregón 130, Roma Nte., CDMX');
  await profile.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(shownToast(page)).toContainText('Perfil actualizado correctamente');
  // Saving an ordinary edit keeps the screen open, whereas completing a profile leads on to the
  // home screen.
  await expect(profile).toBeVisible();

  // Reads the account back from the double, because the toast alone does not prove what was
  // stored. The phone number is included to show that the save left it as it was.
  const account = await (
    await page.request.get(`${DOUBLE}/api/user-detail?id=31`, { headers: { authorization: `Bearer ${LUIS.token}` } })
  ).json();
  expect(account.data).toMatchObject({
    last_name: 'Hernández Ríos',
    address: 'Av. Álvaro Obregón 130, Roma Nte., CDMX',
    contact_number: '+525598765432',
  });
  const photoUrl = String(account.data.profile_image);
  expect(photoUrl).toContain('/media/profile/');

  // The reload throws away what the app held in memory, so the new surname and photo must come
  // from what was saved.
  await page.reload();
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await openFromDrawer(page, 'Mi perfil');
  const again = route(page, 'EditProfileScreen');
  await expect(again.getByLabel('Apellido')).toHaveValue('Hernández Ríos');
  // Looks for the very address the double returned, so the earlier local preview cannot satisfy
  // it.
  const avatar = again.locator(`.profile-avatar img[src="${photoUrl}"]`);
  await expect(avatar).toBeVisible();
  // The test photo is 2 pixels wide, and an image that has not loaded or is broken reports 0.
  // Polling gives the file time to arrive.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  await snapshot(page, 'profile');
});

test('a rider without a phone number completes the profile and lands on the home screen', async ({ page }) => {
  await seedRider(page, SOFIA);
  await page.goto('/');
  const profile = route(page, 'EditProfileScreen');
  await expect(profile).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await expect(profile.getByLabel('Nombre', { exact: true })).toHaveValue('Sofía');
  // Saved with the number still missing, to see the required-field message before the form is
  // filled in.
  await profile.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(profile.getByText('Este campo es obligatorio')).toBeVisible();

  await profile.getByRole('button', { name: 'Selecciona un país: +52' }).click();
  await page
    .getByRole('dialog', { name: 'Selecciona un país' })
    .getByRole('button', { name: /Colombia/ })
    .click();
  await expect(profile.getByRole('button', { name: 'Selecciona un país: +57' })).toBeVisible();
  // Only the local part is typed. The dial code comes from the country chosen above: +57 and
  // 3001234567 are stored as +573001234567.
  await profile.getByLabel('Número de teléfono').fill('3001234567');
  await snapshot(page, 'completion');
  await expectAccessible(page);
  await profile.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(route(page, 'HomeScreen')).toBeVisible();

  const account = await (
    await page.request.get(`${DOUBLE}/api/user-detail?id=32`, { headers: { authorization: `Bearer ${SOFIA.token}` } })
  ).json();
  expect(account.data.contact_number).toBe('+573001234567');
  // A new task: nothing to go back to.
  await expect(page.locator('.app-route[data-route="/EditProfileScreen"]')).toHaveCount(0);
});

test('the rider changes the password and signs in with the new one', async ({ page }) => {
  // The waits alone can add up to this: 25 s for the first home screen, 25 s for each of the two
  // sign-ins and 45 s for the home screen after them.
  test.setTimeout(120_000);
  await seedRider(page, LUIS);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Cambiar contraseña' }).click();
  const change = route(page, 'ChangePasswordScreen');
  // Two mistakes at once, a wrong current password and a confirmation that differs in its last
  // digit. The mismatch is reported first; the wrong password shows up only once the confirmation
  // is corrected.
  await change.getByLabel('Contraseña actual').fill('incorrecta1');
  await change.getByLabel('Nueva contraseña').fill('nuevaClave2024');
  await change.getByLabel('Confirmar contraseña').fill('nuevaClave2025');
  await change.getByRole('button', { name: 'Guardar' }).click();
  await expect(change.getByText('Las contraseñas no coinciden')).toBeVisible();
  await change.getByLabel('Confirmar contraseña').fill('nuevaClave2024');
  await change.getByRole('button', { name: 'Guardar' }).click();
  await expect(shownToast(page)).toContainText('La contraseña actual no es correcta.');
  await expect(change).toBeVisible();

  // Only the current password is typed again: the refusal left the form open with the new password
  // still in both fields.
  await change.getByLabel('Contraseña actual').fill('luis12345');
  await snapshot(page, 'change-password');
  await expectAccessible(page);
  await change.getByRole('button', { name: 'Guardar' }).click();
  await expect(shownToast(page)).toContainText('Contraseña actualizada');
  await expect(route(page, 'SettingScreen')).toBeVisible();

  // Sign out from the dashboard, then back in with the new password.
  await route(page, 'SettingScreen').getByRole('button', { name: 'Atrás' }).click();
  // Settings was opened from the dashboard, so going back leads there and the drawer is opened
  // from that screen.
  await openFromDrawer(page, 'Cerrar sesión', 'DashBoardScreen');
  await page
    .getByRole('dialog', { name: '¿Seguro que quieres cerrar sesión?' })
    .getByRole('button', { name: 'Sí' })
    .click();
  // The old password must now fail. Without this attempt, the test would also pass if the double
  // accepted both passwords.
  await signIn(page, LUIS.email, 'luis12345');
  await expect(shownToast(page)).toContainText('El correo o la contraseña no son correctos.');
  await signIn(page, LUIS.email, 'nuevaClave2024');
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
});

test('a signed-out rider asks for a password reset; the demo address is refused', async ({ page }) => {
  await seedSignedOut(page);
  await page.goto('/');
  await route(page, 'SignInScreen')
    .getByRole('button', { name: '¿Olvidaste tu contraseña?' })
    .click({ timeout: ROUTE_TIMEOUT });
  const reset = route(page, 'ForgotPasswordScreen');
  await expect(reset.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toBeVisible();
  // An address without a domain is reported next to the field; the refusals further down come as
  // toasts.
  await reset.getByLabel('Correo electrónico').fill('luis.hernandez');
  await reset.getByRole('button', { name: 'Enviar' }).click();
  await expect(reset.getByText('Ingresa un correo electrónico válido')).toBeVisible();
  await snapshot(page, 'reset');
  await expectAccessible(page);

  // Spaces and capital letters must not get the demo address past the refusal.
  await reset.getByLabel('Correo electrónico').fill(' Demo@Movena.mx ');
  await reset.getByRole('button', { name: 'Enviar' }).click();
  await expect(shownToast(page)).toContainText('Esta acción no está disponible en la cuenta de demostración');

  // An unknown address leaves the screen open for another try; only the accepted request below
  // returns to sign-in.
  await reset.getByLabel('Correo electrónico').fill('nadie@movena.mx');
  await reset.getByRole('button', { name: 'Enviar' }).click();
  await expect(shownToast(page)).toContainText('No encontramos una cuenta con ese correo.');
  await expect(reset).toBeVisible();

  await reset.getByLabel('Correo electrónico').fill(' luis.hernandez@movena.mx ');
  await reset.getByRole('button', { name: 'Enviar' }).click();
  await expect(shownToast(page)).toContainText('Te enviamos un enlace para restablecer tu contraseña.');
  await expect(route(page, 'SignInScreen')).toBeVisible();
});

test('the rider deletes the account and lands on sign-in with the account gone everywhere', async ({ page }) => {
  test.setTimeout(120_000);
  // Signed in through the form, so the authentication service holds a session to delete.
  await seedSignedOut(page);
  await page.goto('/');
  await signIn(page, LUIS.email, 'luis12345');
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
  // This sign-in obtained its own token, so the one stored by the app is used and not the
  // fixture's. It must be read now, while the account still exists, because the check after the
  // deletion needs it.
  const token = String(await page.evaluate(() => sessionStorage.getItem('movena.secure-stand-in.TOKEN')));
  await openFromDrawer(page, 'Configuración');
  await route(page, 'SettingScreen').getByRole('button', { name: 'Eliminar cuenta' }).click();
  const deletion = route(page, 'DeleteAccountScreen');
  await expect(deletion.getByText('Esta acción no se puede deshacer.')).toBeVisible();
  await snapshot(page, 'delete');
  await expectAccessible(page);

  await deletion.getByRole('button', { name: 'Eliminar cuenta' }).click();
  const confirm = page.getByRole('dialog', { name: '¿Seguro que quieres eliminar tu cuenta?' });
  // Declining only closes the dialog.
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toBeHidden();
  // Shows that the token works and the account is still there. Without this, the 401 expected
  // later could simply come from a bad token.
  expect(await riderOfDouble(page, token, LUIS.id)).toBe(200);

  await deletion.getByRole('button', { name: 'Eliminar cuenta' }).click();
  // The dialog locator is looked up again on each use, so it finds the reopened dialog.
  await confirm.getByRole('button', { name: 'Sí' }).click();
  await expect(route(page, 'SignInScreen')).toBeVisible();
  expect(await riderOfDouble(page, token, LUIS.id)).toBe(401);
  // The account must vanish from three places: the REST API, the rider's live document and the
  // authentication service. Each is asked on its own, as one could be cleared without the others.
  const doc = await page.request.get(`${DOUBLE}/__control/live/document?path=users/${LUIS.uid}`);
  expect(await doc.json()).toMatchObject({ exists: false });
  const accounts = await (await page.request.get(`${DOUBLE}/__control/authService/accounts`)).json();
  // Searches the whole reply as text, so the address is found wherever in the list it might
  // remain.
  expect(JSON.stringify(accounts)).not.toContain(LUIS.email);
});

test('the demo account cannot be deleted, after the confirmation', async ({ page }) => {
  await seedRider(page, DEMO);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Eliminar cuenta' }).click();
  // The demo rider gets the same button and question as others; the refusal comes only after "Sí".
  await route(page, 'DeleteAccountScreen').getByRole('button', { name: 'Eliminar cuenta' }).click();
  await page
    .getByRole('dialog', { name: '¿Seguro que quieres eliminar tu cuenta?' })
    .getByRole('button', { name: 'Sí' })
    .click();
  await expect(shownToast(page)).toContainText('Esta acción no está disponible en la cuenta de demostración');
  await expect(route(page, 'DeleteAccountScreen')).toBeVisible();
  // The rider's existing token still gets an answer, so the refused attempt has not removed the
  // account.
  expect(await riderOfDouble(page, DEMO.token, DEMO.id)).toBe(200);
});

test('switching the language redraws the settings list and the dashboard', async ({ page }) => {
  await seedRider(page, LUIS);
  const settings = await openSettings(page);
  await snapshot(page, 'settings');
  await expectAccessible(page);
  await settings.getByRole('button', { name: 'Idioma' }).click();
  const languages = route(page, 'LanguageScreen');
  // The pressed state marks the language in use, so Spanish must be the starting point for the
  // switch to mean anything.
  await expect(languages.getByRole('button', { name: /Español/ })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await languages.getByRole('button', { name: /English/ }).click();
  await expect(languages.getByRole('button', { name: /English/ })).toHaveAttribute('aria-pressed', 'true');
  // The open screen itself must change its texts at once, without being reopened.
  await expect(languages.getByRole('heading', { name: 'Language' })).toBeVisible();
  await snapshot(page, 'language');

  // The app's own names switch with the catalogue's texts.
  await languages.getByRole('button', { name: 'Back' }).click();
  // This screen and the dashboard were opened before the switch, so finding English on the way
  // back shows that screens already built are redrawn too.
  const list = route(page, 'SettingScreen');
  await expect(list.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).click();
  const dashboard = route(page, 'DashBoardScreen');
  await expect(dashboard.getByText('Welcome')).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'My location' })).toBeVisible();
  await page.reload();
  await expect(route(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  // The choice must outlast the reload. The check looks for the code within the stored text and
  // does not require the text to equal it.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_language_code'))).toContain('en');
});

test('the about page shows the app and the platform’s links', async ({ page }) => {
  await seedRider(page, LUIS);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Acerca de' }).click();
  const about = route(page, 'AboutScreen');
  await expect(about.getByRole('heading', { name: 'Movena' })).toBeVisible();
  await expect(about.getByText('v1.0.0')).toBeVisible();
  await expect(about.getByText('Viajes seguros y al mejor precio en tu ciudad.')).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Síguenos' })).toBeVisible();
  // Names the link buttons one by one, so a failure tells which link is missing.
  for (const name of ['Instagram', 'X (Twitter)', 'LinkedIn', 'Facebook', 'Llamar +525555550100']) {
    await expect(about.getByRole('button', { name })).toBeVisible();
  }
  await expect(about.getByText('© 2024 Movena. Todos los derechos reservados.')).toBeVisible();
  await snapshot(page, 'about');
  await expectAccessible(page);

  // No internet here: the platform's page is answered locally.
  await page
    .context()
    .route('https://instagram.com/**', (r) => r.fulfill({ body: 'Instagram', contentType: 'text/plain' }));
  // The local answer above is set on the browser context because the link opens a new page, which
  // a route set on this page alone would not cover. The popup wait starts before the click so that
  // the new page is not missed.
  const popup = page.waitForEvent('popup');
  await about.getByRole('button', { name: 'Instagram' }).click();
  expect((await popup).url()).toContain('instagram.com/movena');
});
