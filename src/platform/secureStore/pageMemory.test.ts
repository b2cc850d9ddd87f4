/*
 * Takes one secret through set, get and remove on PageMemorySecureStore and checks that neither
 * browser storage received it.
 */
import { describe, expect, it } from 'vitest';
import { PageMemorySecureStore } from './pageMemory';

describe('the page-memory secure store of browser builds with the real services', () => {
  it('keeps secrets for this page and writes none into the browser storage', async () => {
    localStorage.clear();
    sessionStorage.clear();
    const store = new PageMemorySecureStore();
    await store.set('USER_PASSWORD', 'secreto-123');
    expect(await store.get('USER_PASSWORD')).toBe('secreto-123');
    // Both storages are merged into one object, so a single search covers the entries of each.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('secreto-123');
    await store.remove('USER_PASSWORD');
    expect(await store.get('USER_PASSWORD')).toBeUndefined();
  });
});
