// The wallet top-up's six pay actions: each hands the amount to one gateway and, when the gateway took the
// money, shows `Txt.paymentSuccess` and runs the payment screen's top-up record once for that payment. Failures and
// cancels show the gateway's failure text and record nothing. Keys are passed on as given and never logged.
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { handleResponse, isTypeError } from '../../network/NetworkUtils';
import { type CheckoutOutcome, GATEWAY_NAMES, type GatewayType, type Payments } from '../../platform/payments';
import { settings } from '../../platform/settings';
import { failureText } from '../historyFailure';
import { minorToMajor, minorToMajorText, toMinorUnits } from './amounts';
import type { GatewayKeys, RiderData } from './gatewayKeys';
import type { PaymentGuard } from './paymentGuard';
import { paymentIntentRequest, readClientSecret } from './stripePaymentIntent';

/** A payment a gateway took, as the top-up record needs it. */
export interface GatewayPayment {
  gateway: GatewayType;
  /** The gateway's own id of the payment. */
  reference: string;
  /** The top-up amount as the screen holds it (major units). */
  amount: number;
}

export interface HandOffContext {
  /** `PaymentScreen.amount`, major units. */
  amount: number;
  /** `appStore.currencyName`. */
  currency: string;
  keys: GatewayKeys;
  rider: RiderData;
  payments: Payments;
  /** The screen's guard: one record per payment. */
  guard: PaymentGuard;
  /** The screen's top-up record; its own failures are its own (they propagate to the caller). */
  paymentConfirm: (payment: GatewayPayment) => void | Promise<void>;
  /** The brand colour for the card processor's sheet. */
  primaryColor?: string;
  toast: (text: string) => void;
  getText: (id: number) => string;
  setLoading: (flag: boolean) => void;
  now?: () => number;
  fetch?: typeof fetch;
  /** The card processor's REST API; the build setting unless given. */
  stripeApiUrl?: string;
}

export type HandOffResult =
  /** The gateway took the money and the top-up record ran. */
  | { status: 'paid'; payment: GatewayPayment }
  /** A success for a payment already recorded: nothing ran. */
  | { status: 'duplicate'; payment: GatewayPayment }
  | { status: 'failed' }
  | { status: 'cancelled' }
  /** Ended without a payment and without a word (as each gateway's rules say). */
  | { status: 'none' };

export type HandOff = (ctx: HandOffContext) => Promise<HandOffResult>;

const SUCCESS_TEXT = Txt.paymentSuccess;
const SHEET_FAILED = Txt.paymentFailed;
const UNSUCCESSFUL = Txt.paymentNotCompleted;
const CHECKOUT_ERROR = Txt.paymentError;

function tools(ctx: HandOffContext) {
  return {
    toast: ctx.toast,
    text: ctx.getText,
    setLoading: ctx.setLoading,
  };
}

const failed = { status: 'failed' } as const;
const cancelled = { status: 'cancelled' } as const;
const none = { status: 'none' } as const;

/** Minor units of the amount, or undefined for an amount no gateway can take (not above zero, not a number). */
function minorOf(ctx: HandOffContext): number | undefined {
  try {
    const minor = toMinorUnits(ctx.amount);
    return minor > 0 ? minor : undefined;
  } catch {
    return undefined;
  }
}

const isTest = (ctx: HandOffContext, gateway: GatewayType) => ctx.keys.testMode[gateway] === true;

// Millisecond stamps for references, never the same twice even within one millisecond.
let lastStamp = 0;
export function uniqueStamp(now: () => number = Date.now): number {
  const t = Math.max(now(), lastStamp + 1);
  lastStamp = t;
  return t;
}

async function succeed(ctx: HandOffContext, gateway: GatewayType, reference: string): Promise<HandOffResult> {
  const payment: GatewayPayment = { gateway, reference, amount: ctx.amount };
  if (!ctx.guard.accept(gateway, reference)) return { status: 'duplicate', payment };
  const { toast, text } = tools(ctx);
  toast(text(SUCCESS_TEXT));
  await ctx.paymentConfirm(payment);
  return { status: 'paid', payment };
}

/** How one gateway's checkout reads its ending. */
interface Ladder<O> {
  /** Shown when the amount cannot be charged. */
  badAmountText: number;
  /** The gateway's own checkout, given the amount in minor units. */
  open(minor: number): Promise<O>;
  /** A checkout that throws: the text it shows, or the result it ends in without a word. */
  thrown: { text: number } | HandOffResult | ((e: unknown) => HandOffResult);
  /** Shown for a failure, and for a cancel unless `cancelSaysNothing`. */
  failureText: number;
  cancelSaysNothing?: boolean;
  /** Outcomes a gateway treats in its own way, before the common ones. */
  own?(outcome: O): HandOffResult | undefined;
}

/** The steps every checkout takes: the amount, the gateway's call, then success, unavailable, failure or cancel. */
async function runCheckout<O extends { status: string }>(
  ctx: HandOffContext,
  gateway: GatewayType,
  ladder: Ladder<O>,
): Promise<HandOffResult> {
  const { toast, text } = tools(ctx);
  const minor = minorOf(ctx);
  if (minor === undefined) {
    toast(text(ladder.badAmountText));
    return failed;
  }
  let outcome: O;
  try {
    outcome = await ladder.open(minor);
  } catch (e) {
    const { thrown } = ladder;
    if (typeof thrown === 'function') return thrown(e);
    if ('text' in thrown) {
      toast(text(thrown.text));
      return failed;
    }
    return thrown;
  }
  const own = ladder.own?.(outcome);
  if (own) return own;
  const common = outcome as unknown as CheckoutOutcome;
  if (common.status === 'success') return succeed(ctx, gateway, common.reference);
  if (common.status === 'unavailable') {
    // The adapter's own wording is in one language; the rider reads it in theirs.
    toast(appText('moneyGatewayUnavailable', { name: GATEWAY_NAMES[gateway] }));
    return failed;
  }
  if (common.status === 'cancel' && ladder.cancelSaysNothing) return cancelled;
  toast(text(ladder.failureText));
  return common.status === 'cancel' ? cancelled : failed;
}

function devLog(line: string): void {
  if (settings.isDev) console.warn(line);
}

/** Card processor: a payment intent of our own, then the payment sheet. */
export const stripePay: HandOff = async (ctx) => {
  const { toast, text, setLoading } = tools(ctx);
  const minor = minorOf(ctx);
  if (minor === undefined) {
    toast(text(SHEET_FAILED));
    return failed;
  }
  const { url, init } = paymentIntentRequest(
    ctx.stripeApiUrl ?? settings.stripeApiUrl,
    ctx.keys.stripeSecretKey,
    minor,
    ctx.currency,
  );
  const failedWith = (e: unknown) => {
    // A fetch that never reached the processor rejects with a bare "Failed to fetch".
    toast(isTypeError(e) ? appText('connectionError') : failureText(e));
    return failed;
  };
  setLoading(true);
  let res: Response;
  try {
    res = await (ctx.fetch ?? fetch)(url, init);
  } catch (e) {
    setLoading(false);
    return failedWith(e);
  }
  // The head has arrived.
  setLoading(false);
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => {});
    return none;
  }
  let clientSecret: string;
  try {
    const bodyBytes = new Uint8Array(await res.arrayBuffer());
    const body = new TextDecoder().decode(bodyBytes);
    clientSecret = readClientSecret(
      await handleResponse({ status: res.status, headers: res.headers, bodyBytes, body }),
    );
  } catch (e) {
    return failedWith(e);
  }
  return runCheckout(ctx, 'stripe', {
    badAmountText: SHEET_FAILED,
    open: () =>
      ctx.payments.stripe.presentPaymentSheet({
        clientSecret,
        merchantDisplayName: 'Movena',
        isTest: isTest(ctx, 'stripe'),
        primaryColor: ctx.primaryColor,
        amountMinor: minor,
        currency: ctx.currency.toUpperCase(),
        payLabel: text(Txt.payNow),
      }),
    thrown: { text: SHEET_FAILED },
    failureText: SHEET_FAILED,
  });
};

export const razorPayPayment: HandOff = (ctx) =>
  runCheckout(ctx, 'razorpay', {
    badAmountText: SHEET_FAILED,
    open: (minor) =>
      ctx.payments.razorpay.open(
        {
          key: ctx.keys.razorPayKey ?? '',
          amount: minor,
          // Without it the checkout bills rupees for an amount of the app's currency.
          currency: ctx.currency.toUpperCase(),
          name: 'Movena',
          description: 'Movena',
          retry: { enabled: true, max_count: 1 },
          send_sms_hash: true,
          prefill: { contact: ctx.rider.contactNumber ?? null, email: ctx.rider.email ?? null },
          external: { wallets: ['paytm'] },
        },
        { isTest: isTest(ctx, 'razorpay') },
      ),
    thrown: (e) => {
      // The kind of error only: a vendor's message may carry what it was given.
      devLog(`Razorpay checkout did not open (${e instanceof Error ? e.name : typeof e})`);
      return none;
    },
    failureText: SHEET_FAILED,
    own: (outcome) => {
      if (outcome.status !== 'external_wallet') return undefined;
      tools(ctx).toast(appText('moneyExternalWallet', { wallet: outcome.wallet }));
      return none;
    },
  });

/** A Paystack charge's reference: never the same twice. */
function _getReference(now?: () => number): string {
  return `ChargedFromAndroid_${uniqueStamp(now)}`;
}

/** Shows the message the Paystack checkout ended with (before ours); a cancel or an unavailable says nothing here. */
function payStackShowMessage(ctx: HandOffContext, outcome: CheckoutOutcome): HandOffResult | undefined {
  if (outcome.status !== 'cancel' && outcome.status !== 'unavailable' && outcome.message) {
    tools(ctx).toast(outcome.message);
  }
  return undefined;
}

export const payStackPayment: HandOff = (ctx) =>
  runCheckout(ctx, 'paystack', {
    badAmountText: UNSUCCESSFUL,
    open: (minor) =>
      ctx.payments.paystack.checkout({
        publicKey: ctx.keys.payStackPublicKey ?? '',
        amount: minor,
        email: ctx.rider.email ?? '',
        currency: ctx.currency.toUpperCase(),
        reference: _getReference(ctx.now),
        isTest: isTest(ctx, 'paystack'),
      }),
    thrown: { text: CHECKOUT_ERROR },
    failureText: UNSUCCESSFUL,
    // The checkout's own message comes first, then ours.
    own: (outcome) => payStackShowMessage(ctx, outcome),
  });

export const flutterWaveCheckout: HandOff = (ctx) =>
  runCheckout(ctx, 'flutterwave', {
    badAmountText: SHEET_FAILED,
    open: (minor) =>
      ctx.payments.flutterwave.checkout({
        publicKey: ctx.keys.flutterWavePublicKey ?? '',
        txRef: String(uniqueStamp(ctx.now)),
        amount: minorToMajorText(minor),
        currency: ctx.currency.toLowerCase(),
        customer: {
          email: ctx.rider.email ?? '',
          phoneNumber: ctx.rider.contactNumber ?? '',
          name: ctx.rider.name ?? '',
        },
        paymentOptions: 'card, payattitude',
        title: 'Test Payment',
        isTest: isTest(ctx, 'flutterwave'),
      }),
    thrown: { text: SHEET_FAILED },
    failureText: SHEET_FAILED,
  });

/** The PayTabs card payment configuration. */
export function generateConfig(ctx: HandOffContext, minor: number) {
  const text = tools(ctx).text;
  return {
    profileId: ctx.keys.payTabsProfileId ?? '',
    serverKey: ctx.keys.payTabsServerKey ?? '',
    clientKey: ctx.keys.payTabsClientKey ?? '',
    amount: minorToMajor(minor),
    currencyCode: ctx.currency.toUpperCase(),
    merchantCountryCode: 'IN',
    cartDescription: text(Txt.walletTopUp),
    screenTitle: text(Txt.cardPayment),
    billingDetails: {
      name: ctx.rider.name ?? '',
      email: ctx.rider.email ?? '',
      phone: ctx.rider.contactNumber ?? '',
      addressLine: ctx.rider.address ?? '',
      country: '',
      city: '',
      state: '',
      zipCode: '',
    },
    showBillingInfo: true,
    forceShippingInfo: false,
    linkBillingNameWithCardHolderName: true,
    alternativePaymentMethods: ['stcpay'],
    isTest: isTest(ctx, 'paytabs'),
  };
}

export const payTabsPayment: HandOff = (ctx) =>
  runCheckout(ctx, 'paytabs', {
    badAmountText: SHEET_FAILED,
    open: (minor) => ctx.payments.paytabs.startCardPayment(generateConfig(ctx, minor)),
    // The gateway's error events say nothing to the rider.
    thrown: none,
    failureText: SHEET_FAILED,
    cancelSaysNothing: true,
  });

export const myFatoorahPayment: HandOff = async (ctx) => {
  const token = ctx.keys.myFatoorahToken;
  if (!token) return none;
  return runCheckout(ctx, 'myfatoorah', {
    badAmountText: UNSUCCESSFUL,
    open: (minor) =>
      ctx.payments.myfatoorah.pay({
        token,
        language: 'en',
        invoiceAmount: minorToMajor(minor),
        country: 'SA',
        isTest: isTest(ctx, 'myfatoorah'),
      }),
    thrown: { text: UNSUCCESSFUL },
    failureText: UNSUCCESSFUL,
    // Closed without a result.
    cancelSaysNothing: true,
  });
};

const HAND_OFFS: Record<GatewayType, HandOff> = {
  stripe: stripePay,
  razorpay: razorPayPayment,
  paystack: payStackPayment,
  flutterwave: flutterWaveCheckout,
  paytabs: payTabsPayment,
  myfatoorah: myFatoorahPayment,
};

/** The pay action of a gateway type; none for the types whose pay button does nothing ("paypal" and others). */
export function handOffFor(type: string | null | undefined): HandOff | undefined {
  return type && Object.hasOwn(HAND_OFFS, type) ? HAND_OFFS[type as GatewayType] : undefined;
}
