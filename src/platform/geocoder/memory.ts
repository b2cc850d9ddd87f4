import type { Geocoder, Placemark } from './index';

/** Geocoder for tests: answers `placemarks` (or fails with `error`) and records the coordinates asked for. */
export class MemoryGeocoder implements Geocoder {
  readonly calls: { latitude: number; longitude: number }[] = [];
  error?: Error;

  constructor(public placemarks: Placemark[] = []) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push({ latitude, longitude });
    if (this.error) throw this.error;
    return this.placemarks.map((p) => ({ ...p }));
  }
}
