// What every card processor adapter shares: the publishable key, kept in memory and required before the
// processor is asked for anything.
import type { CardField, CardSdk, CheckoutOutcome, PaymentSheetParams } from './index';

export abstract class CardSdkBase implements CardSdk {
  protected publishableKey = '';

  async setPublishableKey(key: string): Promise<void> {
    this.publishableKey = key;
  }

  async applySettings(): Promise<void> {
    this.requireKey();
  }

  /** The key, or a refusal when none was given. */
  protected requireKey(): string {
    if (!this.publishableKey) throw new Error('No publishable key');
    return this.publishableKey;
  }

  abstract presentPaymentSheet(params: PaymentSheetParams): Promise<CheckoutOutcome>;
  abstract mountCardField(container: HTMLElement): Promise<CardField>;
}
