import type { AssetLoader } from './index';

/** Assets held in memory, for tests; a missing path fails like a missing file. */
export class MemoryAssets implements AssetLoader {
  constructor(readonly files: Record<string, string> = {}) {}

  async loadText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`Asset not found: ${path}`);
    return text;
  }
}
