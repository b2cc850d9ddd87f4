// The map service of the app: Leaflet, loaded the first time a map is created (or fetched ahead).
import { afterFrameWhenIdle } from './idle';
import { ASSET_PIXEL_RATIO, type MapOptions, type MapService, type MarkerIcon } from './index';
import type { HiddenLeafletMap } from './leaflet';

/** The map made ahead for the next screen's map, while it has not been taken. */
let ahead: { map?: HiddenLeafletMap; cancel: () => void } | undefined;

function dropAhead(): void {
  ahead?.cancel();
  ahead?.map?.destroy();
  ahead = undefined;
}

const sameLimits = (a: MapOptions, b: MapOptions) => a.minZoom === b.minZoom && a.maxZoom === b.maxZoom;

export const browserMapService: MapService = {
  prefetch(next?: MapOptions) {
    const load = import('./leaflet');
    load.catch(() => {});
    if (!next) return () => {};
    dropAhead();
    const entry: NonNullable<typeof ahead> = { cancel: () => {} };
    ahead = entry;
    load.then(
      (m) => {
        if (ahead !== entry) return;
        entry.cancel = afterFrameWhenIdle(() => {
          if (ahead === entry) entry.map = new m.HiddenLeafletMap(next);
        });
      },
      () => {},
    );
    return () => {
      if (ahead === entry) dropAhead();
    };
  },

  create(container, options) {
    // A map made ahead moves in at once, so it is in the screen's first frame; a new one waits for the library.
    const made = ahead?.map;
    if (made && sameLimits(made.options, options)) {
      ahead = undefined;
      made.showIn(container, options.initialCamera, options.tilesAfter);
      return Promise.resolve(made);
    }
    // Nothing made ahead (or not yet): the map is made now, and one still waiting for the page is dropped.
    dropAhead();
    return import('./leaflet').then((m) => m.createLeafletMap(container, options));
  },

  async iconFromAsset(url: string, pixelRatio = ASSET_PIXEL_RATIO): Promise<MarkerIcon> {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Error(`Image without a size: ${url}`);
    return { url, width: image.naturalWidth / pixelRatio, height: image.naturalHeight / pixelRatio };
  },
};
