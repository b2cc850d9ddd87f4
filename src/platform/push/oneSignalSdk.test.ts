/*
 * Exercises the delayed push service, both SDK facades and both loaders against hand-written
 * fakes, so no provider script or plugin runs. A fake keeps listeners by event name and records
 * what is called on it; a test wraps it in a facade, makes a call or fires an event, then checks
 * what came out at the other end. The loader cases work on the global `window` of a DOM test
 * environment, so the properties they set there are shared state and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ForegroundDisplayEvent, PushNotification } from './index';
import { OneSignalPush } from './oneSignal';
import {
  type CordovaOneSignal,
  cordovaFacade,
  loadCordovaOneSignal,
  loadWebOneSignal,
  ONESIGNAL_SERVICE_WORKER,
  ONESIGNAL_WEB_SDK_URL,
  type WebOneSignal,
  webFacade,
} from './oneSignalSdk';

/**
 * With `never` as its parameter, a handler for any payload type can be stored under one type. The
 * price is that it can't be called directly, hence the cast in `fire`.
 */
type Listener = (e: never) => void;

/** A fake of the Cordova plugin's global that records calls and lets the test fire its events. */
function fakeCordova() {
  // Subscription events are stored with a `sub:` prefix, so a subscription's "change" is fired as
  // `sub:change` and can't mix with a notification event of the same name.
  const listeners: Record<string, Listener[]> = {};
  // One list for all recorded methods, so a test can compare the order of calls across `Debug`,
  // `Notifications` and `User` and not just their number.
  const calls: string[] = [];
  let id: string | null = null;
  const sdk = {
    Debug: {
      setLogLevel: (l: number) => calls.push(`log ${l}`),
      setAlertLevel: (l: number) => calls.push(`alert ${l}`),
    },
    setConsentRequired: (r: boolean) => calls.push(`consent ${r}`),
    initialize: (appId: string) => calls.push(`init ${appId}`),
    logout: () => calls.push('logout'),
    Notifications: {
      requestPermission: async (fallback?: boolean) => {
        calls.push(`permission ${fallback}`);
        return true;
      },
      addEventListener: (event: string, l: Listener) => {
        // Builds a new array on each registration, so a listener added while `fire` is looping is
        // not called for that same event.
        listeners[event] = [...(listeners[event] ?? []), l];
      },
    },
    User: {
      pushSubscription: {
        optIn: () => calls.push('optIn'),
        optOut: () => calls.push('optOut'),
        // Reads `id` when called, so `setId` changes the answer of a facade that already exists.
        getIdAsync: async () => id,
        addEventListener: (event: string, l: Listener) => {
          listeners[`sub:${event}`] = [...(listeners[`sub:${event}`] ?? []), l];
        },
      },
    },
  };
  // The cast through `unknown` switches off the check against the interface: a method the facade
  // starts using has to be added to the fake by hand, as the compiler won't ask for it.
  return {
    sdk: sdk as unknown as CordovaOneSignal,
    calls,
    setId: (v: string | null) => {
      id = v;
    },
    fire: (event: string, payload: unknown) => {
      for (const l of listeners[event] ?? []) (l as (e: unknown) => void)(payload);
    },
  };
}

// Runs after a failed test too, so fake timers don't leak. A leftover `OneSignal` would let the
// next Cordova load succeed at once, and a leftover `OneSignalDeferred` would still hold callbacks
// of an earlier load.
afterEach(() => {
  vi.useRealTimers();
  delete (window as { OneSignalDeferred?: unknown }).OneSignalDeferred;
  delete (window as { OneSignal?: unknown }).OneSignal;
});

describe('the push service over a loading SDK', () => {
  it('keeps calls made before the SDK is there, and asks for permission only after initialising', async () => {
    const fake = fakeCordova();
    // The constructor calls `load` at once and a promise runs its executor synchronously, so
    // `arrive` is already the real resolver when the next statement runs.
    let arrive: (f: ReturnType<typeof cordovaFacade>) => void = () => {};
    const push = new OneSignalPush(() => new Promise((r) => (arrive = r)));
    push.setLogLevel(0);
    push.setConsentRequired(false);
    push.initialize('app-1');
    const granted = push.requestPermission(true);
    expect(fake.calls).toEqual([]);
    arrive(cordovaFacade(fake.sdk));
    await expect(granted).resolves.toBe(true);
    // The first three keep their order because handlers on one promise run in the order they were
    // attached. The permission request comes last because it also waits for the initialisation
    // promise.
    expect(fake.calls).toEqual(['log 0', 'consent false', 'init app-1', 'permission true']);
  });

  it('reports a failed SDK load on the calls that answer, and nowhere else', async () => {
    // The level, initialise and listener calls return nothing, so the service must swallow their
    // rejections itself; an unhandled one would make the test run fail. The two calls that return
    // a promise pass the load error on.
    const push = new OneSignalPush(() => Promise.reject(new Error('push SDK not available')));
    push.setLogLevel(0);
    push.initialize('app-1');
    push.addClickListener(() => {});
    await expect(push.requestPermission(false)).rejects.toThrow('push SDK not available');
    await expect(push.getSubscriptionId()).rejects.toThrow('push SDK not available');
  });
});

describe('the Cordova plugin', () => {
  it('hands foreground notifications over with their own display and prevent calls', () => {
    const fake = fakeCordova();
    const facade = cordovaFacade(fake.sdk);
    const seen: ForegroundDisplayEvent[] = [];
    facade.onForegroundWillDisplay((e) => seen.push(e));
    const display = vi.fn();
    const preventDefault = vi.fn();
    // `display` sits on the native object itself, so the exact comparison below also proves that
    // it isn't copied into the notification the app gets.
    const native = { notificationId: 'n1', title: 'Hola', body: 'Mensaje', additionalData: { id: 'CHAT_4' }, display };
    fake.fire('foregroundWillDisplay', { preventDefault, getNotification: () => native });
    expect(seen[0].notification).toEqual({
      notificationId: 'n1',
      title: 'Hola',
      body: 'Mensaje',
      additionalData: { id: 'CHAT_4' },
    });
    // The two actions end on different objects: preventing goes to the event, displaying to the
    // native notification.
    seen[0].preventDefault();
    seen[0].display();
    expect(preventDefault).toHaveBeenCalledOnce();
    expect(display).toHaveBeenCalledOnce();
  });

  it('routes taps with their payload, and reads no id as none', async () => {
    const fake = fakeCordova();
    const facade = cordovaFacade(fake.sdk);
    const taps: PushNotification[] = [];
    facade.onClick((n) => taps.push(n));
    // The numeric id must come through as 17, not as text: the facade checks the fields around
    // `additionalData` but leaves its contents alone.
    fake.fire('click', { notification: { additionalData: { id: 17, type: 'payment_status_message' } } });
    expect(taps[0].additionalData).toEqual({ id: 17, type: 'payment_status_message' });
    // The fake starts with a null id and is then given an empty one; both have to read as
    // undefined, so callers have a single "no id" case.
    await expect(facade.getSubscriptionId()).resolves.toBeUndefined();
    fake.setId('');
    await expect(facade.getSubscriptionId()).resolves.toBeUndefined();
    fake.setId('6f1c-sub');
    await expect(facade.getSubscriptionId()).resolves.toBe('6f1c-sub');
  });

  it('waits for "deviceready" when the plugin is not there yet, and gives up after its limit', async () => {
    vi.useFakeTimers();
    const fake = fakeCordova();
    // Loading starts before the global exists, which forces the waiting path. The global must then
    // be set before the event is dispatched, as the loader looks for it again inside its event
    // handler.
    const loading = loadCordovaOneSignal(window, 1_000);
    (window as { OneSignal?: unknown }).OneSignal = fake.sdk;
    document.dispatchEvent(new Event('deviceready'));
    const facade = await loading;
    facade.setLogLevel(6);
    expect(fake.calls).toEqual(['log 6']);

    // Without this the second load would find the plugin immediately and never reach its limit.
    delete (window as { OneSignal?: unknown }).OneSignal;
    const never = loadCordovaOneSignal(window, 1_000);
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler on it and count as an unhandled rejection.
    const failed = expect(never).rejects.toThrow('push SDK not available');
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
  });
});

/** A fake of the web SDK. */
function fakeWeb(permission = false) {
  const listeners: Record<string, Listener[]> = {};
  const sdk = {
    init: vi.fn(async () => {}),
    setConsentRequired: vi.fn(async () => {}),
    logout: vi.fn(async () => {}),
    Debug: { setLogLevel: vi.fn() },
    Notifications: {
      permission,
      requestPermission: vi.fn(async () => {
        // Grants by changing the property and resolves with nothing, so the facade passes only if
        // it reads `permission` again after asking.
        sdk.Notifications.permission = true;
      }),
      addEventListener: (event: string, l: Listener) => {
        listeners[event] = [...(listeners[event] ?? []), l];
      },
    },
    User: {
      PushSubscription: {
        id: null as string | null,
        optIn: vi.fn(async () => {}),
        optOut: vi.fn(async () => {}),
        addEventListener: (event: string, l: Listener) => {
          listeners[`sub:${event}`] = [...(listeners[`sub:${event}`] ?? []), l];
        },
      },
    },
  };
  return {
    sdk,
    fire: (event: string, payload: unknown) => {
      for (const l of listeners[event] ?? []) (l as (e: unknown) => void)(payload);
    },
  };
}

describe('signing out ends the subscription through the provider', () => {
  it('on a device: the plugin opts out and forgets the user, once the SDK is set up', async () => {
    const fake = fakeCordova();
    const push = new OneSignalPush(async () => cordovaFacade(fake.sdk));
    push.initialize('app-1');
    await push.logout();
    // `logout` on the service awaits the initialisation, so "init" comes first although the test
    // never waits for it. The opt-out has to precede the provider's logout.
    expect(fake.calls).toEqual(['init app-1', 'optOut', 'logout']);
  });

  it('in a browser build: the web SDK opts out and forgets the user', async () => {
    const { sdk } = fakeWeb();
    await webFacade(sdk as unknown as WebOneSignal, '').logout();
    expect(sdk.User.PushSubscription.optOut).toHaveBeenCalledOnce();
    expect(sdk.logout).toHaveBeenCalledOnce();
  });
});

describe('the web SDK', () => {
  it('starts with the app id and the service worker served from the app', async () => {
    const { sdk } = fakeWeb();
    await webFacade(sdk as unknown as WebOneSignal, ONESIGNAL_SERVICE_WORKER).initialize('app-9');
    expect(sdk.init).toHaveBeenCalledWith({
      appId: 'app-9',
      serviceWorkerPath: 'OneSignalSDKWorker.js',
      serviceWorkerParam: { scope: '/' },
    });
  });

  it('asks for the permission only when it is not granted yet', async () => {
    // The fake's flag starts as true here, so a prompt would be needless; the second fake starts
    // as false and becomes true through the request.
    const granted = fakeWeb(true);
    await expect(webFacade(granted.sdk as unknown as WebOneSignal, '').requestPermission(true)).resolves.toBe(true);
    expect(granted.sdk.Notifications.requestPermission).not.toHaveBeenCalled();
    const fresh = fakeWeb(false);
    await expect(webFacade(fresh.sdk as unknown as WebOneSignal, '').requestPermission(true)).resolves.toBe(true);
    expect(fresh.sdk.Notifications.requestPermission).toHaveBeenCalledOnce();
  });

  // An undefined word means the SDK must not be called at all, not that it is called with
  // undefined.
  it.each([
    [0, undefined],
    [1, 'error'],
    [3, 'warn'],
    [4, 'info'],
    [5, 'debug'],
    [6, 'trace'],
  ])('log level %i is %s', (level, word) => {
    const { sdk } = fakeWeb();
    webFacade(sdk as unknown as WebOneSignal, '').setLogLevel(level);
    if (word) expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith(word);
    else expect(sdk.Debug.setLogLevel).not.toHaveBeenCalled();
  });

  it('gives the provider subscription id, not a browser endpoint, and follows its changes', async () => {
    const { sdk, fire } = fakeWeb();
    const facade = webFacade(sdk as unknown as WebOneSignal, '');
    const changes = vi.fn();
    facade.onSubscriptionChange(changes);
    await expect(facade.getSubscriptionId()).resolves.toBeUndefined();
    // The id is set before the event fires and the payload is left empty, because the facade takes
    // the id from the SDK's property and not from the event.
    sdk.User.PushSubscription.id = 'a1b2c3d4-sub';
    fire('sub:change', {});
    expect(changes).toHaveBeenCalledOnce();
    await expect(facade.getSubscriptionId()).resolves.toBe('a1b2c3d4-sub');
  });

  it('loads the SDK script and resolves once the SDK calls back; a script that fails rejects', async () => {
    const { sdk } = fakeWeb();
    const added: { src: string; onError: () => void }[] = [];
    // Takes the place of the function that inserts the script element: it records the address and
    // the error callback, so nothing is fetched and the test can trigger the failure.
    const add = (_doc: Document, src: string, onError: () => void) => added.push({ src, onError });
    const loading = loadWebOneSignal(document, 5_000, add);
    expect(added[0].src).toBe(ONESIGNAL_WEB_SDK_URL);
    // Running the queued callbacks by hand does what the SDK script does on starting, and that is
    // what resolves the load.
    const deferred = (window as unknown as { OneSignalDeferred: ((s: unknown) => void)[] }).OneSignalDeferred;
    for (const cb of deferred) cb(sdk);
    await expect(loading).resolves.toBeDefined();

    // A second load adds its own entry to both lists, so index 1 belongs to this one; the first
    // has already settled and is unaffected.
    const failing = loadWebOneSignal(document, 5_000, add);
    added[1].onError();
    await expect(failing).rejects.toThrow('push SDK not available');
  });
});
