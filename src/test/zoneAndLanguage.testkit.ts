// For tests that set the device's zone (process.env.TZ) or the chosen language.
import { afterEach } from 'vitest';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

/** After each test of the enclosing block: the device's zone as it was, and no chosen language stored. */
export function restoreZoneAndLanguage(): void {
  const zone = process.env.TZ;
  afterEach(async () => {
    process.env.TZ = zone;
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });
}
