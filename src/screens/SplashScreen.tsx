import { type ReactElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { syncLanguageTable } from '../languageConfiguration/languageTableSync';
import { WALK_THROUGH_IMAGES } from '../model/WalkThroughModel';
import { getSplashScreen } from '../network/RestApis/splash';
import { platform } from '../platform';
import { isOffline } from '../platform/connectivity';
import { hideLaunchScreen } from '../platform/launchScreen';
import { appStore } from '../store/AppStore';
import {
  CONTACT_NUMBER,
  FIRST_NAME,
  IS_FIRST_TIME,
  LAST_NAME,
  USER_EMAIL,
  USER_ID,
  USER_PROFILE_PHOTO,
} from '../utils/Constants';
import {
  defineScreen,
  launchScreen,
  navigatorKey,
  PageRouteAnimation,
  type ScreenContext,
  toast,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { ImageHelper } from '../utils/Extensions/ImageHelper';
import { checkPermission, fetchAndStorePosition } from '../utils/locationCheck';
import { devLog } from '../utils/log';
import { prefetchAssets, type ScreenAssets, TEXT_FONTS } from '../utils/prefetchAssets';
import { netScreenKey } from '../utils/ScreenKeys';
import { sharedPref } from '../utils/sharedPref';
import { isEmptyOrNull, validate } from '../utils/textChecks';
import { openScreen, screenElement } from './registry';
import { type CodeRetryNotice, fetchCodeRetrying } from './startupCodeRetry';

export const SPLASH_WAIT_MS = 5_000;

type Next = 'walkThrough' | 'completeProfile' | 'home' | 'signIn';

// The screen each route opens; its code, images and fonts load while the splash waits.
const nextScreens = {
  walkThrough: () => screenElement('WalkThroughScreen', {}),
  completeProfile: () => screenElement('EditProfileScreen', { isCompleteProfile: true }),
  home: () => screenElement('HomeScreen', {}),
  signIn: () => screenElement('SignInScreen', {}),
} satisfies Record<Next, () => Promise<React.ReactElement>>;

// The screens drawn once off the page during the wait (those whose opening starts nothing but their own drawing),
// so that the real draw after the wait finds their code run once and their styles and pictures laid out.
const drawnAhead: ReadonlySet<Next> = new Set(['walkThrough']);

/** Draws `element` once in a hidden layer outside the navigator, then takes it away again. */
export async function drawAhead(element: ReactElement, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return;
  const layer = document.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.inert = true;
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
    zIndex: '-1',
  });
  document.body.appendChild(layer);
  const root = createRoot(layer);
  try {
    root.render(element);
    // Two frames: the first commits and lays it out, the second runs what its effects set up.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  } finally {
    root.unmount();
    layer.remove();
  }
}

const nextAssets: Record<Next, ScreenAssets> = {
  walkThrough: { images: WALK_THROUGH_IMAGES, fonts: TEXT_FONTS },
  completeProfile: { fonts: TEXT_FONTS },
  home: { images: ['images/app_images/movena.png'], fonts: TEXT_FONTS },
  signIn: { fonts: TEXT_FONTS },
};

function isFirstRun(): boolean {
  return sharedPref.getBool(IS_FIRST_TIME) ?? true;
}

function nextRoute(): Next {
  if (isFirstRun()) return 'walkThrough';
  if (!appStore.isLoggedIn) return 'signIn';
  return isEmptyOrNull(sharedPref.getString(CONTACT_NUMBER)) ? 'completeProfile' : 'home';
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

/** Settles when the connection is back, or when `signal` aborts. */
function onlineAgain(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      resolve();
    };
    const stop = platform.connectivity.onChange((kinds) => {
      if (!isOffline(kinds)) done();
    });
    signal.addEventListener('abort', done);
  });
}

/** Refreshes the stored profile of the signed-in rider in the background. */
function refreshUserDetail(): void {
  // The account area's code loads here: the first screen does without it.
  void import('../network/RestApis/account')
    .then(({ getUserDetail }) => getUserDetail(sharedPref.getInt(USER_ID) ?? ''))
    .then(async (reply) => {
      const user = reply.data ?? {};
      void appStore.setUserEmail(validate(user.email));
      void appStore.setUserName(validate(user.username));
      void appStore.setFirstName(validate(user.first_name));
      void appStore.setUserProfile(validate(user.profile_image));
      await Promise.all([
        sharedPref.setString(USER_EMAIL, validate(user.email)),
        sharedPref.setString(FIRST_NAME, validate(user.first_name)),
        sharedPref.setString(LAST_NAME, validate(user.last_name)),
        sharedPref.setString(USER_PROFILE_PHOTO, validate(user.profile_image)),
      ]);
    })
    .catch(() => {})
    .finally(() => void appStore.setLoading(false));
}

/**
 * The splash's routing: without a connection it stops with a message; otherwise, after the wait, it opens the
 * walkthrough, the profile completion, the home screen (once the location check passes) or sign-in. It stops when
 * `signal` aborts (the splash closed). The next screen's code is fetched until it arrives; `notice` hears of
 * each failure and of the recovery.
 */
export async function splashInit(context: ScreenContext, signal: AbortSignal, notice?: CodeRetryNotice): Promise<void> {
  const kinds = await platform.connectivity.check();
  if (signal.aborted) return;
  if (isOffline(kinds)) {
    toast(getContentValueFromKey(Txt.noInternet));
    // A cold start offline: no change of the connection has come for the app root to show its cover, so the
    // splash shows it, and goes on once the connection is back (the root closes the cover then).
    if (!netScreenKey.isMounted && !navigatorKey.stack.some((r) => r.name === '/NoInternetScreen')) {
      void openScreen('NoInternetScreen', {}, { context });
    }
    await onlineAgain(signal);
    if (signal.aborted) return;
  }
  const next = nextRoute();
  // Load the next screen's code during the wait, so it shows at once.
  const screen = fetchCodeRetrying(nextScreens[next], signal, notice);
  screen.catch(() => {});
  const assets = prefetchAssets(nextAssets[next]);
  if (drawnAhead.has(next)) {
    void Promise.all([screen, assets])
      .then(([element]) => drawAhead(element, signal))
      .catch(() => {});
  }
  // Only reads the state (no prompt): brings in the location plugin's code, which the routing after the wait needs.
  void platform.location.checkPermission().catch(() => {});
  await sleep(SPLASH_WAIT_MS, signal);
  // For the start-up benchmark: the next screen should be drawn right after this.
  performance.mark('splash-wait-end');
  const open = async () => {
    let element: React.ReactElement;
    try {
      element = await screen;
    } catch {
      // only when the splash has closed
      return;
    }
    if (signal.aborted) return;
    void launchScreen(context, element, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide });
  };
  const location = platform.location;
  switch (next) {
    case 'walkThrough': {
      let asked = false;
      try {
        await location.requestPermission();
        asked = true;
      } catch {
        // open the walkthrough all the same
      }
      await open();
      if (asked) void fetchAndStorePosition();
      return;
    }
    case 'completeProfile':
      await open();
      return;
    case 'home': {
      refreshUserDetail();
      let passed = false;
      try {
        passed = await checkPermission();
      } catch {
        passed = false;
      }
      if (!passed || signal.aborted) return;
      try {
        await location.requestPermission();
        await fetchAndStorePosition();
      } catch {
        // the home screen opens all the same
      }
      await open();
      return;
    }
    case 'signIn':
      await open();
  }
}

/** The splash's own state: the server's splash image once loaded, or that loading it failed. */
export interface SplashScreenState {
  splashImageUrl?: string;
  isSplashImageFailed: boolean;
}

/** Loads the server's splash image under the loader; hands over the outcome while the splash is still shown. */
async function _getSplashImage(signal: AbortSignal, set: (next: SplashScreenState) => void): Promise<void> {
  void appStore.setLoading(true);
  try {
    const url = await getSplashScreen();
    if (!signal.aborted) set({ splashImageUrl: url, isSplashImageFailed: false });
  } catch (e) {
    devLog(e);
    if (!signal.aborted) set({ isSplashImageFailed: true });
  } finally {
    void appStore.setLoading(false);
  }
}

/** Brings the text catalogue up to date, then starts the routing. (Despite its name it asks for no permission.) */
async function _checkNotifyPermission(
  context: ScreenContext,
  signal: AbortSignal,
  setCodeRetry: (retry: (() => void) | undefined) => void,
): Promise<void> {
  // Routing waits for the texts, so the next screen shows the current catalogue.
  await syncLanguageTable({ context });
  const notice = {
    failed: (retryNow: () => void) => {
      // The message must not stay under the launch screen.
      hideLaunchScreen();
      setCodeRetry(retryNow);
    },
    recovered: () => setCodeRetry(undefined),
  };
  if (!signal.aborted) void splashInit(context, signal, notice).catch(() => {});
}

export const SplashScreen = defineScreen('SplashScreen', function SplashScreen(_props: Record<string, unknown>) {
  const context = useScreenContext();
  const [{ splashImageUrl, isSplashImageFailed }, setSplashState] = useState<SplashScreenState>({
    isSplashImageFailed: false,
  });
  // Set while the next screen's code is being fetched again after a failure: the way to try at once.
  const [codeRetry, setCodeRetry] = useState<(() => void) | undefined>();

  useEffect(() => {
    const alive = new AbortController();
    void _getSplashImage(alive.signal, setSplashState);
    void _checkNotifyPermission(context, alive.signal, (retry) => setCodeRetry(() => retry));
    return () => {
      alive.abort();
      hideLaunchScreen();
    };
  }, [context]);

  // The launch screen stays over the splash until the splash has something to show: its image decoded, or the logo.
  useEffect(() => {
    if (isSplashImageFailed) {
      hideLaunchScreen();
      return;
    }
    if (splashImageUrl === undefined) return;
    let alive = true;
    const image = new Image();
    image.src = splashImageUrl;
    image
      .decode()
      .catch(() => {})
      .finally(() => {
        if (alive) requestAnimationFrame(() => hideLaunchScreen());
      });
    return () => {
      alive = false;
    };
  }, [splashImageUrl, isSplashImageFailed]);

  const retryStatus = codeRetry && (
    <div className="splash-code-retry" role="status">
      <p>{appText('startupCodeRetrying')}</p>
      <button type="button" onClick={codeRetry}>
        {appText('retry')}
      </button>
    </div>
  );
  if (splashImageUrl !== undefined) {
    return (
      <main className="splash-screen">
        {ImageHelper.buildImage('cover', splashImageUrl, { alt: 'Movena' })}
        {retryStatus}
      </main>
    );
  }
  if (isSplashImageFailed) {
    return (
      <main className="splash-screen splash-logo-page">
        <img src="images/app_images/logo_white.png" alt="Movena" width={160} height={160} />
        {retryStatus}
      </main>
    );
  }
  return (
    <main className="splash-screen" aria-busy="true">
      {retryStatus}
    </main>
  );
});
