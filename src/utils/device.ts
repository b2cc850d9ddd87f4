// What the device reports: its connection and the writing direction of the chosen language.
import { platform } from '../platform';
import { isOffline } from '../platform/connectivity';
import { appStore } from '../store/AppStore';
import { rtlLanguage } from './Constants';

/** False when the device reports no connection. */
export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return !isOffline(await platform.connectivity.check());
  } catch {
    return true;
  }
}

/** True when the selected language is written right to left. */
export function isRTL(): boolean {
  return rtlLanguage.includes(appStore.selectedLanguage);
}
