// The card processor (Stripe) on the web: Stripe.js's payment form in a dialog over the app, standing in for
// the phone SDK's payment sheet. Stripe.js is loaded when a sheet is first presented, not before.
import { palette } from '../../../AppTheme';
import { CardFieldBase, cardSummary } from '../cardField';
import { CardSdkBase } from '../cardSdk';
import type { CardField, CardPaymentMethod, CheckoutOutcome, PaymentSheetParams } from '../index';
import { CardSdkError, settleOnce } from '../index';
import { type ScriptLoader, VENDOR_SCRIPTS } from '../loadScript';
import { openOverlay } from '../overlay';

/**
 * `type` decides whether the sheet stays open after a failed confirmation; `message` is the text
 * shown in the form or passed on with the outcome.
 */
interface StripeError {
  type?: string;
  message?: string;
}
interface StripeElement {
  mount(el: HTMLElement): void;
  on(event: 'loaderror', handler: (e: { error?: StripeError }) => void): void;
  on(event: 'change', handler: (e: { complete?: boolean }) => void): void;
  on(event: 'ready', handler: () => void): void;
  focus?(): void;
  destroy(): void;
}
interface StripeElements {
  create(kind: 'payment'): StripeElement;
  create(kind: 'card', options: { hidePostalCode: boolean }): StripeElement;
}
interface StripePaymentMethod {
  id: string;
  card?: { brand?: unknown; last4?: unknown; exp_month?: unknown; exp_year?: unknown } | null;
}
/**
 * Covers just the calls made here: `elements` without options for the standalone card field, and
 * with a client secret for the payment sheet.
 */
export interface StripeJs {
  elements(options?: { clientSecret: string; appearance: Record<string, unknown> }): StripeElements;
  createPaymentMethod(options: {
    type: 'card';
    card: StripeElement;
    billing_details: Record<string, never>;
  }): Promise<{ error?: StripeError; paymentMethod?: StripePaymentMethod }>;
  confirmPayment(options: {
    elements: StripeElements;
    redirect: 'if_required';
  }): Promise<{ error?: StripeError; paymentIntent?: { id: string; status: string } }>;
}
export type StripeFactory = (publishableKey: string) => StripeJs;

// The sheet is done once the processor has the payment, settled or on its way.
const PAID = new Set(['succeeded', 'processing', 'requires_capture']);
// Errors the rider can mend in the form; the sheet stays open for them.
const MENDABLE = new Set(['card_error', 'validation_error']);

/** Stripe.js's card element: number, expiry and security code on one line, no postal code. */
class StripeCardField extends CardFieldBase implements CardField {
  /**
   * The same element that collects the card is handed to `createPaymentMethod`, so the card number
   * stays inside Stripe's element and this code sees only the resulting id and summary.
   */
  private readonly element: StripeElement;

  constructor(
    private readonly stripe: StripeJs,
    container: HTMLElement,
  ) {
    super();
    this.element = stripe.elements().create('card', { hidePostalCode: true });
    // An event without `complete` counts as incomplete, because only a literal true passes.
    this.element.on('change', (e) => this.report(e.complete === true));
    this.element.on('ready', () => this.element.focus?.());
    this.element.mount(container);
  }

  async createPaymentMethod(): Promise<CardPaymentMethod> {
    const result = await this.stripe.createPaymentMethod({ type: 'card', card: this.element, billing_details: {} });
    // An answer with neither an error nor a payment method is also refused; the thrown error then
    // has no message.
    if (result.error || !result.paymentMethod) throw new CardSdkError('Failed', result.error?.message);
    const { id, card } = result.paymentMethod;
    return { id, card: cardSummary(card) };
  }

  override destroy(): void {
    super.destroy();
    this.element.destroy();
  }
}

export class StripeCardSdk extends CardSdkBase {
  constructor(
    private readonly load: ScriptLoader,
    private readonly doc: Document,
  ) {
    super();
  }

  async mountCardField(container: HTMLElement): Promise<CardField> {
    // The key is demanded before the script is requested, so a missing key rejects the call
    // without loading anything.
    const key = this.requireKey();
    const factory = await this.load<StripeFactory>(VENDOR_SCRIPTS.stripe);
    return new StripeCardField(factory(key), container);
  }

  async presentPaymentSheet(params: PaymentSheetParams): Promise<CheckoutOutcome> {
    // Unlike `mountCardField`, a missing key or client secret does not reject here: the caller
    // gets a failure outcome, and neither the script nor the overlay is opened.
    if (!this.publishableKey || !params.clientSecret) return { status: 'failure' };
    const factory = await this.load<StripeFactory>(VENDOR_SCRIPTS.stripe);
    const stripe = factory(this.publishableKey);
    const doc = this.doc;
    return new Promise<CheckoutOutcome>((resolve) => {
      // True from the click on the pay button until Stripe answers. It blocks both a second
      // confirmation and closing the sheet.
      let confirming = false;
      // Every outcome goes through here, so the element and overlay are taken down before the
      // caller hears the result. Both are constants declared further down, so `finish` must not
      // run until they have been assigned; it is called only from the handlers below.
      const finish = settleOnce<CheckoutOutcome>((outcome) => {
        element.destroy();
        overlay.close();
        resolve(outcome);
      });
      const overlay = openOverlay({
        title: params.merchantDisplayName,
        // While a confirmation runs the money may already be moving: the sheet stays until it answers.
        onCloseRequest: () => {
          if (!confirming) finish({ status: 'cancel' });
        },
        doc,
      });
      // The client secret ties these elements to one payment. The same object goes to
      // `confirmPayment` later, which reads the rider's entry from it.
      const elements = stripe.elements({
        clientSecret: params.clientSecret,
        appearance: { theme: 'stripe', variables: params.primaryColor ? { colorPrimary: params.primaryColor } : {} },
      });
      const element = elements.create('payment');
      const form = doc.createElement('div');
      form.style.padding = '16px';
      const error = doc.createElement('p');
      error.setAttribute('role', 'alert');
      error.style.color = palette.error;
      const pay = doc.createElement('button');
      pay.type = 'button';
      pay.textContent = params.payLabel ?? 'Pagar';
      Object.assign(pay.style, {
        minHeight: '48px',
        width: '100%',
        fontSize: '16px',
        color: palette.white,
        background: params.primaryColor ?? palette.nearBlack,
        border: '0',
        borderRadius: '8px',
      });
      const mount = doc.createElement('div');
      form.append(mount, error, pay);
      overlay.body.appendChild(form);
      element.mount(mount);
      // A form that cannot load leaves nothing to pay with, so the sheet ends as a failure instead
      // of staying open empty.
      element.on('loaderror', (e) => finish({ status: 'failure', message: e.error?.message }));
      pay.addEventListener('click', async () => {
        if (confirming) return;
        confirming = true;
        pay.disabled = true;
        // Clears the message of the previous attempt so it does not stand beside a new one in
        // progress.
        error.textContent = '';
        try {
          // With `if_required`, methods that need no redirect answer right here, which lets the
          // sheet report the outcome without leaving the app.
          const result = await stripe.confirmPayment({ elements, redirect: 'if_required' });
          if (result.error) {
            // A `card_error` shows its message under the form and leaves the sheet open for
            // another try. Any other type, such as `api_error`, or a missing one, which becomes an
            // empty string and is not in the set, closes the sheet as a failure.
            if (MENDABLE.has(result.error.type ?? '')) error.textContent = result.error.message ?? '';
            else finish({ status: 'failure', message: result.error.message });
          } else if (result.paymentIntent && PAID.has(result.paymentIntent.status)) {
            // A status of `processing` is reported as success with the payment intent's id,
            // although the money has not settled yet; `requires_payment_method` would fall to the
            // branch below.
            finish({ status: 'success', reference: result.paymentIntent.id });
          } else {
            finish({ status: 'failure' });
          }
        } catch (e) {
          // A rejected call ends the sheet too; a thrown value that is not an Error gives a
          // failure without a message.
          finish({ status: 'failure', message: e instanceof Error ? e.message : undefined });
        } finally {
          // Matters after a mendable error: the rider can correct the entry and pay again, or
          // close the sheet. After a final outcome the sheet is already gone and the reset has no
          // effect.
          confirming = false;
          pay.disabled = false;
        }
      });
    });
  }
}
