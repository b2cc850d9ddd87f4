// In-memory doubles of every gateway, for unit tests: each records what it was given and ends its checkouts
// as scripted (in order; after the script, a success with a fresh reference).
import { CardFieldBase } from './cardField';
import type {
  CardField,
  CardPaymentMethod,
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

/**
 * A subclass's checkout method passes its request to run(), which records it and chooses the
 * ending. Tests queue endings with willEnd() beforehand and read calls or last afterwards.
 */
export class GatewayDouble<Request, Outcome> {
  readonly calls: Request[] = [];
  private readonly script: (Outcome | Error)[] = [];
  /**
   * Counts unscripted successes only, so the first generated reference ends in 1 even when
   * scripted endings came before it.
   */
  private count = 0;

  constructor(private readonly gateway: GatewayType) {}

  /** The next checkouts end with these outcomes (an Error is thrown), in order. */
  willEnd(...outcomes: (Outcome | Error)[]): this {
    // Appends to what is still queued, so repeated calls extend the script and do not replace it.
    this.script.push(...outcomes);
    return this;
  }

  get last(): Request | undefined {
    return this.calls[this.calls.length - 1];
  }

  protected async run(request: Request): Promise<Outcome> {
    // The clone keeps the record as it was at the call, even if the caller changes its object
    // later. A request holding a function cannot be cloned and rejects the checkout. Recording
    // comes before the ending is chosen, so checkouts that fail are listed too.
    this.calls.push(structuredClone(request));
    const next = this.script.shift();
    // Inside an async method this throw becomes a rejected promise, as a gateway that breaks down
    // would give.
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    this.count += 1;
    // The cast is needed because Outcome is a free type parameter; a subclass's outcome type must
    // therefore admit this success shape. The first one for Razorpay has the reference
    // razorpay_double_1.
    return { status: 'success', reference: `${this.gateway}_double_${this.count}` } as Outcome;
  }
}

/** A card field the test fills: `fill()` reports a complete entry; creations end as scripted, in order. */
export class CardFieldDouble extends CardFieldBase implements CardField {
  private readonly script: (CardPaymentMethod | Error | Promise<never>)[] = [];
  /**
   * Counts every creation asked for, including those that reject or hang, while count below
   * numbers only the unscripted ones.
   */
  created = 0;
  destroyed = false;
  private count = 0;

  constructor(readonly container: HTMLElement) {
    super();
  }

  fill(complete = true): this {
    // Goes through the base class's report(), the same path the framed field uses for its change
    // messages.
    this.report(complete);
    return this;
  }

  /** The next creations give these (an Error rejects; a never-settling promise stands for a hung processor). */
  willCreate(...results: (CardPaymentMethod | Error | Promise<never>)[]): this {
    this.script.push(...results);
    return this;
  }

  async createPaymentMethod(): Promise<CardPaymentMethod> {
    this.created += 1;
    const next = this.script.shift();
    if (next instanceof Error) throw next;
    // An async method adopts a promise it returns, so a scripted promise that never settles leaves
    // the creation pending for good.
    if (next !== undefined) return next;
    this.count += 1;
    return { id: `pm_double_${this.count}`, card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030 } };
  }

  override destroy(): void {
    super.destroy();
    this.destroyed = true;
  }
}

export class CardSdkDouble extends GatewayDouble<PaymentSheetParams, CheckoutOutcome> implements CardSdk {
  /** Every key given, in order. */
  readonly keys: string[] = [];
  settingsApplied = 0;

  /**
   * The latest key wins, and there is none until the first setPublishableKey().
   */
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
    // Counted before the key is checked, so a call that rejects for lack of a key still shows in
    // settingsApplied.
    this.settingsApplied += 1;
    if (!this.publishableKey) throw new Error('No publishable key');
  }

  /**
   * Does not look at the key: the ending comes from the script alone.
   */
  presentPaymentSheet(params: PaymentSheetParams): Promise<CheckoutOutcome> {
    return this.run(params);
  }

  /** The fields mounted so far, the newest last. */
  readonly fields: CardFieldDouble[] = [];

  async mountCardField(container: HTMLElement): Promise<CardField> {
    if (!this.publishableKey) throw new Error('No publishable key');
    const field = new CardFieldDouble(container);
    // Kept here because the caller sees a plain CardField; a test takes the double from fields to
    // call fill() or willCreate() on it.
    this.fields.push(field);
    return field;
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
    // The mode is folded into the recorded request so that a test can check both through last.
    // isTest comes after the spread, so it wins over a property of the same name in the options.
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

/**
 * Narrows each gateway to its double, which lets tests reach calls, willEnd() and fields without
 * casts.
 */
export interface MemoryPayments extends Payments {
  stripe: CardSdkDouble;
  razorpay: RazorpayDouble;
  paystack: PaystackDouble;
  flutterwave: FlutterwaveDouble;
  paytabs: PayTabsDouble;
  myfatoorah: MyFatoorahDouble;
}

/**
 * Builds new doubles on each call, so tests that make their own set share no records or scripts.
 */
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
