// The text catalogue in the running app: texts served by the double, the device language followed while the app
// runs and kept across starts, the built-in Spanish texts without a server table, and the app's own fixed texts
// in the language chosen, never the other one.
import { expect, type Page, test } from '@playwright/test';
import {
  drawerSettled,
  HERE,
  openEstimate,
  SEARCH_IN_ENGLISH,
  screenOf,
  searchDestination,
  seedDevice,
  seedReturningDevice,
  seedSignedInRider,
  storedPreference,
  str,
  switchDeviceLanguage,
} from './appState';
import { DOUBLE, expectAccessible, pageAtRest, resetDouble } from './support';

/**
 * For the first screen after a load. Start-up alone can take about 12 s (see the cold start in
 * e2e/hardening.spec.ts), more than Playwright's default wait for an expectation.
 */
const ROUTE_TIMEOUT = 25_000;

test.beforeEach(async ({ request, context }) => {
  await resetDouble(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

/** The drawer from the home screen's menu button (by its name in the app's language, when one is given). */
async function openDrawer(page: Page, menu?: string) {
  const home = screenOf(page, 'HomeScreen');
  // Without a name the button is found by its class, which works in either language. With one,
  // opening the drawer also proves that the button's accessible name has been translated.
  await (menu ? home.getByRole('button', { name: menu, exact: true }) : home.locator('.home-menu-button')).click();
  const drawer = page.locator('.drawer-panel[role="dialog"]');
  await expect(drawer).toBeVisible();
  await drawerSettled(page);
  return drawer;
}

async function closeDrawer(page: Page) {
  // The point is measured from the backdrop's top left corner and must lie outside the panel, or
  // the panel would take the click. Waiting for the panel to be gone keeps later steps from
  // meeting a drawer that is still closing.
  await page.locator('.drawer-backdrop').click({ position: { x: 370, y: 400 } });
  await expect(page.locator('.drawer-panel[role="dialog"]')).toHaveCount(0);
}

test('labels come from the served catalogue and follow the device language', async ({ page, request }) => {
  // A text only the double's table has, so the page cannot be showing the built-in default list.
  const changed = await request.post(`${DOUBLE}/__control/language/text`, {
    data: { language_code: 'es', keyword_id: 405, keyword_value: '¿A dónde vamos hoy, Dana?' },
  });
  // Stops here if the double refused the text, rather than later with a heading that never
  // appears.
  expect(changed.ok()).toBeTruthy();
  await seedSignedInRider(page);

  // The wait is set up before the navigation, since a response that arrives earlier would be
  // missed. Version 0 in the address shows that the app holds no table yet.
  const table = page.waitForResponse((r) => r.url().includes('/api/language-table-list?version_no=0'));
  await page.goto('/');
  expect((await table).ok()).toBeTruthy();

  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('heading', { name: '¿A dónde vamos hoy, Dana?' })).toBeVisible({
    timeout: ROUTE_TIMEOUT,
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  let drawer = await openDrawer(page);
  await expect(drawer.getByText('Configuración')).toBeVisible();
  await expectAccessible(page);
  await closeDrawer(page);

  await switchDeviceLanguage(page, 'en-US');
  // The announcement is already in the new language, and the region is dropped: `en-US` becomes
  // `en`.
  await expect(page.getByRole('status').filter({ hasText: 'Language changed to: en' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await storedPreference(page, 'selected_language_code')).toBe('en');
  // The open home screen follows at once, its labels and its menu button's name.
  await expect(home.getByRole('heading', { name: 'Where are we going today?' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Request a ride' }).first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  // The drawer is built anew each time it opens.
  drawer = await openDrawer(page);
  await expect(drawer.getByText('Settings')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expectAccessible(page);
  await closeDrawer(page);

  // A language the table does not have changes nothing.
  await switchDeviceLanguage(page, 'pt-BR');
  // Nothing visible marks an ignored change, so there is no event to wait for. Without the pause
  // the next check would pass at once on the old value, before a wrong switch had time to happen.
  await page.waitForTimeout(300);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await switchDeviceLanguage(page, 'es-MX');
  await expect(page.getByRole('status').filter({ hasText: 'Idioma cambiado a: es' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The name in the heading exists only in the text set on the double, so switching back has used
  // the served table again and not the built-in Spanish list.
  await expect(home.getByRole('heading', { name: '¿A dónde vamos hoy, Dana?' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Menú', exact: true })).toBeVisible();
  drawer = await openDrawer(page);
  await expect(drawer.getByText('Configuración')).toBeVisible();
});

test('after a restart the cached table and the language stay', async ({ page }) => {
  await seedSignedInRider(page);
  await page.goto('/');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await switchDeviceLanguage(page, 'en-US');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The app now holds version 3: the double answers "nothing new" and the cache is used.
  const table = page.waitForResponse((r) => r.url().includes('/api/language-table-list?version_no=3'));
  await page.reload();
  const reply = (await (await table).json()) as { status: boolean; data?: unknown };
  // The reply carries no table, and the built-in texts are Spanish, so the English heading below
  // can only come from the cache.
  expect(reply.status).toBe(false);
  expect(reply.data).toBeUndefined();

  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('heading', { name: 'Where are we going today?' })).toBeVisible({
    timeout: ROUTE_TIMEOUT,
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page);
});

test('without the server table the built-in Spanish texts show', async ({ page }) => {
  // The route must be in place before the page loads. Aborting makes the request fail like a lost
  // connection, so no table arrives, not even an empty one.
  await page.route('**/api/language-table-list*', (route) => route.abort());
  await seedSignedInRider(page);
  await page.goto('/');

  const home = screenOf(page, 'HomeScreen');
  await expect(home.getByRole('heading', { name: '¿A dónde vamos hoy?' })).toBeVisible({ timeout: ROUTE_TIMEOUT });
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Viajes', { exact: true })).toBeVisible();
  await expectAccessible(page);
});

// Fixed texts of the app (not the server's catalogue) that were seen in the other language. Every one must follow
// the chosen language on the screens where it appears.
const SPANISH_SEEN_IN_ENGLISH: (string | RegExp)[] = [
  'Cupón de descuento',
  'Ingresa código',
  /\bAplicar\b/,
  'Contacto agregado',
  'Menú',
  'Atrás',
  'Notificaciones',
  'Mi ubicación',
  'Sin datos',
];
/**
 * Word bounds keep short words from matching inside longer ones: `OR` is not found in "POR". The
 * `Viaje #` patterns look for a half-translated line, a Spanish start with an English ending, such
 * as "Viaje #101 Completed".
 */
const ENGLISH_SEEN_IN_SPANISH: (string | RegExp)[] = [
  /\bOR\b/,
  'This field is required',
  /\bZone\b/,
  'New Ride Requested',
  'Payment Status Message',
  /Viaje #\d+ Completed/,
  /Viaje #\d+ Messages/,
  /\bpending\b/,
  'invoice downloaded at',
  'Your Scheduled Rides',
  'Select Country',
  'Sign up to get started',
];

/** Everything a rider sees or hears on the page as it stands: its text and the names of what is shown. */
async function shownWords(page: Page): Promise<string> {
  // Runs inside the page. `innerText` gives only rendered text, and names held in attributes are
  // not part of it, so they are gathered separately below.
  return page.evaluate(() => {
    // biome-ignore lint/performance/useDomNodeTextContent: only the text that is drawn counts, not hidden routes
    const parts = [document.body.innerText];
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label], [alt], [title], [placeholder]')) {
      // Skips elements that are not rendered, such as those of a hidden route, whose names would
      // otherwise be reported against the screen on show.
      if (!el.checkVisibility()) continue;
      for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
        const value = el.getAttribute(name);
        if (value) parts.push(value);
      }
    }
    // The line break keeps neighbouring entries apart, so a phrase cannot be matched half in one
    // and half in the next.
    return parts.join('\n');
  });
}

/** None of `texts` is on the page (each checked on its own, so one report names every text left over). */
async function expectNoneOf(page: Page, texts: (string | RegExp)[], where: string) {
  // The words are read once, with no retry as a locator would have, so the page has to be still
  // first. Callers also wait for the content they mean to check, because an empty page would pass.
  await pageAtRest(page);
  const shown = await shownWords(page);
  for (const text of texts) {
    // Plain strings are escaped so that they match literally, anywhere in the text and with their
    // case: "Menú" is also found in "Menú principal". Patterns are used as given.
    const pattern = typeof text === 'string' ? new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : text;
    expect.soft(shown, `${where} shows "${text}"`).not.toMatch(pattern);
  }
}

/** The app switched to English by the device while the home screen is open (its texts follow at once). */
async function inEnglish(page: Page) {
  // The switch is made only once home is open, and the heading is awaited last, so callers start
  // from a screen already redrawn in English.
  await expect(screenOf(page, 'HomeScreen')).toBeVisible({ timeout: ROUTE_TIMEOUT });
  await switchDeviceLanguage(page, 'en-US');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(screenOf(page, 'HomeScreen').getByRole('heading', { name: 'Where are we going today?' })).toBeVisible();
}

test.describe('the app in English shows none of its Spanish fixed texts', () => {
  test('home, drawer, dashboard and the estimate with its coupon', async ({ page }) => {
    await seedSignedInRider(page);
    await page.goto('/');
    await inEnglish(page);
    const home = screenOf(page, 'HomeScreen');
    // A positive check comes before each search for leftovers: it proves that the screen is drawn
    // and translated, which the absence of Spanish words alone would not.
    await expect(home.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expectNoneOf(page, SPANISH_SEEN_IN_ENGLISH, 'the home screen');
    await openDrawer(page, 'Menu');
    await expectNoneOf(page, SPANISH_SEEN_IN_ENGLISH, 'the drawer');
    // The drawer has to go before the next step, since its backdrop lies over the home screen's
    // buttons.
    await closeDrawer(page);

    await home.getByRole('button', { name: 'Request a ride' }).first().click();
    const dashboard = screenOf(page, 'DashBoardScreen');
    // These buttons are found by accessible name, and their Spanish names are all in the list of
    // leftovers. `exact` stops a longer name from standing in for the expected one.
    for (const name of ['Menu', 'Notifications', 'My location']) {
      await expect(dashboard.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expectNoneOf(page, SPANISH_SEEN_IN_ENGLISH, 'the dashboard');

    await searchDestination(page, 'angel', /Ángel de la Independencia/, SEARCH_IN_ENGLISH);
    const estimate = screenOf(page, 'NewEstimateRideListWidget');
    await estimate.getByRole('button', { name: 'Continue' }).click();
    // Prices show that the estimate has its data, so the words searched next are those of the
    // filled screen and not of a loading one.
    await expect(estimate.locator('.estimate-tile-price').first()).toBeVisible();
    await expectNoneOf(page, SPANISH_SEEN_IN_ENGLISH, 'the estimate');
  });

  test('emergency contacts: the added contact, the back arrow and the empty list', async ({ page, request }) => {
    await seedSignedInRider(page);
    await page.goto('/');
    await inEnglish(page);
    const drawer = await openDrawer(page, 'Menu');
    await drawer.getByRole('button', { name: 'Emergency contacts' }).click();
    const contacts = screenOf(page, 'EmergencyContactScreen');
    await expect(contacts.getByRole('heading', { name: 'Emergency contacts' })).toBeVisible({
      timeout: ROUTE_TIMEOUT,
    });
    await expect(contacts.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // The contact is handed to the double before the button is pressed, so that it is ready when
    // the app asks the device for one.
    await request.post(`${DOUBLE}/__control/contacts-device/next`, {
      data: { contact: { name: 'Tía Rosa Domínguez', phones: ['+52 55 1122 3344'] } },
    });
    await contacts.getByRole('button', { name: 'Add contact' }).click();
    await expect(contacts.getByText('Tía Rosa Domínguez')).toBeVisible();
    // The toast has to be up before the search, so that its message is read with the rest of the
    // screen.
    await expect(page.locator('.app-toast')).toBeVisible();
    await expectNoneOf(page, SPANISH_SEEN_IN_ENGLISH, 'the emergency contacts');
  });

  test('a rider without rides sees the empty list in English', async ({ page }) => {
    // Seeds another account by hand, because this test needs a rider with no rides. The user id
    // and the token, which is passed apart from the preferences, must belong to the same rider.
    await seedDevice(
      page,
      {
        cache_version: str('2.0.10'),
        IS_FIRST_TIME: { kind: 'bool', value: false },
        IS_LOGGED_IN: { kind: 'bool', value: true },
        USER_ID: { kind: 'int', value: 31 },
        USER_EMAIL: str('luis.hernandez@movena.mx'),
        CONTACT_NUMBER: str('+525598765432'),
        login_type: str('email'),
      },
      { TOKEN: 'luis-token-31' },
    );
    await page.goto('/');
    await inEnglish(page);
    const drawer = await openDrawer(page, 'Menu');
    await drawer.getByRole('button', { name: 'Rides', exact: true }).click();
    const list = screenOf(page, 'RideListScreen');
    // The empty state is an image, so its words are an accessible name and not page text. The
    // search still covers them, since it reads `alt` and `aria-label` too.
    await expect(list.getByRole('img', { name: 'No data' })).toBeVisible({ timeout: ROUTE_TIMEOUT });
    await expectNoneOf(page, SPANISH_SEEN_IN_ENGLISH, 'the empty ride list');
  });
});

test.describe('the app in Spanish shows none of its English fixed texts', () => {
  test('sign-up: the required fields and the country picker', async ({ page }) => {
    await seedReturningDevice(page);
    await page.goto('/');
    const signIn = screenOf(page, 'SignInScreen');
    await signIn.getByRole('button', { name: 'Regístrate' }).click({ timeout: ROUTE_TIMEOUT });
    const signUp = screenOf(page, 'SignUpScreen');
    // Sent empty on purpose: this brings up the required-field messages, which are among the texts
    // to check.
    await signUp.getByRole('button', { name: 'Regístrate' }).click();
    await expect(signUp.getByText('Este campo es obligatorio').first()).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the sign-up form');
    // The button's name includes the dialling code currently chosen, here +52, so a different
    // default country would break this step.
    await signUp.getByRole('button', { name: 'Selecciona un país: +52' }).click();
    await expect(page.getByRole('dialog', { name: 'Selecciona un país' }).getByText('México')).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the country picker');
  });

  test('the dashboard with rides booked for later, and the estimate', async ({ page, request }) => {
    // The booked rides are put in place before the app starts, so the dashboard has them when it
    // loads. Its button for scheduled rides, checked further down, depends on this.
    await request.post(`${DOUBLE}/__control/rideHistory/scheduled`);
    const estimate = await openEstimate(page);
    await estimate.getByRole('button', { name: 'Continuar' }).click();
    await expect(estimate.locator('.estimate-tile-price').first()).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the estimate');
    // Returns from the estimate to the dashboard through the browser's history, without a reload.
    await page.goBack();
    const dashboard = screenOf(page, 'DashBoardScreen');
    await expect(dashboard.getByRole('button', { name: 'Tus viajes programados' })).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the dashboard');
  });

  test('notifications, a ride detail with its timeline, archived chat and invoice', async ({ page }) => {
    await seedSignedInRider(page);
    await page.goto('/');
    await screenOf(page, 'HomeScreen')
      .getByRole('button', { name: 'Pedir un viaje' })
      .first()
      .click({ timeout: ROUTE_TIMEOUT });
    await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Notificaciones' }).click();
    const notifications = screenOf(page, 'NotificationScreen');
    const box = notifications.getByTestId('notification-list');
    await expect(box.getByRole('listitem').first()).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the notifications');

    // The name goes on after the ride number, so only its start is matched. More than one
    // notification can concern the same ride, hence the first.
    await box
      .getByRole('button', { name: /^Viaje #101/ })
      .first()
      .click();
    const detail = screenOf(page, 'RideDetailScreen');
    await expect(detail.getByRole('heading', { name: 'Viaje #101' })).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the ride detail');

    await detail.getByRole('button', { name: 'Ver historial del viaje' }).click();
    const timeline = screenOf(page, 'RideHistoryScreen');
    await expect(timeline.getByRole('listitem').first()).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the ride timeline');
    // Each side screen is left again with its own back button, because the next one is opened from
    // the ride detail.
    await timeline.getByRole('button', { name: 'Atrás' }).click();

    await detail.getByRole('button', { name: 'Chat del viaje' }).click();
    const chat = screenOf(page, 'ChatScreen');
    // Waits for a known message, so the search covers the loaded conversation and not just the
    // empty chat screen.
    await expect(chat.getByText('Ya estoy afuera, un Nissan Versa blanco.')).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the archived chat');
    await chat.getByRole('button', { name: 'Atrás' }).first().click();

    await detail.getByRole('button', { name: 'Factura' }).click();
    const viewer = screenOf(page, 'PDFViewer');
    // One canvas means that the single-page invoice has been drawn. Text painted on a canvas is
    // not in `innerText`, so the search below covers the viewer around the invoice, not the
    // invoice's own wording.
    await expect(viewer.getByTestId('pdf-pages').locator('canvas')).toHaveCount(1);
    // Listening starts before the click, or a quick download could be missed. The toast is awaited
    // after it so that its message is on the page when the words are read.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Descargar' }).click();
    await download;
    await expect(page.locator('.app-toast')).toBeVisible();
    await expectNoneOf(page, ENGLISH_SEEN_IN_SPANISH, 'the invoice download');
  });
});
