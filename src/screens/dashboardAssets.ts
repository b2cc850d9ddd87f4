// The dashboard's marker images, apart from its code so that the home screen can fetch them ahead.
import type { ScreenAssets } from '../utils/prefetchAssets';

export const RIDER_ICON_ASSET = 'images/ic_source_pin.png';
export const CAR_ICON_ASSET = 'images/ic_car.png';

export const DASHBOARD_ASSETS: ScreenAssets = { images: [RIDER_ICON_ASSET, CAR_ICON_ASSET] };
