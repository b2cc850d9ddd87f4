// The global preferences handle. It keeps an in-memory copy of the whole store: reads never wait, writes change
// the copy at once and reach the device later (callers may await the completion).
import type { PrefKind as Kind, PreferencesBackend, PrefValue } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory';

export class SharedPref {
  private values = new Map<string, { kind: Kind; value: PrefValue }>();
  private backend: PreferencesBackend = new MemoryPreferences();

  /** Opens the handle on a backend and loads its contents. */
  async open(backend: PreferencesBackend): Promise<void> {
    this.backend = backend;
    this.values.clear();
    const all = await backend.loadAll();
    for (const [key, entry] of Object.entries(all)) this.values.set(key, { ...entry });
  }

  private read(key: string, kind: Kind): PrefValue | undefined {
    const entry = this.values.get(key);
    if (!entry) return undefined;
    if (entry.kind !== kind) {
      throw new TypeError(`Preference ${key} holds a ${entry.kind}, not a ${kind}`);
    }
    return entry.value;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }
  getStringList(key: string): string[] | undefined {
    return this.read(key, 'list') as string[] | undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  private write(key: string, kind: Kind, value: PrefValue): Promise<boolean> {
    this.values.set(key, { kind, value });
    return this.backend.set(key, { kind, value }).then(
      () => true,
      () => false,
    );
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'string', value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'int', Math.trunc(value));
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, 'double', value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, 'list', [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backend.remove(key).then(
      () => true,
      () => false,
    );
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.backend.clear().then(
      () => true,
      () => false,
    );
  }
}

export const sharedPref = new SharedPref();
