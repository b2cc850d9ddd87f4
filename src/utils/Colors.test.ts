import { describe, expect, it } from 'vitest';
import { createMaterialColor, cssColor, primaryColor } from './Colors';

describe('colours', () => {
  it('writes ARGB colours for CSS', () => {
    expect(cssColor(primaryColor)).toBe('#6E4D9F');
    expect(cssColor(primaryColor, 0.3)).toBe('rgba(110, 77, 159, 0.3)');
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('builds a ten-shade swatch with the colour itself at 500', () => {
    const { primary, shades } = createMaterialColor(primaryColor);
    expect(primary).toBe(primaryColor);
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(shades[500]).toBe(primaryColor);
    // 50: each channel moves 45 % of the way to white; 900: 40 % of the way to black (halves away from zero).
    expect(cssColor(shades[50])).toBe('#AF9DCA');
    expect(cssColor(shades[900])).toBe('#422E5F');
  });
});
