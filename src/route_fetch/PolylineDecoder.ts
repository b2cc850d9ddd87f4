// The Encoded Polyline Algorithm Format at precision 5. Values are read as big integers, so long or extreme
// values cannot overflow; text that ends inside a value or a pair, or holds a character outside the format's
// range ("?" to "~"), fails instead of yielding made-up points.
import { PointLatLng } from './models';

export class PolylineDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineDecodeError';
  }
}

const FIRST = 63; // "?"
const LAST = 126; // "~"

function readValue(encoded: string, start: number): { value: bigint; next: number } {
  let result = 0n;
  let shift = 0n;
  let index = start;
  for (;;) {
    if (index >= encoded.length) throw new PolylineDecodeError(`Polyline ends inside a value at ${index}`);
    const code = encoded.charCodeAt(index++);
    if (code < FIRST || code > LAST) throw new PolylineDecodeError(`Not a polyline character at ${index - 1}`);
    const chunk = BigInt(code - FIRST);
    result |= (chunk & 0x1fn) << shift;
    shift += 5n;
    if (chunk < 0x20n) break;
  }
  // Lowest bit set: the complement of the value shifted right by one.
  const value = result & 1n ? ~(result >> 1n) : result >> 1n;
  return { value, next: index };
}

export const PolylineDecoder = {
  run(encoded: string): PointLatLng[] {
    const points: PointLatLng[] = [];
    let lat = 0n;
    let lng = 0n;
    let index = 0;
    while (index < encoded.length) {
      const dLat = readValue(encoded, index);
      if (dLat.next >= encoded.length) throw new PolylineDecodeError('Polyline ends inside a pair');
      const dLng = readValue(encoded, dLat.next);
      index = dLng.next;
      lat += dLat.value;
      lng += dLng.value;
      points.push(new PointLatLng(Number(lat) / 100000, Number(lng) / 100000));
    }
    return points;
  },
};
