/*
 * Runs replies through applyLanguageTable, and whole requests through syncLanguageTable with a
 * stubbed fetch, then looks at what changed in the preferences, the selected entry and the store.
 * Two rules run through the cases: a version is stored only together with its own table, and the
 * server's default language gives way to a choice the rider made. Preferences are seeded before
 * the modules load, and the store is checked only after pending work has had a turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshModules } from '../test/freshModules.testkit';
import { enEntry, entry, esEntry, flag, table, text } from '../test/languageTable.testkit';
import {
  IS_SELECTED_LANGUAGE_CHANGE,
  LANGUAGE_DATA,
  LANGUAGE_JSON_DATA_RES,
  SELECTED_LANGUAGE_CODE,
  SELECTED_LANGUAGE_COUNTRY_CODE,
} from '../utils/Constants';

// A stubbed fetch is global and would otherwise carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

type Modules = Awaited<ReturnType<typeof freshModules>>;
const apply = (m: Modules, json: unknown) => m.sync.applyLanguageTable(m.models.ServerLanguageResponse.fromJson(json));
/**
 * applyLanguageTable starts `setLanguage` without awaiting it. A zero timer fires after the
 * promise steps already queued, so the store can be checked afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('language table sync', () => {
  it('caches a new table, selects the server default and applies it to the store', async () => {
    const m = await freshModules({ prefs: { [SELECTED_LANGUAGE_CODE]: text('en') } });
    // Switched on first, so that finding it off later proves the sync did it.
    await m.store.appStore.setLoading(true);
    await apply(m, table([esEntry(), enEntry()]));
    await settle();

    expect(m.store.appStore.isLoading).toBe(false);
    expect(m.sharedPref.getString(LANGUAGE_DATA)).toBe('3');
    expect(JSON.parse(m.sharedPref.getString(LANGUAGE_JSON_DATA_RES) ?? '').data).toHaveLength(2);
    // 'en' was stored, but without the flag for a choice by the rider, so the server's default
    // replaces it. The entry is first selected by the old code and turns to Spanish in the later
    // `setLanguage` step.
    expect(m.sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('es');
    expect(m.sharedPref.getString(SELECTED_LANGUAGE_COUNTRY_CODE)).toBe('MX');
    expect(m.store.appStore.selectedLanguage).toBe('es');
    expect(m.constant.selectedServerLanguageData?.language_code).toBe('es');
    expect(m.localizations.getContentValueFromKey(94)).toBe('Bienvenido');
  });

  it("keeps the rider's choice when a language was picked on the language screen", async () => {
    // With the flag set the sync returns before it looks for the server's default, but only after
    // caching the table, hence the check of the cache at the end.
    const m = await freshModules({
      prefs: { [SELECTED_LANGUAGE_CODE]: text('en'), [IS_SELECTED_LANGUAGE_CHANGE]: flag(true) },
    });
    m.store.appStore.selectedLanguage = 'en';
    await apply(m, table([esEntry(), enEntry()]));
    await settle();
    expect(m.sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('en');
    expect(m.store.appStore.selectedLanguage).toBe('en');
    expect(m.localizations.getContentValueFromKey(94)).toBe('Welcome');
    expect(m.sharedPref.getString(LANGUAGE_JSON_DATA_RES)).not.toBe('');
  });

  it('empties the cache and the selection for an empty table; texts come from the default list', async () => {
    const m = await freshModules({ prefs: { [LANGUAGE_JSON_DATA_RES]: text(JSON.stringify(table([esEntry()]))) } });
    m.constant.setDefaultLocate();
    expect(m.constant.selectedServerLanguageData).toBeDefined();
    await apply(m, table([], { version_code: 4 }));
    expect(m.constant.defaultServerLanguageData).toEqual([]);
    expect(m.constant.selectedServerLanguageData).toBeUndefined();
    // An empty text means "no cache": a later reply with status false finds nothing to decode and
    // leaves everything alone.
    expect(m.sharedPref.getString(LANGUAGE_JSON_DATA_RES)).toBe('');
    // The version is stored even for an empty table, so the next request asks from 4 on.
    expect(m.sharedPref.getString(LANGUAGE_DATA)).toBe('4');
  });

  it('stores an absent version as an empty text', async () => {
    const m = await freshModules();
    await apply(m, { status: true, data: [esEntry()] });
    // Guards against storing the word "undefined", which a plain String() of the absent version
    // would give.
    expect(m.sharedPref.getString(LANGUAGE_DATA)).toBe('');
  });

  it('re-applies the cached table when the server has nothing new', async () => {
    const m = await freshModules({
      prefs: {
        [LANGUAGE_JSON_DATA_RES]: text(JSON.stringify(table([esEntry(), enEntry()]))),
        [SELECTED_LANGUAGE_CODE]: text('en'),
        [LANGUAGE_DATA]: text('3'),
      },
    });
    // The reply has no data, so the two entries below can only come from the cached text; this
    // path writes no preference.
    await apply(m, { status: false, version_code: 3 });
    expect(m.constant.defaultServerLanguageData).toHaveLength(2);
    expect(m.localizations.getContentValueFromKey(94)).toBe('Welcome');
    expect(m.sharedPref.getString(LANGUAGE_DATA)).toBe('3');
  });

  it('changes nothing on status false without a cache', async () => {
    const m = await freshModules();
    await apply(m, { status: false });
    expect(m.constant.defaultServerLanguageData).toEqual([]);
    expect(m.constant.selectedServerLanguageData).toBeUndefined();
  });

  it('writes no version when the table itself could not be cached', async () => {
    const m = await freshModules({ prefs: { [LANGUAGE_DATA]: text('2') } });
    // Makes the write of the table fail, after which the write of the version must not even be
    // tried.
    m.preferences.failWrites = true;
    await apply(m, table([esEntry()]));
    // The device still holds version 2 with its own table; the new version must not be paired with it.
    expect(m.preferences.data.get(LANGUAGE_DATA)?.value).toBe('2');
    expect(m.sharedPref.getString(LANGUAGE_DATA)).toBe('2');
  });

  it('fails on a status-true reply without data and writes nothing', async () => {
    const m = await freshModules({ prefs: { [LANGUAGE_DATA]: text('2') } });
    // The check for data comes before any write, so version 2 and its table stay paired.
    await expect(apply(m, { status: true, version_code: 5 })).rejects.toThrow();
    expect(m.sharedPref.getString(LANGUAGE_DATA)).toBe('2');
  });

  it('goes on when the default entry has no country code (that key keeps its old value)', async () => {
    const m = await freshModules({ prefs: { [SELECTED_LANGUAGE_COUNTRY_CODE]: text('US') } });
    await apply(m, table([entry('es', { 94: 'Hola' }, { country_code: null })]));
    await settle();
    // The failed write is confined to its own key: the language code is still stored and the store
    // still changes.
    expect(m.sharedPref.getString(SELECTED_LANGUAGE_COUNTRY_CODE)).toBe('US');
    expect(m.sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('es');
    expect(m.store.appStore.selectedLanguage).toBe('es');
  });

  it('asks with the cached version and only switches the loader off when the request fails', async () => {
    const m = await freshModules({ prefs: { [LANGUAGE_DATA]: text('7') } });
    // A rejecting fetch stands for a lost connection. The sync is awaited without a catch below,
    // so the case also proves that it resolves.
    const fetchMock = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetchMock);
    await m.store.appStore.setLoading(true);
    await m.sync.syncLanguageTable();
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/language-table-list\?version_no=7$/);
    expect(m.store.appStore.isLoading).toBe(false);
    expect(m.constant.defaultServerLanguageData).toEqual([]);
  });

  it('asks with version 0 when nothing is cached, and applies the reply', async () => {
    const m = await freshModules();
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(table([esEntry(), enEntry()])), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await m.sync.syncLanguageTable();
    // With no version stored the request falls back to '0'.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/version_no=0$/);
    expect(m.constant.defaultServerLanguageData).toHaveLength(2);
  });
});
