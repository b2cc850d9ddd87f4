/*
 * Runs the push set-up, the id storage and the tap routing on in-memory platform parts and a
 * mocked account module, then checks what is stored, sent and opened. Fake timers stand still
 * until a test advances them, so the permission wait, the settling pause and the retries are
 * stepped through exactly. Each test starts signed out, with new preferences, a new push service
 * and the splash as the current screen. Much of the tested code runs in the background, so tests
 * advance the clock or wait for imports before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryPush } from '../platform/push/memory';
import { appStore } from '../store/AppStore';
import { PLAYER_ID } from './Constants';
import { navigatorKey } from './Extensions/app_common';
import * as mod from './pushSettings';
import { sharedPref } from './sharedPref';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted too.
 */
const api = vi.hoisted(() => ({
  updateStatus: vi.fn(async (_r: Record<string, unknown>) => ({})),
  getUserDetail: vi.fn(async (userId: number | string) => ({ data: { id: userId, username: `u${userId}` } })),
}));
// The push set-up calls the REST module itself, its only seam.
vi.mock('../network/RestApis/account', () => api);

let push: MemoryPush;

beforeEach(async () => {
  vi.useFakeTimers();
  // The module remembers the push instance it observes; reusing one across tests would skip the
  // observer's registration.
  push = new MemoryPush();
  usePlatform({ push });
  await sharedPref.open(new MemoryPreferences());
  await appStore.setLoggedIn(false, { isInitializing: true });
  // mockClear drops the recorded calls and keeps the default replies.
  api.updateStatus.mockClear();
  api.getUserDetail.mockClear();
  navigatorKey.push({ id: 0, name: '/SplashScreen', element: <p />, resolve: () => {} } as never, true);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the name and props from the route's element without rendering the screen.
 */
function top() {
  const route = navigatorKey.stack[navigatorKey.stack.length - 1];
  return {
    name: route.name,
    props: route.element.props as Record<string, unknown>,
    depth: navigatorKey.stack.length,
  };
}

describe('tap routing', () => {
  // An id containing CHAT is judged by the whole pattern first, whatever the type, so
  // CHAT_42_CHAT_1 opens nothing. A ride needs both the payment type and an integer number: the
  // text '17' and 17.5 are ignored.
  it.each([
    ['CHAT_42', undefined, '/ChatScreen', { rideId: -1 }],
    ['CHAT_42', 'payment_status_message', '/ChatScreen', { rideId: -1 }],
    ['CHAT42', undefined, '/SplashScreen', {}],
    ['CHAT_abc', undefined, '/SplashScreen', {}],
    ['xCHAT_42', undefined, '/SplashScreen', {}],
    ['CHAT_42_CHAT_1', undefined, '/SplashScreen', {}],
    [17, 'payment_status_message', '/RideDetailScreen', { id: 17 }],
    ['17', 'payment_status_message', '/SplashScreen', {}],
    [17.5, 'payment_status_message', '/SplashScreen', {}],
    [undefined, 'payment_status_message', '/SplashScreen', {}],
    [17, 'ride_status', '/SplashScreen', {}],
  ])('id %j, type %j opens %s', async (id, type, screen, props) => {
    await mod.handleNotificationTap({ additionalData: { id, type } });
    // The handler does not wait for the screen to open, so its own promise settles too early to
    // check the stack.
    await vi.dynamicImportSettled();
    const t = top();
    expect(t.name).toBe(screen);
    expect(t.props).toMatchObject(props);
    // An opened screen takes the place of the splash instead of going on top of it; an ignored tap
    // leaves the splash alone.
    expect(t.depth).toBe(1);
  });

  it('opens the chat with the user the server returns for the id', async () => {
    await mod.handleNotificationTap({ additionalData: { id: 'CHAT_42' } });
    await vi.dynamicImportSettled();
    // The digits after CHAT_ are sent as the number 42, not as text.
    expect(api.getUserDetail).toHaveBeenCalledWith(42);
    expect(top().props.userData).toEqual({ id: 42, username: 'u42' });
  });

  it('stays put when the user lookup fails', async () => {
    api.getUserDetail.mockRejectedValueOnce(new Error('Something Went Wrong'));
    await mod.handleNotificationTap({ additionalData: { id: 'CHAT_42' } });
    expect(top().name).toBe('/SplashScreen');
  });

  it('ignores a tap without payload', async () => {
    await mod.handleNotificationTap({});
    expect(top().name).toBe('/SplashScreen');
  });
});

describe('oneSignalSettings', () => {
  it('configures the SDK and goes on after 10 s when the permission is never answered', async () => {
    // A promise that never settles leaves the timeout as the only way past the permission step.
    push.permissionAnswer = () => new Promise(() => {});
    let done = false;
    void mod.oneSignalSettings().then(() => {
      done = true;
    });
    // Everything up to the permission request runs synchronously in the call, so it can be checked
    // before the clock moves.
    expect(push.appId).toBe('');
    expect(push.consentRequired).toBe(false);
    expect(push.permissionRequests).toEqual([true]);
    // 10,000 ms for the permission plus 2,000 ms to settle make 12,000, so one millisecond earlier
    // the set-up is still waiting.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(push.clickListeners).toHaveLength(1);
  });

  it('shows every foreground notification', async () => {
    const run = mod.oneSignalSettings();
    // The permission is answered without a timer here, so only the 2 s settling pause has to pass.
    await vi.advanceTimersByTimeAsync(2_000);
    await run;
    const n = { title: 'Hola', additionalData: { id: 'CHAT_1' } };
    push.receive(n);
    expect(push.displayed).toEqual([n]);
  });

  it('sends the stored id (null when none) at start when signed in, and routes taps', async () => {
    await appStore.setLoggedIn(true, { isInitializing: true });
    const run = mod.oneSignalSettings();
    await vi.advanceTimersByTimeAsync(2_000);
    await run;
    // With no id stored, updatePlayerId sends null instead of leaving the field out.
    expect(api.updateStatus).toHaveBeenCalledWith({ player_id: null });
    push.tap({ additionalData: { id: 17, type: 'payment_status_message' } });
    // The click listener does not hand back the handler's promise, so the result is polled for.
    await vi.waitFor(() => expect(top().name).toBe('/RideDetailScreen'));
  });
});

describe('endPushSubscription', () => {
  it('ends the device subscription through the adapter, and never fails', async () => {
    push.optedIn = true;
    await mod.endPushSubscription();
    expect(push.logouts).toBe(1);
    expect(push.optedIn).toBe(false);
    // A rejected logout must not reach the caller, since sign-out has to go on without the SDK.
    vi.spyOn(push, 'logout').mockRejectedValue(new Error('sdk gone'));
    await expect(mod.endPushSubscription()).resolves.toBeUndefined();
  });
});

describe('saveOneSignalPlayerId', () => {
  it('stores an id that arrives before the 2 s retry once, and sends it once when signed in', async () => {
    await appStore.setLoggedIn(true, { isInitializing: true });
    await mod.saveOneSignalPlayerId();
    // The device opts in on the first try, even though no id is available yet.
    expect(push.optedIn).toBe(true);
    expect(sharedPref.getString(PLAYER_ID)).toBeUndefined();
    push.subscriptionId = 'p-1';
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sharedPref.getString(PLAYER_ID)).toBe('p-1');
    // This reaches the 5 s retry, which finds p-1 stored and does nothing; the observer then sees
    // the same id and stops too, so one request is sent in all.
    await vi.advanceTimersByTimeAsync(3_000);
    push.changeSubscription('p-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.updateStatus).toHaveBeenCalledTimes(1);
    expect(api.updateStatus).toHaveBeenCalledWith({ player_id: 'p-1' });
  });

  it('opts the subscription in only while a rider is signed in', async () => {
    await mod.saveOneSignalPlayerId();
    expect(push.optedIn).toBe(false);
    await appStore.setLoggedIn(true, { isInitializing: true });
    // The opt-in depends on the sign-in state at the time of the call, so signing in has to come
    // first.
    mod.resumePushSubscription();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.optedIn).toBe(true);
  });

  it('keeps a changed id through the observer but sends nothing while signed out', async () => {
    push.subscriptionId = 'p-1';
    await mod.saveOneSignalPlayerId();
    // p-1 was stored by the first try, so p-2 differs from it and the observer overwrites it; only
    // the sending depends on being signed in.
    push.changeSubscription('p-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(sharedPref.getString(PLAYER_ID)).toBe('p-2');
    expect(api.updateStatus).not.toHaveBeenCalled();
  });

  it('adds the observer only once however often it runs', async () => {
    await mod.saveOneSignalPlayerId();
    await mod.saveOneSignalPlayerId();
    await mod.saveOneSignalPlayerId();
    expect(push.subscriptionObservers).toHaveLength(1);
  });

  it('swallows an SDK failure', async () => {
    // The failing id lookup is caught inside the try itself, so the retries and the observer are
    // still set up afterwards.
    push.failGetId = true;
    await expect(mod.saveOneSignalPlayerId()).resolves.toBeUndefined();
  });
});
