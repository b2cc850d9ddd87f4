// The global preferences handle. It keeps an in-memory copy of the whole store: reads never wait, writes change
// the copy at once and reach the device later (callers may await the completion).
// The secret keys (SECRET_KEYS: the token and the remembered password) never touch the plain preferences: they
// live in the secure credential store, with a copy in memory so that reads stay synchronous.
import { platform } from '../platform';
import type { PrefKind as Kind, PreferencesBackend, PrefValue } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStore';
import { SECRET_KEYS } from './Constants';

const isSecret = (key: string) => SECRET_KEYS.includes(key);

export class SharedPref {
  private values = new Map<string, { kind: Kind; value: PrefValue }>();
  private backend: PreferencesBackend = platform.preferences;
  private secure: SecureStore = platform.secureStore;
  // Device writes run one after another, so the device copy ends with the last write even when nobody waits.
  private queue: Promise<unknown> = Promise.resolve();

  /** Opens the handle on a backend (and the secure store for the secret keys) and loads their contents. */
  async open(
    backend: PreferencesBackend = platform.preferences,
    secure: SecureStore = platform.secureStore,
  ): Promise<void> {
    this.backend = backend;
    this.secure = secure;
    this.values.clear();
    const all = await backend.loadAll();
    for (const [key, entry] of Object.entries(all)) {
      if (isSecret(key)) {
        // A secret has no business in the plain store; drop any copy found there.
        void this.enqueue(() => backend.remove(key));
        continue;
      }
      this.values.set(key, { ...entry });
    }
    const secrets = await Promise.all(SECRET_KEYS.map((key) => secure.get(key).catch(() => undefined)));
    SECRET_KEYS.forEach((key, i) => {
      const value = secrets[i];
      if (value !== undefined) this.values.set(key, { kind: 'string', value });
    });
  }

  private enqueue(op: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(op).then(
      () => true,
      () => false,
    );
    this.queue = done;
    return done;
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
    const list = this.read(key, 'list') as string[] | undefined;
    return list ? [...list] : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  private write(key: string, kind: Kind, value: PrefValue): Promise<boolean> {
    if (isSecret(key)) {
      if (kind !== 'string') throw new TypeError(`Preference ${key} holds text only`);
      this.values.set(key, { kind, value });
      return this.enqueue(() => this.secure.set(key, value as string));
    }
    this.values.set(key, { kind, value });
    return this.enqueue(() => this.backend.set(key, { kind, value }));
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
    return this.enqueue(() => (isSecret(key) ? this.secure.remove(key) : this.backend.remove(key)));
  }

  /** Removes every key, the secret ones included. */
  clear(): Promise<boolean> {
    this.values.clear();
    return this.enqueue(async () => {
      const results = await Promise.allSettled([
        this.backend.clear(),
        ...SECRET_KEYS.map((key) => this.secure.remove(key)),
      ]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    });
  }
}

export const sharedPref = new SharedPref();
