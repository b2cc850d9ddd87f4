// The browser's image decoders and a canvas: any image the browser reads becomes a PNG of its first frame.
import type { ImageCodec, PngImage } from './index';

interface Frame {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 256))
    .replace(/^\uFEFF/, '')
    .trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

async function firstFrame(bytes: Uint8Array): Promise<Frame> {
  const svg = looksLikeSvg(bytes);
  const blob = new Blob([bytes as BlobPart], svg ? { type: 'image/svg+xml' } : {});
  if (!svg) {
    // Decodes the first frame of an animated image.
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  // A vector image goes through an <img> (no scripts, no outside resources there).
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export class CanvasImageCodec implements ImageCodec {
  async firstFrameAsPng(bytes: Uint8Array): Promise<PngImage> {
    if (bytes.length === 0) throw new Error('Not an image');
    const frame = await firstFrame(bytes);
    try {
      const { width, height } = frame;
      if (width === 0 || height === 0) throw new Error('Image without a size');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas');
      context.drawImage(frame.source, 0, 0);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
      );
      return { png: new Uint8Array(await blob.arrayBuffer()), width, height };
    } finally {
      frame.close();
    }
  }
}
