// Capacitor Preferences (SharedPreferences on Android, localStorage in the browser). Each key holds its entry as
// JSON ({"kind":"int","value":3}) so the four kinds survive the round trip.
import { Preferences } from '@capacitor/preferences';
import type { PrefEntry, PreferencesBackend, PrefKind } from './index';

/**
 * Kinds accepted when reading; a new kind needs an entry here and a matching check in
 * `decodeEntry`, or its stored values are ignored.
 */
const KINDS: readonly PrefKind[] = ['string', 'int', 'bool', 'double', 'list'];

/** The entry stored as `text`, or undefined when it is not one we wrote. */
export function decodeEntry(text: string | null): PrefEntry | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Valid JSON may still be a bare string or null, and destructuring null would throw.
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  if (typeof kind !== 'string' || !KINDS.includes(kind as PrefKind)) return undefined;
  // The value must fit its kind: an int of 1.5 is refused, a double of 3 is accepted, and a list
  // fails if one item is not a string. An empty list passes.
  const ok =
    (kind === 'string' && typeof value === 'string') ||
    (kind === 'bool' && typeof value === 'boolean') ||
    (kind === 'int' && Number.isInteger(value)) ||
    (kind === 'double' && typeof value === 'number') ||
    (kind === 'list' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  return ok ? { kind: kind as PrefKind, value: value as PrefEntry['value'] } : undefined;
}

export function encodeEntry(entry: PrefEntry): string {
  return JSON.stringify({ kind: entry.kind, value: entry.value });
}

export class CapacitorPreferences implements PreferencesBackend {
  async loadAll(): Promise<Record<string, PrefEntry>> {
    const { keys } = await Preferences.keys();
    // `Promise.all` keeps the order of the keys, so `values[i]` belongs to `keys[i]` below.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all: Record<string, PrefEntry> = {};
    keys.forEach((key, i) => {
      const entry = decodeEntry(values[i].value);
      // An entry that does not decode is left out of the result but stays in storage; one bad
      // value does not fail the whole load.
      if (entry) all[key] = entry;
    });
    return all;
  }

  async set(key: string, entry: PrefEntry): Promise<void> {
    await Preferences.set({ key, value: encodeEntry(entry) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
