// Rounding and display of amounts.

/** Rounds to `digits` decimals, halves away from zero (Math.round(-2.5) is -2; this gives -3). */
export function roundHalfAwayFromZero(value: number, digits = 2): number {
  if (!Number.isFinite(value)) return value;
  const abs = Math.abs(value);
  // Shift by the decimal exponent, not by multiplying: 1.005 * 100 is 100.49999999999999.
  const text = String(abs);
  const shifted = text.includes('e') ? abs * 10 ** digits : Number(`${text}e${digits}`);
  const rounded = Number(`${Math.round(shifted)}e-${digits}`);
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}

let priceFormat: Intl.NumberFormat | undefined;

/** An amount with thousands separators and two decimals ("#,##0.00", en_US): 1234.5 gives 1,234.50. */
export function formatPriceWithCommas(value: number): string {
  priceFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return priceFormat.format(roundHalfAwayFromZero(value, 2));
}
