import { LottieAnimation } from '../components/LottieAnimation';
import { AppButtonWidget, primaryColor } from '../components/shellKit';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { pendingPlatform } from '../pendingApis';
import { canPop, defineScreen, pop, toast } from '../utils/Extensions/app_common';
import { netScreenKey, useScreenKey } from '../utils/ScreenKeys';

export const NoInternetScreen = defineScreen(
  'NoInternetScreen',
  function NoInternetScreen(_props: Record<string, unknown>) {
    useScreenKey(netScreenKey);
    const retry = async () => {
      const kinds = await pendingPlatform.connectivity.check();
      if (kinds.length === 0 || kinds.every((k) => k === 'none')) toast(getContentValueFromKey(256));
      else if (canPop()) pop();
    };
    return (
      <div className="guard-screen">
        <header className="guard-app-bar">
          <h1 className="guard-app-bar-title">{getContentValueFromKey(254)}</h1>
        </header>
        <main className="guard-body">
          <LottieAnimation path="images/json_files/network_err.json" width={200} height={200} />
          <p className="guard-text-large">{getContentValueFromKey(137)}</p>
        </main>
        <footer className="guard-footer">
          <AppButtonWidget
            text={getContentValueFromKey(255)}
            width="100%"
            color="#fff"
            textColor={primaryColor}
            style={{ border: `1px solid ${primaryColor}`, borderRadius: 10 }}
            onTap={retry}
          />
        </footer>
      </div>
    );
  },
);
