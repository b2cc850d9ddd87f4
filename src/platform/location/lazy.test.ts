/*
 * Checks that the lazy location service shares one fetch between calls, retries after a failed
 * one, and handles listeners that come or go before the code has arrived. The second test holds
 * the fetch open and completes it by hand to control that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { loaderFailingOnce } from '../loadOnce.testkit';
import type { LocationService } from './index';
import { lazyLocation } from './lazy';
import { MemoryLocation } from './memory';

describe('lazyLocation', () => {
  it('fetches the service on the first call only, and again after a failed fetch', async () => {
    const real = new MemoryLocation();
    const load = loaderFailingOnce<LocationService>(real);
    const location = lazyLocation(load);
    expect(load).not.toHaveBeenCalled();
    await expect(location.checkPermission()).rejects.toThrow('offline');
    expect(await location.checkPermission()).toBe(await real.checkPermission());
    await location.isLocationServiceEnabled();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('attaches a status listener once the code is in, and not at all when stopped before', async () => {
    const attached: string[] = [];
    const service = {
      onServiceStatusChange: (listener: (enabled: boolean) => void) => {
        attached.push('on');
        // Calls back while attaching, so `seen` shows which listeners really reached the service.
        listener(true);
        return () => attached.push('off');
      },
    } as unknown as LocationService;
    let arrive!: (s: LocationService) => void;
    // The first subscription starts the fetch and sets `arrive`; the second waits on the same
    // promise, so one call serves both.
    const location = lazyLocation(() => new Promise((resolve) => (arrive = resolve)));
    const seen: boolean[] = [];
    const early = location.onServiceStatusChange(() => seen.push(false));
    // Stopped while the fetch is pending, this listener is skipped when the service arrives.
    early();
    const kept = location.onServiceStatusChange((enabled) => seen.push(enabled));
    arrive(service);
    await vi.waitFor(() => expect(attached).toEqual(['on']));
    expect(seen).toEqual([true]);
    // By now the service's own unsubscribe is known, so stopping calls it at once.
    kept();
    expect(attached).toEqual(['on', 'off']);
  });
});
