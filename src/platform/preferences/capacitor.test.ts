/*
 * Checks the stored JSON format by itself, both for entries that must survive and for texts that
 * must be refused, and then the adapter on top of the Preferences plugin.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences, decodeEntry, encodeEntry } from './capacitor';
import type { PrefEntry } from './index';

describe('Capacitor preferences adapter', () => {
  // The int 3 and the double 3 have the same JSON value, so only the stored kind tells them apart.
  it.each<PrefEntry>([
    { kind: 'string', value: 'hola' },
    { kind: 'int', value: 3 },
    { kind: 'double', value: 3 },
    { kind: 'double', value: 19.4326 },
    { kind: 'bool', value: false },
    { kind: 'list', value: ['a', 'b'] },
  ])('keeps the kind of $kind $value through a round trip', (entry) => {
    expect(decodeEntry(encodeEntry(entry))).toEqual(entry);
  });

  it.each([
    null,
    'not json',
    '"text"',
    '{"kind":"int","value":1.5}',
    '{"kind":"blob","value":1}',
    '{"kind":"list","value":[1]}',
  ])('ignores a stored value it did not write: %s', (text) => {
    expect(decodeEntry(text)).toBeUndefined();
  });

  it('stores through the plugin and loads everything back', async () => {
    const store = new CapacitorPreferences();
    // Starts from an empty store, since the final comparison covers every key.
    await store.clear();
    await store.set('USER_ID', { kind: 'int', value: 7 });
    await store.set('selected_language_code', { kind: 'string', value: 'es' });
    await store.set('gone', { kind: 'bool', value: true });
    await store.remove('gone');
    // A new instance shows that the entries come from the plugin's storage, not from the object
    // that wrote them.
    expect(await new CapacitorPreferences().loadAll()).toEqual({
      USER_ID: { kind: 'int', value: 7 },
      selected_language_code: { kind: 'string', value: 'es' },
    });
  });
});
