/*
 * Checks how BrowserAssets turns an asset path into a request, with the global fetch replaced by a
 * mock in each test. One test follows a successful read, one an error status, and one the paths
 * refused before a request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAssets } from './browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser assets', () => {
  it('reads an asset beside the app', async () => {
    const fetchMock = vi.fn(async () => new Response('[]', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // The base has no closing slash, so the loader must add one: "/app" becomes "/app/".
    expect(await new BrowserAssets('/app').loadText('staticjson/keyword_list.json')).toBe('[]');
    expect(fetchMock).toHaveBeenCalledWith('/app/staticjson/keyword_list.json');
  });

  it('fails for a missing asset', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(new BrowserAssets('/').loadText('staticjson/none.json')).rejects.toThrow('Asset not found');
  });

  it.each(['../secret.json', 'a/../../b', '/etc/passwd', 'https://example.com/x.json'])(
    'refuses a path outside the asset root: %s',
    async (path) => {
      const fetchMock = vi.fn();
      vi.stubGlobal('fetch', fetchMock);
      await expect(new BrowserAssets('/').loadText(path)).rejects.toThrow('Invalid asset path');
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
