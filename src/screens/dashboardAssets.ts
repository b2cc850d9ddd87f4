// What the home screen needs to set the dashboard up ahead: its marker images and the camera its map opens at,
// apart from the dashboard's code.
import { type LatLng, latLng, type MapOptions } from '../platform/map';
import {
  CAR_ASSET as CAR_ICON_ASSET,
  LATITUDE,
  LONGITUDE,
  SOURCE_PIN_ASSET as RIDER_ICON_ASSET,
} from '../utils/Constants';
import type { ScreenAssets } from '../utils/prefetchAssets';
import { rideGlobals } from '../utils/rideGlobals';
import type { SharedPref } from '../utils/sharedPref';

export { CAR_ICON_ASSET, RIDER_ICON_ASSET };

export const DASHBOARD_ASSETS: ScreenAssets = { images: [RIDER_ICON_ASSET, CAR_ICON_ASSET] };

export const DASHBOARD_ZOOM = 17;

/** The position in the preferences `LATITUDE` and `LONGITUDE`, when both hold one. */
export function storedPositionOf(prefs: Pick<SharedPref, 'getDouble'>): LatLng | undefined {
  try {
    const lat = prefs.getDouble(LATITUDE);
    const lng = prefs.getDouble(LONGITUDE);
    return lat === undefined || lng === undefined ? undefined : latLng(lat, lng);
  } catch {
    return undefined;
  }
}

/** The dashboard map's first camera: at the last fix, else at the stored position; none without a stored one. */
export function dashboardMapOptions(stored: LatLng | undefined): MapOptions | undefined {
  const target = rideGlobals.sourceLocation ?? stored;
  return stored && target ? { initialCamera: { target, zoom: DASHBOARD_ZOOM } } : undefined;
}
