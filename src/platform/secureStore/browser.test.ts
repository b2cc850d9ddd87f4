/*
 * Takes one secret through set, get and remove on BrowserSecureStore, with both browser storages
 * emptied first.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './browser';

describe('browser stand-in for the secure store', () => {
  it('keeps secrets for this tab only, never in localStorage', async () => {
    localStorage.clear();
    sessionStorage.clear();
    const store = new BrowserSecureStore();
    await store.set('TOKEN', 'tok');
    expect(await store.get('TOKEN')).toBe('tok');
    // The spread copies the stored entries, so keys and values are both searched.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok');
    await store.remove('TOKEN');
    expect(await store.get('TOKEN')).toBeUndefined();
  });
});
