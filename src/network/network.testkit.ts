// Shared set-up of the HTTP boundary tests: a request mock, fresh preferences, store and navigator, and the
// crash reports and connectivity of the current test.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { platform } from '../platform';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryCrashReporter } from '../platform/crash/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { settings } from '../platform/settings';
import { appStore } from '../store/AppStore';
import { TOKEN } from '../utils/Constants';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';

/** The API base URL of the build under test. */
export const API = settings.apiBaseUrl;

export interface Report {
  text: string;
  fatal: boolean;
}

/** Fresh preferences, secure store, store flags and navigator; returns the test's crash reporter and connectivity. */
export async function freshApp(): Promise<{ crash: MemoryCrashReporter; connectivity: MemoryConnectivity }> {
  const crash = new MemoryCrashReporter();
  const connectivity = new MemoryConnectivity();
  Object.assign(platform, { crash, connectivity });
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  await appStore.setLoggedIn(false, { isInitializing: true });
  resetNavigator();
  document.body.innerHTML = '';
  return { crash, connectivity };
}

/** Installs the request mock and resets the app around every test. */
export function setUpHttpBoundary() {
  const server = setupServer();
  let crash = new MemoryCrashReporter();
  const net = { connectivity: new MemoryConnectivity() };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ({ crash, connectivity: net.connectivity } = await freshApp());
  });
  return {
    server,
    /** The crash reports of the current test. */
    reports: (): Report[] => crash.records().map((r) => ({ text: r.error, fatal: r.fatal })),
    /** Takes the connection away. */
    goOffline: () => net.connectivity.set(['none']),
    /** The connectivity of the current test. */
    connectivity: () => net.connectivity,
  };
}

/** A signed-in rider holding `token`. */
export async function signInAs(token = 'token-1'): Promise<void> {
  await sharedPref.setString(TOKEN, token);
  await appStore.setLoggedIn(true, { isInitializing: true });
}
