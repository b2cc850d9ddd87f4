// The amount field of the wallet's sheets: what may be typed, how a text becomes an amount, the preset chips.

import type { TextInputFormatter } from '../../utils/Extensions/app_textfield';
import { roundHalfAwayFromZero } from '../../utils/money';

/** Digits with at most one point and two decimals. */
const AMOUNT_TEXT = /^\d*\.?\d{0,2}$/;

/** Keeps an edit only when the whole text is still an amount text; otherwise the text stays as it was. */
export const amountFormatter: TextInputFormatter = (next, previous) => (AMOUNT_TEXT.test(next) ? next : previous);

/** The amount a field's text stands for, to the cent; undefined for an empty text or a lone ".". */
export function parseAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return undefined;
  return roundHalfAwayFromZero(Number(t), 2);
}

/** An amount with two decimals, for display. */
export function twoDecimals(amount: number | null | undefined): string {
  return roundHalfAwayFromZero(amount ?? 0, 2).toFixed(2);
}

/** The preset chips' texts: the store's "|"-separated amounts, in order. */
export function presetTexts(presets: string | null | undefined): string[] {
  return (presets ?? '').split('|').filter((p) => parseAmount(p) !== undefined);
}

/** The chip drawn chosen: the first chip with the tapped chip's text. */
export function isChosenChip(chips: readonly string[], chip: string, selectedIndex: number): boolean {
  return selectedIndex >= 0 && chips.indexOf(chip) === selectedIndex;
}
