/*
 * Feeds the size getters fixed browser values and restores the real ones after each test, so no
 * stub reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextExtensions } from './context_extension';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ContextExtensions', () => {
  it('statusBarHeight is the safe-area top inset, 0 where the browser gives none', () => {
    // Taken before the spy goes in, so the stubs can call the real function without recursing.
    const real = window.getComputedStyle.bind(window);
    const spy = vi.spyOn(window, 'getComputedStyle');
    spy.mockImplementation((el) => ({ ...real(el), paddingTop: '24px' }) as CSSStyleDeclaration);
    expect(ContextExtensions.statusBarHeight({})).toBe(24);
    // An empty padding parses to NaN, which must come out as 0.
    spy.mockImplementation((el) => ({ ...real(el), paddingTop: '' }) as CSSStyleDeclaration);
    expect(ContextExtensions.statusBarHeight({})).toBe(0);
  });

  it('width is the width of the screen', () => {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    expect(ContextExtensions.width({})).toBe(390);
  });
});
