/*
 * Runs one set of camera and listener checks against both the Leaflet map and the in-memory
 * double, then checks what Leaflet alone does to the DOM: markers, popups, lines, fits, dragging
 * and tiles. Maps are built in containers with a faked size, since fitting depends on it. Tile
 * tests steer the wait that precedes the tile layer (hold, frame, idle) through stubs, fake timers
 * or `afterFrame`. Containers are collected as they are made and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_LIMIT_MS } from './idle';
import { type CameraPosition, latLng, type MapController, type MapMarker, TILE_HOLD_LIMIT_MS } from './index';
import { createLeafletMap } from './leaflet';
import { MemoryMapController } from './memory';

const centre = latLng(19.4326, -99.1332);
/**
 * No zoom limits are given, so the maximum falls back to `DEFAULT_MAX_ZOOM`, which the
 * single-point fit below relies on.
 */
const options = { initialCamera: { target: centre, zoom: 15 } };
const icon = { url: 'images/ic_source_pin.png', width: 40, height: 50 };

/** A container with a size (happy-dom lays nothing out). */
function sizedContainer(width = 390, height = 844): HTMLElement {
  // Leaflet measures its container through `clientWidth` and `clientHeight`; with both at zero,
  // `fitBounds` would only store the fit for later.
  const div = document.createElement('div');
  Object.defineProperty(div, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(div, 'clientHeight', { configurable: true, get: () => height });
  document.body.append(div);
  return div;
}

/**
 * An empty URL means no tile layer is created and the attribution control is switched off.
 */
const noTiles = { url: '', attribution: '' };
/**
 * Outlasts the tile wait where there is no `requestIdleCallback`: the map queued its frame
 * callback earlier, so its zero timeout is also set earlier and runs before this one.
 */
const afterFrame = async () => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => setTimeout(resolve, 0));
};
let containers: HTMLElement[] = [];
function leafletMap(tiles = noTiles): { map: MapController; el: HTMLElement } {
  const el = sizedContainer();
  containers.push(el);
  return { map: createLeafletMap(el, options, tiles), el };
}

afterEach(() => {
  // A `ResizeObserver` or idle-callback stub left in place would be picked up by maps made in
  // later tests.
  vi.unstubAllGlobals();
  for (const el of containers) el.remove();
  containers = [];
});

// What screens rely on, the same from Leaflet and from the in-memory double.
describe.each([
  ['Leaflet', () => leafletMap().map],
  ['the in-memory double', () => new MemoryMapController(undefined, options)],
])('the map view contract (%s)', (_, make) => {
  it('starts at the initial camera', () => {
    const camera = make().getCameraPosition();
    expect(camera.zoom).toBe(15);
    expect(camera.target.latitude).toBeCloseTo(centre.latitude, 6);
    expect(camera.target.longitude).toBeCloseTo(centre.longitude, 6);
  });

  it('a camera move reports moves and then the rest, at the new target, keeping the zoom', () => {
    const map = make();
    const events: string[] = [];
    let idleAt: CameraPosition | undefined;
    map.onCameraMove(() => events.push('move'));
    map.onCameraIdle((camera) => {
      events.push('idle');
      idleAt = camera;
    });
    const target = latLng(19.36, -99.18);
    // Without animation the move and its end are reported before `moveCamera` returns, so the
    // events can be checked straight away.
    map.moveCamera(target, { animate: false });
    expect(events.at(-1)).toBe('idle');
    expect(events.slice(0, -1).every((e) => e === 'move') && events.length > 1).toBe(true);
    expect(idleAt?.zoom).toBe(15);
    expect(idleAt?.target.latitude).toBeCloseTo(19.36, 6);
    expect(map.getCameraPosition().target.longitude).toBeCloseTo(-99.18, 6);
  });

  it('stops reporting to a listener that unsubscribed, and to all once destroyed', () => {
    const map = make();
    const heard = vi.fn();
    const off = map.onCameraMove(heard);
    off();
    map.moveCamera(latLng(19.3, -99.1), { animate: false });
    // Registered only after the first move, so that move's idle event cannot count against it;
    // `destroy` then clears the listener set.
    map.onCameraIdle(heard);
    map.destroy();
    map.moveCamera(latLng(19.2, -99.1), { animate: false });
    // Calls on a destroyed map must return early rather than throw, because a screen may still
    // hold the controller.
    map.setMarker({ id: 'late', position: centre });
    map.fitBounds([centre, latLng(19.3, -99.2)], 100);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the Leaflet map', () => {
  const markerImages = (el: HTMLElement) => [...el.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')];

  it('draws markers by id, anchored at the bottom centre, replacing one with the same id', () => {
    const { map, el } = leafletMap();
    map.setMarker({ id: 'Source', position: centre, icon, infoWindow: { title: 'Zócalo' } });
    map.setMarker({ id: 'Driver1', position: latLng(19.44, -99.12), icon });
    // Same interactivity and alt text as the first `Source`, so `updateMarker` moves the existing
    // layer instead of adding a third image.
    map.setMarker({ id: 'Source', position: latLng(19.43, -99.13), icon, infoWindow: { title: 'Zócalo' } });
    const images = markerImages(el);
    expect(images).toHaveLength(2);
    // Without a `label`, the alt text comes from the info window's title.
    const source = images.find((i) => i.alt === 'Zócalo');
    // The 40 × 50 icon with the default anchor (0.5, 1) is shifted by −0.5 × 40 = −20 and −1 × 50
    // = −50, which puts its bottom centre on the position.
    expect(source?.style.marginLeft).toBe('-20px');
    expect(source?.style.marginTop).toBe('-50px');
    expect(source?.getAttribute('role')).toBe('button');
    // A marker with nothing to open is not a control.
    const driver = images.find((i) => i !== source);
    expect(driver?.getAttribute('role')).toBeNull();
    expect(driver?.classList.contains('leaflet-interactive')).toBe(false);

    // `setMarkers` removes ids missing from the list, so `Source` goes while `Driver1` is only
    // moved.
    map.setMarkers([{ id: 'Driver1', position: latLng(19.45, -99.12), icon }]);
    expect(markerImages(el)).toHaveLength(1);
    map.removeMarker('Driver1');
    expect(markerImages(el)).toHaveLength(0);
  });

  it('shows info-window titles as text, never as markup', () => {
    const { map, el } = leafletMap();
    const title = 'Av. <img src=x onerror=alert(1)> 5';
    map.setMarker({ id: 'Destination', position: centre, icon, infoWindow: { title } });
    // The click has to bubble: Leaflet listens on the map container, not on each marker image.
    markerImages(el)[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const popup = el.querySelector('.leaflet-popup-content');
    expect(popup?.textContent).toBe(title);
    expect(popup?.querySelector('img')).toBeNull();
  });

  it('draws route lines by id in their colour and width', () => {
    const { map, el } = leafletMap();
    const line = { id: 'poly', points: [centre, latLng(19.36, -99.18)], color: '#2153E5', width: 7 };
    map.setPolyline(line);
    // A known id gets new points and style on its existing path; the new id after it adds the
    // second path.
    map.setPolyline({ ...line, points: [centre, latLng(19.3, -99.2)] });
    map.setPolyline({ ...line, id: 'multi_poly_0' });
    const paths = el.querySelectorAll('path');
    expect(paths).toHaveLength(2);
    expect(paths[0].getAttribute('stroke')).toBe('#2153E5');
    expect(paths[0].getAttribute('stroke-width')).toBe('7');
    expect(paths[0].getAttribute('stroke-linecap')).toBe('round');
    map.setPolylines([]);
    expect(el.querySelectorAll('path')).toHaveLength(0);
  });

  it('fits the camera around the points with padding', () => {
    const { map } = leafletMap();
    const a = latLng(19.4326, -99.1332);
    const b = latLng(19.35, -99.16);
    map.fitBounds([a, b], 100);
    const { target, zoom } = map.getCameraPosition();
    // Two decimals are enough here: Leaflet centres in projected pixels, which is not exactly the
    // mean of the latitudes.
    expect(target.latitude).toBeCloseTo((a.latitude + b.latitude) / 2, 2);
    expect(target.longitude).toBeCloseTo((a.longitude + b.longitude) / 2, 2);
    // Padding of 100 on each side leaves 190 × 644 of the 390 × 844 container. The 0.0268° between
    // the longitudes takes about 156 pixels at zoom 13 and 312 at 14, so 14 no longer fits.
    expect(zoom).toBeGreaterThan(10);
    expect(zoom).toBeLessThan(15);
  });

  it('fits a single point at the most detailed zoom, not at an impossible one', () => {
    const { map } = leafletMap();
    // Bounds of zero extent would fit at any zoom, so it is the `maxZoom` passed by `applyFit`
    // that ends the search at 19.
    map.fitBounds([centre, centre], 100);
    expect(map.getCameraPosition().zoom).toBe(19);
  });

  it('in a container without a size yet, centres on the points and keeps a usable zoom', () => {
    const el = sizedContainer(0, 0);
    containers.push(el);
    const map = createLeafletMap(el, options, noTiles);
    map.fitBounds([latLng(19.4326, -99.1332), latLng(19.35, -99.16)], 100);
    const { target, zoom } = map.getCameraPosition();
    // With no size to fit into, the current zoom stays and only the centre moves, to the mean
    // latitude (19.4326 + 19.35) / 2 = 19.3913.
    expect(zoom).toBe(15);
    expect(target.latitude).toBeCloseTo(19.3913, 3);
  });

  it('applies a fit asked for before the page was shown once the map has a size', () => {
    let resized: (() => void) | undefined;
    // Keeps the callback so the test can trigger a resize by hand. The stub must be in place
    // before the map is made, because the constructor looks for `ResizeObserver` once.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // The getters read this variable live, so changing it later resizes the container to 390 ×
    // 780.
    let size = 0;
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { get: () => size });
    Object.defineProperty(el, 'clientHeight', { get: () => size * 2 });
    document.body.append(el);
    containers.push(el);
    const map = createLeafletMap(el, options, noTiles);
    map.fitBounds([latLng(19.4326, -99.1332), latLng(19.35, -99.16)], 100);
    expect(map.getCameraPosition().zoom).toBe(15);

    size = 390;
    // `onResize` measures the container again, finds a size and applies the fit stored in
    // `pendingFit`.
    resized?.();
    expect(map.getCameraPosition().zoom).toBeLessThan(15);
  });

  it('hands the position where a dragged marker was let go, and leaves it there when others are added', async () => {
    const { map, el } = leafletMap();
    const onDragEnd = vi.fn();
    const marker: MapMarker = { id: 'Order Detail', position: centre, icon, draggable: true, onDragEnd, label: 'Tú' };
    map.setMarkers([marker]);
    // A left-button drag 60 px to the right (Leaflet reads the legacy `which`).
    const mouse = (type: string, clientX: number) => {
      const event = new MouseEvent(type, { bubbles: true, button: 0, clientX, clientY: 100 });
      Object.defineProperty(event, 'which', { value: 1 });
      return event;
    };
    const image = markerImages(el)[0];
    image.dispatchEvent(mouse('mousedown', 100));
    image.dispatchEvent(mouse('mousemove', 160));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    image.dispatchEvent(mouse('mouseup', 160));
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    const [to] = onDragEnd.mock.calls[0];
    // The drag keeps `clientY` at 100, so only the longitude may change, and moving right means
    // east.
    expect(to.latitude).toBeCloseTo(centre.latitude, 4);
    expect(to.longitude).toBeGreaterThan(centre.longitude);

    // The same list with a driver more: the pin is not put back, nor drawn again.
    // Leaflet places by left and top here, where the page has no 3D transforms.
    const dropped = [image.style.left, image.style.top];
    // `marker` still carries its old position. It stays where it was dropped because `setMarker`
    // returns at once for the very object already shown; an equal copy would go through
    // `updateMarker` and jump back.
    map.setMarkers([marker, { id: 'Driver1', position: latLng(19.44, -99.12), icon }]);
    expect(markerImages(el)).toHaveLength(2);
    expect(markerImages(el)[0]).toBe(image);
    expect([image.style.left, image.style.top]).toEqual(dropped);
  });

  it('draws no tiles by default and escapes the tile attribution', async () => {
    const bare = leafletMap();
    expect(bare.el.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
    expect(bare.el.querySelector('.leaflet-control-attribution')).toBeNull();

    // The `.invalid` domain is reserved and never resolves; the test only needs the tile layer to
    // be set up, not images to arrive.
    const tiled = leafletMap({ url: 'https://tiles.invalid/{z}/{x}/{y}.png', attribution: '© <b>Mapas</b>' });
    // The tiles (and their attribution) follow the map's first frame.
    const tilePane = () => tiled.el.querySelector('.leaflet-tile-pane')?.children.length ?? 0;
    expect(tilePane()).toBe(0);
    await afterFrame();
    expect(tilePane()).toBeGreaterThan(0);
    const attribution = tiled.el.querySelector('.leaflet-control-attribution');
    // `escapeHtml` turns the angle brackets into character references, so the tags read as text
    // and no `b` element appears.
    expect(attribution?.textContent).toContain('© <b>Mapas</b>');
    expect(attribution?.querySelector('b')).toBeNull();
  });

  it('sets up its tiles when the page falls idle after the first frame', async () => {
    // Collects the idle callbacks instead of running them, so the test decides when the page falls
    // idle; the array's new length serves as the handle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(IDLE_LIMIT_MS);
      return idle.push(run);
    });
    vi.stubGlobal('cancelIdleCallback', () => {});
    const { el } = leafletMap({ url: 'https://tiles.invalid/{z}/{x}/{y}.png', attribution: '' });
    const tiles = () => el.querySelector('.leaflet-tile-pane')?.children.length ?? 0;
    await afterFrame();
    expect(idle).toHaveLength(1);
    expect(tiles()).toBe(0);
    idle[0]();
    expect(tiles()).toBeGreaterThan(0);
  });

  it.each([
    ['once what the screen draws first is in', false],
    ['at the latest after the hold limit', true],
  ])('holds its tiles back %s', async (_name, neverDrawn) => {
    // The frame is faked along with the timers because the tile wait goes through both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      let drawn = () => {};
      const tilesAfter = new Promise<void>((resolve) => {
        drawn = resolve;
      });
      const el = sizedContainer();
      containers.push(el);
      createLeafletMap(
        el,
        { ...options, tilesAfter },
        { url: 'https://tiles.invalid/{z}/{x}/{y}.png', attribution: '' },
      );
      const tiles = () => el.querySelector('.leaflet-tile-pane')?.children.length ?? 0;
      // The asynchronous advance also lets promise callbacks run, which the hold needs. At this
      // point it is still pending and its limit is 100 ms away.
      await vi.advanceTimersByTimeAsync(TILE_HOLD_LIMIT_MS - 100);
      expect(tiles()).toBe(0);
      if (neverDrawn) await vi.advanceTimersByTimeAsync(100);
      else drawn();
      // Ending the hold only starts the wait for a frame and an idle moment; these 50 ms cover
      // both.
      await vi.advanceTimersByTimeAsync(50);
      expect(tiles()).toBeGreaterThan(0);
    } finally {
      // Restored even when an assertion fails, otherwise later tests would wait on timers that
      // never advance.
      vi.useRealTimers();
    }
  });

  it('requests no tiles for a map destroyed before its first frame', async () => {
    const { map, el } = leafletMap({ url: 'https://tiles.invalid/{z}/{x}/{y}.png', attribution: '' });
    // Looked up before `destroy`, which takes the pane out of the container; the kept reference
    // would still show tiles added late.
    const pane = el.querySelector('.leaflet-tile-pane');
    map.destroy();
    await afterFrame();
    expect(pane?.children.length ?? 0).toBe(0);
  });

  it('leaves an empty container when destroyed', () => {
    const { map, el } = leafletMap();
    map.setMarker({ id: 'Source', position: centre, icon });
    map.destroy();
    expect(el.children).toHaveLength(0);
  });
});
