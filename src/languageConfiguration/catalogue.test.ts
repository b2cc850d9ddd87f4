/*
 * Checks how a keyword id becomes a text, how one entry of the language table gets selected, and
 * how BaseLanguage and the locale helpers build on that selection. The default list, the table,
 * the selected entry and the current locale are state held by the modules themselves, so each case
 * gets its modules from freshModules and reads that state through `m` after each step. Preferences
 * and assets are handed in as fixtures, and a case that needs the default list has to await
 * initJsonFile first.
 */
import { describe, expect, it } from 'vitest';
import { freshModules } from '../test/freshModules.testkit';
import { asset, enEntry, entry, esEntry, table, text } from '../test/languageTable.testkit';
import { KEYWORD_LIST_ASSET, LANGUAGE_JSON_DATA_RES, SELECTED_LANGUAGE_CODE } from '../utils/Constants';

/**
 * Same form as the sync writes under LANGUAGE_JSON_DATA_RES: the whole reply as JSON text, not the
 * bare array of entries.
 */
const cachedTable = (data: unknown[]) => text(JSON.stringify(table(data)));

describe('text lookup', () => {
  it('answers from the default list while no entry is selected, trimmed, first duplicate winning', async () => {
    const m = await freshModules({
      files: {
        [KEYWORD_LIST_ASSET]: asset(
          [[95, '  ¿A dónde vas?  ']],
          [
            [95, 'segundo'],
            [96, 'Origen'],
          ],
        ),
      },
    });
    const { getContentValueFromKey } = m.localizations;
    // Nothing is selected and the default list is not loaded yet, so the lookup answers with its
    // marker instead of throwing.
    expect(getContentValueFromKey(95)).toBe('KEY_NOT_FOUND(95)');
    await m.defaults.initJsonFile();
    // Id 95 stands in both sections. The lookup uses `find`, so the earlier item hides 'segundo',
    // and the spaces go only when the text is read.
    expect(getContentValueFromKey(95)).toBe('¿A dónde vas?');
    expect(getContentValueFromKey(96)).toBe('Origen');
    // Loading keeps duplicates and the order of the sections; "first one wins" therefore rests on
    // this order.
    expect(m.defaults.defaultLanguageDataKeys.map((k) => k.keyword_id)).toEqual([95, 95, 96]);
  });

  it('does not fall back to the default list when the selected entry lacks an id', async () => {
    const m = await freshModules({ files: { [KEYWORD_LIST_ASSET]: asset([[95, 'Buscar destino']]) } });
    await m.defaults.initJsonFile();
    // From here the selected entry is the only source: 95 is in the default list but not in this
    // entry, so it counts as missing, while 27 is found.
    m.constant.selectLanguageEntry(m.models.LanguageJsonData.fromJson(esEntry()));
    expect(m.localizations.getContentValueFromKey(95)).toBe('KEY_NOT_FOUND(95)');
    expect(m.localizations.getContentValueFromKey(27)).toBe('Idioma');
  });

  it('treats a text item without a value as missing', async () => {
    const m = await freshModules();
    // Without the check for an undefined value, the lookup would call `trim` on nothing and throw.
    m.constant.selectLanguageEntry(
      m.models.LanguageJsonData.fromJson({ language_code: 'es', contentdata: [{ keyword_id: 5 }] }),
    );
    expect(m.localizations.getContentValueFromKey(5)).toBe('KEY_NOT_FOUND(5)');
  });

  it.each([
    ['not JSON', '{'],
    ['not an array', '{"screenID":"1"}'],
    ['an element that is no object', '[1]'],
    ['a wrongly typed text', JSON.stringify([{ keyword_data: [{ keyword_id: 1, keyword_value: 2 }] }])],
  ])('keeps the default list when the asset is %s', async (_label, broken) => {
    const m = await freshModules({ files: { [KEYWORD_LIST_ASSET]: asset([[1, 'uno']]) } });
    await m.defaults.initJsonFile();
    // The first load filled the list from the good asset; swapping the assets makes the second
    // load read the broken one.
    m.platform.assets = new (await import('../platform/assets/memory')).MemoryAssets({ [KEYWORD_LIST_ASSET]: broken });
    await expect(m.defaults.initJsonFile()).rejects.toThrow();
    // A load has to decode the whole asset before it replaces the list, or a bad file would leave
    // the app without texts.
    expect(m.localizations.getContentValueFromKey(1)).toBe('uno');
  });

  it('fails to load a missing asset', async () => {
    const m = await freshModules();
    await expect(m.defaults.initJsonFile()).rejects.toThrow('Asset not found');
  });
});

describe('language selection', () => {
  // Decodes raw entries through the model, since the selection works on decoded entries. Their
  // order is kept, which the case with two defaults depends on.
  const list = async (m: Awaited<ReturnType<typeof freshModules>>, ...entries: Record<string, unknown>[]) =>
    entries.map((e) => m.models.LanguageJsonData.fromJson(e));

  it.each<[string, string | undefined, string | undefined]>([
    ['the stored code wins', 'en', 'en'],
    ['an unknown code falls to the default entry', 'fr', 'es'],
    ['no stored code: the default entry', undefined, 'es'],
  ])('%s', async (_label, stored, expected) => {
    // With 'fr' stored, neither entry matches by code, so the Spanish one is taken as the default;
    // with nothing stored the same step decides.
    const m = await freshModules({ prefs: stored ? { [SELECTED_LANGUAGE_CODE]: text(stored) } : {} });
    m.constant.performLanguageOperation(await list(m, esEntry(), enEntry()));
    expect(m.constant.selectedServerLanguageData?.language_code).toBe(expected);
    expect(m.constant.defaultLanguageLocale.languageCode).toBe(expected);
  });

  it('selects the later of two default entries when no code matches', async () => {
    const m = await freshModules();
    // Both entries are now marked as default, and only their order in the table decides between
    // them.
    const second = entry('en', {}, { id_default_language: 1, country_code: 'GB' });
    m.constant.performLanguageOperation(await list(m, esEntry(), second));
    expect(m.constant.selectedServerLanguageData?.language_code).toBe('en');
    expect(m.constant.defaultLanguageLocale).toEqual({ languageCode: 'en', countryCode: 'GB' });
  });

  it('clears the selection without a match or a default, keeping the locale', async () => {
    const m = await freshModules({ prefs: { [SELECTED_LANGUAGE_CODE]: text('fr') } });
    // Selects Spanish first, so that the case can tell a cleared selection from one that was never
    // made.
    m.constant.selectLanguageEntry(m.models.LanguageJsonData.fromJson(esEntry()));
    m.constant.performLanguageOperation(await list(m, entry('en', {}), entry('de', {})));
    expect(m.constant.selectedServerLanguageData).toBeUndefined();
    // Only the entry is dropped. The locale stays es/MX from the earlier selection, so code that
    // formats by locale still has one to use.
    expect(m.constant.defaultLanguageLocale).toEqual({ languageCode: 'es', countryCode: 'MX' });
  });

  it('re-selects from the cached table', async () => {
    const m = await freshModules({
      prefs: { [LANGUAGE_JSON_DATA_RES]: cachedTable([esEntry(), enEntry()]), [SELECTED_LANGUAGE_CODE]: text('en') },
    });
    // One call does the whole path: it reads the cached text, fills the table, selects by the
    // stored code and returns the resulting locale.
    expect(m.constant.setDefaultLocate()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(m.constant.defaultServerLanguageData).toHaveLength(2);
    expect(m.localizations.getContentValueFromKey(94)).toBe('Welcome');
  });

  it('fails to re-select from a cache that is not JSON', async () => {
    const m = await freshModules({ prefs: { [LANGUAGE_JSON_DATA_RES]: text('{oops') } });
    // The error reaches the caller at once, not as a rejected promise, so whoever calls this has
    // to be ready for it.
    expect(() => m.constant.setDefaultLocate()).toThrow();
  });

  it('offers the default locale alone while the table is empty, else one per entry', async () => {
    const m = await freshModules();
    // The starting locale carries a dial code in place of a country code, which is why localeTag
    // has to filter it.
    expect(m.constant.getSupportedLocales()).toEqual([{ languageCode: 'es', countryCode: '+52' }]);
    m.constant.setDefaultServerLanguageData(await list(m, esEntry(), enEntry()));
    expect(m.constant.getSupportedLocales()).toEqual([
      { languageCode: 'es', countryCode: 'MX' },
      { languageCode: 'en', countryCode: 'US' },
    ]);
    expect(m.localizations.AppLocalizations.isSupported({ languageCode: 'en' })).toBe(true);
    expect(m.localizations.AppLocalizations.isSupported('fr')).toBe(false);
  });

  // Only a real region goes into the tag, in capitals: 'mx' gives es-MX, whereas '+52' is dropped
  // and leaves es, because Intl functions throw a RangeError on a malformed tag.
  it.each([
    [{ languageCode: 'es', countryCode: '+52' }, 'es'],
    [{ languageCode: 'es', countryCode: 'mx' }, 'es-MX'],
    [{ languageCode: 'en' }, 'en'],
  ])('hands %o to locale APIs as %s (a dial code never)', async (locale, tag) => {
    const m = await freshModules();
    expect(m.constant.localeTag(locale)).toBe(tag);
  });
});

describe('BaseLanguage', () => {
  it('falls back to the built-in Spanish card texts, and takes the catalogue text when present', async () => {
    const m = await freshModules();
    const language = new m.base.BaseLanguage();
    // No entry is selected and no default list is loaded, so this text can only be the built-in
    // one.
    expect(language.addCard).toBe('Agregar tarjeta');
    expect(language.delete).toBe('Eliminar');
    m.constant.selectLanguageEntry(m.models.LanguageJsonData.fromJson(esEntry()));
    // The instance is the one made before the selection: the texts are looked up on each access,
    // so it needs no rebuilding after a language change.
    expect(language.addCard).toBe('Agregar tarjeta (servidor)');
    expect(language.selectPaymentMethod).toBe('Seleccionar método de pago');
  });

  it('gives the held instance for a context, and fails without one', async () => {
    const m = await freshModules();
    // Having a context is not enough; `of` fails until a load has put an instance in place.
    expect(() => m.base.BaseLanguage.of({ route: undefined })).toThrow();
    const loaded = await m.localizations.AppLocalizations.load('en');
    expect(m.base.BaseLanguage.of({})).toBe(loaded);
    // The instance is held by now, so this failure comes from the absent context alone.
    expect(() => m.base.BaseLanguage.of(undefined)).toThrow();
    expect(m.localizations.AppLocalizations.shouldReload(undefined)).toBe(false);
  });
});
