/*
 * Follows an image reference to its bytes and on to a marker icon. A fake fetch shows which
 * references cause a request, and an in-memory codec that reads just the PNG header takes the
 * place of real decoding.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../map/icons';
import { getNetworkImageMarker, loadImageBytes } from './markerImage';
import { MemoryImageCodec, pngHeader } from './memory';

const API = 'http://127.0.0.1:8808/api/';
const png = pngHeader(48, 64);

/**
 * Answers any request with `bytes`, as if it had ended at `finalUrl`, or at the requested address
 * when none is given.
 */
function serving(bytes: Uint8Array, finalUrl?: string) {
  return vi.fn(async (url: string | URL | Request, _init?: RequestInit) => {
    const res = new Response(bytes as BodyInit, { status: 200 });
    // A constructed `Response` has an empty `url`, and the loader skips its redirect check for an
    // empty one, so the property is overridden.
    Object.defineProperty(res, 'url', { value: finalUrl ?? String(url) });
    return res;
  });
}

describe('image references', () => {
  // The name holds a comma as well: cutting at the first one would leave "b;base64," in front of
  // the data.
  it('decodes a data URI locally, from the text after its last comma', async () => {
    const fetch = serving(new Uint8Array());
    const bytes = await loadImageBytes(`data:image/png;name=a,b;base64,${bytesToBase64(png)}`, {
      fetch,
      apiBaseUrl: API,
    });
    expect(bytes).toEqual(png);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The second address is plain http but shares the API's origin; its path outside `/api/` does
  // not matter.
  it.each(['https://cdn.example.com/markers/car.png', 'http://127.0.0.1:8808/images/service/1.png'])(
    'downloads %s without credentials',
    async (url) => {
      const fetch = serving(png);
      expect(await loadImageBytes(url, { fetch, apiBaseUrl: API })).toEqual(png);
      expect(fetch).toHaveBeenCalledWith(url, { credentials: 'omit' });
    },
  );

  // The port belongs to the origin, so 9999 does not match 8808. The last two cases already fail
  // to parse as absolute URLs.
  it.each([
    ['plain http elsewhere', 'http://images.example.com/car.png'],
    ['the API host on another port', 'http://127.0.0.1:9999/car.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', 'images/car.png'],
    ['an empty text', ''],
  ])('refuses %s without a request', async (_, reference) => {
    const fetch = serving(png);
    await expect(loadImageBytes(reference, { fetch, apiBaseUrl: API })).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  // The https start passes the first check; the final http address on another host fails the
  // second.
  it('refuses an image that was redirected to an address it could not start from', async () => {
    const fetch = serving(png, 'http://intranet.local/car.png');
    await expect(loadImageBytes('https://cdn.example.com/car.png', { fetch, apiBaseUrl: API })).rejects.toThrow(
      'Image address not allowed',
    );
  });
});

describe('getNetworkImageMarker', () => {
  it('makes an icon at the image’s own size from a Base64 PNG', async () => {
    const codec = new MemoryImageCodec();
    const icon = await getNetworkImageMarker(`data:image/png;base64,${bytesToBase64(png)}`, { codec, apiBaseUrl: API });
    expect(icon).toEqual({ url: `data:image/png;base64,${bytesToBase64(png)}`, width: 48, height: 64 });
    expect(codec.decoded).toHaveLength(1);
  });

  // The download itself succeeds with status 200; the codec is what rejects the HTML.
  it('fails on bytes that are not an image', async () => {
    const fetch = serving(new TextEncoder().encode('<html>Not found</html>'));
    await expect(
      getNetworkImageMarker('https://cdn.example.com/missing.png', { codec: new MemoryImageCodec(), fetch }),
    ).rejects.toThrow();
  });
});
