/*
 * Checks which of three things `ImageHelper.buildImage` draws for a reference: the grey box, an
 * inline picture or a loading URL. It also pins down which texts `decodeBase64` accepts, since
 * that check decides whether an inline picture is drawn at all.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64, ImageHelper } from './ImageHelper';

afterEach(cleanup);

// One transparent pixel.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * A function, so that each call searches the page as it is then.
 */
const box = () => document.querySelector('[data-placeholder="box"]');

describe('ImageHelper.buildImage', () => {
  it.each([[''], [null], [undefined]])('with %j gives the grey box', (reference) => {
    render(ImageHelper.buildImage('cover', reference, { width: 200, height: 100 }));
    expect(box()).toBeTruthy();
    expect(document.querySelector('[data-icon="imageNotSupported"]')).toBeTruthy();
  });

  it.each([
    ['data:image/png;base64,@@not base64@@'],
    ['data:image/png;base64iVBORw0KGgo'], // no comma: the whole text is decoded, and fails
  ])('%s prints the decoding error and gives the grey box', (reference) => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(ImageHelper.buildImage('cover', reference));
    expect(box()).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^Error decoding base64 image: /);
  });

  it('shows an inline picture through an image element only', () => {
    render(ImageHelper.buildImage('contain', `data:image/png;base64,${PIXEL}`, { width: 100, height: 50 }));
    const img = document.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`data:image/png;base64,${PIXEL}`);
    expect(img.style.objectFit).toBe('contain');
  });

  // The data starts after the last comma and the type ends at the first semicolon, so `charset`
  // and `foo` are dropped and the source is rebuilt from two parts.
  it('keeps nothing of the reference but its image type and its data', () => {
    render(ImageHelper.buildImage('cover', `data:image/svg+xml;charset=x;foo="bar",${PIXEL}`));
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`data:image/svg+xml;base64,${PIXEL}`);
  });

  it('a URL shows a spinner while it loads and the grey box when it fails', () => {
    render(ImageHelper.buildImage('cover', 'https://img.example/car.png', { width: 100, height: 50 }));
    expect(document.querySelector('[role="progressbar"]')).toBeTruthy();
    // The failure is fired by hand, so the test does not depend on a real request.
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(box()).toBeTruthy();
  });
});

describe('decodeBase64', () => {
  // One, two and three bytes need two, one and no padding signs; empty text is valid too.
  it.each([['YQ=='], ['YWI='], ['YWJj'], ['']])('accepts %j', (text) => {
    expect(() => decodeBase64(text)).not.toThrow();
  });
  // In turn: padding missing, a space, one padding sign too many, and a character of the URL
  // alphabet.
  it.each([['YQ'], ['Y Q=='], ['YQ==='], ['YW-j']])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});
