// A short message near the bottom of the screen, outside the route stack.
import { toastBottomOffset } from '../toastPlacement';

let toastRegion: HTMLElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** How long a toast stays, in ms (the platform's short toast). */
export const TOAST_DURATION = 2000;

function toastElement(): HTMLElement {
  if (toastRegion?.isConnected) return toastRegion;
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    boxSizing: 'border-box',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#FFFFFF',
    fontSize: '14px',
    lineHeight: '1.4',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '100000',
    transition: 'opacity 150ms linear',
    opacity: '0',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  toastRegion = el;
  return el;
}

/** Shows a short message near the bottom of the screen; an empty text shows nothing. Does not wait. */
export function toast(text: string | null | undefined): void {
  if (!text || typeof document === 'undefined') return;
  const el = toastElement();
  el.textContent = text;
  el.style.bottom = `calc(${toastBottomOffset(el.offsetHeight)}px + env(safe-area-inset-bottom, 0px))`;
  el.style.opacity = '1';
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    el.style.opacity = '0';
    el.textContent = '';
    toastTimer = undefined;
  }, TOAST_DURATION);
}
