// The app's colours as 32-bit ARGB values, with their CSS form.
export const primaryColor = 0xff6e4d9f;
export const appButtonBackgroundColorGlobal = primaryColor;
export const textPrimaryColorGlobal = 0xff2e3033;
export const textSecondaryColorGlobal = 0xff757575;
export const defaultLoaderBgColorGlobal = 0xffffffff;

/** "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** "r, g, b" (for CSS variables such as --ion-color-primary-rgb). */
export function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}
