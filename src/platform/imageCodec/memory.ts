import { pngSize } from '../map/icons';
import type { ImageCodec, PngImage } from './index';

/** Codec for tests: takes PNG bytes as they are (its size read from the header), fails on anything else. */
export class MemoryImageCodec implements ImageCodec {
  readonly decoded: Uint8Array[] = [];

  async firstFrameAsPng(bytes: Uint8Array): Promise<PngImage> {
    this.decoded.push(bytes);
    const size = pngSize(bytes);
    if (!size) throw new Error('Not an image');
    return { png: bytes, ...size };
  }
}

/** The start of a PNG of the given size: enough for the size reader and for `MemoryImageCodec`. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
