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
