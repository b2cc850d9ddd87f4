import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarouselWidget, openBannerLink } from './BannerCarouselWidget';

afterEach(cleanup);

describe('BannerCarouselWidget', () => {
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

describe('openBannerLink', () => {
  it.each([
    ['https://movena.mx/promo', 'https://movena.mx/promo'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
  ])('opens %s outside the app', (link, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openBannerLink(link);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each([['javascript:alert(1)'], ['intent://x'], ['tel:5551234'], ['not a link'], [''], [undefined]])(
    'ignores %j',
    (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      openBannerLink(link);
      expect(open).not.toHaveBeenCalled();
    },
  );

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
