/*
 * Runs `splashInit` and `drawAhead` against in-memory location, connectivity and preferences, with
 * the timeouts under the tests' control. Before each test the stores and the navigator are rebuilt
 * with a stub splash as the only screen. A routing test first sets up the rider and the fakes,
 * then starts `splashInit` without awaiting it, moves the clock and only then awaits the result.
 * Outcomes are read from the navigator's stack, the toasts in the page, the stored preferences and
 * what the fakes recorded.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { usePlatform } from '../platform';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { MemoryLocation } from '../platform/location/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { appStore } from '../store/AppStore';
import { CONTACT_NUMBER, IS_FIRST_TIME, LATITUDE, LONGITUDE, USER_ID } from '../utils/Constants';
import {
  defineScreen,
  getContext,
  launchScreen,
  navigatorKey,
  type ScreenContext,
} from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { drawAhead, SPLASH_WAIT_MS, splashInit } from './SplashScreen';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too; a
 * plain constant would not be initialised yet. The mock replaces the whole module, so a further
 * call that the splash takes from it must be added here.
 */
const api = vi.hoisted(() => ({
  getUserDetail: vi.fn(async (_id: number | string) => ({
    data: { email: 'dana@movena.mx', username: 'dana', first_name: 'Dana', last_name: 'Ruiz' },
  })),
}));
// Start-up's own calls are imported by the splash directly (they stay in its chunk), so the module is the seam.
vi.mock('../network/RestApis/account', () => api);

let location: MemoryLocation;
let connectivity: MemoryConnectivity;
let splash: ScreenContext;
/**
 * Draws nothing, as only its name counts: it appears on the stack as "/SplashScreen", which is how
 * the tests recognise that no route was taken.
 */
const SplashStub = defineScreen('SplashScreen', () => null);

function toasts(): string[] {
  return [...document.querySelectorAll('.app-toast')].map((t) => t.textContent ?? '');
}
function topName(): string | undefined {
  return navigatorKey.stack[navigatorKey.stack.length - 1]?.name;
}

/**
 * The clock has to move between the start and the await: awaiting `splashInit` first would hang,
 * since its faked timeout fires only when the test advances it.
 */
async function run(signal = new AbortController().signal) {
  const done = splashInit(splash, signal);
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
  await done;
  // The opened screen's code may still be loading.
  await vi.waitFor(() => expect(navigatorKey.stack.length).toBeGreaterThan(0));
}

beforeEach(async () => {
  // Only timeouts are faked; promises and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.body.innerHTML = '';
  location = new MemoryLocation();
  usePlatform({ location });
  await sharedPref.open(new MemoryPreferences());
  await appStore.setLoggedIn(false, { isInitializing: true });
  connectivity = new MemoryConnectivity(['wifi']);
  usePlatform({ connectivity });
  // The reset must precede the launch, and the context is taken after it, so that `splash` belongs
  // to the stub and the stack starts with one entry.
  resetNavigator();
  void launchScreen(undefined, <SplashStub />);
  splash = getContext();
  api.getUserDetail.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An undefined contact leaves the key unset, which is a different case from storing an empty
 * string. The id 7 is the one the profile request is later expected to carry.
 */
async function signedIn(contact: string | undefined) {
  await sharedPref.setBool(IS_FIRST_TIME, false);
  await appStore.setLoggedIn(true, { isInitializing: true });
  await sharedPref.setInt(USER_ID, 7);
  if (contact !== undefined) await sharedPref.setString(CONTACT_NUMBER, contact);
}

describe('splash routing', () => {
  it('without a connection shows the no-internet screen and routes no further until the connection is back', async () => {
    connectivity.set(['none']);
    const done = splashInit(splash, new AbortController().signal);
    await vi.waitFor(() => expect(topName()).toBe('/NoInternetScreen'));
    expect(toasts()).toEqual([`KEY_NOT_FOUND(${Txt.noInternet})`]);
    // Two full waits pass offline without a route, which shows that the connection, not the timer,
    // holds the splash back.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(topName()).toBe('/NoInternetScreen');
    connectivity.set(['wifi']);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    await vi.waitFor(() => expect(topName()).toBe('/WalkThroughScreen'));
  });

  it('does not put a second cover over the one the app root already shows', async () => {
    const Cover = defineScreen('NoInternetScreen', () => null);
    void launchScreen(undefined, <Cover />);
    connectivity.set(['none']);
    void splashInit(splash, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(100);
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/SplashScreen', '/NoInternetScreen']);
  });

  it('a splash closed while offline stops waiting for the connection', async () => {
    connectivity.set(['none']);
    const closing = new AbortController();
    const done = splashInit(splash, closing.signal);
    await vi.waitFor(() => expect(topName()).toBe('/NoInternetScreen'));
    closing.abort();
    // Has to settle although the connection is still down; with no catch here, a rejection would
    // fail the test.
    await done;
    connectivity.set(['wifi']);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
    expect(topName()).toBe('/NoInternetScreen');
  });

  it.each([['whileInUse'], ['deniedForever']] as const)(
    'first run: asks for the location, then opens the walkthrough whatever the answer (%s)',
    async (answer) => {
      location.answer = answer;
      const done = splashInit(splash, new AbortController().signal);
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
      // A plain check, because `vi.waitFor` moves faked time as it polls and would cross the last
      // millisecond of the wait.
      expect(topName()).toBe('/SplashScreen');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      await vi.waitFor(() => expect(topName()).toBe('/WalkThroughScreen'));
      // One entry means the walkthrough replaced the splash instead of being stacked on it.
      expect(navigatorKey.stack).toHaveLength(1);
      if (answer === 'whileInUse') await vi.waitFor(() => expect(sharedPref.getDouble(LATITUDE)).toBe(19.4326));
      else expect(sharedPref.getDouble(LATITUDE)).toBeUndefined();
    },
  );

  it('first run: a failing permission request still opens the walkthrough', async () => {
    location.failRequest = true;
    await run();
    await vi.waitFor(() => expect(topName()).toBe('/WalkThroughScreen'));
  });

  it('signed out after the walkthrough: sign-in, without asking for the location', async () => {
    await sharedPref.setBool(IS_FIRST_TIME, false);
    await run();
    await vi.waitFor(() => expect(topName()).toBe('/SignInScreen'));
    expect(location.permission).toBe('undetermined');
  });

  // The text "null" counts as missing too, just like an unset key and an empty string.
  it.each([[undefined], [''], ['null']])('signed in without a contact number (%j): profile completion', async (c) => {
    await signedIn(c);
    await run();
    await vi.waitFor(() => expect(topName()).toBe('/EditProfileScreen'));
    const props = navigatorKey.stack[0].element.props as { isCompleteProfile?: boolean };
    expect(props.isCompleteProfile).toBe(true);
  });

  it('signed in with a passing check: refreshes the profile and opens the home screen', async () => {
    await signedIn('+525512345678');
    await run();
    await vi.waitFor(() => expect(topName()).toBe('/HomeScreen'));
    expect(api.getUserDetail).toHaveBeenCalledWith(7);
    expect(sharedPref.getDouble(LONGITUDE)).toBe(-99.1332);
    expect(appStore.userEmail).toBe('dana@movena.mx');
  });

  it('signed in, permission refused: message, app settings, and the splash stays', async () => {
    await signedIn('+525512345678');
    location.answer = 'deniedForever';
    const done = splashInit(splash, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    expect(toasts()).toEqual([`KEY_NOT_FOUND(${Txt.locationPermissionDenied})`]);
    expect(location.opened).toEqual(['app']);
    expect(topName()).toBe('/SplashScreen');
  });

  it('signed in, location service off: location settings before any fix, the splash stays', async () => {
    await signedIn('+525512345678');
    location.serviceEnabled = false;
    const done = splashInit(splash, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    expect(location.opened).toEqual(['location']);
    // No position was asked for, so the service check comes before the fix.
    expect(location.requests).toEqual([]);
    expect(topName()).toBe('/SplashScreen');
  });

  it('signed in, no fix within 30 s: a message and the splash stays', async () => {
    await signedIn('+525512345678');
    location.position = 'never';
    const done = splashInit(splash, new AbortController().signal);
    // The 30 s limit starts only after the splash wait, so both spans have to elapse.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 30_000);
    await done;
    expect(location.requests[0]).toEqual({ highAccuracy: true, timeLimitMs: 30_000 });
    expect(toasts()).toEqual(['No se pudo obtener tu ubicación. Intenta de nuevo.']);
    expect(topName()).toBe('/SplashScreen');
  });

  it('takes no route once the splash has closed during the wait', async () => {
    await sharedPref.setBool(IS_FIRST_TIME, false);
    const closed = new AbortController();
    // Rejecting and resolving are both accepted after the abort; the test is only about the route.
    const done = splashInit(splash, closed.signal).catch(() => {});
    await vi.advanceTimersByTimeAsync(1_000);
    closed.abort();
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await done;
    expect(topName()).toBe('/SplashScreen');
  });
});

const aheadSeen: { hidden: boolean; inert: boolean; effect: boolean }[] = [];
/** Notes, from its effect, how the layer it was drawn in looked. */
function Next() {
  // The layer has to be examined from inside the effect, because it is gone once `drawAhead`
  // resolves. Each mount adds one record, so a single entry also proves a single drawing.
  useEffect(() => {
    const layer = document.querySelector<HTMLElement>('[data-ahead]')?.parentElement;
    aheadSeen.push({
      hidden: layer?.getAttribute('aria-hidden') === 'true' && layer.style.visibility === 'hidden',
      inert: layer?.inert === true,
      effect: true,
    });
  }, []);
  return <p data-ahead="">Bienvenido</p>;
}

describe('drawing the next screen ahead', () => {
  it('draws it once in a hidden layer outside the navigator and takes it away again', async () => {
    aheadSeen.length = 0;
    const nodesBefore = document.body.childElementCount;
    await drawAhead(<Next />, new AbortController().signal);
    expect(aheadSeen).toEqual([{ hidden: true, inert: true, effect: true }]);
    expect(document.querySelector('[data-ahead]')).toBeNull();
    // Comparing the count also catches an empty container left in the body, which the marker query
    // would miss.
    expect(document.body.childElementCount).toBe(nodesBefore);
  });

  it('draws nothing once the splash has closed', async () => {
    const stopped = new AbortController();
    // Aborted before the call, so not even the layer may be added.
    stopped.abort();
    const nodesBefore = document.body.childElementCount;
    await drawAhead(<p data-ahead="">Bienvenido</p>, stopped.signal);
    expect(document.body.childElementCount).toBe(nodesBefore);
  });
});
