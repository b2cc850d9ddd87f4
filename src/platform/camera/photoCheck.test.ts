/*
 * Feeds hand-made file beginnings to the signature check and expects an image kind, or undefined
 * for anything else. The table covers the pure byte check; the last two tests go through File
 * objects, where name and declared type must have no say.
 */
import { describe, expect, it } from 'vitest';
import { imageKindOf, readImageKind } from './photoCheck';

/**
 * Builds a file's first bytes from number lists and text, one byte per character, so text parts
 * must stay plain ASCII.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('the photo check reads what a file is from its first bytes', () => {
  // The near misses matter most. A WAV shares RIFF with WebP and differs only from byte 8, and the
  // short PNG has 6 of the 8 signature bytes, so the length test must reject it.
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13]), 'png'],
    ['a JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
    ['a JPEG (Exif, from a camera)', bytes([0xff, 0xd8, 0xff, 0xe1, 0x2a, 0x10], 'Exif'), 'jpeg'],
    ['a WebP', bytes('RIFF', [0x24, 0x00, 0x00, 0x00], 'WEBPVP8 '), 'webp'],
    ['a GIF of 1989', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a GIF of 1987', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['an HTML page', bytes('<!doctype html><script>'), undefined],
    ['a drawing that may carry scripts', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a RIFF that is not a WebP (a WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a PNG cut short', bytes([0x89], 'PNG', [0x0d, 0x0a]), undefined],
    ['nothing', bytes(), undefined],
  ])('%s: %s', (_, data, kind) => {
    expect(imageKindOf(data)).toBe(kind);
  });

  it('a file named and typed as a PNG but holding HTML is no image', async () => {
    const fake = new File(['<html><body>hola</body></html>'], 'fake.png', { type: 'image/png' });
    expect(await readImageKind(fake)).toBeUndefined();
  });

  it('a real photo with no declared type is still read as one', async () => {
    // Six bytes, fewer than the 12 asked for: slice simply returns what there is, and JPEG needs
    // just the first three.
    const photo = new File([bytes([0xff, 0xd8, 0xff, 0xdb], [0, 0x43])], 'IMG_0001', { type: '' });
    expect(await readImageKind(photo)).toBe('jpeg');
  });
});
