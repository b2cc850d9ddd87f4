// Where a toast sits: near the bottom, but above the controls at the bottom of the screen, never over them.
const DEFAULT_BOTTOM = 64;
const GAP = 12;
/** Controls this far down the screen count as bottom actions. */
const BOTTOM_SHARE = 0.6;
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

/** The toast's distance from the bottom of the window, in CSS pixels. */
export function toastBottomOffset(root: ParentNode = document): number {
  const height = window.innerHeight;
  if (!height) return DEFAULT_BOTTOM;
  let highestTop = height;
  for (const el of root.querySelectorAll(CONTROLS)) {
    if ((el as HTMLElement).closest('.app-toast')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.bottom <= height * BOTTOM_SHARE || rect.top >= height || !shown(el, rect)) continue;
    highestTop = Math.min(highestTop, rect.top);
  }
  const above = height - highestTop + GAP;
  return Math.round(Math.min(Math.max(DEFAULT_BOTTOM, above), height * HIGHEST));
}
