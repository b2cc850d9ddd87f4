/*
 * Places a toast among faked buttons and checks the distance from the window's bottom that
 * toastBottomOffset returns. Each case lists [top, bottom] spans, and its expected value is the
 * window height less the top of the highest control to clear, plus the 12 px gap, or 64 for the
 * default place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastBottomOffset } from './toastPlacement';

/** Buttons at the given [top, bottom] spans of an 800 px high window. */
function screenWith(spans: [number, number][]) {
  document.body.innerHTML = spans.map((_, i) => `<button type="button" id="b${i}">b${i}</button>`).join('');
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  spans.forEach(([top, bottom], i) => {
    const el = document.getElementById(`b${i}`)!;
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, top, 300, bottom - top));
  });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('where a toast 40 px high sits', () => {
  it.each([
    ['nothing on the screen: the default place', [], 64],
    ['controls only high up', [[100, 150]], 64],
    ['a bottom button in the way: above it', [[700, 748]], 800 - 700 + 12],
    [
      'a stack of controls: above the stack',
      [
        [740, 788],
        [690, 730],
        [640, 680],
      ],
      800 - 640 + 12,
    ],
    [
      'a free band between controls: there',
      [
        [740, 788],
        [690, 730],
        [560, 620],
      ],
      800 - 690 + 12,
    ],
    [
      'no free band low enough: the default place',
      [
        [700, 790],
        [150, 695],
      ],
      64,
    ],
  ] as [string, [number, number][], number][])('%s', (_name, spans, bottom) => {
    screenWith(spans);
    // In the free-band case the toast first spans 696 to 736 and meets the two lower controls. It
    // moves above 690, to bottom 122, and now spans 638 to 678; the control ending at 620 is more
    // than 12 px away, so the search stops there.
    expect(toastBottomOffset(40)).toBe(bottom);
  });
});
