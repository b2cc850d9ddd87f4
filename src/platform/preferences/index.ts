// Key-value preferences on the device. The whole store is read once at start so reads can be synchronous.
export type PrefValue = string | number | boolean | string[];
export type PrefKind = 'string' | 'int' | 'bool' | 'double' | 'list';
/** A stored value with its kind (an integer and a whole double look alike once stored). */
export interface PrefEntry {
  kind: PrefKind;
  value: PrefValue;
}

export interface PreferencesBackend {
  /** Every stored key with its entry. */
  loadAll(): Promise<Record<string, PrefEntry>>;
  set(key: string, entry: PrefEntry): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
