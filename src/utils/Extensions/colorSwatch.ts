// A colour's channels and its ten-shade swatch (the theme builds its primary swatch at start-up).
import type { Color } from './kit_colors';

/** Channels of a colour given as "#RRGGBB", "#RGB", "#AARRGGBB" or a 0xAARRGGBB number. */
export function colorChannels(color: Color | number): { r: number; g: number; b: number; a: number } {
  if (typeof color === 'number') {
    return { a: ((color >>> 24) & 0xff) / 255, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
  }
  let hex = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((c) => c + c).join('');
  if (/^[0-9a-f]{6}$/i.test(hex)) hex = `ff${hex}`;
  if (!/^[0-9a-f]{8}$/i.test(hex)) throw new TypeError(`Not a colour: ${color}`);
  const n = Number.parseInt(hex, 16);
  return { a: ((n >>> 24) & 0xff) / 255, r: (n >>> 16) & 0xff, g: (n >>> 8) & 0xff, b: n & 0xff };
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export interface MaterialColor {
  /** The swatch's own (primary) value: the given colour. */
  readonly value: Color;
  readonly shades: Readonly<Record<MaterialShade, Color>>;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A ten-shade swatch around a colour: 500 is the colour itself, lower keys lighter, higher keys darker. */
export function createMaterialColor(color: Color | number): MaterialColor {
  const { r, g, b } = colorChannels(color);
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const shades = {} as Record<MaterialShade, Color>;
  for (const s of strengths) {
    const d = 0.5 - s;
    const shift = (c: number) => (c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d)) & 0xff;
    shades[Math.round(s * 1000) as MaterialShade] = `#${hex2(shift(r))}${hex2(shift(g))}${hex2(shift(b))}`;
  }
  const value = typeof color === 'number' ? `#${hex2(r)}${hex2(g)}${hex2(b)}` : color;
  return { value, shades };
}
