// What every card field shares: the completeness the field last reported and who listens to it.
import type { CardField, CardPaymentMethod } from './index';

export abstract class CardFieldBase implements CardField {
  private isComplete = false;
  private readonly listeners = new Set<(complete: boolean) => void>();

  get complete(): boolean {
    return this.isComplete;
  }

  onChange(listener: (complete: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The field reported its entry. */
  protected report(complete: boolean): void {
    if (complete === this.isComplete) return;
    this.isComplete = complete;
    for (const l of [...this.listeners]) l(complete);
  }

  destroy(): void {
    this.listeners.clear();
  }

  abstract createPaymentMethod(): Promise<CardPaymentMethod>;
}

/** A whole number from what a processor reports, else undefined. */
export function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A non-empty text from what a processor reports, else undefined. */
export function someText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The card summary a processor reports, in the app's names; undefined when it reports no card. */
export function cardSummary(card: unknown): CardPaymentMethod['card'] {
  if (!card || typeof card !== 'object') return undefined;
  const c = card as Record<string, unknown>;
  return {
    brand: someText(c.brand),
    last4: someText(c.last4),
    expMonth: wholeNumber(c.exp_month),
    expYear: wholeNumber(c.exp_year),
  };
}
