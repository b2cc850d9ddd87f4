import { describe, expect, it, vi } from 'vitest';
import { openBannerLink } from './BannerCarouselWidget';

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
