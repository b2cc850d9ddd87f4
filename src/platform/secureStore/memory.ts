/*
 * Keeps secrets in a public map that a test can seed through the constructor and inspect directly.
 */
import type { SecureStore } from './index';

/** In-memory secrets, for tests. `failWrites` makes every write fail. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    // The check comes before the map is touched, so a failed write leaves the earlier value in
    // place; reads keep working.
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
