/*
 * Pins down the rules for amount texts: what may be typed, what number a text gives, how it is
 * displayed and which chip is marked.
 */
import { describe, expect, it } from 'vitest';
import { amountFormatter, isChosenChip, parseAmount, presetTexts, twoDecimals } from './amounts';

describe('amount texts', () => {
  // Plain binary arithmetic would lose the halves here: 1.005 * 100 is slightly under 100.5 and
  // would round to 1.00, not 1.01.
  it.each([
    ['', undefined],
    ['.', undefined],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
    ['100', 100],
    ['10.25', 10.25],
    ['1.005', 1.01],
    ['2.675', 2.68],
    ['abc', undefined],
  ])('%j is the amount %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // A lone "." may be typed, though it is no amount yet, because ".5" starts with it.
  it.each([
    ['12', '1', '12'],
    ['12.5', '12.', '12.5'],
    ['12.55', '12.5', '12.55'],
    ['12.555', '12.55', '12.55'],
    ['12.5.', '12.5', '12.5'],
    ['1a', '1', '1'],
    ['-1', '', ''],
    ['.', '', '.'],
  ])('typing %j over %j keeps %j', (next, previous, kept) => {
    expect(amountFormatter(next, previous)).toBe(kept);
  });

  it('two decimals, halves away from zero', () => {
    expect([twoDecimals(1473.5), twoDecimals(0.125), twoDecimals(undefined), twoDecimals(250)]).toEqual([
      '1473.50',
      '0.13',
      '0.00',
      '250.00',
    ]);
  });

  // Entries that parse to no amount, "x" and the empty end, are dropped. Index -1 means no choice.
  it('the presets in order; a repeated amount is chosen only at its first place', () => {
    const chips = presetTexts('100|200|100|x|');
    expect(chips).toEqual(['100', '200', '100']);
    expect(chips.map((c) => isChosenChip(chips, c, 0))).toEqual([true, false, true]);
    expect(chips.map((c) => isChosenChip(chips, c, 2))).toEqual([false, false, false]);
    expect(chips.map((c) => isChosenChip(chips, c, -1))).toEqual([false, false, false]);
  });
});
