// A marker icon from an image reference: a "data:image" URI (decoded here) or an image URL (downloaded).
// Downloads go only to https addresses or the API's own origin, and never carry the rider's credentials.
import { platform } from '../index';
import { base64ToBytes, iconFromPng } from '../map/icons';
import type { MarkerIcon } from '../map/index';
import { settings } from '../settings';
import type { ImageCodec } from './index';

export interface MarkerImageDeps {
  codec?: ImageCodec;
  fetch?: typeof fetch;
  /** The REST API base URL, whose origin may serve images. */
  apiBaseUrl?: string;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** An address images may be downloaded from. */
export function isAllowedImageUrl(url: URL, apiBaseUrl: string = settings.apiBaseUrl): boolean {
  return url.protocol === 'https:' || url.origin === originOf(apiBaseUrl);
}

/** The bytes an image reference stands for. Fails on an empty, malformed or not allowed reference. */
export async function loadImageBytes(reference: string, deps: MarkerImageDeps = {}): Promise<Uint8Array> {
  if (reference.startsWith('data:image')) {
    return base64ToBytes(reference.slice(reference.lastIndexOf(',') + 1));
  }
  let url: URL;
  try {
    url = new URL(reference);
  } catch {
    throw new Error('Not an image address');
  }
  const apiBaseUrl = deps.apiBaseUrl ?? settings.apiBaseUrl;
  if (!isAllowedImageUrl(url, apiBaseUrl)) throw new Error('Image address not allowed');
  const res = await (deps.fetch ?? fetch)(url.href, { credentials: 'omit' });
  // A redirect must not lead the download somewhere it could not have started.
  if (res.url && !isAllowedImageUrl(new URL(res.url), apiBaseUrl)) throw new Error('Image address not allowed');
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * The marker icon of an image reference, at the image's own size. Fails when the image cannot be had
 * (callers fall back on their car icon).
 */
export async function getNetworkImageMarker(reference: string, deps: MarkerImageDeps = {}): Promise<MarkerIcon> {
  const bytes = await loadImageBytes(reference, deps);
  const { png } = await (deps.codec ?? platform.imageCodec).firstFrameAsPng(bytes);
  return iconFromPng(png);
}
