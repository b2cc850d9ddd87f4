// Marker icons from bytes, without touching the DOM.
import { palette } from '../../AppTheme';
import type { MarkerIcon } from './index';

/** Base64 of bytes (chunked: a spread of a large array would overflow the call stack). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Bytes of Base64 text; fails on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  // The first chunk is IHDR: length (4), type (4), then width and height as big-endian 32-bit integers.
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** A marker icon from PNG bytes, at the image's own size divided by `pixelRatio`. */
export function iconFromPng(png: Uint8Array, pixelRatio = 1): MarkerIcon {
  const size = pngSize(png);
  if (!size) throw new Error('Not a PNG image');
  return {
    url: `data:image/png;base64,${bytesToBase64(png)}`,
    width: size.width / pixelRatio,
    height: size.height / pixelRatio,
  };
}

// The pin of a marker given no icon: a plain drop shape in the route colour.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
  `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${palette.route}"/>` +
  `<circle cx="14" cy="14" r="5.5" fill="${palette.white}"/></svg>`;

export const DEFAULT_MARKER_ICON: MarkerIcon = {
  url: `data:image/svg+xml;base64,${btoa(PIN_SVG)}`,
  width: 28,
  height: 40,
};
