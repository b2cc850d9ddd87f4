// Shared set-up of the HTTP boundary tests: a request mock, fresh preferences and store, captured reports.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { settings } from '../platform/settings';
import { appStore } from '../store/AppStore';
import { TOKEN } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { errorReporter } from './NetworkUtils';

/** The API base URL of the build under test. */
export const API = settings.apiBaseUrl;

export interface Report {
  text: string;
  fatal: boolean;
}

/** Installs the request mock and resets state around every test; returns the reports of the current test. */
export function setUpHttpBoundary() {
  const server = setupServer();
  const reports: Report[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    reports.length = 0;
    vi.spyOn(errorReporter, 'reportError').mockImplementation((text, _stack, fatal) => {
      reports.push({ text, fatal });
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await sharedPref.open(new MemoryPreferences());
    await appStore.setLoggedIn(false, { isInitializing: true });
  });
  return { server, reports };
}

/** A signed-in rider holding `token`. */
export async function signInAs(token = 'token-1'): Promise<void> {
  await sharedPref.setString(TOKEN, token);
  await appStore.setLoggedIn(true, { isInitializing: true });
}
