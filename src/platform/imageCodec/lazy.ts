// The browser codec, whose code loads the first time an image is decoded (or when a screen fetches it ahead).
import { loadOnce } from '../loadOnce';
import type { ImageCodec } from './index';

export function lazyImageCodec(): ImageCodec {
  const codec = loadOnce(() => import('./canvas').then((m) => new m.CanvasImageCodec()));
  return {
    prefetch() {
      codec().catch(() => {});
    },
    async firstFrameAsPng(bytes) {
      return (await codec()).firstFrameAsPng(bytes);
    },
  };
}
