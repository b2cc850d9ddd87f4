import { useCallback, useEffect, useState } from 'react';
import { BannerCarouselWidget } from '../components/BannerCarouselWidget';
import { DrawerComponent, DrawerScaffold } from '../components/DrawerComponent';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { BannerModel } from '../model/BannerModel';
import { getBanners } from '../network/RestApis';
import { platform } from '../platform';
import { afterFrameWhenIdle } from '../platform/map/idle';
import { CHANGE_LANGUAGE } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, PageRouteAnimation, useScreenContext } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { Spinner } from '../utils/Extensions/Loader';
import { useLiveStream } from '../utils/LiveStream';
import { prefetchAssets } from '../utils/prefetchAssets';
import { sharedPref } from '../utils/sharedPref';
import { DASHBOARD_ASSETS, dashboardMapOptions, storedPositionOf } from './dashboardAssets';
import { openScreen, prefetchScreen, prepareScreen } from './registry';
import './home.css';

export const HomeScreen = defineScreen('HomeScreen', function HomeScreen(_props: Record<string, unknown>) {
  const context = useScreenContext();
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [isBannerLoading, setBannerLoading] = useState(false);
  const [advertisingBanners, setAdvertisingBanners] = useState<BannerModel[]>([]);
  const [tourismBanners, setTourismBanners] = useState<BannerModel[]>([]);
  // Its texts and the drawer's follow a language switch made further up the stack.
  const [textsVersion, redraw] = useState(0);
  useLiveStream(CHANGE_LANGUAGE, () => redraw((n) => n + 1));

  // The dashboard is the next step from here: its code, the map library, the marker images and the decoder of the
  // drivers' images load side by side now, so its markers follow the tap without a round trip of their own; its
  // map is set up out of sight once the page is idle, so the tap does not wait for that either.
  useEffect(() => {
    prefetchScreen('DashBoardScreen');
    // (Unit tests may run without these services.)
    const dropMap = platform.map?.prefetch?.(dashboardMapOptions(storedPositionOf(sharedPref)));
    platform.imageCodec?.prefetch?.();
    void prefetchAssets(DASHBOARD_ASSETS);
    return dropMap;
  }, []);

  // The dashboard itself is rendered out of sight while the page has nothing else to do, so the tap only shows it
  // (its fix and requests still start at the tap); rendered again in the language chosen meanwhile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts' version is what renews it
  useEffect(() => {
    let drop = () => {};
    const cancel = afterFrameWhenIdle(() => {
      drop = prepareScreen('DashBoardScreen', {}, { pageRouteAnimation: PageRouteAnimation.Slide });
    });
    return () => {
      cancel();
      drop();
    };
  }, [textsVersion]);

  useEffect(() => {
    let alive = true;
    setBannerLoading(true);
    void (async () => {
      try {
        const advertising = await getBanners('Publicidad');
        const tourism = await getBanners('Turismo');
        if (!alive) return;
        setAdvertisingBanners((list) => [...list, ...advertising]);
        setTourismBanners((list) => [...list, ...tourism]);
      } catch {
        // both carousels stay empty
      } finally {
        if (alive) setBannerLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const toDashboard = () =>
    void openScreen('DashBoardScreen', {}, { context, isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide });

  return (
    <div className="home-screen">
      <header className="home-app-bar">
        <button
          type="button"
          className="home-menu-button"
          aria-label={appText('menu')}
          onClick={() => setDrawerOpen(true)}
        >
          <span className="drag-handle" aria-hidden="true" />
        </button>
        <img className="home-logo" src="images/app_images/movena.png" alt="Movena" width={100} height={100} />
      </header>
      <main className="home-body">
        {isBannerLoading ? (
          <div className="home-loading">
            <Spinner size={36} strokeWidth={4} color={primaryColor} />
          </div>
        ) : (
          <>
            <h1 className="home-heading">{getContentValueFromKey(Txt.whereToToday)}</h1>
            <AppButtonWidget text={getContentValueFromKey(Txt.requestRide)} width="100%" onTap={toDashboard} />
            <h2 className="home-section">{getContentValueFromKey(Txt.advertising)}</h2>
            <BannerCarouselWidget banners={advertisingBanners} />
            <h2 className="home-section">{getContentValueFromKey(Txt.tourism)}</h2>
            <BannerCarouselWidget banners={tourismBanners} />
            <AppButtonWidget text={getContentValueFromKey(Txt.drawerRide)} width="100%" onTap={toDashboard} />
          </>
        )}
      </main>
      <DrawerScaffold isOpen={isDrawerOpen} onClose={closeDrawer}>
        <DrawerComponent />
      </DrawerScaffold>
    </div>
  );
});
