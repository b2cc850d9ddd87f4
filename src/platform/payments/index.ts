// The payment gateways the wallet top-up hands money to, and the card processor's SDK.
// One interface per gateway, shaped as the hand-offs use it. Every checkout ends in exactly one outcome;
// nothing is loaded from a vendor until its checkout is opened.

export const GATEWAY_TYPES = ['stripe', 'razorpay', 'paystack', 'flutterwave', 'paytabs', 'myfatoorah'] as const;
export type GatewayType = (typeof GATEWAY_TYPES)[number];

/** The gateways' names as their vendors write them. */
export const GATEWAY_NAMES: Readonly<Record<GatewayType, string>> = {
  stripe: 'Stripe',
  razorpay: 'Razorpay',
  paystack: 'Paystack',
  flutterwave: 'Flutterwave',
  paytabs: 'PayTabs',
  myfatoorah: 'MyFatoorah',
};

/** How one checkout ended. */
export type CheckoutOutcome =
  /** The gateway took the money; `reference` is the gateway's own id of the payment. */
  | { status: 'success'; reference: string; message?: string }
  /** The gateway refused or failed the payment. */
  | { status: 'failure'; message?: string }
  /** The rider closed the checkout without paying. */
  | { status: 'cancel' }
  /** The gateway cannot take payments in this build (no checkout for it here); `message` says so. */
  | { status: 'unavailable'; message: string };

/** Razorpay can also hand the rider over to an outside wallet. */
export type RazorpayOutcome = CheckoutOutcome | { status: 'external_wallet'; wallet: string };

/** The card processor's payment sheet, opened with a payment intent's client secret. */
export interface PaymentSheetParams {
  clientSecret: string;
  merchantDisplayName: string;
  /** Test or live mode of the gateway entry the keys came from. */
  isTest: boolean;
  /** Brand colour for the sheet's primary elements (a CSS colour). */
  primaryColor?: string;
  /** What is being paid, for the sheet's own display. */
  amountMinor: number;
  currency: string;
  /** Label of the sheet's pay button. */
  payLabel?: string;
}

/** A card payment method the card processor created from its own card field. */
export interface CardPaymentMethod {
  id: string;
  /** What the processor reports of the card; absent or partial when it reports nothing. */
  card?: { brand?: string; last4?: string; expMonth?: number; expYear?: number };
}

/** Why the card processor did not create a payment method. */
export type CardFailureCode = 'Canceled' | 'Failed';

export class CardSdkError extends Error {
  constructor(
    readonly code: CardFailureCode,
    /** The processor's own message, when it gave one. */
    readonly detail?: string,
  ) {
    super(detail ?? code);
    this.name = 'CardSdkError';
  }
}

/**
 * The card processor's card entry (number, expiry and security code on one line), mounted in a page element.
 * The app learns only whether the entry is complete; the card's digits stay inside the processor's field.
 */
export interface CardField {
  /** Whether the entry was complete when the field last reported. */
  readonly complete: boolean;
  /** Called whenever completeness changes; returns the unsubscribe. */
  onChange(listener: (complete: boolean) => void): () => void;
  /** Creates a card payment method from the entry, with empty billing details; rejects with `CardSdkError`. */
  createPaymentMethod(): Promise<CardPaymentMethod>;
  /** Removes the field from the page. */
  destroy(): void;
}

/** The card processor's SDK (Stripe). */
export interface CardSdk {
  /** Keeps the publishable key in memory; loads nothing. */
  setPublishableKey(key: string): Promise<void>;
  /** Applies the SDK's settings; refuses when no publishable key was given. */
  applySettings(): Promise<void>;
  /** Shows the payment sheet for a payment intent. */
  presentPaymentSheet(params: PaymentSheetParams): Promise<CheckoutOutcome>;
  /** Mounts the processor's card field into `container` (loading the processor's code now, not earlier). */
  mountCardField(container: HTMLElement): Promise<CardField>;
}

/** Razorpay checkout options, as the checkout takes them. */
export interface RazorpayOptions {
  key: string;
  /** Minor units. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  prefill: { contact: string | null; email: string | null };
  external: { wallets: string[] };
}

export interface RazorpayCheckout {
  open(options: RazorpayOptions, mode: { isTest: boolean }): Promise<RazorpayOutcome>;
}

export interface PaystackCharge {
  publicKey: string;
  /** Minor units. */
  amount: number;
  email: string;
  currency: string;
  reference: string;
  isTest: boolean;
}

export interface PaystackCheckout {
  /** Card checkout of one charge. */
  checkout(charge: PaystackCharge): Promise<CheckoutOutcome>;
}

export interface FlutterwavePayment {
  publicKey: string;
  txRef: string;
  /** Major units as text ("150", "150.5"). */
  amount: string;
  currency: string;
  customer: { email: string; phoneNumber: string; name: string };
  paymentOptions: string;
  title: string;
  isTest: boolean;
}

export interface FlutterwaveCheckout {
  /** Standard checkout. */
  checkout(payment: FlutterwavePayment): Promise<CheckoutOutcome>;
}

export interface PayTabsConfig {
  profileId: string;
  serverKey: string;
  clientKey: string;
  /** Major units. */
  amount: number;
  currencyCode: string;
  merchantCountryCode: string;
  cartDescription: string;
  screenTitle: string;
  billingDetails: {
    name: string;
    email: string;
    phone: string;
    addressLine: string;
    country: string;
    city: string;
    state: string;
    zipCode: string;
  };
  showBillingInfo: boolean;
  forceShippingInfo: boolean;
  linkBillingNameWithCardHolderName: boolean;
  alternativePaymentMethods: string[];
  isTest: boolean;
}

export interface PayTabsCheckout {
  /** Card payment from a configuration. */
  startCardPayment(config: PayTabsConfig): Promise<CheckoutOutcome>;
}

export interface MyFatoorahRequest {
  token: string;
  language: 'en' | 'ar';
  /** Major units. */
  invoiceAmount: number;
  /** ISO country whose currency the gateway bills. */
  country: string;
  isTest: boolean;
}

export interface MyFatoorahCheckout {
  /** The payment dialog from a request. */
  pay(request: MyFatoorahRequest): Promise<CheckoutOutcome>;
}

/** Every gateway the app can hand a payment to. */
export interface Payments {
  stripe: CardSdk;
  razorpay: RazorpayCheckout;
  paystack: PaystackCheckout;
  flutterwave: FlutterwaveCheckout;
  paytabs: PayTabsCheckout;
  myfatoorah: MyFatoorahCheckout;
}

/** The one outcome a checkout settles with, however often the vendor calls back. */
export function settleOnce<T>(resolve: (value: T) => void): (value: T) => boolean {
  let done = false;
  return (value: T) => {
    if (done) return false;
    done = true;
    resolve(value);
    return true;
  };
}
