/*
 * Checks how withDrawStatus maps a status: 1 and 2 get their own keyword and colour, while 0, the
 * unlisted 3 and undefined share one result.
 */
import { describe, expect, it } from 'vitest';
import { materialColors } from '../utils/Extensions/kit_colors';
import { withDrawStatus } from './WithDrawScreen';

describe('withdrawal status', () => {
  it.each([
    [1, 188, materialColors.green800],
    [2, 227, materialColors.red700],
    [0, 189, materialColors.blue700],
    [3, 189, materialColors.blue700],
    [undefined, 189, materialColors.blue700],
  ])('status %j reads keyword %j in %s', (status, keyword, color) => {
    expect(withDrawStatus(status)).toEqual({ keyword, color });
  });
});
