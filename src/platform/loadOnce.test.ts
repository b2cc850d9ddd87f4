/*
 * Runs lazyAdapter against a small in-memory saver, with a loader whose first fetch fails. Calls
 * made on the adapter go through one shared fetch to the real object, and the loader's call count
 * shows when a fetch was reused or repeated.
 */
import { describe, expect, it } from 'vitest';
import type { FileSaver } from './files/index';
import { lazyAdapter } from './loadOnce';
import { loaderFailingOnce } from './loadOnce.testkit';

class CountingSaver implements FileSaver {
  saved: string[] = [];
  async saveDownload(name: string, bytes: Uint8Array): Promise<string> {
    // Reads its own state: the call must reach the adapter as its method.
    this.saved.push(`${name}:${bytes.length}`);
    return `/downloads/${name}`;
  }
  async open(path: string): Promise<boolean> {
    // An entry such as "recibo.pdf:5" is cut at its first colon, so a saved name must not contain
    // one.
    return this.saved.some((s) => path.endsWith(s.split(':')[0]));
  }
}

describe('lazyAdapter', () => {
  it('fetches the adapter on the first call only, hands every call its arguments, and retries a failed fetch', async () => {
    const real = new CountingSaver();
    const load = loaderFailingOnce<FileSaver>(real);
    const files = lazyAdapter(load, { saveDownload: true, open: true });
    expect(load).not.toHaveBeenCalled();

    await expect(files.saveDownload('a.pdf', new Uint8Array(3), 'application/pdf')).rejects.toThrow('offline');
    const [path, opened] = await Promise.all([
      files.saveDownload('recibo.pdf', new Uint8Array(5), 'application/pdf'),
      files.open('/downloads/recibo.pdf', 'application/pdf'),
    ]);
    expect(path).toBe('/downloads/recibo.pdf');
    expect(real.saved).toEqual(['recibo.pdf:5']);
    // The two calls run side by side, so only the type is checked here; the next call, made after
    // the save has finished, must find the file.
    expect(typeof opened).toBe('boolean');
    expect(await files.open('/downloads/recibo.pdf', 'application/pdf')).toBe(true);
    // One failed fetch, then one shared by the three calls after it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the adapter's own failure through", async () => {
    const files = lazyAdapter(
      async (): Promise<FileSaver> => ({
        saveDownload: async () => {
          throw new Error('No hay espacio');
        },
        open: async () => false,
      }),
      { saveDownload: true, open: true },
    );
    await expect(files.saveDownload('x', new Uint8Array(), 'text/plain')).rejects.toThrow('No hay espacio');
  });
});
