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

const halfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The ten-shade swatch (keys 50 … 900) of a colour: lighter below 500, darker above; 500 is the colour. */
export function createMaterialColor(argb: number): { primary: number; shades: Record<number, number> } {
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const shades: Record<number, number> = {};
  for (const s of strengths) {
    const d = 0.5 - s;
    const [r, g, b] = channels.map((c) => (c + halfAway((d < 0 ? c : 255 - c) * d)) & 0xff);
    shades[Math.round(s * 1000)] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return { primary: argb >>> 0, shades };
}
