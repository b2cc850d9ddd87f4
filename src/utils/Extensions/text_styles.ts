// Text styles, corner radii, shadows and the colour swatch of the shared kit.
import type { CSSProperties } from 'react';
import { type Color, textPrimaryColorGlobal, textSecondaryColorGlobal } from './kit_colors';

export interface TextStyleArgs {
  size?: number;
  color?: Color;
  weight?: CSSProperties['fontWeight'];
}

export function primaryTextStyle({ size, color, weight }: TextStyleArgs = {}): CSSProperties {
  return { fontSize: size ?? 16, color: color ?? textPrimaryColorGlobal, fontWeight: weight ?? 400 };
}

export function secondaryTextStyle({ size, color, weight }: TextStyleArgs = {}): CSSProperties {
  return {
    fontSize: size ?? 14,
    color: color ?? textSecondaryColorGlobal,
    fontWeight: weight ?? 400,
    textDecoration: 'none',
  };
}

export function boldTextStyle({
  size,
  color,
  weight,
  letterSpacing,
}: TextStyleArgs & { letterSpacing?: number } = {}): CSSProperties {
  return {
    fontSize: size ?? 16,
    color: color ?? textPrimaryColorGlobal,
    fontWeight: weight ?? 700,
    letterSpacing: letterSpacing ?? 0,
    textDecoration: 'none',
  };
}

/** All four corners circular with that radius (10 by default). */
export function radius(r?: number): CSSProperties {
  return { borderRadius: r ?? 10 };
}

/** One circular corner radius of that size. */
export function radiusCircular(r: number): number {
  return r;
}

/** Rounded rectangle with corners of radius 10: the dialog shape of the theme. */
export function dialogShape(): CSSProperties {
  return { borderRadius: 10 };
}

/** One grey shadow at 20 % opacity, blur 4, spread 1, no offset. */
export function defaultBoxShadow(): string {
  return '0 0 4px 1px rgba(158, 158, 158, 0.2)';
}

/** 16 left and right, 14 top and bottom. */
export function dynamicAppButtonPadding(): string {
  return '14px 16px';
}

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

/** The colour with its opacity replaced; colours the kit cannot parse are mixed by the browser. */
export function withOpacity(color: Color, opacity: number): string {
  try {
    const { r, g, b } = colorChannels(color);
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  } catch {
    return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
  }
}

function relativeLuminance(color: Color): number {
  const { r, g, b } = colorChannels(color);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** White when it reads on the background (4.5:1), else the dark text colour. */
export function onColor(background: Color): Color {
  try {
    return contrastRatio('#FFFFFF', background) >= 4.5 ? '#FFFFFF' : textPrimaryColorGlobal;
  } catch {
    return '#FFFFFF';
  }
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
