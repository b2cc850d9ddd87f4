// Text styles, corner radii, shadows and the colour swatch of the shared kit.
import type { CSSProperties } from 'react';
import { palette } from '../../AppTheme';
import { colorChannels } from './colorSwatch';
import { type Color, textPrimaryColorGlobal, textSecondaryColorGlobal } from './kit_colors';

export { colorChannels, createMaterialColor, type MaterialColor, type MaterialShade } from './colorSwatch';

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
    return contrastRatio(palette.white, background) >= 4.5 ? palette.white : textPrimaryColorGlobal;
  } catch {
    return palette.white;
  }
}
