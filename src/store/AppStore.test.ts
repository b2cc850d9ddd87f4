/*
 * Checks the MobX store's contract: its defaults, which fields are observable, how observables and
 * actions are named, and when a setter writes to the preferences. Each test loads its own set of
 * modules through freshModules, optionally with seeded preferences, so the store and the
 * preferences it writes to belong together and nothing carries over. MobX's spy and autorun serve
 * as probes for the reactive behaviour.
 */
import { autorun, getDebugName, isObservableProp, spy } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshModules } from '../test/freshModules.testkit';
import { enEntry, esEntry, flag, table, text } from '../test/languageTable.testkit';
import {
  IS_LOGGED_IN,
  LANGUAGE_JSON_DATA_RES,
  SELECTED_LANGUAGE_CODE,
  USER_EMAIL,
  USER_NAME,
} from '../utils/Constants';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The fields that stay plain (writing them notifies nobody); every other field of the store is observable.
const PLAIN_FIELDS = [
  'isRiderForAnother',
  'isMultiDrop',
  'isScheduleRide',
  'isBidEnable',
  'settingModel',
  'privacyPolicy',
  'termsCondition',
  'helpSupportUrl',
];
/**
 * Worked out by subtraction, so a new field of the store counts as observable until it is listed
 * as plain. The names keep the order of the store's own keys, which the text form test relies on.
 */
const observableFields = (store: object) => Object.keys(store).filter((name) => !PLAIN_FIELDS.includes(name));

describe('AppStore', () => {
  it('starts with the defaults', async () => {
    const { appStore } = (await freshModules()).store;
    expect(appStore).toMatchObject({
      isLoggedIn: false,
      isLoading: false,
      userId: 0,
      selectedLanguage: 'es',
      walletPresetTopUpAmount: '1000|2000|3000',
      walletPresetTipAmount: '10|20|30',
      currencyCode: '$',
      currencyPosition: 'left',
      currencyName: 'mxn',
      isRiderForAnother: '0',
      isMultiDrop: '0',
      isScheduleRide: '0',
      isBidEnable: '0',
    });
    expect(appStore.rideMinutes).toBeUndefined();
    expect(appStore.minAmountToAdd).toBeUndefined();
    expect(appStore.maxAmountToAdd).toBeUndefined();
  });

  it('names every observable "_AppStore.<field>"', async () => {
    const { appStore } = (await freshModules()).store;
    // A field left out of the observables has no debug name: getDebugName throws for it.
    for (const name of observableFields(appStore)) expect(getDebugName(appStore, name)).toBe(`_AppStore.${name}`);
    for (const name of PLAIN_FIELDS) expect(isObservableProp(appStore, name)).toBe(false);
  });

  it('runs every setter as an action named "_AppStore.<action>"', async () => {
    const { appStore } = (await freshModules()).store;
    const names: string[] = [];
    // The spy hears every MobX event, so it is filtered to actions. The exact list below also
    // means that a setter running a second, nested action would fail the test.
    const stop = spy((e) => {
      if (e.type === 'action') names.push(e.name);
    });
    await appStore.setLoggedIn(true);
    await appStore.setLoading(true);
    await appStore.setUserEmail('a@b.mx');
    await appStore.setFirstName('Dana');
    await appStore.setUserName('dana');
    await appStore.setUserProfile('p.png');
    await appStore.setLanguage('en');
    await appStore.setCurrencyCode('€');
    await appStore.setCurrencyName('eur');
    await appStore.setCurrencyPosition('right');
    await appStore.setRiderMinutes('4');
    await appStore.setWalletTipAmount('10|20|50');
    await appStore.setWalletPresetTopUpAmount('100');
    await appStore.setMinAmountToAdd(10);
    await appStore.setMaxAmountToAdd(5000);
    stop();
    expect(names).toEqual([
      '_AppStore.setLoggedIn',
      '_AppStore.setLoading',
      '_AppStore.setUserEmail',
      '_AppStore.setFirstName',
      '_AppStore.setUserName',
      '_AppStore.setUserProfile',
      '_AppStore.setLanguage',
      '_AppStore.setCurrencyCode',
      '_AppStore.setCurrencyName',
      '_AppStore.setCurrencyPosition',
      '_AppStore.setRiderMinutes',
      '_AppStore.setWalletTipAmount',
      '_AppStore.setWalletPresetTopUpAmount',
      '_AppStore.setMinAmountToAdd',
      '_AppStore.setMaxAmountToAdd',
    ]);
    expect(appStore).toMatchObject({ currencyCode: '€', rideMinutes: '4', maxAmountToAdd: 5000 });
  });

  // An autorun runs once when created, so a count of 1 means the second setLoggedIn(true) woke
  // nothing. The key is removed in between, so finding it again proves that the unchanged flag was
  // still written.
  it('writes IS_LOGGED_IN even when the flag does not change, without waking views', async () => {
    const m = await freshModules();
    const { appStore } = m.store;
    await appStore.setLoggedIn(true);
    let runs = 0;
    const stop = autorun(() => {
      void appStore.isLoggedIn;
      runs += 1;
    });
    await m.sharedPref.remove(IS_LOGGED_IN);
    await appStore.setLoggedIn(true);
    stop();
    expect(runs).toBe(1);
    expect(m.sharedPref.getBool(IS_LOGGED_IN)).toBe(true);
  });

  // The stored values are seeded to differ from the ones passed in, so a write would show. The two
  // setters name their option differently: isInitializing and isInitialization.
  it('leaves the preferences alone while initialising', async () => {
    const m = await freshModules({ prefs: { [IS_LOGGED_IN]: flag(false), [USER_EMAIL]: text('old@x.mx') } });
    await m.store.appStore.setLoggedIn(true, { isInitializing: true });
    await m.store.appStore.setUserEmail('new@x.mx', { isInitialization: true });
    expect(m.store.appStore.isLoggedIn).toBe(true);
    expect(m.store.appStore.userEmail).toBe('new@x.mx');
    expect(m.sharedPref.getBool(IS_LOGGED_IN)).toBe(false);
    expect(m.sharedPref.getString(USER_EMAIL)).toBe('old@x.mx');
  });

  // Field and argument are equal in the first half, so the restored key shows that the write does
  // not depend on a change. In the second half the write fails, yet the setter resolves and the
  // field is not rolled back.
  it('always writes USER_NAME, and keeps the field changed when that write fails', async () => {
    const m = await freshModules({ prefs: { [USER_NAME]: text('dana') } });
    m.store.appStore.userName = 'dana';
    await m.sharedPref.remove(USER_NAME);
    await m.store.appStore.setUserName('dana');
    expect(m.sharedPref.getString(USER_NAME)).toBe('dana');
    m.preferences.failWrites = true;
    await m.store.appStore.setUserName('dana2');
    expect(m.store.appStore.userName).toBe('dana2');
  });

  // The argument sets selectedLanguage, but the entry is looked up by SELECTED_LANGUAGE_CODE,
  // still es here, so the texts stay Spanish. A caller that wants both to change must store the
  // new code first, as the device-language handler in start-up does.
  it('sets the language but selects the text entry by the stored code', async () => {
    const m = await freshModules({
      prefs: {
        [LANGUAGE_JSON_DATA_RES]: text(JSON.stringify(table([esEntry(), enEntry()]))),
        [SELECTED_LANGUAGE_CODE]: text('es'),
      },
    });
    const before = m.localizations.language;
    await m.store.appStore.setLanguage('en', { context: {} });
    expect(m.store.appStore.selectedLanguage).toBe('en');
    expect(m.constant.selectedServerLanguageData?.language_code).toBe('es');
    expect(m.localizations.getContentValueFromKey(94)).toBe('Bienvenido');
    // Compares identity: the language in use is replaced even though the same entry was selected.
    expect(m.localizations.language).not.toBe(before);
  });

  // The rejection comes before the field is assigned, so the default es remains. Callers have to
  // handle it, as start-up does with its catch.
  it('stops before changing the language when the cached table is unreadable', async () => {
    const m = await freshModules({ prefs: { [LANGUAGE_JSON_DATA_RES]: text('not json') } });
    await expect(m.store.appStore.setLanguage('en')).rejects.toThrow();
    expect(m.store.appStore.selectedLanguage).toBe('es');
  });

  it('has a text form listing every observable in order', async () => {
    const { appStore } = (await freshModules()).store;
    const form = appStore.toString();
    expect(form.endsWith('\n    ')).toBe(true);
    // Cuts the closing line break and four spaces, five characters, so that the split leaves no
    // blank last line.
    const lines = form.slice(0, -5).split('\n');
    expect(lines.map((l) => l.split(':')[0])).toEqual(observableFields(appStore));
    expect(lines[0]).toBe('isLoggedIn: false,');
    expect(lines[10]).toBe('walletPresetTopUpAmount: 1000|2000|3000,');
    // The last line has no comma, and an unset value is printed as null although the field itself
    // is undefined.
    expect(lines[lines.length - 1]).toBe('maxAmountToAdd: null');
  });

  // The autorun reads a plain field, so MobX tracks nothing and the count stays at 1 while the
  // value does change. A view showing such a field is not redrawn by its setter.
  it('keeps the plain fields out of the reactive store', async () => {
    const { appStore } = (await freshModules()).store;
    let runs = 0;
    const stop = autorun(() => {
      void appStore.isBidEnable;
      runs += 1;
    });
    await appStore.setisBidEnable('1');
    stop();
    expect(appStore.isBidEnable).toBe('1');
    expect(runs).toBe(1);
  });
});
