/*
 * Checks the byte-level icon helpers on bytes from `pngHeader` and on plain arrays, with no DOM
 * involved: reading a PNG's size, building a data-URI icon from it, and Base64 in both directions.
 */
import { describe, expect, it } from 'vitest';
import { pngHeader } from '../imageCodec/memory';
import { base64ToBytes, bytesToBase64, iconFromPng, pngSize } from './icons';

describe('marker icons from bytes', () => {
  it('reads the size of a PNG and nothing else', () => {
    expect(pngSize(pngHeader(64, 80))).toEqual({ width: 64, height: 80 });
    // Longer than 24 bytes, so the length check lets it through and the signature comparison
    // rejects it.
    expect(pngSize(new TextEncoder().encode('GIF89a........................'))).toBeUndefined();
    // Height sits in bytes 20 to 23, so this cut loses it; the length check returns before
    // `DataView` could read past the end.
    expect(pngSize(pngHeader(64, 80).subarray(0, 20))).toBeUndefined();
    expect(pngSize(pngHeader(0, 80))).toBeUndefined();
  });

  it('makes a data-URI icon at the image size over the pixel ratio', () => {
    const png = pngHeader(100, 125);
    const icon = iconFromPng(png, 2.5);
    expect(icon).toMatchObject({ width: 40, height: 50 });
    expect(icon.url.startsWith('data:image/png;base64,')).toBe(true);
    expect(base64ToBytes(icon.url.slice(icon.url.indexOf(',') + 1))).toEqual(png);
  });

  it('refuses bytes that are not a PNG', () => {
    expect(() => iconFromPng(new Uint8Array([1, 2, 3]))).toThrow('Not a PNG image');
  });

  it('encodes large images to Base64 without running out of stack', () => {
    // Spans ten chunks of 0x8000 bytes, so the joins between chunks are checked too.
    const big = new Uint8Array(300_000).map((_, i) => i % 251);
    const text = bytesToBase64(big);
    expect(text).toBe(Buffer.from(big).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(big))).toBe(true);
  });

  it('refuses text that is not Base64', () => {
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});
