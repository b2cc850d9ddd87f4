// Paystack's web checkout (Inline JS v2): one popup transaction per charge, keyed by the public key.
import type { CheckoutOutcome, PaystackCharge, PaystackCheckout } from '../index';
import { settleOnce } from '../index';
import { type ScriptLoader, VENDOR_SCRIPTS } from '../loadScript';

interface PaystackPopInstance {
  newTransaction(options: Record<string, unknown>): void;
}
export type PaystackPopConstructor = new () => PaystackPopInstance;

export class PaystackWebCheckout implements PaystackCheckout {
  constructor(private readonly load: ScriptLoader) {}

  async checkout(charge: PaystackCharge): Promise<CheckoutOutcome> {
    // Test or live is the public key's own (pk_test_… or pk_live_…).
    const PaystackPop = await this.load<PaystackPopConstructor>(VENDOR_SCRIPTS.paystack);
    return new Promise<CheckoutOutcome>((resolve) => {
      const finish = settleOnce(resolve);
      new PaystackPop().newTransaction({
        key: charge.publicKey,
        email: charge.email,
        amount: charge.amount,
        currency: charge.currency,
        reference: charge.reference,
        channels: ['card'],
        onSuccess: (tx: { reference?: string; message?: string }) =>
          finish({ status: 'success', reference: tx.reference ?? charge.reference, message: tx.message }),
        onCancel: () => finish({ status: 'cancel' }),
        onError: (error: { message?: string }) => finish({ status: 'failure', message: error?.message }),
      });
    });
  }
}
