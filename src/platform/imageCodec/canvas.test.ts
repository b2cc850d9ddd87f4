/*
 * Tests how the codec tells a still PNG from other input, and that a still one is returned
 * unchanged after a trial decode. Sample files are built by inserting a chunk into a real PNG; the
 * browser's decoder is replaced by a stub.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasImageCodec, isStillPng } from './canvas';
import { pngHeader } from './memory';

// A service marker as the platform serves it: a plain PNG.
const servicePng = new Uint8Array(readFileSync('dev/media/marker-service-1.png'));

/** `png` with a chunk of `type` put right after its header chunk. */
function withChunk(png: Uint8Array, type: string): Uint8Array {
  // 4 bytes length, 4 type, 8 data and 4 CRC. The CRC stays zero, which `isStillPng` does not
  // check.
  const chunk = new Uint8Array(12 + 8);
  // The length counts the data alone: the chunk walk advances 12 + 8 = 20 bytes to the next chunk.
  new DataView(chunk.buffer).setUint32(0, 8);
  chunk.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  // Signature 8, chunk framing 12, header data 13: the new chunk starts at byte 33, ahead of the
  // image data.
  const headerEnd = 8 + 12 + 13;
  return new Uint8Array([...png.subarray(0, headerEnd), ...chunk, ...png.subarray(headerEnd)]);
}

describe('the canvas codec', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a plain PNG', servicePng, true],
    ['an animated PNG', withChunk(servicePng, 'acTL'), false],
    ['a PNG with another chunk before its data', withChunk(servicePng, 'tEXt'), true],
    ['a PNG cut off before its data', pngHeader(40, 40), false],
    ['a GIF', new TextEncoder().encode('GIF89a..........................'), false],
  ])('takes %s as already its first frame: %s', (_, bytes, still) => {
    expect(isStillPng(bytes)).toBe(still);
  });

  it('hands a plain PNG back as it came once it decodes, and refuses one that does not', async () => {
    const close = vi.fn();
    const decode = vi.fn(async () => ({ width: 48, height: 48, close }));
    vi.stubGlobal('createImageBitmap', decode);
    const codec = new CanvasImageCodec();
    await expect(codec.firstFrameAsPng(servicePng)).resolves.toEqual({ png: servicePng, width: 48, height: 48 });
    expect(decode).toHaveBeenCalledOnce();
    // The bitmap is released even though its pixels are never drawn.
    expect(close).toHaveBeenCalledOnce();

    decode.mockRejectedValueOnce(new Error('The source image could not be decoded.'));
    await expect(codec.firstFrameAsPng(servicePng)).rejects.toThrow('could not be decoded');
  });
});
