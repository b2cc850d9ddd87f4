// Shared set-up of the unit tests.
import { installSessionLink } from '../network/sessionRenewal';
import { installScreenLoaders } from '../screens/installedLoaders';
import { screenLoaders } from '../screens/screenLoaders';
import { appStore } from '../store/AppStore';
import { installScreenOpener } from '../utils/Extensions/navigator/screenLinks';
import { installMemoryPlatform } from './memoryPlatform.testkit';

// happy-dom draws nothing on a canvas and gives no 2d context; libraries that probe one at load time (the
// animation player) only need a context that takes their calls.
if (typeof HTMLCanvasElement !== 'undefined') {
  const inert: ProxyHandler<object> = {
    get: (_t, prop) => (prop === 'canvas' ? undefined : () => undefined),
    set: () => true,
  };
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return new Proxy({}, inert) as unknown as RenderingContext;
  } as typeof HTMLCanvasElement.prototype.getContext;
}

installMemoryPlatform();

// As start-up does: a 401 is answered by the session (loaded on first use, after the tests' module mocks).
installSessionLink({
  isSignedIn: () => appStore.isLoggedIn,
  renew: async () => (await import('../service/session')).renewSignIn(),
});

// As the app root does: the screens' loaders, and code below the screens opens them through the registry (loaded
// on first use, so the tests' module mocks are in place by then).
installScreenLoaders(screenLoaders);
installScreenOpener({
  openScreen: async (name, props, opts) => (await import('../screens/registry')).openScreen(name, props, opts),
});
