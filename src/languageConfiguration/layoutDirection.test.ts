/*
 * Follows the store's language on a detached html element, so the test page itself stays
 * untouched. The autorun reacts synchronously, which is why no case step waits.
 */
import { describe, expect, it } from 'vitest';
import { freshModules } from '../test/freshModules.testkit';

describe('layout direction', () => {
  it('lays the page out right to left for a right-to-left language and keeps the document language', async () => {
    const m = await freshModules();
    const { watchLayoutDirection } = await import('./layoutDirection');
    const root = document.createElement('html');
    const stop = watchLayoutDirection(root);
    expect([root.dir, root.lang]).toEqual(['ltr', 'es']);
    m.store.appStore.selectedLanguage = 'ar';
    expect([root.dir, root.lang]).toEqual(['rtl', 'ar']);
    m.store.appStore.selectedLanguage = 'en';
    expect([root.dir, root.lang]).toEqual(['ltr', 'en']);
    stop();
    // 'ur' is written right to left, so an unchanged 'ltr' proves that following has ended.
    m.store.appStore.selectedLanguage = 'ur';
    expect(root.dir).toBe('ltr');
  });
});
