// The provider's two SDKs behind the one facade: loaded only by builds with the real services.
import type { PushNotification } from './index';
import type { OneSignalFacade } from './oneSignal';

/** A notification of either SDK as the app reads it. */
function toNotification(n: {
  /**
   * The fields are `unknown` because the payload comes from outside the type system. Each is
   * checked on its own, so a title of 5 becomes undefined while a valid body beside it is kept.
   */
  notificationId?: unknown;
  title?: unknown;
  body?: unknown;
  additionalData?: unknown;
}): PushNotification {
  // Tested for truthiness as well as type below, since `typeof null` is also "object". The object
  // is passed on by reference, with its inner values unchecked.
  const data = n.additionalData;
  return {
    notificationId: typeof n.notificationId === 'string' ? n.notificationId : undefined,
    title: typeof n.title === 'string' ? n.title : undefined,
    body: typeof n.body === 'string' ? n.body : undefined,
    additionalData: data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined,
  };
}

// --- The Cordova plugin (Android) ---

interface CordovaNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: object;
  display(): void;
}

/** The parts of the Cordova plugin's global that the app calls. */
export interface CordovaOneSignal {
  Debug: { setLogLevel(level: number): void; setAlertLevel(level: number): void };
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  logout(): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'foregroundWillDisplay', l: (e: CordovaWillDisplay) => void): void;
    addEventListener(event: 'click', l: (e: { notification: CordovaNotification }) => void): void;
  };
  User: {
    pushSubscription: {
      optIn(): void;
      optOut(): void;
      /**
       * Null stands for a device without an id; the facade turns it into undefined.
       */
      getIdAsync(): Promise<string | null>;
      addEventListener(event: 'change', l: (e: unknown) => void): void;
    };
  };
}

/**
 * The event and its notification are separate objects: preventing is a call on the first,
 * displaying a call on the second.
 */
interface CordovaWillDisplay {
  preventDefault(discard?: boolean): void;
  getNotification(): CordovaNotification;
}

/**
 * Adapts the plugin's global to the facade. Where the plugin's call returns nothing, an async
 * wrapper supplies the promise the facade promises, and an exception thrown by the plugin becomes
 * a rejection.
 */
export function cordovaFacade(sdk: CordovaOneSignal): OneSignalFacade {
  return {
    setLogLevel: (level) => sdk.Debug.setLogLevel(level),
    setVisualLevel: (level) => sdk.Debug.setAlertLevel(level),
    setConsentRequired: (required) => sdk.setConsentRequired(required),
    // Resolves as soon as the plugin's call returns, since the plugin gives no completion to wait
    // for. `OneSignalPush` holds its permission, opt-in, id and logout calls back until then.
    initialize: async (appId) => sdk.initialize(appId),
    requestPermission: (fallback) => sdk.Notifications.requestPermission(fallback),
    onForegroundWillDisplay: (listener) =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (e) => {
        // Kept for the `display` closure, because `toNotification` copies data fields only and the
        // app's notification can't display itself.
        const native = e.getNotification();
        listener({
          notification: toNotification(native),
          preventDefault: () => e.preventDefault(),
          display: () => native.display(),
        });
      }),
    onClick: (listener) => sdk.Notifications.addEventListener('click', (e) => listener(toNotification(e.notification))),
    optIn: async () => sdk.User.pushSubscription.optIn(),
    // `||` and not `??`, so that an empty id counts as none just like null.
    getSubscriptionId: async () => (await sdk.User.pushSubscription.getIdAsync()) || undefined,
    // The change payload is dropped; an observer that wants the new id asks `getSubscriptionId`
    // for it.
    onSubscriptionChange: (listener) => sdk.User.pushSubscription.addEventListener('change', () => listener()),
    logout: async () => {
      // Opt-out goes first. If it throws, the promise rejects and the plugin's `logout` is not
      // called.
      sdk.User.pushSubscription.optOut();
      sdk.logout();
    },
  };
}

/** The plugin's global once Cordova's plugins are in (Capacitor fires "deviceready" then). */
export function loadCordovaOneSignal(win: Window = window, timeoutMs = 15_000): Promise<OneSignalFacade> {
  // Looks at the window afresh on each call, as the global may appear between the first look and
  // "deviceready". The entry under `plugins` wins when both exist.
  const find = () => {
    const w = win as unknown as { OneSignal?: CordovaOneSignal; plugins?: { OneSignal?: CordovaOneSignal } };
    return w.plugins?.OneSignal ?? w.OneSignal;
  };
  const found = find();
  if (found) return Promise.resolve(cordovaFacade(found));
  return new Promise((resolve, reject) => {
    // The callback can name `onReady` before its declaration because a timer fires after this
    // function body has finished. Removing the listener here keeps a late event from doing any
    // work after the rejection.
    const timer = setTimeout(() => {
      win.document.removeEventListener('deviceready', onReady);
      reject(new Error('push SDK not available'));
    }, timeoutMs);
    const onReady = () => {
      const sdk = find();
      // Leaves both the listener and the timer in place, so the promise stays pending until
      // another event finds the plugin or the limit rejects it.
      if (!sdk) return;
      clearTimeout(timer);
      win.document.removeEventListener('deviceready', onReady);
      resolve(cordovaFacade(sdk));
    };
    win.document.addEventListener('deviceready', onReady);
  });
}

// --- The web SDK (browser builds with the real services) ---

interface WebNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: object;
  /**
   * Optional here, unlike on the plugin's notification, so the facade calls it conditionally.
   */
  display?(): void;
}

/** The parts of the web SDK that the app calls. */
export interface WebOneSignal {
  init(options: Record<string, unknown>): Promise<void>;
  /**
   * May return a promise or nothing; the facade wraps the result to treat both alike.
   */
  setConsentRequired(required: boolean): Promise<void> | void;
  logout(): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  Notifications: {
    permission: boolean;
    /**
     * Resolves without an answer, so the outcome has to be read from `permission` afterwards.
     */
    requestPermission(): Promise<void>;
    addEventListener(
      event: 'foregroundWillDisplay',
      l: (e: { notification: WebNotification; preventDefault(): void }) => void,
    ): void;
    addEventListener(event: 'click', l: (e: { notification: WebNotification }) => void): void;
  };
  User: {
    PushSubscription: {
      id?: string | null;
      optIn(): Promise<void>;
      optOut(): Promise<void>;
      addEventListener(event: 'change', l: (e: unknown) => void): void;
    };
  };
}

/** The web SDK speaks in words; the app's levels are the device SDK's numbers (0 none … 6 verbose). */
function webLogLevel(level: number): string | undefined {
  // Gives no word for 0 or below, and the caller then skips the SDK call. Level 2 shares "error"
  // with 1, and anything above 5 ends as "trace".
  if (level <= 0) return undefined;
  if (level <= 2) return 'error';
  if (level === 3) return 'warn';
  if (level === 4) return 'info';
  return level === 5 ? 'debug' : 'trace';
}

/**
 * Adapts the web SDK to the same facade. `serviceWorkerPath` is used by `initialize` alone.
 */
export function webFacade(sdk: WebOneSignal, serviceWorkerPath: string): OneSignalFacade {
  return {
    setLogLevel: (level) => {
      const word = webLogLevel(level);
      if (word) sdk.Debug.setLogLevel(word);
    },
    // The web SDK has no alert dialogs for its log.
    setVisualLevel: () => {},
    // The facade's method returns nothing, so no caller could handle a rejection; it is swallowed
    // here to keep it from surfacing as unhandled.
    setConsentRequired: (required) => void Promise.resolve(sdk.setConsentRequired(required)).catch(() => {}),
    // Returns the SDK's own promise, so calls waiting for initialisation wait for the real end of
    // `init`, and a failure there reaches them.
    initialize: (appId) => sdk.init({ appId, serviceWorkerPath, serviceWorkerParam: { scope: '/' } }),
    requestPermission: async () => {
      // Skips the request when permission is already granted. The facade's settings-fallback
      // argument is ignored, as the web call takes none.
      if (!sdk.Notifications.permission) await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    },
    onForegroundWillDisplay: (listener) =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (e) => {
        // Lets a listener call `preventDefault` repeatedly while the SDK hears of it once. The
        // flag is created anew for each event and each registered listener.
        let prevented = false;
        listener({
          notification: toNotification(e.notification),
          preventDefault: () => {
            if (prevented) return;
            prevented = true;
            e.preventDefault();
          },
          display: () => e.notification.display?.(),
        });
      }),
    onClick: (listener) => sdk.Notifications.addEventListener('click', (e) => listener(toNotification(e.notification))),
    optIn: () => sdk.User.PushSubscription.optIn(),
    getSubscriptionId: async () => sdk.User.PushSubscription.id || undefined,
    onSubscriptionChange: (listener) => sdk.User.PushSubscription.addEventListener('change', () => listener()),
    logout: async () => {
      // Awaited, so the SDK's logout starts after the opt-out has finished; a failed opt-out
      // rejects and skips it.
      await sdk.User.PushSubscription.optOut();
      await sdk.logout();
    },
  };
}

export const ONESIGNAL_WEB_SDK_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';
/** Served from the app's own origin (public/), as the web SDK requires. */
export const ONESIGNAL_SERVICE_WORKER = 'OneSignalSDKWorker.js';

/** Adds a script element to the page; `onError` when it cannot load. */
function addScript(doc: Document, src: string, onError: () => void): void {
  const script = doc.createElement('script');
  script.src = src;
  script.defer = true;
  script.crossOrigin = 'anonymous';
  // Set before the element is attached, since attaching starts the fetch.
  script.onerror = onError;
  doc.head.appendChild(script);
}

/** Adds the web SDK's script to the page and resolves with the SDK once it has started. */
export function loadWebOneSignal(
  doc: Document = document,
  timeoutMs = 30_000,
  add: typeof addScript = addScript,
): Promise<OneSignalFacade> {
  // A document without a window, such as one made by `DOMParser`, has a null `defaultView`; there
  // is then nowhere to put the queue, so the load rejects at once.
  const win = doc.defaultView as (Window & { OneSignalDeferred?: ((sdk: WebOneSignal) => void)[] }) | null;
  if (!win) return Promise.reject(new Error('push SDK not available'));
  return new Promise((resolve, reject) => {
    // Shared by the time limit and the script's error event. Whichever outcome comes first settles
    // the promise, and a later resolve or reject has no effect.
    const fail = () => {
      clearTimeout(timer);
      reject(new Error('push SDK not available'));
    };
    const timer = setTimeout(fail, timeoutMs);
    // Keeps a queue that already exists, so callbacks put there by others or by an earlier load
    // aren't lost.
    win.OneSignalDeferred = win.OneSignalDeferred ?? [];
    win.OneSignalDeferred.push((sdk) => {
      clearTimeout(timer);
      resolve(webFacade(sdk, ONESIGNAL_SERVICE_WORKER));
    });
    // Comes after the push, so the callback is already queued whenever the script starts running.
    add(doc, ONESIGNAL_WEB_SDK_URL, fail);
  });
}
