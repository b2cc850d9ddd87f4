// Where a toast sits: near the bottom, but in the lowest free band above the controls at the bottom of the
// screen, never over them.
const DEFAULT_BOTTOM = 64;
const GAP = 12;
/** A toast never climbs above this share of the screen's height. */
const HIGHEST = 0.75;

const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="radio"], [role="tab"]';

function shown(el: Element, rect: DOMRect): boolean {
  if (rect.width === 0 || rect.height === 0) return false;
  // Only what the rider can see: not a control under another screen or sheet.
  const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
  const top = document.elementFromPoint?.(x, y);
  return top === null || top === undefined || el === top || el.contains(top) || top.contains(el);
}

/**
 * The toast's distance from the bottom of the window, in CSS pixels: the default place when it is free, else
 * the lowest place above the controls in the way where a toast of `toastHeight` fits.
 */
export function toastBottomOffset(toastHeight = 48, root: ParentNode = document): number {
  const height = window.innerHeight;
  if (!height) return DEFAULT_BOTTOM;
  const boxes: DOMRect[] = [];
  for (const el of root.querySelectorAll(CONTROLS)) {
    // The map's markers may sit under a toast.
    if ((el as HTMLElement).closest('.app-toast, .leaflet-pane')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.bottom > 0 && rect.top < height && shown(el, rect)) boxes.push(rect);
  }
  let bottom = DEFAULT_BOTTOM;
  for (let i = 0; i <= boxes.length; i++) {
    const spanBottom = height - bottom;
    const spanTop = spanBottom - toastHeight;
    if (spanTop < height * (1 - HIGHEST)) return DEFAULT_BOTTOM;
    const inTheWay = boxes.filter((b) => b.top < spanBottom + GAP && b.bottom > spanTop - GAP);
    if (inTheWay.length === 0) return Math.round(bottom);
    bottom = height - Math.min(...inTheWay.map((b) => b.top)) + GAP;
  }
  return DEFAULT_BOTTOM;
}
