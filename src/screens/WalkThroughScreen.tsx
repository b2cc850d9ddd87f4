/*
 * Shows three introductory pages in a carousel and leads to sign-in. The carousel owns the
 * scrolling: its select event copies the chosen page into the state, and the title, subtitle and
 * dots are drawn from that. The next button only asks the carousel to scroll, so button and swipe
 * update the state by the same path. Leaving, by skip or from the last page, also stores that the
 * first run is over, which the splash reads at the next start.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { arrowForwardIcon, MaskIcon } from '../components/shellKit';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { WALK_THROUGH_IMAGES, type WalkThroughModel } from '../model/WalkThroughModel';
import { IS_FIRST_TIME } from '../utils/Constants';
import { defineScreen, useScreenContext } from '../utils/Extensions/app_common';
import { dotIndicator } from '../utils/Extensions/common_widgets';
import { sharedPref } from '../utils/sharedPref';
import { openScreen } from './registry';
import './walkthrough.css';
import { palette } from '../AppTheme';

/** The walkthrough's own state: its pages (texts taken once, when it opens) and the one shown. */
export interface WalkThroughScreenState {
  pages: WalkThroughModel[];
  /**
   * Zero-based index into pages. It also decides which slides are hidden from assistive
   * technology.
   */
  currentPage: number;
}

function buildPages(): WalkThroughModel[] {
  return [
    {
      title: getContentValueFromKey(Txt.walkTitle1),
      subTitle: getContentValueFromKey(Txt.walkSubtitle1),
      image: WALK_THROUGH_IMAGES[0],
    },
    {
      title: getContentValueFromKey(Txt.walkTitle2),
      subTitle: getContentValueFromKey(Txt.walkSubtitle2),
      image: WALK_THROUGH_IMAGES[1],
    },
    {
      title: getContentValueFromKey(Txt.walkTitle3),
      subTitle: getContentValueFromKey(Txt.walkSubtitle3),
      image: WALK_THROUGH_IMAGES[2],
    },
  ];
}

export const WalkThroughScreen = defineScreen(
  'WalkThroughScreen',
  function WalkThroughScreen(_props: Record<string, unknown>) {
    const context = useScreenContext();
    // Texts are taken once, when the screen opens.
    const [{ pages, currentPage }, setState] = useState<WalkThroughScreenState>(() => ({
      pages: buildPages(),
      currentPage: 0,
    }));
    // Returning the same state object for an unchanged page lets React skip the redraw. The empty
    // dependency list keeps the function's identity stable, so the select listener is not attached
    // again at each render.
    const setCurrentPage = useCallback(
      (page: number) => setState((s) => (s.currentPage === page ? s : { ...s, currentPage: page })),
      [],
    );
    // The carousel measures its pages when it starts: that waits until the first frame is on the screen.
    const [drawn, setDrawn] = useState(false);
    useEffect(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A frame callback runs before the browser paints, so the timer set inside it is what moves
      // the switch past that paint.
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setDrawn(true));
      });
      // Either step may be pending when the screen closes, so both are cancelled. Clearing a timer
      // that was not set yet does nothing.
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, []);
    const [pageController, embla] = useEmblaCarousel({ loop: false, duration: 45, active: drawn });

    useEffect(() => {
      if (!embla) return;
      const onSelect = () => setCurrentPage(embla.selectedScrollSnap());
      embla.on('select', onSelect);
      return () => {
        embla.off('select', onSelect);
      };
    }, [embla, setCurrentPage]);

    // Storing false here makes the splash skip the walkthrough from then on.
    const finish = () => {
      void openScreen('SignInScreen', {}, { context, isNewTask: true });
      void sharedPref.setBool(IS_FIRST_TIME, false);
    };

    // With three pages, indexes 0 and 1 move on to 1 and 2, while index 2 is the last and
    // finishes.
    const next = () => {
      if (currentPage < pages.length - 1) {
        embla?.scrollTo(currentPage + 1);
        // Without a carousel (no layout) the page still moves.
        if (!embla) setCurrentPage(currentPage + 1);
      } else finish();
    };

    const page = pages[currentPage];
    return (
      <main className="walkthrough-screen">
        <div className="walkthrough-viewport" ref={pageController}>
          <div className="walkthrough-track">
            {pages.map((p, i) => (
              <div className="walkthrough-page" key={p.image} aria-hidden={i !== currentPage}>
                <img src={p.image} alt="" />
              </div>
            ))}
          </div>
        </div>
        <button type="button" className="walkthrough-skip" onClick={finish}>
          {getContentValueFromKey(Txt.skip)}
        </button>
        <div className="walkthrough-panel">
          <h1 className="walkthrough-title">{page.title}</h1>
          <p className="walkthrough-subtitle">{page.subTitle}</p>
          {dotIndicator(pages, currentPage)}
          <button type="button" className="walkthrough-next" aria-label={appText('walkthroughNext')} onClick={next}>
            <MaskIcon src={arrowForwardIcon} color={palette.white} size={26} />
          </button>
        </div>
      </main>
    );
  },
);
