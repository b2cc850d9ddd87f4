// A short message near the bottom of the screen, outside the route stack.
import { toastBottomOffset } from '../toastPlacement';

let toastRegion: HTMLElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

/** How long a toast stays, in ms (the platform's short toast). */
export const TOAST_DURATION = 2000;
/** The fade-out; the text stays until it is over, so the bubble is never drawn empty. */
export const TOAST_FADE_MS = 150;

function toastElement(): HTMLElement {
  if (toastRegion?.isConnected) return toastRegion;
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.hidden = true;
  // Its look is the entry stylesheet's `.app-toast`; the fade follows the clear timer's constant.
  el.style.transition = `opacity ${TOAST_FADE_MS}ms linear`;
  el.style.opacity = '0';
  document.body.appendChild(el);
  toastRegion = el;
  return el;
}

/** Shows a short message near the bottom of the screen; an empty text shows nothing. Does not wait. */
export function toast(text: string | null | undefined): void {
  if (!text?.trim() || typeof document === 'undefined') return;
  const el = toastElement();
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = undefined;
  el.textContent = text;
  el.hidden = false;
  el.style.bottom = `calc(${toastBottomOffset(el.offsetHeight)}px + env(safe-area-inset-bottom, 0px))`;
  el.style.opacity = '1';
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    el.style.opacity = '0';
    clearTimer = setTimeout(() => {
      clearTimer = undefined;
      el.hidden = true;
      el.textContent = '';
    }, TOAST_FADE_MS);
  }, TOAST_DURATION);
}

/** Takes the toast away at once while it still shows `text` (a message that the screen no longer holds true). */
export function hideToast(text: string): void {
  const el = toastRegion;
  if (!el?.isConnected || el.hidden || el.textContent !== text) return;
  if (toastTimer) clearTimeout(toastTimer);
  if (clearTimer) clearTimeout(clearTimer);
  toastTimer = undefined;
  clearTimer = undefined;
  el.style.opacity = '0';
  el.hidden = true;
  el.textContent = '';
}
