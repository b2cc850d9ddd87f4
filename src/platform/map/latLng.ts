// Map positions. Every position the map gets is normalised the same way: latitude clamped to −90 … 90,
// longitude wrapped into [−180, 180), so a point just past the antimeridian stays on the map.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Wraps a longitude into [−180, 180). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Clamps a latitude into [−90, 90]. */
export function clampLatitude(latitude: number): number {
  return Math.max(-90, Math.min(90, latitude));
}

/**
 * A map position from degrees. Fails on a value that is not a finite number: the map cannot place it, and
 * failing here names the fault instead of leaving a broken view.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError(`Not a map position: (${latitude}, ${longitude})`);
  }
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}
