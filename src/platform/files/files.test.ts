/*
 * Runs the device and browser savers against replaced plugins and DOM calls, so no file is written
 * and no viewer starts. The device tests share plugin mocks, whose recorded calls are cleared
 * after each test; the browser test watches the link click and the object URL instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factories name are hoisted too
 * and exist whenever a plugin is first imported.
 */
const writeFile = vi.hoisted(() => vi.fn(async () => ({ uri: '' })));
const stat = vi.hoisted(() => vi.fn(async () => ({})));
const open = vi.hoisted(() => vi.fn(async () => {}));
// The plugins are what this adapter wraps: they have no other seam.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: { writeFile, stat },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }));

import { BrowserFileSaver } from './browser';
import { CapacitorFileSaver } from './capacitor';

/**
 * The "ñ" becomes two bytes above 0x7F (11 bytes in all), so the Base64 step is tested on more
 * than ASCII.
 */
const BYTES = new TextEncoder().encode('%PDF-1.4 ñ');

// Without this, the `open` call of the first test would still count in the second.
afterEach(() => vi.clearAllMocks());

describe('saving a download', () => {
  it('on a device: into the shared download folder, replacing, then opened with the system viewer', async () => {
    const files = new CapacitorFileSaver();
    const path = await files.saveDownload('invoice.pdf', BYTES, 'application/pdf');
    expect(path).toBe('/storage/emulated/0/Download/invoice.pdf');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'Download/invoice.pdf',
      data: btoa(String.fromCharCode(...BYTES)),
      directory: 'EXTERNAL_STORAGE',
      recursive: true,
    });
    expect(await files.open(path, 'application/pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith({ filePath: path, contentType: 'application/pdf' });
  });

  it('on a device: a file that is not there is not opened', async () => {
    // Rejects one `stat` only; the saver turns that into false before it reaches the opener.
    stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await new CapacitorFileSaver().open('/storage/emulated/0/Download/x.pdf', 'application/pdf')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('in a browser: a file download of the bytes under the name', async () => {
    const clicked: { name: string; href: string }[] = [];
    // A regular function, since `this` must be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:invoice');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const path = await new BrowserFileSaver().saveDownload('invoice.pdf', BYTES, 'application/pdf');
    expect(path).toBe('invoice.pdf');
    expect(clicked).toEqual([{ name: 'invoice.pdf', href: 'blob:invoice' }]);
    const blob = created.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
