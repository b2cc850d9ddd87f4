// The location check of the splash, the location-permission screen and sign-in: permission, service, a stored fix.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { platform } from '../platform';
import { type DevicePosition, isGranted } from '../platform/location';
import { LATITUDE, LONGITUDE, POSITION_TIME_LIMIT_MS } from './Constants';
import { toast } from './Extensions/app_common';
import { sharedPref } from './sharedPref';

export { POSITION_TIME_LIMIT_MS } from './Constants';

export async function storePosition(p: DevicePosition): Promise<void> {
  await Promise.all([sharedPref.setDouble(LATITUDE, p.latitude), sharedPref.setDouble(LONGITUDE, p.longitude)]);
}

/** Takes a fix (30 s at most) and stores it; resolves false when there is none. */
export async function fetchAndStorePosition(): Promise<boolean> {
  try {
    await storePosition(
      await platform.location.getCurrentPosition({ highAccuracy: true, timeLimitMs: POSITION_TIME_LIMIT_MS }),
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * True when the permission is granted, the location service is on and a fix was stored. Otherwise false, after
 * opening the settings that can fix it or showing why.
 */
export async function checkPermission(): Promise<boolean> {
  const location = platform.location;
  const permission = await location.requestPermission();
  if (!isGranted(permission)) {
    toast(getContentValueFromKey(Txt.locationPermissionDenied));
    await location.openAppSettings().catch(() => false);
    return false;
  }
  if (!(await location.isLocationServiceEnabled())) {
    await location.openLocationSettings().catch(() => false);
    return false;
  }
  if (!(await fetchAndStorePosition())) {
    toast(appText('positionFailed'));
    return false;
  }
  return true;
}
