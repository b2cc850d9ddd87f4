/*
 * Checks the swatch arithmetic, the default text styles and the contrast ratio as plain function
 * calls, with nothing rendered and no state shared between cases. The expected shades are worked
 * out by hand: a lighter one adds to each channel a rounded share of its distance to 255, a darker
 * one takes away a rounded share of the channel itself.
 */
import { describe, expect, it } from 'vitest';
import { boldTextStyle, contrastRatio, createMaterialColor, primaryTextStyle, secondaryTextStyle } from './text_styles';

describe('createMaterialColor', () => {
  it('builds ten shades around the colour, 500 being the colour itself', () => {
    const swatch = createMaterialColor('#6E4D9F');
    expect(swatch.value).toBe('#6E4D9F');
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // checks which shades exist, not how they were built.
    expect(Object.keys(swatch.shades)).toEqual(['50', '100', '200', '300', '400', '500', '600', '700', '800', '900']);
    expect(swatch.shades[500]).toBe('#6E4D9F');
    // 110 + round(145 × 0.45), 77 + round(178 × 0.45), 159 + round(96 × 0.45)
    expect(swatch.shades[50]).toBe('#AF9DCA');
    // 110 + round(110 × −0.4), 77 + round(77 × −0.4), 159 + round(159 × −0.4)
    expect(swatch.shades[900]).toBe('#422E5F');
  });

  it('takes a 0xAARRGGBB number too and rounds halves away from zero', () => {
    // Red 245: 245 + round(10 × 0.45) = 245 + round(4.5) = 250.
    expect(createMaterialColor(0xfff50000).shades[50]).toBe('#FA7373');
  });
});

describe('text styles', () => {
  it('have the defaults, each replaced by what is given', () => {
    expect(primaryTextStyle()).toEqual({ fontSize: 16, color: '#2E3033', fontWeight: 400 });
    expect(primaryTextStyle({ size: 14, color: 'red', weight: 500 })).toEqual({
      fontSize: 14,
      color: 'red',
      fontWeight: 500,
    });
    // toMatchObject passes over the textDecoration that these two styles also return; toEqual
    // would fail on it.
    expect(secondaryTextStyle()).toMatchObject({ fontSize: 14, color: '#757575', fontWeight: 400 });
    expect(boldTextStyle()).toMatchObject({ fontSize: 16, fontWeight: 700, letterSpacing: 0 });
  });
});

describe('contrastRatio', () => {
  it('matches the known ratios', () => {
    // Luminance 1 against 0 gives (1 + 0.05) / (0 + 0.05) = 21; toBeCloseTo allows for
    // floating-point error.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#757575')).toBeGreaterThan(4.5);
    expect(contrastRatio('#FFFFFF', '#F44336')).toBeLessThan(4.5);
  });
});
