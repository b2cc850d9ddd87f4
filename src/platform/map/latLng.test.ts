/*
 * Pins down how `latLng` normalises degrees: latitude clamps, longitude wraps, and non-finite
 * input throws.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from './latLng';

describe('latLng', () => {
  // 540 wraps as (540 + 180) % 360 = 0, then 0 − 180 = −180. For −181 the remainder is −1, and
  // adding 360 before the second modulo gives 359 − 180 = 179.
  it.each([
    [19.4326, -99.1332, 19.4326, -99.1332],
    [90, 0, 90, 0],
    [90.5, 10, 90, 10],
    [-123, 10, -90, 10],
    [0, 179.99, 0, 179.99],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 181, 0, -179],
    [0, -181, 0, 179],
    [0, 359.5, 0, -0.5],
    [0, 540, 0, -180],
    [0, -540, 0, -180],
    [0, 720.25, 0, 0.25],
  ])('(%d, %d) is the map position (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = latLng(lat, lng);
    expect(p.latitude).toBe(wantLat);
    expect(p.longitude).toBeCloseTo(wantLng, 10);
  });

  it.each([
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, 0],
  ])('refuses (%d, %d)', (lat, lng) => {
    expect(() => latLng(lat, lng)).toThrow(RangeError);
  });
});
