// What earlier runs of the app leave on the device, for tests that start from a given state.
import { expect, type Page } from '@playwright/test';

type Pref =
  { kind: 'string'; value: string } | { kind: 'int' | 'double'; value: number } | { kind: 'bool'; value: boolean };

/** Where the rider stands in the tests: the Zócalo of Mexico City. */
export const HERE = { latitude: 19.4326, longitude: -99.1332 };

/** A text preference. */
export const str = (value: string): Pref => ({ kind: 'string', value });

/**
 * Stores preferences (Capacitor Preferences' browser storage) and secrets (the browser's stand-in secure store)
 * before the app's first load in this tab; reloads keep whatever the app has written since.
 */
export async function seedDevice(page: Page, prefs: Record<string, Pref>, secrets: Record<string, string> = {}) {
  await page.addInitScript(
    ({ prefs, secrets }) => {
      if (sessionStorage.getItem('test.seeded')) return;
      sessionStorage.setItem('test.seeded', '1');
      for (const [key, entry] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(entry));
      for (const [key, value] of Object.entries(secrets))
        sessionStorage.setItem(`movena.secure-stand-in.${key}`, value);
    },
    { prefs, secrets },
  );
}

/** A device that has seen the walkthrough before: the splash opens sign-in. */
export async function seedReturningDevice(page: Page): Promise<void> {
  await seedDevice(page, { cache_version: str('2.0.10'), IS_FIRST_TIME: { kind: 'bool', value: false } });
}

/** The double's demo rider, signed in on an earlier run (walkthrough done); `prefs` adds or replaces entries. */
export async function seedSignedInRider(page: Page, prefs: Record<string, Pref> = {}): Promise<void> {
  await seedDevice(
    page,
    {
      cache_version: str('2.0.10'),
      IS_FIRST_TIME: { kind: 'bool', value: false },
      IS_LOGGED_IN: { kind: 'bool', value: true },
      USER_ID: { kind: 'int', value: 7 },
      USER_EMAIL: str('demo@movena.mx'),
      FIRST_NAME: str('DANA'),
      LAST_NAME: str('ruiz'),
      CONTACT_NUMBER: str('+525512345678'),
      ...prefs,
    },
    { TOKEN: 'demo-token-7' },
  );
}

/** A preference as the app stored it. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value;
}

/** The shown screen with the given route name. */
export function screenOf(page: Page, name: string) {
  return page.locator(`.app-route[data-route="/${name}"]`);
}

/** Changes the device language the way the system does, with its change event. */
export async function switchDeviceLanguage(page: Page, tag: string): Promise<void> {
  await page.evaluate((t) => {
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => t });
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [t] });
    window.dispatchEvent(new Event('languagechange'));
  }, tag);
}

/** The drawer has finished sliding in. */
export async function drawerSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.drawer-panel')?.getAnimations().length === 0);
}

/** From the dashboard: the place search for a destination, choosing the first place that matches. */
/** The search's names in the English app, for `searchDestination`. */
export const SEARCH_IN_ENGLISH = { whereTo: 'Where to?', destination: 'Destination' };

export async function searchDestination(
  page: Page,
  text = 'angel',
  place: RegExp = /Ángel de la Independencia/,
  names = { whereTo: '¿A dónde vas?', destination: 'Destino' },
) {
  await screenOf(page, 'DashBoardScreen').getByRole('textbox', { name: names.whereTo }).click();
  const destination = page
    .getByRole('dialog', { name: names.whereTo })
    .getByRole('textbox', { name: names.destination });
  await destination.click();
  await destination.fill(text);
  await page.getByRole('button', { name: place }).first().click();
}

/** Signed in, from the home screen through the dashboard's search to the estimate for the Ángel. */
// Push set-up and the splash's own wait come first: the first screen may take `startTimeout` to be usable.
export async function openEstimate(page: Page, startTimeout = 25_000) {
  await seedSignedInRider(page);
  await page.goto('/');
  await screenOf(page, 'HomeScreen')
    .getByRole('button', { name: 'Pedir un viaje' })
    .first()
    .click({ timeout: startTimeout });
  await searchDestination(page);
  const estimate = screenOf(page, 'NewEstimateRideListWidget');
  // The server lets riders book for someone else: the rider choice comes first.
  await expect(estimate.getByRole('heading', { name: '¿Para quién es el viaje?' })).toBeVisible();
  return estimate;
}
