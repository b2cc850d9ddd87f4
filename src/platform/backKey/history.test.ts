/*
 * Checks that HistoryBackKey turns the browser's back into closing the top screen. A fake page
 * history and a fake screen stack stand on either side of it: stack changes reach it through the
 * watch listener, back steps through popstate on the window. The tests then compare the history
 * position with the stack depth, also after simulated reloads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryBackKey } from './history';
import type { BackTarget } from './index';

/** The page history as a list of entries; going back fires popstate as a browser does. */
class FakeHistory {
  entries: unknown[] = [null];
  at = 0;
  get state(): unknown {
    return this.entries[this.at];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    // Pushing drops the entries ahead of the current one, as a browser does: at position 0 of two
    // entries, the length stays 2. The state is cloned, so later changes to the caller's object do
    // not show.
    this.entries = [...this.entries.slice(0, this.at + 1), structuredClone(state)];
    this.at++;
  }
  replaceState(state: unknown): void {
    this.entries[this.at] = structuredClone(state);
  }
  back(): void {
    // Makes one back too many fail the test.
    if (this.at === 0) throw new Error('left the app');
    this.at--;
    // Fires at once, where a browser does so later, so the tests can check results without
    // waiting.
    window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
  }
}

/** A stack of screens standing in for the navigator. */
interface FakeStack extends BackTarget {
  depth: number;
  backs: number;
  set(depth: number): void;
}

function stackOf(depth: number): FakeStack {
  const listeners = new Set<() => void>();
  const target: FakeStack = {
    depth,
    backs: 0,
    wantsBack: () => target.depth > 1,
    watch(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back() {
      // Counted before the depth check, so refused backs show too.
      target.backs++;
      if (target.depth < 2) return false;
      target.set(target.depth - 1);
      return true;
    },
    set(d: number) {
      target.depth = d;
      // Loops over a copy, so listeners may come and go during the round.
      for (const l of [...listeners]) l();
    },
  };
  return target;
}

let unbind: (() => void) | undefined;
// The window outlives a test, so a binding left in place could react to the next one's events.
afterEach(() => unbind?.());

describe('the browser back over the page history', () => {
  it('keeps one entry of ours while there is a screen to close, and gives it back when there is none', () => {
    const history = new FakeHistory();
    const nav = stackOf(1);
    unbind = new HistoryBackKey(history as unknown as History).bind(nav);
    expect(history.length).toBe(1);
    nav.set(2);
    nav.set(3);
    // Two screens were opened but only one entry was added.
    expect(history.length).toBe(2);
    history.back();
    expect(nav.depth).toBe(2);
    expect(history.at).toBe(1); // armed again
    nav.set(1);
    // Closing the last extra screen from within the app also steps the history back to its start.
    expect(history.at).toBe(0);
  });

  it.each([1, 3])('after %i reload(s) on a stacked screen, every back closes the top screen', (reloads) => {
    const history = new FakeHistory();
    for (let i = 0; i < reloads; i++) {
      // A reload loses the screens but not the history, so each round gets a new stack and binding
      // on the same history.
      const before = stackOf(1);
      const stop = new HistoryBackKey(history as unknown as History).bind(before);
      before.set(3); // the rider went deep, then reloaded
      stop();
    }
    // The reloaded app starts over with one screen and opens two.
    const nav = stackOf(1);
    unbind = new HistoryBackKey(history as unknown as History).bind(nav);
    nav.set(2);
    nav.set(3);
    history.back();
    expect(nav.depth).toBe(2);
    history.back();
    expect(nav.depth).toBe(1);
    // Two backs for two screens: entries left by earlier rounds neither swallow a press nor add
    // one.
    expect(nav.backs).toBe(2);
  });
});
