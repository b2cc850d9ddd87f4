import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { LANGUAGE_JSON_DATA_RES, PLAYER_ID, TOKEN, USER_ID, USER_PASSWORD } from './Constants';
import { SharedPref } from './sharedPref';

/**
 * Defaults are evaluated on each call, so a test that passes no stores gets fresh ones and shares
 * nothing with the others.
 */
async function opened(prefs = new MemoryPreferences(), secure = new MemorySecureStore()) {
  const pref = new SharedPref();
  await pref.open(prefs, secure);
  return { pref, prefs, secure };
}

describe('sharedPref', () => {
  it('reads a write at once, before the device write completes', async () => {
    const { pref, prefs } = await opened();
    const done = pref.setString(LANGUAGE_JSON_DATA_RES, '{"status":true}');
    expect(pref.getString(LANGUAGE_JSON_DATA_RES)).toBe('{"status":true}');
    // Still false because a queued write starts in a promise callback, which cannot run before
    // this synchronous stretch ends. An await placed above would defeat the check.
    expect(prefs.data.has(LANGUAGE_JSON_DATA_RES)).toBe(false);
    expect(await done).toBe(true);
    expect(prefs.data.get(LANGUAGE_JSON_DATA_RES)).toEqual({ kind: 'string', value: '{"status":true}' });
  });

  it('loads what the device holds when it opens, kinds included', async () => {
    const prefs = new MemoryPreferences({
      [USER_ID]: { kind: 'int', value: 7 },
      LATITUDE: { kind: 'double', value: 19.43 },
      IS_FIRST_TIME: { kind: 'bool', value: false },
    });
    const { pref } = await opened(prefs);
    expect(pref.getInt(USER_ID)).toBe(7);
    expect(pref.getDouble('LATITUDE')).toBe(19.43);
    expect(pref.getBool('IS_FIRST_TIME')).toBe(false);
    expect(pref.getString('MISSING')).toBeUndefined();
  });

  it('refuses to read a key as another kind', async () => {
    const { pref } = await opened();
    await pref.setInt(USER_ID, 7);
    // Each value is stored with its kind, and an int read as a string throws instead of being
    // converted.
    expect(() => pref.getString(USER_ID)).toThrow(TypeError);
  });

  it.each([TOKEN, USER_PASSWORD])('keeps %s in the secure store only, readable at once', async (key) => {
    const { pref, prefs, secure } = await opened();
    await pref.setString(key, 's3cret');
    expect(pref.getString(key)).toBe('s3cret');
    expect(secure.data.get(key)).toBe('s3cret');
    expect(prefs.data.has(key)).toBe(false);

    // A new process reads it back from the secure store.
    const again = await opened(prefs, secure);
    // The second handle starts with an empty copy and the plain store lacks the key, so the value
    // can only have come from the secure store.
    expect(again.pref.getString(key)).toBe('s3cret');

    await again.pref.remove(key);
    expect(again.pref.getString(key)).toBeUndefined();
    expect(secure.data.has(key)).toBe(false);
  });

  it('drops a secret found in the plain store instead of loading it', async () => {
    const prefs = new MemoryPreferences({ [TOKEN]: { kind: 'string', value: 'old-plain' } });
    // The two stores hold different texts, so the result tells which one was read.
    const { pref, secure } = await opened(prefs, new MemorySecureStore({ [TOKEN]: 'kept-secure' }));
    expect(pref.getString(TOKEN)).toBe('kept-secure');
    await pref.setString(PLAYER_ID, 'p'); // writes are queued behind the clean-up
    expect(prefs.data.has(TOKEN)).toBe(false);
    expect(secure.data.get(TOKEN)).toBe('kept-secure');
  });

  it('clears plain keys and secrets together', async () => {
    const { pref, prefs, secure } = await opened();
    await pref.setString(USER_PASSWORD, 'pw');
    await pref.setString(PLAYER_ID, 'p-1');
    expect(await pref.clear()).toBe(true);
    expect(pref.getKeys()).toEqual([]);
    expect(prefs.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });

  it('keeps the in-memory value when the device write fails, and says so', async () => {
    const { pref, prefs } = await opened();
    prefs.failWrites = true;
    // A failed device write resolves to false and does not reject, so a caller that ignores the
    // result never learns of it.
    expect(await pref.setBool('REMEMBER_ME', true)).toBe(false);
    expect(pref.getBool('REMEMBER_ME')).toBe(true);
  });

  it('ends the device copy with the last write even when the first one is slow', async () => {
    const prefs = new MemoryPreferences();
    // Bound before the method is replaced; otherwise the replacement would call itself without
    // end.
    const slowSet = prefs.set.bind(prefs);
    let calls = 0;
    prefs.set = async (key, entry) => {
      calls += 1;
      // Only the first write is held up, by 20 ms. Without the queue the second would land first
      // and then be overwritten by "first".
      if (calls === 1) await new Promise((r) => setTimeout(r, 20));
      return slowSet(key, entry);
    };
    const { pref } = await opened(prefs);
    const first = pref.setString('UPDATE_CALL', 'first');
    const second = pref.setString('UPDATE_CALL', 'second');
    await Promise.all([first, second]);
    expect(prefs.data.get('UPDATE_CALL')?.value).toBe('second');
  });

  it('refuses a non-text value under a secret key', async () => {
    const { pref } = await opened();
    // The kind check throws before a promise exists and before the copy is changed, hence the
    // plain toThrow and the absent key.
    expect(() => pref.setBool(TOKEN, true)).toThrow(TypeError);
    expect(pref.containsKey(TOKEN)).toBe(false);
  });
});
