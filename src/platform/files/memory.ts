// Files kept in memory, for tests: what was saved under which name, and what was opened.
import type { FileSaver } from './index';

export class MemoryFileSaver implements FileSaver {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  readonly opened: string[] = [];
  /** Makes the next writes fail (a full or refused folder). */
  failWrites = false;

  async saveDownload(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    if (this.failWrites) throw new Error('write refused');
    const path = `Download/${name}`;
    this.files.set(path, { bytes: bytes.slice(), mimeType });
    return path;
  }

  async open(path: string): Promise<boolean> {
    if (!this.files.has(path)) return false;
    this.opened.push(path);
    return true;
  }
}
