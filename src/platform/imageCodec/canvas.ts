// The browser's image decoders and a canvas: any image the browser reads becomes a PNG of its first frame.
import { pngSize } from '../map/icons';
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

/** A PNG without animation control before its image data: already the PNG of its first frame. */
export function isStillPng(bytes: Uint8Array): boolean {
  if (!pngSize(bytes)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Chunks after the 8-byte signature: length (4), type (4), data, CRC (4).
  for (let at = 8; at + 8 <= bytes.length; at += 12 + view.getUint32(at)) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'acTL') return false;
    if (type === 'IDAT') return true;
  }
  return false;
}

export class CanvasImageCodec implements ImageCodec {
  async firstFrameAsPng(bytes: Uint8Array): Promise<PngImage> {
    if (bytes.length === 0) throw new Error('Not an image');
    if (isStillPng(bytes)) {
      // Decoded only to prove it is an image: drawing and encoding it again would give the same pixels, later.
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const { width, height } = bitmap;
      bitmap.close();
      if (width === 0 || height === 0) throw new Error('Image without a size');
      return { png: bytes, width, height };
    }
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
