/*
 * Tests connectivity when the network plugin cannot be loaded, and the mapping from plugin reports
 * to the app's kinds. The mocked plugin rejects every call, so the first suite can get its answers
 * only from navigator.onLine and the window's online and offline events. The mapping tests call
 * plain functions and need neither.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorConnectivity, kindsOf } from './capacitor';
import { isOffline } from './index';

// The plugin's browser code that could not be fetched (offline).
vi.mock('@capacitor/network', () => {
  const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  return { Network: { getStatus: missing, addListener: missing } };
});

describe('without the plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes the browser’s online flag and follows its events', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const connectivity = new CapacitorConnectivity();
    expect(await connectivity.check()).toEqual(['none']);
    const seen: string[][] = [];
    const stop = connectivity.onChange((kinds) => seen.push(kinds));
    // Lets the plugin's rejection be handled first; an event sent before the fallback is listening
    // would be lost.
    await new Promise((r) => setTimeout(r, 0));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // One entry shows that subscribing reports nothing by itself. The browser's flag does not tell
    // the type of connection, hence "other".
    expect(seen).toEqual([['other']]);
    stop();
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // The list is unchanged, so the event after stop() did not reach the listener.
    expect(seen).toEqual([['other']]);
  });
});

describe('connectivity kinds', () => {
  it.each<[ConnectionStatus, string[]]>([
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    // A disconnected report wins over a stale connection type.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%o gives %o', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });

  it('is offline only when the list says none', () => {
    expect(isOffline(['none'])).toBe(true);
    expect(isOffline(['wifi'])).toBe(false);
    expect(isOffline(['mobile', 'wifi'])).toBe(false);
  });
});
