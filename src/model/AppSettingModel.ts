// The settings the platform's administrators set for the rider app (`admin-dashboard`). Keys are read as the
// server spells them: `app_seeting`, `Wallet_setting`.
import { defineModel, int, list, obj, str } from './modelKit';
import { SettingModel } from './SettingModel';

/** The region of the app settings (not the `Region` of the estimate or the service list). */
export const Region = defineModel('Region', {
  id: int(),
  name: str(),
  currency_name: str(),
  currency_code: str(),
  distance_unit: str(),
  status: int(),
  timezone: str(),
  created_at: str(),
  updated_at: str(),
});
export type Region = ReturnType<typeof Region.fromJson>;

// One key-value entry; the value is always a text.
const entry = () => ({ id: int(), key: str(), type: str(), value: str() });

export const RideSetting = defineModel('RideSetting', entry());
export type RideSetting = ReturnType<typeof RideSetting.fromJson>;

export const WalletSetting = defineModel('WalletSetting', entry());
export type WalletSetting = ReturnType<typeof WalletSetting.fromJson>;

/** A text setting; its `value` is a page as HTML. */
export const PrivacyPolicyModel = defineModel('PrivacyPolicyModel', entry());
export type PrivacyPolicyModel = ReturnType<typeof PrivacyPolicyModel.fromJson>;

export const CurrencySetting = defineModel('CurrencySetting', {
  name: str(),
  code: str(),
  position: str(),
  symbol: str(),
});
export type CurrencySetting = ReturnType<typeof CurrencySetting.fromJson>;

export const AppSettingModel = defineModel('AppSettingModel', {
  region: obj(Region),
  app_seeting: obj(SettingModel),
  ride_setting: list(RideSetting),
  Wallet_setting: list(WalletSetting),
  currency_setting: obj(CurrencySetting),
  privacy_policy: obj(PrivacyPolicyModel),
  terms_condition: obj(PrivacyPolicyModel),
});
export type AppSettingModel = ReturnType<typeof AppSettingModel.fromJson>;
