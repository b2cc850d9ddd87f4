// Loads the server's app settings into the store each time the dashboard opens. Nothing is stored in the
// preferences; a failure is dropped and leaves what was applied before it.
import type { AppSettingModel } from '../model/AppSettingModel';
import { getAppSetting } from '../network/RestApis/content';
import { appStore } from '../store/AppStore';
import { roundHalfAwayFromZero } from './money';

export const DEFAULT_TOP_UP_PRESETS = '1000|2000|3000';
export const DEFAULT_TIP_PRESETS = '10|20|30';
export const DEFAULT_RIDE_MINUTES = '4';

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number text rounded to the nearest integer, halves away from zero (10.5 gives 11, -2.5 gives -3). */
export function roundedAmount(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!NUMBER_TEXT.test(trimmed) || !Number.isFinite(value)) throw new Error(`Not a number: ${text}`);
  return roundHalfAwayFromZero(value, 0);
}

/** The ride settings the app uses: where each goes in the store, and what it takes when the entry has no value. */
const RIDE_SETTINGS = new Map<string, { apply: (value: string) => Promise<void>; fallback: string }>([
  ['preset_tip_amount', { apply: (v) => appStore.setWalletTipAmount(v), fallback: DEFAULT_TIP_PRESETS }],
  ['RIDE_FOR_OTHER', { apply: (v) => appStore.setIsRiderForAnother(v), fallback: '0' }],
  ['RIDE_MULTIPLE_DROP_LOCATION', { apply: (v) => appStore.setisMultiDrop(v), fallback: '0' }],
  ['RIDE_IS_SCHEDULE_RIDE', { apply: (v) => appStore.setisScheduleRide(v), fallback: '0' }],
  ['is_bidding', { apply: (v) => appStore.setisBidEnable(v), fallback: '0' }],
  [
    'max_time_for_find_drivers_for_regular_ride_in_minute',
    { apply: (v) => appStore.setRiderMinutes(v), fallback: DEFAULT_RIDE_MINUTES },
  ],
]);

/** Copies the settings the app uses into the store, in order; throws at the first value it cannot apply. */
export async function applyAppSettings(model: AppSettingModel): Promise<void> {
  for (const entry of model.Wallet_setting ?? []) {
    switch (entry.key) {
      case 'preset_topup_amount':
        await appStore.setWalletPresetTopUpAmount(entry.value ?? DEFAULT_TOP_UP_PRESETS);
        break;
      case 'min_amount_to_add':
        if (entry.value !== undefined) await appStore.setMinAmountToAdd(roundedAmount(entry.value));
        break;
      case 'max_amount_to_add':
        if (entry.value !== undefined) await appStore.setMaxAmountToAdd(roundedAmount(entry.value));
        break;
    }
  }
  for (const entry of model.ride_setting ?? []) {
    const setting = entry.key === undefined ? undefined : RIDE_SETTINGS.get(entry.key);
    if (setting) await setting.apply(entry.value ?? setting.fallback);
  }
  const currency = model.currency_setting;
  if (currency) {
    await appStore.setCurrencyCode(currency.symbol ?? '$');
    await appStore.setCurrencyName(currency.code ?? 'mxn');
    await appStore.setCurrencyPosition(currency.position ?? 'left');
  }
  const site = model.app_seeting;
  if (site) {
    appStore.settingModel = site;
    if (site.help_support_url !== undefined) appStore.helpSupportUrl = site.help_support_url;
  }
  if (model.privacy_policy?.value !== undefined) appStore.privacyPolicy = model.privacy_policy.value;
  if (model.terms_condition?.value !== undefined) appStore.termsCondition = model.terms_condition.value;
}

/** Whether a load has been applied whole in this process. */
let loaded = false;

export function appSettingsLoaded(): boolean {
  return loaded;
}

/** Forgets that the settings were loaded (tests). */
export function resetAppSettingsLoaded(): void {
  loaded = false;
}

async function loadAppSettings(): Promise<void> {
  await applyAppSettings(await getAppSetting());
  loaded = true;
}

/**
 * Loads the settings when no load has succeeded yet (screens that need them before the dashboard ever opened,
 * such as the sign-in screen's terms links). Fails with the load's failure.
 */
export async function ensureAppSettings(): Promise<void> {
  if (!loaded) await loadAppSettings();
}

/** Fetches the app settings and applies them to the store. Never fails; the loading flag is left alone. */
export async function getAppSettingsData(): Promise<void> {
  try {
    await loadAppSettings();
  } catch {
    // The store keeps what it had; nothing is shown to the rider.
  }
}
