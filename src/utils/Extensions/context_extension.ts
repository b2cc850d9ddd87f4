// Sizes a screen reads from its context.
import type { ScreenContext } from './app_common';

let probe: HTMLElement | undefined;

function topInsetProbe(): HTMLElement {
  if (probe?.isConnected) return probe;
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '0',
    height: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    paddingTop: 'env(safe-area-inset-top, 0px)',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  probe = el;
  return el;
}

export const ContextExtensions = {
  /** The logical width of the screen, in CSS pixels. */
  width(_context?: ScreenContext): number {
    if (typeof window === 'undefined') return 0;
    return document.documentElement.clientWidth || window.innerWidth;
  },

  /** The height of the system's top inset (the status bar), in CSS pixels; 0 where there is none. */
  statusBarHeight(_context?: ScreenContext): number {
    if (typeof document === 'undefined') return 0;
    const value = Number.parseFloat(getComputedStyle(topInsetProbe()).paddingTop);
    return Number.isFinite(value) ? value : 0;
  },
};
