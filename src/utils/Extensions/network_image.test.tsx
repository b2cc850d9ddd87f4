/*
 * Renders the picture helper with each kind of URL and tells the placeholder from the real picture
 * by the `data-placeholder` attribute. Load and error events are fired by hand, so the outcome
 * does not depend on the network.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { commonCachedNetworkImage } from './network_image';

afterEach(cleanup);

const placeholders = () => document.querySelectorAll('img[data-placeholder]');

describe('commonCachedNetworkImage', () => {
  // All three are falsy, so they take the same early return, where the fit defaults to `cover`.
  it.each([[''], [null], [undefined]])('with %j shows the placeholder picture at the size', (url) => {
    render(commonCachedNetworkImage(url, 45, { height: 45 }));
    const img = placeholders()[0] as HTMLImageElement;
    expect(img.getAttribute('width')).toBe('45');
    expect(img.style.objectFit).toBe('cover');
  });

  it('an http URL shows the placeholder while loading, the picture once loaded, the placeholder if it fails', () => {
    const { unmount } = render(
      commonCachedNetworkImage('https://img.example/a.png', 45, { height: 45, fit: 'contain' }),
    );
    expect(placeholders()).toHaveLength(1);
    const picture = document.querySelector('img:not([data-placeholder])') as HTMLImageElement;
    fireEvent.load(picture);
    expect(placeholders()).toHaveLength(0);
    // The queries search the whole document, so the first picture has to go before the second is
    // rendered.
    unmount();
    render(commonCachedNetworkImage('https://img.example/b.png', 45));
    fireEvent.error(document.querySelector('img:not([data-placeholder])') as HTMLImageElement);
    expect(placeholders()).toHaveLength(1);
    // A failure replaces the wrapper and its picture with the placeholder, so no broken image
    // stays behind.
    expect(document.querySelector('img:not([data-placeholder])')).toBeNull();
  });

  it('any other text is tried as it stands, without a placeholder', () => {
    render(commonCachedNetworkImage('images/car.png', 45));
    expect(placeholders()).toHaveLength(0);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('images/car.png');
  });
});
