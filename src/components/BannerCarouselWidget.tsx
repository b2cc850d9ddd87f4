// A carousel of banners: one per page with the neighbours showing, endless, advancing by itself every 3 s.
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appText } from '../languageConfiguration/appTexts';
import type { BannerModel } from '../model/BannerModel';
import { navigatorKey, toast, useScreenContext } from '../utils/Extensions/app_common';
import { ImageHelper } from '../utils/Extensions/ImageHelper';
import './banners.css';

export const BANNER_STEP_MS = 3_000;

/** Opens a banner's page outside the app; only web links are opened, anything else is ignored. */
export function openBannerLink(link: string | undefined): void {
  let uri: URL;
  try {
    uri = new URL(link ?? '');
  } catch {
    return;
  }
  if (uri.protocol !== 'http:' && uri.protocol !== 'https:') return;
  try {
    window.open(uri.href, '_blank', 'noopener,noreferrer');
  } catch {
    toast(appText('bannerLinkNotOpened', { link: link ?? '' }));
  }
}

export const BannerCarouselWidget = observer(function BannerCarouselWidget({ banners }: { banners: BannerModel[] }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', duration: 30 }, [
    // Pauses while the rider holds it and goes on afterwards.
    Autoplay({ delay: BANNER_STEP_MS, stopOnInteraction: false }),
  ]);
  const [selected, setSelected] = useState(0);
  const { route } = useScreenContext();
  // Under another screen nobody sees it turn: the screen on top gets the time.
  const covered = route !== undefined && navigatorKey.isCovered(route);

  const paused = useRef(false);

  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!autoplay || covered === paused.current) return;
    paused.current = covered;
    if (covered) autoplay.stop();
    else autoplay.play();
  }, [embla, covered]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla]);

  if (banners.length === 0) return <div className="banner-carousel banner-carousel-empty" />;
  return (
    <div className="banner-carousel" ref={viewport}>
      <div className="banner-track">
        {banners.map((b, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id
            key={i}
            className={i === selected ? 'banner-page is-selected' : 'banner-page'}
          >
            <button
              type="button"
              className="banner-button"
              aria-label={b.title || `Banner ${i + 1}`}
              onClick={() => openBannerLink(b.link)}
            >
              {ImageHelper.buildImage('fill', b.image)}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
});
