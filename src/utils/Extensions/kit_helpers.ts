// Small helpers the kit needs before the shared ones (string extensions, price formatting) land; same rules,
// kept private to the kit so nothing else starts depending on these copies.

/** The default (empty unless given) for a missing text, an empty text or the text "null"; else the text. */
export function validateText(text: string | null | undefined, value = ''): string {
  return text === undefined || text === null || text === '' || text === 'null' ? value : text;
}

/** Rounds half away from zero at two decimals, looking through binary noise (1.005 → 1.01). */
export function roundMoney(amount: number): number {
  const cents = Number((Math.abs(amount) * 100).toPrecision(15));
  const rounded = (Math.sign(amount) * Math.round(cents)) / 100;
  return rounded === 0 ? 0 : rounded;
}

const priceFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "#,##0.00" in the en_US conventions: 1234.5 gives 1,234.50. */
export function formatPriceWithCommas(amount: number): string {
  return priceFormat.format(roundMoney(amount));
}
