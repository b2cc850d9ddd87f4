// The vendors' own checkouts, each loaded only when its checkout is opened.
import type { Payments } from '../index';
import { loadVendorScript, type ScriptLoader } from '../loadScript';
import { FlutterwaveWebCheckout } from './flutterwave';
import { PaystackWebCheckout } from './paystack';
import { RazorpayWebCheckout } from './razorpay';
import { StripeCardSdk } from './stripe';
import { MyFatoorahWebCheckout, PayTabsWebCheckout } from './unavailable';

/**
 * Passing only `doc` is enough to load the scripts through that document as well, because the
 * default `load` is built from it. Four adapters share the one loader. The PayTabs and MyFatoorah
 * adapters get none, since they answer without loading a script.
 */
export function createRealPayments({
  doc = document,
  load = (script) => loadVendorScript(script, doc),
}: {
  doc?: Document;
  load?: ScriptLoader;
} = {}): Payments {
  return {
    stripe: new StripeCardSdk(load, doc),
    razorpay: new RazorpayWebCheckout(load),
    paystack: new PaystackWebCheckout(load),
    flutterwave: new FlutterwaveWebCheckout(load),
    paytabs: new PayTabsWebCheckout(),
    myfatoorah: new MyFatoorahWebCheckout(),
  };
}
