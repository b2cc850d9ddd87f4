// Shared set-up of the unit tests.
import { installMemoryPlatform } from './memoryPlatform';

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
