// Image decoding and re-encoding: downloaded or Base64 image bytes to a PNG of their first frame (marker icons).

export interface PngImage {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface ImageCodec {
  /** Fetches the codec's code ahead of the first image, so that image decodes at once; failures are left for use. */
  prefetch?(): void;
  /** Decodes image bytes, takes the first frame and encodes it as PNG. Fails when the bytes are not an image. */
  firstFrameAsPng(bytes: Uint8Array): Promise<PngImage>;
}
