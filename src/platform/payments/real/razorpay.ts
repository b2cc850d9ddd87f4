// Razorpay's web checkout (Checkout.js). With retries on, a failed attempt keeps the checkout open, so a
// failure is final only when the rider then closes it; success is taken from the payment handler.
import type { RazorpayCheckout, RazorpayOptions, RazorpayOutcome } from '../index';
import { settleOnce } from '../index';
import { type ScriptLoader, VENDOR_SCRIPTS } from '../loadScript';

interface RazorpayInstance {
  on(event: 'payment.failed', handler: (response: { error?: { description?: string } }) => void): void;
  open(): void;
}
export type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

export class RazorpayWebCheckout implements RazorpayCheckout {
  constructor(private readonly load: ScriptLoader) {}

  async open(options: RazorpayOptions, _mode: { isTest: boolean }): Promise<RazorpayOutcome> {
    // Test or live is the key's own (rzp_test_… or rzp_live_…); the web checkout takes no mode of its own.
    const Razorpay = await this.load<RazorpayConstructor>(VENDOR_SCRIPTS.razorpay);
    return new Promise<RazorpayOutcome>((resolve) => {
      const finish = settleOnce(resolve);
      let failure: string | undefined;
      let failed = false;
      const rzp = new Razorpay({
        ...options,
        prefill: {
          contact: options.prefill.contact ?? undefined,
          email: options.prefill.email ?? undefined,
        },
        external: {
          wallets: options.external.wallets,
          handler: (data: { wallet?: string }) => finish({ status: 'external_wallet', wallet: data.wallet ?? '' }),
        },
        handler: (response: { razorpay_payment_id?: string }) =>
          finish({ status: 'success', reference: response.razorpay_payment_id ?? '' }),
        modal: {
          ondismiss: () => finish(failed ? { status: 'failure', message: failure } : { status: 'cancel' }),
        },
      });
      rzp.on('payment.failed', (response) => {
        failed = true;
        failure = response.error?.description;
      });
      rzp.open();
    });
  }
}
