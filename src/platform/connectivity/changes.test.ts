/*
 * Drives CapacitorConnectivity against a mocked network plugin to check that repeated states are
 * dropped and that unsubscribing releases the plugin's listener. The mock keeps the registered
 * callback in a shared `state`, through which the test plays status events by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Status = { connected: boolean; connectionType: string };
/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted with it.
 */
const state = vi.hoisted(() => ({ listener: undefined as ((s: Status) => void) | undefined, removed: false }));

// The plugin is what this adapter wraps: it has no other seam.
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event: string, listener: (s: Status) => void) => {
      state.listener = listener;
      return {
        remove: async () => {
          state.removed = true;
        },
      };
    },
  },
}));

beforeEach(() => {
  state.listener = undefined;
  state.removed = false;
});

describe('connectivity changes', () => {
  it('reports changes only, and stops on unsubscribe', async () => {
    const { CapacitorConnectivity } = await import('./capacitor');
    const seen: string[][] = [];
    const stop = new CapacitorConnectivity().onChange((kinds) => seen.push(kinds));
    await vi.waitFor(() => expect(state.listener).toBeDefined());
    // Lets the check started by onChange settle, so "wifi" is already the known state when the
    // first event arrives.
    await new Promise((r) => setTimeout(r, 0));
    state.listener?.({ connected: true, connectionType: 'wifi' }); // same as at start: not a change
    state.listener?.({ connected: false, connectionType: 'none' });
    state.listener?.({ connected: false, connectionType: 'none' });
    state.listener?.({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual([['none'], ['mobile']]);
    stop();
    // The listener is removed in a promise callback after `stop` has returned, hence the wait.
    await vi.waitFor(() => expect(state.removed).toBe(true));
  });
});
