// The app root: the navigator with the splash as first screen, the language of the page, and the connectivity
// listener that shows the no-internet screen while the connection is gone.
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from './platform';
import { type ConnectionKind, isOffline } from './platform/connectivity';
import { RootErrorBoundary } from './RootErrorBoundary';
import { installScreenLoaders } from './screens/installedLoaders';
import type { ScreenOf } from './screens/registry';
import * as screenRegistry from './screens/registry';
import { SplashScreen } from './screens/SplashScreen';
import { screenLoaders } from './screens/screenLoaders';
import { AppServicesProvider } from './service/AppServicesContext';
import { createAppServices, prefetchRestCalls } from './service/appServices';
import { appStore } from './store/AppStore';
import { AppNavigator, canPop, getContext, launchScreen, navigatorKey, pop } from './utils/Extensions/app_common';
import { installScreenOpener } from './utils/Extensions/navigator/screenLinks';
import { netScreenKey } from './utils/ScreenKeys';
import './shell.css';

// Code below the screens opens them by name through the registry.
installScreenLoaders(screenLoaders);
installScreenOpener(screenRegistry);

// The app's implementations, built once and handed down to every screen.
const services = createAppServices(screenRegistry.openScreen);

let noInternetScreen: ScreenOf<'NoInternetScreen'> | undefined;
let lastKinds: readonly ConnectionKind[] = [];
let coverComing: Promise<void> | undefined;

/**
 * Fetches the no-internet screen's code as the app starts: once the connection has gone it could no longer be
 * fetched (on a phone the app's files are on the device anyway).
 */
export async function prefetchNoInternetScreen(): Promise<void> {
  noInternetScreen = await screenRegistry.loadScreen('NoInternetScreen');
}

/** Shows the no-internet screen when the connection goes, and closes it when it comes back. */
export function onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
  lastKinds = kinds;
  // Without a mounted navigator the event is dropped.
  if (!navigatorKey.mounted || navigatorKey.stack.length === 0) return;
  if (isOffline(kinds)) {
    if (netScreenKey.isMounted) return;
    if (noInternetScreen) void launchScreen(getContext(), createElement(noInternetScreen));
    // Its code still on the way: the cover follows the latest event once it is in (once for any number of events).
    else if (!coverComing) {
      coverComing = prefetchNoInternetScreen()
        .then(
          () => onConnectivityChanged(lastKinds),
          () => {},
        )
        .finally(() => {
          coverComing = undefined;
        });
    }
  } else if (netScreenKey.isMounted && canPop()) {
    pop({ route: netScreenKey.route });
  }
}

export interface MyAppProps {
  /** Start-up's follower of the device language, started once the root is up (start-up hands it over: it loads
   * this module, so this module must not load it). */
  followDeviceLanguage?: () => void;
}

export const MyApp = observer(function MyApp({ followDeviceLanguage }: MyAppProps) {
  const lang = appStore.selectedLanguage || 'en';
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  useEffect(() => {
    const connectivitySubscription = platform.connectivity.onChange(onConnectivityChanged);
    followDeviceLanguage?.();
    prefetchRestCalls();
    return () => connectivitySubscription();
  }, [followDeviceLanguage]);
  return (
    <RootErrorBoundary>
      <AppServicesProvider services={services}>
        <AppNavigator initialScreen={createElement(SplashScreen)} />
      </AppServicesProvider>
    </RootErrorBoundary>
  );
});

/** Draws the app root into the page. */
export function renderMyApp(props: MyAppProps = {}): void {
  document.title = 'Movena';
  createRoot(document.getElementById('root')!).render(<MyApp {...props} />);
}
