// The one process-wide observable state object. Every observable and action carries a diagnostic name,
// "_AppStore." followed by the field or action name.
import { action, makeObservable, observable } from 'mobx';
import { AppLocalizations, setLanguageObject } from '../languageConfiguration/AppLocalizations';
import { BaseLanguage } from '../languageConfiguration/BaseLanguage';
import { setDefaultLocate } from '../languageConfiguration/LanguageDataConstant';
import { IS_LOGGED_IN, USER_EMAIL, USER_NAME } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

// The observables, in declaration order (also the order of the text form).
const OBSERVABLES = [
  'isLoggedIn',
  'isLoading',
  'userId',
  'uId',
  'userEmail',
  'firstName',
  'userName',
  'userProfile',
  'isDarkMode',
  'selectedLanguage',
  'walletPresetTopUpAmount',
  'walletPresetTipAmount',
  'currencyCode',
  'currencyPosition',
  'currencyName',
  'rideMinutes',
  'minAmountToAdd',
  'maxAmountToAdd',
] as const;

const ACTIONS = [
  'setLoggedIn',
  'setLoading',
  'setUserEmail',
  'setFirstName',
  'setUserName',
  'setUserProfile',
  'setLanguage',
  'setCurrencyCode',
  'setCurrencyName',
  'setCurrencyPosition',
  'setRiderMinutes',
  'setWalletTipAmount',
  'setWalletPresetTopUpAmount',
  'setMinAmountToAdd',
  'setMaxAmountToAdd',
] as const;

export class AppStore {
  isLoggedIn = false;
  isLoading = false;
  userId = 0;
  uId = '';
  userEmail = '';
  firstName = '';
  userName = '';
  userProfile = '';
  isDarkMode = false;
  selectedLanguage = 'es';
  walletPresetTopUpAmount = '1000|2000|3000';
  walletPresetTipAmount = '10|20|30';
  currencyCode = '$';
  currencyPosition = 'left';
  currencyName = 'mxn';
  rideMinutes: string | undefined = undefined;
  minAmountToAdd: number | undefined = undefined;
  maxAmountToAdd: number | undefined = undefined;

  // Plain fields: writing them notifies nobody.
  isRiderForAnother = '0';
  isMultiDrop = '0';
  isScheduleRide = '0';
  isBidEnable = '0';
  // Replaced by the app settings model's type once it exists.
  settingModel: Record<string, unknown> = {};
  privacyPolicy: string | undefined = undefined;
  termsCondition: string | undefined = undefined;
  helpSupportUrl: string | undefined = undefined;

  constructor() {
    const annotations: Record<string, unknown> = {};
    for (const name of OBSERVABLES) annotations[name] = observable;
    for (const name of ACTIONS) annotations[name] = action(`_AppStore.${name}`);
    // The store's name gives every observable its "_AppStore.<field>" name.
    makeObservable(this, annotations as never, { name: '_AppStore' });
  }

  async setLoggedIn(flag: boolean, { isInitializing = false }: { isInitializing?: boolean } = {}): Promise<void> {
    this.isLoggedIn = flag;
    if (!isInitializing) await sharedPref.setBool(IS_LOGGED_IN, flag);
  }

  async setLoading(flag: boolean): Promise<void> {
    this.isLoading = flag;
  }

  async setUserEmail(email: string, { isInitialization = false }: { isInitialization?: boolean } = {}): Promise<void> {
    this.userEmail = email;
    if (!isInitialization) await sharedPref.setString(USER_EMAIL, email);
  }

  async setFirstName(text: string): Promise<void> {
    this.firstName = text;
  }

  async setUserName(text: string): Promise<void> {
    this.userName = text;
    await sharedPref.setString(USER_NAME, text);
  }

  async setUserProfile(text: string): Promise<void> {
    this.userProfile = text;
  }

  /**
   * Re-selects the text entry from the cached table (by the stored `selected_language_code`, which callers
   * write themselves), sets `selectedLanguage` and loads a fresh catalogue object. When the cached table cannot
   * be read, stops before changing anything and fails.
   */
  async setLanguage(code: string, { context }: { context?: unknown } = {}): Promise<void> {
    setDefaultLocate();
    this.selectedLanguage = code;
    if (context !== undefined && context !== null) {
      try {
        setLanguageObject(BaseLanguage.of(context));
      } catch {
        // No catalogue object held for that context: `language` stays.
      }
    }
    setLanguageObject(await AppLocalizations.load({ languageCode: this.selectedLanguage }));
  }

  async setCurrencyCode(text: string): Promise<void> {
    this.currencyCode = text;
  }
  async setCurrencyName(text: string): Promise<void> {
    this.currencyName = text;
  }
  async setCurrencyPosition(text: string): Promise<void> {
    this.currencyPosition = text;
  }
  async setRiderMinutes(text: string): Promise<void> {
    this.rideMinutes = text;
  }
  async setWalletTipAmount(text: string): Promise<void> {
    this.walletPresetTipAmount = text;
  }
  async setWalletPresetTopUpAmount(text: string): Promise<void> {
    this.walletPresetTopUpAmount = text;
  }
  async setMinAmountToAdd(value: number): Promise<void> {
    this.minAmountToAdd = value;
  }
  async setMaxAmountToAdd(value: number): Promise<void> {
    this.maxAmountToAdd = value;
  }

  // Plain setters: no action, no notification.
  async setIsRiderForAnother(text: string): Promise<void> {
    this.isRiderForAnother = text;
  }
  async setisMultiDrop(text: string): Promise<void> {
    this.isMultiDrop = text;
  }
  async setisScheduleRide(text: string): Promise<void> {
    this.isScheduleRide = text;
  }
  async setisBidEnable(text: string): Promise<void> {
    this.isBidEnable = text;
  }

  /** Every observable, one per line, "name: value", in declaration order. */
  toString(): string {
    const lines = OBSERVABLES.map((name) => `${name}: ${this[name] ?? 'null'}`);
    return `${lines.join(',\n')}\n    `;
  }
}

/** The global store. */
export const appStore = new AppStore();
