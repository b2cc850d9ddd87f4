import type { Geocoder, Placemark } from './index';

/** The browser has no geocoder of its own: it knows no place marks (callers fall back on their own title). */
export class BrowserGeocoder implements Geocoder {
  async placemarkFromCoordinates(_latitude: number, _longitude: number): Promise<Placemark[]> {
    return [];
  }
}
