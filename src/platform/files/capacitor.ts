// On a device: the shared download folder through the file system plugin, then the system's viewer through the
// file opener. Both plugins load on first use.
import type { FileSaver } from './index';

/** The shared download folder, relative to the external storage root. */
export const DOWNLOAD_DIR = 'Download';
const EXTERNAL_ROOT = '/storage/emulated/0';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class CapacitorFileSaver implements FileSaver {
  async saveDownload(name: string, bytes: Uint8Array, _mimeType: string): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: `${DOWNLOAD_DIR}/${name}`,
      data: toBase64(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return `${EXTERNAL_ROOT}/${DOWNLOAD_DIR}/${name}`;
  }

  async open(path: string, mimeType: string): Promise<boolean> {
    try {
      const { Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.stat({ path: `file://${path}` });
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: mimeType });
      return true;
    } catch {
      return false;
    }
  }
}
