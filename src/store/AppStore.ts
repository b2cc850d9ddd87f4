// The one process-wide observable state object.
import { action, makeObservable, observable } from 'mobx';
import { AppLocalizations, setLanguageObject } from '../languageConfiguration/AppLocalizations';
import { setDefaultLocate } from '../languageConfiguration/LanguageDataConstant';
import { IS_LOGGED_IN, USER_EMAIL, USER_NAME } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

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
    makeObservable<AppStore>(this, {
      isLoggedIn: observable,
      isLoading: observable,
      userId: observable,
      uId: observable,
      userEmail: observable,
      firstName: observable,
      userName: observable,
      userProfile: observable,
      isDarkMode: observable,
      selectedLanguage: observable,
      walletPresetTopUpAmount: observable,
      walletPresetTipAmount: observable,
      currencyCode: observable,
      currencyPosition: observable,
      currencyName: observable,
      rideMinutes: observable,
      minAmountToAdd: observable,
      maxAmountToAdd: observable,
      setLoading: action,
      setFirstName: action,
      setUserProfile: action,
      setCurrencyCode: action,
      setCurrencyName: action,
      setCurrencyPosition: action,
      setRiderMinutes: action,
      setWalletTipAmount: action,
      setWalletPresetTopUpAmount: action,
      setMinAmountToAdd: action,
      setMaxAmountToAdd: action,
    });
  }

  async setLoggedIn(flag: boolean, { isInitializing = false } = {}): Promise<void> {
    action('_AppStore.setLoggedIn', () => {
      this.isLoggedIn = flag;
    })();
    if (!isInitializing) await sharedPref.setBool(IS_LOGGED_IN, flag);
  }

  async setLoading(flag: boolean): Promise<void> {
    this.isLoading = flag;
  }

  async setUserEmail(email: string, { isInitialization = false } = {}): Promise<void> {
    action('_AppStore.setUserEmail', () => {
      this.userEmail = email;
    })();
    if (!isInitialization) await sharedPref.setString(USER_EMAIL, email);
  }

  async setFirstName(text: string): Promise<void> {
    this.firstName = text;
  }

  async setUserName(text: string): Promise<void> {
    action('_AppStore.setUserName', () => {
      this.userName = text;
    })();
    await sharedPref.setString(USER_NAME, text);
  }

  async setUserProfile(text: string): Promise<void> {
    this.userProfile = text;
  }

  async setLanguage(code: string, _opts: { context?: unknown } = {}): Promise<void> {
    setDefaultLocate();
    action('_AppStore.setLanguage', () => {
      this.selectedLanguage = code;
    })();
    setLanguageObject(await AppLocalizations.load(this.selectedLanguage));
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
}

/** The global store. */
export const appStore = new AppStore();
