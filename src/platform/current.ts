// The object through which the app reaches the outside services. `initPlatform` (./index) fills it; unit tests
// start from the in-memory doubles (src/test/memoryPlatform.testkit.ts), which the app's bundle never carries. It lives
// apart from ./index so that the test set-up can fill it without loading any real adapter.
import type { Platform } from './index';

export const platform = {} as Platform;
