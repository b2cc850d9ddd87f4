// The wallet top-up's six pay actions: each hands the amount to one gateway and, when the gateway took the
// money, shows keyword 223 and runs the payment screen's top-up record once for that payment. Failures and
// cancels show the gateway's failure text and record nothing. Keys are passed on as given and never logged.
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { handleResponse } from '../../network/NetworkUtils';
import type { CheckoutOutcome, GatewayType, Payments } from '../../platform/payments';
import { settings } from '../../platform/settings';
import { appStore } from '../../store/AppStore';
import { toast as appToast } from '../../utils/Extensions/app_common';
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
  toast?: (text: string) => void;
  getText?: (id: number) => string;
  setLoading?: (flag: boolean) => void;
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

const SUCCESS_TEXT = 223;
const SHEET_FAILED = 222;
const UNSUCCESSFUL = 220;
const CHECKOUT_ERROR = 221;

function tools(ctx: HandOffContext) {
  return {
    toast: ctx.toast ?? appToast,
    text: ctx.getText ?? getContentValueFromKey,
    setLoading: ctx.setLoading ?? ((flag: boolean) => void appStore.setLoading(flag)),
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
    toast(e instanceof Error && e.message ? e.message : 'Something Went Wrong');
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
  let outcome: CheckoutOutcome;
  try {
    outcome = await ctx.payments.stripe.presentPaymentSheet({
      clientSecret,
      merchantDisplayName: 'Movena',
      isTest: isTest(ctx, 'stripe'),
      primaryColor: ctx.primaryColor,
      amountMinor: minor,
      currency: ctx.currency.toUpperCase(),
      payLabel: text(81),
    });
  } catch {
    toast(text(SHEET_FAILED));
    return failed;
  }
  if (outcome.status === 'success') return succeed(ctx, 'stripe', outcome.reference);
  if (outcome.status === 'unavailable') {
    toast(outcome.message);
    return failed;
  }
  toast(text(SHEET_FAILED));
  return outcome.status === 'cancel' ? cancelled : failed;
};

export const razorPayPayment: HandOff = async (ctx) => {
  const { toast, text } = tools(ctx);
  const minor = minorOf(ctx);
  if (minor === undefined) {
    toast(text(SHEET_FAILED));
    return failed;
  }
  let outcome: Awaited<ReturnType<Payments['razorpay']['open']>>;
  try {
    outcome = await ctx.payments.razorpay.open(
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
    );
  } catch (e) {
    // The kind of error only: a vendor's message may carry what it was given.
    devLog(`Razorpay checkout did not open (${e instanceof Error ? e.name : typeof e})`);
    return none;
  }
  switch (outcome.status) {
    case 'success':
      return succeed(ctx, 'razorpay', outcome.reference);
    case 'external_wallet':
      toast(`EXTERNAL_WALLET: ${outcome.wallet}`);
      return none;
    case 'unavailable':
      toast(outcome.message);
      return failed;
    default:
      toast(text(SHEET_FAILED));
      return outcome.status === 'cancel' ? cancelled : failed;
  }
};

export const payStackPayment: HandOff = async (ctx) => {
  const { toast, text } = tools(ctx);
  const minor = minorOf(ctx);
  if (minor === undefined) {
    toast(text(UNSUCCESSFUL));
    return failed;
  }
  let outcome: CheckoutOutcome;
  try {
    outcome = await ctx.payments.paystack.checkout({
      publicKey: ctx.keys.payStackPublicKey ?? '',
      amount: minor,
      email: ctx.rider.email ?? '',
      currency: ctx.currency.toUpperCase(),
      reference: `ChargedFromAndroid_${uniqueStamp(ctx.now)}`,
      isTest: isTest(ctx, 'paystack'),
    });
  } catch {
    toast(text(CHECKOUT_ERROR));
    return failed;
  }
  if (outcome.status === 'unavailable') {
    toast(outcome.message);
    return failed;
  }
  // The checkout's own message comes first, then ours.
  if (outcome.status !== 'cancel' && outcome.message) toast(outcome.message);
  if (outcome.status === 'success') return succeed(ctx, 'paystack', outcome.reference);
  toast(text(UNSUCCESSFUL));
  return outcome.status === 'cancel' ? cancelled : failed;
};

export const flutterWaveCheckout: HandOff = async (ctx) => {
  const { toast, text } = tools(ctx);
  const minor = minorOf(ctx);
  if (minor === undefined) {
    toast(text(SHEET_FAILED));
    return failed;
  }
  let outcome: CheckoutOutcome;
  try {
    outcome = await ctx.payments.flutterwave.checkout({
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
    });
  } catch {
    toast(text(SHEET_FAILED));
    return failed;
  }
  if (outcome.status === 'success') return succeed(ctx, 'flutterwave', outcome.reference);
  if (outcome.status === 'unavailable') {
    toast(outcome.message);
    return failed;
  }
  toast(text(SHEET_FAILED));
  return outcome.status === 'cancel' ? cancelled : failed;
};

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
    cartDescription: text(1),
    screenTitle: text(224),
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

export const payTabsPayment: HandOff = async (ctx) => {
  const { toast, text } = tools(ctx);
  const minor = minorOf(ctx);
  if (minor === undefined) {
    toast(text(SHEET_FAILED));
    return failed;
  }
  let outcome: CheckoutOutcome;
  try {
    outcome = await ctx.payments.paytabs.startCardPayment(generateConfig(ctx, minor));
  } catch {
    // The gateway's error events say nothing to the rider.
    return none;
  }
  switch (outcome.status) {
    case 'success':
      return succeed(ctx, 'paytabs', outcome.reference);
    case 'failure':
      toast(text(SHEET_FAILED));
      return failed;
    case 'unavailable':
      toast(outcome.message);
      return failed;
    default:
      return cancelled;
  }
};

export const myFatoorahPayment: HandOff = async (ctx) => {
  const { toast, text } = tools(ctx);
  if (!ctx.keys.myFatoorahToken) return none;
  const minor = minorOf(ctx);
  if (minor === undefined) {
    toast(text(UNSUCCESSFUL));
    return failed;
  }
  let outcome: CheckoutOutcome;
  try {
    outcome = await ctx.payments.myfatoorah.pay({
      token: ctx.keys.myFatoorahToken,
      language: 'en',
      invoiceAmount: minorToMajor(minor),
      country: 'SA',
      isTest: isTest(ctx, 'myfatoorah'),
    });
  } catch {
    toast(text(UNSUCCESSFUL));
    return failed;
  }
  switch (outcome.status) {
    case 'success':
      return succeed(ctx, 'myfatoorah', outcome.reference);
    case 'failure':
      toast(text(UNSUCCESSFUL));
      return failed;
    case 'unavailable':
      toast(outcome.message);
      return failed;
    default:
      // Closed without a result.
      return cancelled;
  }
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
