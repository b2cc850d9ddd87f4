import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodePolyline } from '../../dev/routes/routing';
import { PolylineDecodeError, PolylineDecoder } from './PolylineDecoder';

const plain = (text: string) => PolylineDecoder.run(text).map((p) => [p.latitude, p.longitude]);

describe('PolylineDecoder', () => {
  it('decodes the format’s published example', () => {
    expect(plain('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('gives no points for an empty text', () => {
    expect(PolylineDecoder.run('')).toEqual([]);
  });

  it.each([
    ['a latitude without its longitude', '_p~iF'],
    ['a text ending inside the first value', '_p~i'],
    ['a text ending inside a later longitude', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['a text ending between a latitude and its longitude', '_p~iF~ps|U_ulL'],
    ['a lone continuation character', '_'],
  ])('fails on %s', (_, text) => {
    expect(() => PolylineDecoder.run(text)).toThrow(PolylineDecodeError);
  });

  it.each([
    ['a blank', '_p~iF ~ps|U'],
    ['a character below "?"', '!?'],
    ['a character beyond "~"', '_p~iF\u00e9ps|U'],
  ])('fails on %s instead of inventing points', (_, text) => {
    expect(() => PolylineDecoder.run(text)).toThrow(PolylineDecodeError);
  });

  it('keeps values wider than 32 bits exact', () => {
    // Latitude change 2^35 (seven continuation chunks of 0, then 2), longitude change 0.
    expect(plain('_______A?')).toEqual([[2 ** 35 / 1e5, 0]]);
  });

  it('round-trips encoded points', () => {
    const point = fc.record({
      latitude: fc.integer({ min: -9_000_000, max: 9_000_000 }).map((v) => v / 1e5),
      longitude: fc.integer({ min: -18_000_000, max: 17_999_999 }).map((v) => v / 1e5),
    });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 30 }), (points) => {
        expect(plain(encodePolyline(points))).toEqual(points.map((p) => [p.latitude, p.longitude]));
      }),
    );
  });

  it('fails only with its own error on any text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (text) => {
        try {
          for (const p of PolylineDecoder.run(text)) {
            expect(Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).toBe(true);
          }
        } catch (error) {
          expect(error).toBeInstanceOf(PolylineDecodeError);
        }
      }),
    );
  });
});
