// Start-up, in a fixed order: preferences, cache clear, crash reporting, language, signed-in state, default texts,
// push set-up, then the app root.
import './index.css';
import { AppTheme, applyTheme, palette } from './AppTheme';
import { appText } from './languageConfiguration/appTexts';
import { getSupportedLocales } from './languageConfiguration/LanguageDataConstant';
import { initJsonFile } from './languageConfiguration/LanguageDefaultJson';
import { watchLayoutDirection } from './languageConfiguration/layoutDirection';
import { installSessionLink } from './network/NetworkUtils';
import { initPlatform, platform } from './platform';
import { fetchCodeRetrying } from './screens/startupCodeRetry';
import { appStore } from './store/AppStore';
import {
  CACHE_VERSION,
  CHANGE_LANGUAGE,
  IS_LOGGED_IN,
  LANGUAGE_JSON_DATA_RES,
  PLAYER_ID,
  SELECTED_LANGUAGE_CODE,
  TOKEN,
  USER_EMAIL,
  USER_PROFILE_PHOTO,
} from './utils/Constants';
import { getContext } from './utils/Extensions/app_common';
import { LiveStream } from './utils/LiveStream';
import { devLog } from './utils/log';
import { oneSignalSettings } from './utils/pushSettings';
import { sharedPref } from './utils/sharedPref';

export { getContext };

export const CURRENT_CACHE_VERSION = '2.0.10';

/** Once per cache version: clears every preference but the push id and the language code. */
export async function clearCacheOnNewVersion(): Promise<void> {
  if (sharedPref.getString(CACHE_VERSION) === CURRENT_CACHE_VERSION) return;
  devLog('Nueva versión detectada. Limpiando caché...');
  const playerId = sharedPref.getString(PLAYER_ID);
  const languageCode = sharedPref.getString(SELECTED_LANGUAGE_CODE);
  await sharedPref.clear();
  if (playerId !== undefined) await sharedPref.setString(PLAYER_ID, playerId);
  if (languageCode !== undefined) await sharedPref.setString(SELECTED_LANGUAGE_CODE, languageCode);
  await sharedPref.setString(CACHE_VERSION, CURRENT_CACHE_VERSION);
  devLog('Caché limpiado exitosamente');
}

/** The device's two-letter language code; "en" when it has none. */
export function getDeviceLanguage(): string {
  try {
    let code = (platform.locale.localeName() ?? '').split('_')[0].toLowerCase();
    if (code === '') code = (platform.locale.primaryLanguageCode() ?? '').toLowerCase();
    return /^[a-z]{2}$/.test(code) ? code : 'en';
  } catch {
    return 'en';
  }
}

/** The language codes the app offers now. */
export function getSupportedLanguages(): string[] {
  try {
    const codes = getSupportedLocales().map((l) => l.languageCode);
    return codes.length > 0 ? codes : ['es', 'en'];
  } catch {
    return ['es', 'en'];
  }
}

/** The language codes of the text table cached by the last sync. */
function cachedLanguageCodes(): string[] {
  const cached = (sharedPref.getString(LANGUAGE_JSON_DATA_RES) ?? '').trim();
  if (!cached) return [];
  const data = (JSON.parse(cached) as { data?: unknown })?.data;
  if (!Array.isArray(data)) return [];
  return data.map((entry) => {
    const code = (entry as { language_code?: unknown } | null)?.language_code;
    return typeof code === 'string' ? code : 'en';
  });
}

/**
 * The start-up language. A language the rider chose before is kept while the cached table still lists it; only a
 * first start takes the device language (when supported).
 */
export async function getSystemLanguage(): Promise<string> {
  try {
    const stored = sharedPref.getString(SELECTED_LANGUAGE_CODE);
    if (stored && cachedLanguageCodes().includes(stored)) return stored;
    let code = getDeviceLanguage();
    const supported = getSupportedLanguages();
    if (!supported.includes(code)) code = supported[0] ?? 'en';
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    return code;
  } catch {
    return 'en';
  }
}

/** A bar at the bottom of the current screen. */
export function showMessageBar(text: string, { background = palette.green800, durationMs = 2000 } = {}): void {
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.className = 'app-message-bar';
  bar.textContent = text;
  bar.style.background = background;
  document.body.appendChild(bar);
  setTimeout(() => bar.remove(), durationMs);
}

let languageListener: (() => void) | undefined;

/** Follows the device language while the app runs. */
export function setupLanguageChangeListener(): void {
  languageListener?.();
  languageListener = platform.locale.onChange(() => {
    void (async () => {
      try {
        const code = getDeviceLanguage();
        if (code === appStore.selectedLanguage || !getSupportedLanguages().includes(code)) return;
        // Stored first, so the catalogue and the app's own texts re-select by the new code.
        await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
        // Screens that are not observers redraw on the announcement, once the new entry is selected.
        void appStore
          .setLanguage(code)
          .catch(() => {})
          .then(() => new LiveStream().emit(CHANGE_LANGUAGE, true));
        if (getContext().route) showMessageBar(appText('languageChangedTo', { code }));
      } catch {
        // a failed switch leaves the language as it was
      }
    })();
  });
}

/** The stored signed-in flag, believed only with a token to show for it (a browser tab reopened without its
 * credential store has none). */
export function storedSignIn(): boolean {
  return (sharedPref.getBool(IS_LOGGED_IN) ?? false) && (sharedPref.getString(TOKEN) ?? '') !== '';
}

/** Reports fatal errors of the UI to the crash reporter. */
function routeFatalErrors(): void {
  window.addEventListener('error', (e) => {
    void platform.crash.recordError(e.error ?? e.message, 'fatal error', undefined, { fatal: true });
  });
  window.addEventListener('unhandledrejection', (e) => {
    void platform.crash.recordError(e.reason, 'unhandled rejection', undefined, { fatal: true });
  });
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  void orientation?.lock?.('portrait')?.catch(() => {});
}

/**
 * The app root (React, the navigator, the splash) is drawn only once start-up is through: its code comes as a
 * chunk of its own, fetched as start-up begins, so the steps before the push set-up's wait need not wait for it.
 */
let rootCode: Promise<typeof import('./MyApp')> | undefined;
// A failed fetch is tried again (the launch screen stays up meanwhile), so a dropped chunk does not leave it for good.
const appRoot = () => {
  rootCode ??= fetchCodeRetrying(() => import('./MyApp'), new AbortController().signal);
  return rootCode;
};
const renderAppRoot = async () => (await appRoot()).renderMyApp({ followDeviceLanguage: setupLanguageChangeListener });

/** Runs start-up and shows the app root. `render` draws the root into the page. */
export async function main(render: () => void | Promise<void> = renderAppRoot): Promise<void> {
  // A 401 is answered by the session (loaded when one comes).
  installSessionLink({
    isSignedIn: () => appStore.isLoggedIn,
    renew: () => import('./service/session').then((m) => m.renewSignIn()),
  });
  void appRoot()
    .then((root) => root.prefetchNoInternetScreen())
    .catch(() => {});
  await initPlatform();
  await sharedPref.open();
  applyTheme(AppTheme.lightTheme);
  watchLayoutDirection();
  await clearCacheOnNewVersion();
  routeFatalErrors();
  const code = await getSystemLanguage();
  void appStore.setLanguage(code).catch(() => {});
  await appStore.setLoggedIn(storedSignIn(), { isInitializing: true });
  await appStore.setUserEmail(sharedPref.getString(USER_EMAIL) ?? '', { isInitialization: true });
  await appStore.setUserProfile(sharedPref.getString(USER_PROFILE_PHOTO) ?? '');
  void initJsonFile().catch(() => {});
  try {
    await oneSignalSettings();
  } catch {
    // the app starts without push set-up
  }
  lockPortrait();
  devLog(`CheckPlayerID:::${sharedPref.getString(PLAYER_ID) ?? ''}`);
  await render();
}
