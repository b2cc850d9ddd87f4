/*
 * Keeps entries in a public map that a test can inspect directly. With `failWrites` set, the
 * changing methods reject before touching the map, so its contents stay as they were, and
 * `loadAll` still works.
 */
import type { PrefEntry, PreferencesBackend } from './index';

/** In-memory preferences, for tests. `failWrites` makes every device write fail. */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, PrefEntry>();
  failWrites = false;

  constructor(initial: Record<string, PrefEntry> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Record<string, PrefEntry>> {
    // Copies each entry object, so replacing a `value` in the result does not alter the store.
    return Object.fromEntries([...this.data].map(([k, v]) => [k, { ...v }]));
  }

  async set(key: string, entry: PrefEntry): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, { ...entry });
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.clear();
  }
}
