// Helpers for unit tests that open screens or dialogs (not used by the app).
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { navigatorKey } from './app_common';

/** Empties the navigator, settling every waiting caller with undefined. */
export function resetNavigator(): void {
  runInAction(() => {
    for (const r of navigatorKey.stack) r.resolve(undefined);
    navigatorKey.stack.splice(0);
    navigatorKey.layers.splice(0);
    navigatorKey.phases.clear();
    navigatorKey.prepared = undefined;
  });
}

/** Makes every transition end at once (call in beforeEach; vitest's restoreMocks undoes it). */
export function instantTransitions(): void {
  vi.spyOn(Element.prototype, 'animate').mockImplementation(
    () =>
      ({
        finished: Promise.resolve(),
        playState: 'finished',
        cancel() {},
        reverse() {},
      }) as unknown as Animation,
  );
}
