// The app's implementations, built once by the app root and handed down to every screen through one context
// (`useAppServices`). Screen states never import them: each takes one deps object, which its screen fills from
// these.
import { getContentValueFromKey } from '../languageConfiguration/lookup';
import type * as restApis from '../network/RestApis';
import type { Platform } from '../platform';
import { platform } from '../platform/current';
import { loadOnce } from '../platform/loadOnce';
import type { OpenOptions, ScreenName, ScreenProps } from '../screens/registry';
import type { RideDocuments } from '../screens/rideEndDocs';
import { type AppStore, appStore } from '../store/AppStore';
import {
  canPop,
  getContext,
  hideKeyboard,
  pop,
  type ScreenContext,
  showDialog,
  toast,
} from '../utils/Extensions/app_common';
import { hideToast } from '../utils/Extensions/navigator/toast';
import { devLog } from '../utils/log';
import { type SharedPref, sharedPref } from '../utils/sharedPref';
import { RideService } from './RideService';

type Calls<M> = { [K in keyof M as M[K] extends (...args: never[]) => Promise<unknown> ? K : never]: M[K] };

/** Every REST call, one function per endpoint. */
export type RestApi = Calls<typeof restApis>;

/**
 * The REST calls, their code fetched on the first call: start-up's own calls are in its chunk already, and the
 * rest belong to the screens that make them, not to the app root.
 */
const restCode = loadOnce(() => import('../network/RestApis'));

/**
 * Fetches the REST calls' code ahead of the first screen that calls them (the app root does it once the splash is
 * up), so that no call waits for it.
 */
export function prefetchRestCalls(): void {
  restCode().catch(() => {});
}

function lazyRestApi(): RestApi {
  const code = restCode;
  const calls = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as RestApi, {
    get(_target, name) {
      // Not a thenable, and nothing but calls by name.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let call = calls.get(name);
      if (!call) {
        call = async (...args) => {
          const module = (await code()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return module[name](...args);
        };
        calls.set(name, call);
      }
      return call;
    },
  });
}

/** Opening screens by name, closing them and dialogs. */
export interface Screens {
  open<N extends ScreenName, T = unknown>(name: N, props: ScreenProps<N>, opts?: OpenOptions): Promise<T | undefined>;
  pop(context?: ScreenContext, result?: unknown): void;
  canPop(): boolean;
  /** The screen on top. */
  current(): ScreenContext;
  showDialog: typeof showDialog;
  hideKeyboard(context?: ScreenContext): void;
}

export interface AppServices {
  readonly api: RestApi;
  readonly store: AppStore;
  readonly prefs: SharedPref;
  readonly platform: Platform;
  readonly screens: Screens;
  /** The live ride documents (collection `rides`), made once per screen that follows them. */
  rideDocuments(): RideDocuments;
  toast(text: string | null | undefined): void;
  /** Takes the toast away while it still shows `text`. */
  hideToast(text: string): void;
  /** The catalogue's text for a keyword (`Txt`). */
  text(id: number): string;
  /** The app-wide loader. */
  setLoading(flag: boolean): void;
  isLoading(): boolean;
  log(...parts: unknown[]): void;
}

/** The opener the app root hands in: the screen registry's, which this layer may not import. */
export type OpenScreen = Screens['open'];

export function createAppServices(open: OpenScreen, api: RestApi = lazyRestApi()): AppServices {
  return {
    api,
    store: appStore,
    prefs: sharedPref,
    platform,
    screens: {
      open,
      pop,
      canPop,
      current: getContext,
      showDialog,
      hideKeyboard,
    },
    rideDocuments: () => new RideService(),
    toast,
    hideToast,
    text: getContentValueFromKey,
    setLoading: (flag) => void appStore.setLoading(flag),
    isLoading: () => appStore.isLoading,
    log: devLog,
  };
}
