// The dashboard's marker images, apart from its code so that the home screen can fetch them ahead.
import { CAR_ASSET as CAR_ICON_ASSET, SOURCE_PIN_ASSET as RIDER_ICON_ASSET } from '../utils/Constants';
import type { ScreenAssets } from '../utils/prefetchAssets';

export { CAR_ICON_ASSET, RIDER_ICON_ASSET };

export const DASHBOARD_ASSETS: ScreenAssets = { images: [RIDER_ICON_ASSET, CAR_ICON_ASSET] };
