// A browser has no download folder of ours: the bytes go out as a file download, which the browser itself shows.
import { followLink } from '../followLink';
import type { FileSaver } from './index';

export class BrowserFileSaver implements FileSaver {
  async saveDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      followLink(url, name);
    } finally {
      // The click has handed the bytes over; the address can go once the event loop has moved on.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return name;
  }

  async open(): Promise<boolean> {
    // The browser's download already shows the file.
    return true;
  }
}
