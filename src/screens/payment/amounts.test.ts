/*
 * Pins the conversions between major and minor units: fixed rows for rounding, signs and accepted
 * spellings, refused inputs, and a round trip over random cents through both major-unit forms.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { minorToMajor, minorToMajorText, toMinorUnits } from './amounts';

describe('toMinorUnits', () => {
  it.each([
    [150, 15000],
    [150.5, 15050],
    ['150.5', 15050],
    ['150.50', 15050],
    [0.1, 10],
    // The float product is 100.49999999999999 and would round down.
    [1.005, 101],
    [8.345, 835],
    [0.005, 1],
    [0.004, 0],
    [-2.5, -250],
    [-1.005, -101],
    [' 12.34 ', 1234],
    ['.5', 50],
    ['7.', 700],
    ['1e2', 10000],
    [1e-7, 0],
    ['1e-999999999', 0],
    [0.30000000000000004, 30],
    ['90071992547409.91', 9007199254740991],
  ])('%s → %s', (amount, minor) => {
    expect(toMinorUnits(amount)).toBe(minor);
  });

  // The last row is the upper edge: 90071992547409.92 gives 9007199254740992, one above
  // Number.MAX_SAFE_INTEGER, while .91 is still accepted above.
  it.each([
    ['abc'],
    [''],
    ['.'],
    ['1,5'],
    ['--1'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [1e21],
    ['1e400'],
    ['90071992547409.92'],
  ])('refuses %s', (amount) => {
    expect(() => toMinorUnits(amount)).toThrow(RangeError);
  });

  it('gives back the cents of every two-decimal amount, as number or text', () => {
    // At most 1e13 cents means at most 14 digits, few enough for a double to print back as the
    // same two-decimal amount.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e13 }), (cents) => {
        expect(toMinorUnits(minorToMajor(cents))).toBe(cents);
        expect(toMinorUnits(minorToMajorText(cents))).toBe(cents);
      }),
    );
  });
});

describe('minorToMajorText', () => {
  it.each([
    [15000, '150'],
    [15050, '150.5'],
    [15005, '150.05'],
    [5, '0.05'],
    [-15050, '-150.5'],
  ])('%s → %s', (minor, text) => {
    expect(minorToMajorText(minor)).toBe(text);
  });
});
