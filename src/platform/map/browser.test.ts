/*
 * Follows a map made ahead through its life: prefetch queues the work, pageFallsIdle runs it, and
 * the map then waits in a hidden holder until create takes it or it is dropped. The idle callbacks
 * are stubbed into a queue, so a test decides when the page falls idle. What is left in the
 * document shows whether a map was reused, replaced or removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMapService } from './browser';
import { latLng, type MapOptions } from './index';

const here = latLng(19.4326, -99.1332);
const dashboard: MapOptions = { initialCamera: { target: here, zoom: 17 } };

/** A container with a size (happy-dom lays nothing out). */
function sizedContainer(): HTMLElement {
  const div = document.createElement('div');
  // Own getters on the element hide the inherited ones, giving it a fixed size of 390 by 844.
  Object.defineProperty(div, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(div, 'clientHeight', { configurable: true, get: () => 844 });
  document.body.append(div);
  return div;
}

/** Runs the idle work queued so far (the service waits for a frame, then for the page to fall idle). */
const idle: (() => void)[] = [];
async function pageFallsIdle(): Promise<void> {
  // The service queues nothing until the library has loaded, so the load comes first, then a
  // frame, then the queue.
  await import('./leaflet');
  await new Promise((resolve) => requestAnimationFrame(resolve));
  for (const run of idle.splice(0)) run();
}

/**
 * Looks only at direct children of the body marked aria-hidden; the containers made by
 * sizedContainer are not counted.
 */
const hiddenMaps = () =>
  [...document.body.children].filter((el) => el.getAttribute('aria-hidden') && el.querySelector('.leaflet-container'));

afterEach(() => {
  vi.unstubAllGlobals();
  // Work left in the queue would otherwise run in the next test.
  idle.length = 0;
  document.body.replaceChildren();
});

describe('a map set up ahead', () => {
  const stubIdle = () => {
    // The new queue length returned by push stands in for the handle; cancelling removes nothing
    // from the queue.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
  };

  it('is made out of sight once the page is idle and taken at once, at the screen’s camera, by the next map', async () => {
    stubIdle();
    browserMapService.prefetch?.(dashboard);
    await pageFallsIdle();
    const [holder] = hiddenMaps();
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    const made = holder?.querySelector('.leaflet-container');

    const container = sizedContainer();
    const moved = latLng(19.44, -99.14);
    // Deliberately not awaited yet: the check below must hold as soon as create returns.
    const creating = browserMapService.create(container, { initialCamera: { target: moved, zoom: 16 } });
    // In place at once, so it is in the screen's first frame.
    expect(container.querySelector('.leaflet-container')).toBe(made);
    const map = await creating;
    expect(holder?.isConnected).toBe(false);
    // The map was made at zoom 17; 16 shows that it took over the camera of the screen that
    // claimed it.
    expect(map.getCameraPosition().zoom).toBe(16);
    expect(map.getCameraPosition().target.latitude).toBeCloseTo(moved.latitude, 6);
    // Taken once: the next map is a new one.
    const other = sizedContainer();
    await browserMapService.create(other, dashboard);
    expect(other.querySelector('.leaflet-container')).not.toBe(made);
    map.destroy();
  });

  it.each<[string, (drop: () => void) => Promise<void>]>([
    ['dropped by its screen before the page fell idle', async (drop) => drop()],
    [
      'dropped by its screen after it was made',
      async (drop) => {
        await pageFallsIdle();
        drop();
      },
    ],
  ])('leaves nothing behind when %s', async (_name, dropIt) => {
    stubIdle();
    const drop = browserMapService.prefetch?.(dashboard) ?? (() => {});
    await dropIt(drop);
    // Lets the page fall idle once more, so that work surviving the drop would show up as a hidden
    // map.
    await pageFallsIdle();
    expect(hiddenMaps()).toHaveLength(0);
  });

  it('is not taken by a map with other zoom limits, which gets a map of its own', async () => {
    stubIdle();
    browserMapService.prefetch?.(dashboard);
    await pageFallsIdle();
    const container = sizedContainer();
    // Limits must match exactly: 15 against an unset maxZoom drops the prepared map.
    await browserMapService.create(container, { ...dashboard, maxZoom: 15 });
    // A map made in place puts Leaflet's class on the container itself, while one moved in sits
    // inside it.
    expect(container.classList.contains('leaflet-container')).toBe(true);
    expect(hiddenMaps()).toHaveLength(0);
  });
});
