// Gateways whose vendor has no checkout that a web page can run by itself: PayTabs' hosted page and managed
// form, and MyFatoorah's embedded payment, each need a request from a merchant server signed with the secret
// server key or API token, which a browser must not send. Their adapters say so instead of taking a payment.
import type { CheckoutOutcome, MyFatoorahCheckout, PayTabsCheckout } from '../index';

export const unavailableText = (name: string) => `${name} no está disponible en la versión web de la app.`;

export class PayTabsWebCheckout implements PayTabsCheckout {
  async startCardPayment(): Promise<CheckoutOutcome> {
    return { status: 'unavailable', message: unavailableText('PayTabs') };
  }
}

export class MyFatoorahWebCheckout implements MyFatoorahCheckout {
  async pay(): Promise<CheckoutOutcome> {
    return { status: 'unavailable', message: unavailableText('MyFatoorah') };
  }
}
