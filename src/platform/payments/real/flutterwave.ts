// Flutterwave's web checkout (Inline v3). No redirect address is given: on the web a redirect would take the
// rider out of the app, while without one the checkout answers through its callback.
import type { CheckoutOutcome, FlutterwaveCheckout, FlutterwavePayment } from '../index';
import { settleOnce } from '../index';
import { type ScriptLoader, VENDOR_SCRIPTS } from '../loadScript';

interface FlutterwaveModal {
  close(): void;
}
export type FlutterwaveCheckoutFn = (options: Record<string, unknown>) => FlutterwaveModal | undefined;

export class FlutterwaveWebCheckout implements FlutterwaveCheckout {
  constructor(private readonly load: ScriptLoader) {}

  async checkout(payment: FlutterwavePayment): Promise<CheckoutOutcome> {
    // Test or live is the public key's own (FLWPUBK_TEST-… or FLWPUBK-…).
    const FlutterwaveCheckout = await this.load<FlutterwaveCheckoutFn>(VENDOR_SCRIPTS.flutterwave);
    return new Promise<CheckoutOutcome>((resolve) => {
      const finish = settleOnce(resolve);
      let modal: FlutterwaveModal | undefined;
      modal = FlutterwaveCheckout({
        public_key: payment.publicKey,
        tx_ref: payment.txRef,
        amount: payment.amount,
        currency: payment.currency,
        payment_options: payment.paymentOptions,
        customer: {
          email: payment.customer.email,
          phone_number: payment.customer.phoneNumber,
          name: payment.customer.name,
        },
        customizations: { title: payment.title },
        callback: (data: { status?: string; transaction_id?: number | string }) => {
          if (data.status === 'successful') {
            finish({ status: 'success', reference: String(data.transaction_id ?? payment.txRef) });
          } else {
            finish({ status: 'failure', message: data.status });
          }
          modal?.close();
        },
        onclose: () => finish({ status: 'cancel' }),
      });
    });
  }
}
