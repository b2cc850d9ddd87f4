/*
 * Tells the user that there is no connection and lets them try again. The check runs on a tap of
 * the retry button, which asks the platform for the current connection kinds and then either shows
 * a toast or closes the screen. Loading this module in a browser, outside test mode, also starts a
 * fetch of the animation player after four seconds; a failure of that early fetch is swallowed.
 */
import { palette } from '../AppTheme';
import networkError from '../assets/lottie/network_err.json';
import { LottieAnimation, loadLottiePlayer } from '../components/LottieAnimation';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { platform } from '../platform';
import { isOffline } from '../platform/connectivity';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { canPop, defineScreen, pop, toast } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { netScreenKey, useScreenKey } from '../utils/ScreenKeys';

// This screen shows when the device is offline: its animation comes with the code, and the player is fetched
// while the device is still online.
if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test')
  setTimeout(() => void loadLottiePlayer().catch(() => undefined), 4000);

export const NoInternetScreen = defineScreen(
  'NoInternetScreen',
  function NoInternetScreen(_props: Record<string, unknown>) {
    useScreenKey(netScreenKey);
    // Asks afresh on each tap instead of keeping an earlier answer. Still offline, the screen
    // stays and a toast says so; online, it closes and uncovers the screen beneath. `canPop`
    // guards the case where there is no screen to return to.
    const retry = async () => {
      const kinds = await platform.connectivity.check();
      if (isOffline(kinds)) toast(getContentValueFromKey(Txt.stillNoInternet));
      else if (canPop()) pop();
    };
    return (
      <div className="guard-screen">
        <header className="guard-app-bar">
          <h1 className="guard-app-bar-title">{getContentValueFromKey(Txt.noConnectionTitle)}</h1>
        </header>
        <main className="guard-body">
          <LottieAnimation animationData={networkError} width={200} height={200} />
          <p className="guard-text-large">{getContentValueFromKey(Txt.noInternet)}</p>
        </main>
        <footer className="guard-footer">
          <AppButtonWidget
            text={getContentValueFromKey(Txt.retry)}
            width="100%"
            color={palette.white}
            textColor={primaryColor}
            shape={{ border: `1px solid ${primaryColor}`, borderRadius: 10 }}
            onTap={retry}
          />
        </footer>
      </div>
    );
  },
);
