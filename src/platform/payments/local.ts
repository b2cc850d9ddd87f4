// Gateways played by the platform double: every checkout opens the double's stand-in checkout page in a frame
// over the app, where the rider picks success, failure or cancel. The page tells the app through postMessage;
// only a message from the double's origin, from that very frame and for this checkout's session counts.

import { CardSdkBase } from './cardSdk';
import type { CardField, CardSdk, CheckoutOutcome, GatewayType, Payments } from './index';
import { GATEWAY_NAMES, settleOnce } from './index';
import { LocalCardField } from './localCardField';
import { openOverlay } from './overlay';

export const STANDIN_MESSAGE = 'movena-gateway-standin';
export const STANDIN_SANDBOX = 'allow-scripts allow-same-origin';

export interface StandInResult {
  outcome: 'success' | 'failure' | 'cancel';
  reference?: string;
}

export interface StandInOptions {
  /** The double's stand-in checkout address, e.g. http://127.0.0.1:8787/gateways */
  baseUrl: string;
  win?: Window;
}

const REFERENCE = /^[A-Za-z0-9_.-]{1,100}$/;

function sessionId(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens the stand-in checkout of one gateway and waits for the rider's pick (closing the dialog cancels). */
export function openStandInCheckout(
  gateway: GatewayType,
  details: { amount: string; currency: string; reference?: string },
  { baseUrl, win = window }: StandInOptions,
): Promise<StandInResult> {
  const doc = win.document;
  const base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  const session = sessionId(win);
  const url = new URL(`${encodeURIComponent(gateway)}/checkout`, base);
  url.search = new URLSearchParams({
    session,
    origin: win.location.origin,
    amount: details.amount,
    currency: details.currency,
    ...(details.reference ? { reference: details.reference } : {}),
  }).toString();

  return new Promise<StandInResult>((resolve) => {
    const frame = doc.createElement('iframe');
    const finish = settleOnce<StandInResult>((result) => {
      win.removeEventListener('message', onMessage);
      overlay.close();
      resolve(result);
    });
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== base.origin || !frame.contentWindow || e.source !== frame.contentWindow) return;
      const data = e.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || data.type !== STANDIN_MESSAGE || data.session !== session) return;
      const { outcome, reference } = data;
      if (outcome === 'success') {
        if (typeof reference === 'string' && REFERENCE.test(reference)) finish({ outcome, reference });
      } else if (outcome === 'failure' || outcome === 'cancel') {
        finish({ outcome });
      }
    };
    const overlay = openOverlay({
      title: `${GATEWAY_NAMES[gateway]}: pago de prueba`,
      onCloseRequest: () => finish({ outcome: 'cancel' }),
      doc,
    });
    // Its own scripts only: no forms, pop-ups or navigation of the app. It keeps its own origin (another one
    // than the app's), which the message check above relies on.
    frame.setAttribute('sandbox', STANDIN_SANDBOX);
    frame.title = `Pago de prueba de ${GATEWAY_NAMES[gateway]}`;
    frame.src = url.toString();
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
    win.addEventListener('message', onMessage);
    overlay.body.appendChild(frame);
  });
}

function toOutcome(result: StandInResult): CheckoutOutcome {
  if (result.outcome === 'success') return { status: 'success', reference: result.reference ?? '' };
  if (result.outcome === 'failure') return { status: 'failure' };
  return { status: 'cancel' };
}

const major = (minor: number) => (minor / 100).toFixed(2);

class LocalCardSdk extends CardSdkBase {
  constructor(private readonly options: StandInOptions) {
    super();
  }

  async mountCardField(container: HTMLElement): Promise<CardField> {
    return new LocalCardField(container, {
      baseUrl: this.options.baseUrl,
      publishableKey: this.requireKey(),
      win: this.options.win,
    });
  }

  async presentPaymentSheet(params: Parameters<CardSdk['presentPaymentSheet']>[0]): Promise<CheckoutOutcome> {
    // As the processor's sheet: no key or no intent, no sheet.
    if (!this.publishableKey || !params.clientSecret) return { status: 'failure' };
    const intentId = params.clientSecret.split('_secret_')[0];
    const result = await openStandInCheckout(
      'stripe',
      {
        amount: major(params.amountMinor),
        currency: params.currency,
        reference: REFERENCE.test(intentId) ? intentId : undefined,
      },
      this.options,
    );
    return toOutcome(result);
  }
}

/** Every gateway played by the double's stand-in checkout. */
export function createLocalPayments(options: StandInOptions): Payments {
  const standIn = (gateway: GatewayType, amount: string, currency: string) =>
    openStandInCheckout(gateway, { amount, currency }, options).then(toOutcome);
  return {
    stripe: new LocalCardSdk(options),
    razorpay: { open: (o) => standIn('razorpay', major(o.amount), o.currency) },
    paystack: { checkout: (c) => standIn('paystack', major(c.amount), c.currency) },
    flutterwave: { checkout: (p) => standIn('flutterwave', p.amount, p.currency) },
    paytabs: { startCardPayment: (c) => standIn('paytabs', c.amount.toFixed(2), c.currencyCode) },
    myfatoorah: { pay: (r) => standIn('myfatoorah', r.invoiceAmount.toFixed(2), '') },
  };
}
