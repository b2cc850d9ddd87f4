// Our own drawings of the card brands, chosen by the saved card's brand.
const BRANDS = new Set(['visa', 'mastercard', 'amex', 'discover']);

export function brandImage(brand: string | null | undefined): string {
  const name = (brand ?? '').toLowerCase();
  return `images/cards/${BRANDS.has(name) ? name : 'credit_card'}.svg`;
}
