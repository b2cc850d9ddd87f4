// Helpers for unit tests that open screens or dialogs (not used by the app).
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { vi } from 'vitest';
import { defineScreen, navigatorKey } from './app_common';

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

/** The first screen of the navigator's tests: a home screen that only says so. */
export const Home = defineScreen('HomeScreen', function Home() {
  return createElement('p', null, 'home');
});
