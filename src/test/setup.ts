// Shared set-up of the unit tests.
import { beforeAll } from 'vitest';
import { installSessionLink } from '../network/sessionRenewal';
import { installScreenLoaders } from '../screens/installedLoaders';
import { screenLoaders } from '../screens/screenLoaders';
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
// The store is read once the test file's module mocks are in place (importing it here would load it before them).
let store: { isLoggedIn: boolean } | undefined;
beforeAll(async () => {
  store = (await import('../store/AppStore')).appStore;
});
installSessionLink({
  isSignedIn: () => store?.isLoggedIn ?? false,
  renew: async () => (await import('../service/session')).renewSignIn(),
});

// As the app root does: the screens' loaders, and code below the screens opens them through the registry (loaded
// on first use, so the tests' module mocks are in place by then).
installScreenLoaders(screenLoaders);
installScreenOpener({
  openScreen: async (name, props, opts) => (await import('../screens/registry')).openScreen(name, props, opts),
});
