/*
 * Checks that the app's own text tables agree with each other and that the stored language code
 * picks the right one. The first table is the yardstick for keys and marks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { appText, appTextLanguage, appTextTables } from './appTexts';

/**
 * Sorted, so a translation may reorder its marks: "{a} {b}" and "{b} {a}" both give a, b. Repeats
 * are kept and must match too.
 */
const marks = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the app's own texts", () => {
  afterEach(async () => {
    // The code lives in shared preferences and would otherwise carry over into the next case.
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });

  it('every text exists, not blank, in every language, with the same marks', () => {
    const [first, ...others] = Object.values(appTextTables);
    for (const table of others) expect(Object.keys(table).sort()).toEqual(Object.keys(first).sort());
    for (const [language, table] of Object.entries(appTextTables)) {
      for (const [key, text] of Object.entries(table)) {
        expect(text.trim(), `${language}.${key}`).not.toBe('');
        expect(marks(text), `${language}.${key}`).toEqual(marks(first[key as keyof typeof first]));
      }
    }
  });

  it.each([
    [undefined, 'es'],
    ['es', 'es'],
    ['en', 'en'],
    ['ar', 'en'],
  ])('the stored code %s picks the %s table', async (code, table) => {
    if (code === undefined) await sharedPref.remove(SELECTED_LANGUAGE_CODE);
    else await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    expect(appTextLanguage()).toBe(table);
    expect(appText('retry')).toBe(appTextTables[table as 'es' | 'en'].retry);
  });
});
