/*
 * Checks the start-up steps against in-memory preferences and a mocked device locale: the clearing
 * by version, the choice of language, the reaction to a device language change and the stored
 * sign-in. The checks cover both the returned value and what is left stored. Preferences, appStore
 * and the navigator are shared by the whole module, so the preferences are reopened empty before
 * each test and the language switch test cleans up after itself.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultServerLanguageData } from './languageConfiguration/LanguageDataConstant';
import type { LanguageJsonData } from './languageConfiguration/ServerLanguageResponse';
import { platform } from './platform';
import { MemoryPreferences } from './platform/preferences/memory';
import {
  CURRENT_CACHE_VERSION,
  clearCacheOnNewVersion,
  getDeviceLanguage,
  getSystemLanguage,
  setupLanguageChangeListener,
  storedSignIn,
} from './startup';
import { appStore } from './store/AppStore';
import {
  CACHE_VERSION,
  CHANGE_LANGUAGE,
  IS_FIRST_TIME,
  IS_LOGGED_IN,
  LANGUAGE_JSON_DATA_RES,
  PLAYER_ID,
  SELECTED_LANGUAGE_CODE,
  TOKEN,
} from './utils/Constants';
import { navigatorKey } from './utils/Extensions/app_common';
import type { Route } from './utils/Extensions/navigator/routes';
import { resetNavigator } from './utils/Extensions/navigator.testkit';
import { LiveStream } from './utils/LiveStream';
import { sharedPref } from './utils/sharedPref';

/**
 * The smallest table the language check can read: cachedLanguageCodes looks at data and each
 * entry's language_code, so status plays no part.
 */
const cachedTable = (...codes: string[]) =>
  JSON.stringify({ status: true, data: codes.map((language_code) => ({ language_code })) });

beforeEach(async () => {
  await sharedPref.open(new MemoryPreferences());
});

describe('clearCacheOnNewVersion', () => {
  // The version check is plain string inequality, so 2.0.9 against 2.0.10 is simply different, not
  // older. The version is written after the clearing, which makes the next call return early.
  it('clears everything but the push id and the language on a new version, once', async () => {
    await sharedPref.setString(CACHE_VERSION, '2.0.9');
    await sharedPref.setString(PLAYER_ID, 'p-1');
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    await sharedPref.setBool(IS_LOGGED_IN, true);
    await sharedPref.setString(TOKEN, 't');
    await sharedPref.setBool(IS_FIRST_TIME, false);
    await clearCacheOnNewVersion();
    expect(sharedPref.getKeys().sort()).toEqual([CACHE_VERSION, PLAYER_ID, SELECTED_LANGUAGE_CODE].sort());
    expect(sharedPref.getString(CACHE_VERSION)).toBe(CURRENT_CACHE_VERSION);
    expect(sharedPref.getString(PLAYER_ID)).toBe('p-1');
  });

  it('writes the version on a fresh installation', async () => {
    await clearCacheOnNewVersion();
    expect(sharedPref.getKeys()).toEqual([CACHE_VERSION]);
  });

  it('leaves everything when the version is current', async () => {
    await sharedPref.setString(CACHE_VERSION, CURRENT_CACHE_VERSION);
    await sharedPref.setBool(IS_LOGGED_IN, true);
    await clearCacheOnNewVersion();
    expect(sharedPref.getBool(IS_LOGGED_IN)).toBe(true);
  });
});

describe('getDeviceLanguage', () => {
  // The part before the first underscore decides, lower-cased. The primary code is asked for only
  // when that part is empty, so fil_PH fails the two-letter pattern and gives "en" without trying
  // it.
  it.each([
    ['es_MX', 'es', 'es'],
    ['pt_BR', 'pt', 'pt'],
    ['zh_Hant_TW', 'zh', 'zh'],
    ['fil_PH', 'fil', 'en'],
    ['', 'de', 'de'],
    ['', '', 'en'],
    ['EN_us', 'en', 'en'],
  ])('locale %j (primary %j) gives %j', (name, primary, expected) => {
    vi.spyOn(platform.locale, 'localeName').mockReturnValue(name);
    vi.spyOn(platform.locale, 'primaryLanguageCode').mockReturnValue(primary);
    expect(getDeviceLanguage()).toBe(expected);
  });

  it('falls back to "en" when the locale cannot be read', () => {
    vi.spyOn(platform.locale, 'localeName').mockImplementation(() => {
      throw new Error('no locale');
    });
    expect(getDeviceLanguage()).toBe('en');
  });
});

describe('getSystemLanguage', () => {
  beforeEach(() => {
    vi.spyOn(platform.locale, 'localeName').mockReturnValue('en_US');
  });

  // The device says en here, so a result of es means en was not among the supported languages and
  // the first supported one was taken and stored.
  it('takes the first supported language on a first start', async () => {
    expect(await getSystemLanguage()).toBe('es');
    expect(sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('es');
  });

  it("keeps the rider's stored choice while the cached table lists it", async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    await sharedPref.setString(LANGUAGE_JSON_DATA_RES, cachedTable('es', 'en'));
    expect(await getSystemLanguage()).toBe('en');
    expect(sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('en');
  });

  it('replaces a stored code the cached table no longer lists', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'fr');
    await sharedPref.setString(LANGUAGE_JSON_DATA_RES, cachedTable('es', 'en'));
    expect(await getSystemLanguage()).toBe('es');
    expect(sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('es');
  });

  // The stored code is needed to reach the failure: without one the cached table is not parsed at
  // all. The parse error is caught before the write, so fr stays stored although en is returned.
  it('gives "en" and stores nothing when the cache is broken', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'fr');
    await sharedPref.setString(LANGUAGE_JSON_DATA_RES, '{broken');
    expect(await getSystemLanguage()).toBe('en');
    expect(sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('fr');
  });
});

describe('device-language handler', () => {
  it('stores the new supported code before switching the store, and ignores unsupported ones', async () => {
    let fire: () => void = () => {};
    vi.spyOn(platform.locale, 'onChange').mockImplementation((l) => {
      fire = l;
      return () => {};
    });
    const seen: (string | undefined)[] = [];
    // Records what the preferences hold at the moment of the switch; es in the list proves that
    // the code was stored before setLanguage was called.
    vi.spyOn(appStore, 'setLanguage').mockImplementation(async () => {
      seen.push(sharedPref.getString(SELECTED_LANGUAGE_CODE));
    });
    await appStore.setLanguage('es');
    seen.length = 0;
    // Set directly because setLanguage is mocked and changes nothing; the handler returns early
    // when the device language equals this field.
    appStore.selectedLanguage = 'en';
    setupLanguageChangeListener();

    vi.spyOn(platform.locale, 'localeName').mockReturnValue('fr_FR');
    fire();
    await vi.waitFor(() => expect(seen).toEqual([]));

    vi.spyOn(platform.locale, 'localeName').mockReturnValue('es_MX');
    fire();
    await vi.waitFor(() => expect(seen).toEqual(['es']));
  });

  it('says so in the language switched to, and announces the switch once the new entry is selected', async () => {
    let fire: () => void = () => {};
    vi.spyOn(platform.locale, 'onChange').mockImplementation((l) => {
      fire = l;
      return () => {};
    });
    const order: string[] = [];
    // Finishes a microtask after the call, so an announcement that did not wait for the selection
    // would come first in the order.
    vi.spyOn(appStore, 'setLanguage').mockImplementation(async (code) => {
      await Promise.resolve();
      order.push(`selected ${code}`);
    });
    const announced = new LiveStream().on(CHANGE_LANGUAGE, () => order.push('announced'));
    order.length = 0;
    appStore.selectedLanguage = 'es';
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
    // Both entries are needed: the handler ignores a device language that is not among the
    // supported ones.
    setDefaultServerLanguageData([{ language_code: 'es' }, { language_code: 'en' }] as LanguageJsonData[]);
    // The message bar is shown only when the current context has a route.
    runInAction(() =>
      navigatorKey.stack.push({ id: 900, kind: 'page', name: '/HomeScreen', resolve: () => {} } as unknown as Route),
    );
    try {
      setupLanguageChangeListener();
      vi.spyOn(platform.locale, 'localeName').mockReturnValue('en_US');
      fire();
      await vi.waitFor(() => expect(order).toEqual(['selected en', 'announced']));
      const bar = document.querySelector('[role="status"].app-message-bar');
      expect(bar?.textContent).toBe('Language changed to: en');
    } finally {
      // The listener, the language data, the navigator stack and the bar outlive the test. The
      // bar's own timer would remove it only after two seconds.
      announced();
      setDefaultServerLanguageData([]);
      resetNavigator();
      for (const el of document.querySelectorAll('.app-message-bar')) el.remove();
    }
  });
});

describe('storedSignIn', () => {
  it.each([
    [true, 'tok-1', true],
    [true, '', false],
    [true, undefined, false],
    [false, 'tok-1', false],
    [undefined, 'tok-1', false],
  ])('IS_LOGGED_IN %s with the token %j counts as signed in: %s', async (flag, token, signedIn) => {
    // An undefined row leaves the key unwritten, which covers the defaults for an absent flag or
    // token.
    if (flag !== undefined) await sharedPref.setBool(IS_LOGGED_IN, flag);
    if (token !== undefined) await sharedPref.setString(TOKEN, token);
    expect(storedSignIn()).toBe(signedIn);
  });
});
