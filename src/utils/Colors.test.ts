/*
 * Checks that `cssColor` writes hex for opaque colours and rgba otherwise.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, primaryColor } from './Colors';

describe('colours', () => {
  it('writes ARGB colours for CSS', () => {
    expect(cssColor(primaryColor)).toBe('#6E4D9F');
    expect(cssColor(primaryColor, 0.3)).toBe('rgba(110, 77, 159, 0.3)');
    // Alpha 0x80 is 128 / 255, rounded to 0.502.
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
