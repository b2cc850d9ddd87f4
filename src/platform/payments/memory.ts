// In-memory doubles of every gateway, for unit tests: each records what it was given and ends its checkouts
// as scripted (in order; after the script, a success with a fresh reference).
import type {
  CardSdk,
  CheckoutOutcome,
  FlutterwaveCheckout,
  FlutterwavePayment,
  GatewayType,
  MyFatoorahCheckout,
  MyFatoorahRequest,
  PaymentSheetParams,
  Payments,
  PaystackCharge,
  PaystackCheckout,
  PayTabsCheckout,
  PayTabsConfig,
  RazorpayCheckout,
  RazorpayOptions,
  RazorpayOutcome,
} from './index';

export class GatewayDouble<Request, Outcome> {
  readonly calls: Request[] = [];
  private readonly script: (Outcome | Error)[] = [];
  private count = 0;

  constructor(private readonly gateway: GatewayType) {}

  /** The next checkouts end with these outcomes (an Error is thrown), in order. */
  willEnd(...outcomes: (Outcome | Error)[]): this {
    this.script.push(...outcomes);
    return this;
  }

  get last(): Request | undefined {
    return this.calls[this.calls.length - 1];
  }

  protected async run(request: Request): Promise<Outcome> {
    this.calls.push(structuredClone(request));
    const next = this.script.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    this.count += 1;
    return { status: 'success', reference: `${this.gateway}_double_${this.count}` } as Outcome;
  }
}

export class CardSdkDouble extends GatewayDouble<PaymentSheetParams, CheckoutOutcome> implements CardSdk {
  /** Every key given, in order. */
  readonly keys: string[] = [];
  settingsApplied = 0;

  get publishableKey(): string | undefined {
    return this.keys[this.keys.length - 1];
  }

  constructor() {
    super('stripe');
  }

  async setPublishableKey(key: string): Promise<void> {
    this.keys.push(key);
  }

  async applySettings(): Promise<void> {
    this.settingsApplied += 1;
    if (!this.publishableKey) throw new Error('No publishable key');
  }

  presentPaymentSheet(params: PaymentSheetParams): Promise<CheckoutOutcome> {
    return this.run(params);
  }
}

export class RazorpayDouble
  extends GatewayDouble<RazorpayOptions & { isTest: boolean }, RazorpayOutcome>
  implements RazorpayCheckout
{
  constructor() {
    super('razorpay');
  }
  open(options: RazorpayOptions, mode: { isTest: boolean }): Promise<RazorpayOutcome> {
    return this.run({ ...options, isTest: mode.isTest });
  }
}

export class PaystackDouble extends GatewayDouble<PaystackCharge, CheckoutOutcome> implements PaystackCheckout {
  constructor() {
    super('paystack');
  }
  checkout(charge: PaystackCharge): Promise<CheckoutOutcome> {
    return this.run(charge);
  }
}

export class FlutterwaveDouble
  extends GatewayDouble<FlutterwavePayment, CheckoutOutcome>
  implements FlutterwaveCheckout
{
  constructor() {
    super('flutterwave');
  }
  checkout(payment: FlutterwavePayment): Promise<CheckoutOutcome> {
    return this.run(payment);
  }
}

export class PayTabsDouble extends GatewayDouble<PayTabsConfig, CheckoutOutcome> implements PayTabsCheckout {
  constructor() {
    super('paytabs');
  }
  startCardPayment(config: PayTabsConfig): Promise<CheckoutOutcome> {
    return this.run(config);
  }
}

export class MyFatoorahDouble extends GatewayDouble<MyFatoorahRequest, CheckoutOutcome> implements MyFatoorahCheckout {
  constructor() {
    super('myfatoorah');
  }
  pay(request: MyFatoorahRequest): Promise<CheckoutOutcome> {
    return this.run(request);
  }
}

export interface MemoryPayments extends Payments {
  stripe: CardSdkDouble;
  razorpay: RazorpayDouble;
  paystack: PaystackDouble;
  flutterwave: FlutterwaveDouble;
  paytabs: PayTabsDouble;
  myfatoorah: MyFatoorahDouble;
}

export function createMemoryPayments(): MemoryPayments {
  return {
    stripe: new CardSdkDouble(),
    razorpay: new RazorpayDouble(),
    paystack: new PaystackDouble(),
    flutterwave: new FlutterwaveDouble(),
    paytabs: new PayTabsDouble(),
    myfatoorah: new MyFatoorahDouble(),
  };
}
