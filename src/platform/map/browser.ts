// The map service of the app: Leaflet, loaded the first time a map is created.
import { ASSET_PIXEL_RATIO, type MapService, type MarkerIcon } from './index';

export const browserMapService: MapService = {
  prefetch() {
    import('./leaflet').catch(() => {});
  },

  async create(container, options) {
    const { createLeafletMap } = await import('./leaflet');
    return createLeafletMap(container, options);
  },

  async iconFromAsset(url: string, pixelRatio = ASSET_PIXEL_RATIO): Promise<MarkerIcon> {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Error(`Image without a size: ${url}`);
    return { url, width: image.naturalWidth / pixelRatio, height: image.naturalHeight / pixelRatio };
  },
};
