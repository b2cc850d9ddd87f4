/*
 * Checks the carousel's button names, its pausing under other screens and the opening of banner
 * links. The autoplay plugin is replaced by two spies, so the navigator tests see what the
 * carousel asks for without any real turning. The link tests call openBannerLink directly and
 * watch window.open.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, defineScreen, getContext, launchScreen, pop, showDialog } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { BannerCarouselWidget, openBannerLink } from './BannerCarouselWidget';

// The turning itself needs a laid-out page; what is checked here is when the carousel asks it to run.
const autoplay = vi.hoisted(() => ({ play: vi.fn(), stop: vi.fn() }));
// The mock is moved above the imports when the file runs, which is why its spies come from
// vi.hoisted.
vi.mock('embla-carousel-autoplay', () => ({
  // The name matters: the carousel finds the plugin as plugins().autoplay, and under another name
  // it would call neither spy.
  default: () => ({
    name: 'autoplay',
    options: {},
    init: () => {},
    destroy: () => {},
    play: autoplay.play,
    stop: autoplay.stop,
  }),
}));

afterEach(() => {
  cleanup();
  resetNavigator();
});

const banners = [{ image: 'https://movena.mx/a.png', link: 'https://movena.mx/promociones', title: 'Primer viaje' }];
/**
 * Made a navigator screen so that the carousel has a route whose covering it can ask about.
 */
const Banners = defineScreen('HomeScreen', () => <BannerCarouselWidget banners={banners} />);
const Other = defineScreen('NotificationScreen', () => <p>otra</p>);

describe('BannerCarouselWidget', () => {
  // The second banner has no title, so it is named by its position: index 1 gives 'Banner 2'.
  it('names each banner button by its title, never by its link', () => {
    render(
      <BannerCarouselWidget
        banners={[
          { image: 'https://movena.mx/a.png', link: 'https://movena.mx/promociones', title: 'Primer viaje' },
          { image: 'https://movena.mx/b.png', link: 'https://movena.mx/billetera' },
        ]}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Primer viaje',
      'Banner 2',
    ]);
  });
});

describe('the carousel under another screen', () => {
  // A dialog leaves the screen in view and must not stop the carousel, while a page must. The
  // counts are exact because the carousel acts on a change alone: the first draw finds it neither
  // covered nor paused and calls nothing, so the single play comes from the return.
  it('stops turning while a page covers its screen, not under a dialog, and goes on when it is back on top', async () => {
    render(<AppNavigator initialScreen={<Banners />} />);
    await screen.findByRole('button', { name: 'Primer viaje' });
    await act(async () => void showDialog(getContext(), <p>aviso</p>));
    expect(autoplay.stop).not.toHaveBeenCalled();
    await act(async () => pop(getContext()));
    await act(async () => void launchScreen(getContext(), <Other />));
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    await act(async () => pop(getContext()));
    expect(autoplay.play).toHaveBeenCalledTimes(1);
  });
});

describe('openBannerLink', () => {
  it.each([
    ['https://movena.mx/promo', 'https://movena.mx/promo'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
  ])('opens %s outside the app', (link, opened) => {
    // Null is also what a browser returns for a page opened with noopener, so the return value
    // cannot tell success from failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openBannerLink(link);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  // The first three parse as URLs and are dropped for their scheme. The others, with undefined
  // read as '', do not parse at all.
  it.each([['javascript:alert(1)'], ['intent://x'], ['tel:5551234'], ['not a link'], [''], [undefined]])(
    'ignores %j',
    (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      openBannerLink(link);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // The message repeats the link as it was given; the parsed address would end in a slash. The
  // toast is found in the document though nothing was rendered.
  it('says so when the page cannot be opened', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    openBannerLink('https://movena.mx');
    expect(document.querySelector('.app-toast')?.textContent).toBe(
      'No se pudo abrir el siguiente link: https://movena.mx',
    );
  });
});
