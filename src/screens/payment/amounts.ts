// Amounts handed to the gateways. Minor units are worked out on the amount's decimal text, never as a float
// product (150.5 * 100 and its kind drift), rounding half away from zero at two decimals.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The amount in minor units (15050 for 150.5); throws a RangeError for a text that is not a finite amount. */
export function toMinorUnits(amount: number | string): number {
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) throw new RangeError(`Not an amount: ${text}`);
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const digits = `${whole}${fraction}`;
  // Where the decimal point falls once the amount is multiplied by 100.
  const point = whole.length + Number(exponent) + 2;
  if (!Number.isFinite(point) || point > 30) throw new RangeError(`Not an amount: ${text}`);
  const units = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  // The first digit past the point decides; below the point's own place it is a zero.
  const next = point < 0 ? '0' : (digits[point] ?? '0');
  let minor = BigInt(units);
  if (next >= '5') minor += 1n;
  if (minor > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError(`Not an amount: ${text}`);
  const value = Number(minor);
  return sign === '-' && value !== 0 ? -value : value;
}

/** Major units as text, without trailing zeros: 15000 → "150", 15050 → "150.5", 15005 → "150.05". */
export function minorToMajorText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** Major units as a number (the nearest double to the two-decimal amount). */
export function minorToMajor(minor: number): number {
  return minor / 100;
}
