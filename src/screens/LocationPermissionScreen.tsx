/*
 * Shows why the location is needed and offers one button that runs the permission check. When the
 * check passes, the screen closes itself and the position is stored in the background; until then
 * it refuses the back action.
 */
import { LottieAnimation } from '../components/LottieAnimation';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { canPop, defineScreen, pop, useBackAction } from '../utils/Extensions/app_common';
import { checkPermission, fetchAndStorePosition } from '../utils/locationCheck';
import { locationScreenKey, useScreenKey } from '../utils/ScreenKeys';

/** The back action does nothing while this screen is on top: only its button or the dashboard close it. */
function useRefuseBack(): void {
  // Returning true reports the back action as handled, so nothing is popped.
  useBackAction(() => true);
}

export const LocationPermissionScreen = defineScreen(
  'LocationPermissionScreen',
  function LocationPermissionScreen(_props: Record<string, unknown>) {
    useScreenKey(locationScreenKey);
    useRefuseBack();
    const allow = async () => {
      // A failed check leaves the screen open, and the button can be tapped again.
      if (!(await checkPermission())) return;
      // With no screen below there is nothing to return to, so the pop is skipped but the position
      // is still fetched.
      if (canPop()) pop();
      void fetchAndStorePosition();
    };
    return (
      <div className="guard-screen">
        <header className="guard-app-bar" />
        <main className="guard-body">
          <LottieAnimation path="images/json_files/location-permissions.json" width={200} height={200} />
          <h1 className="guard-title">{getContentValueFromKey(Txt.locationOff)}</h1>
          <p className="guard-text-primary">{getContentValueFromKey(Txt.locationNeeded)}</p>
          <AppButtonWidget text={getContentValueFromKey(Txt.turnOnLocation)} width="100%" onTap={allow} />
        </main>
      </div>
    );
  },
);
