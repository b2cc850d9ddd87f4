// The gateways as the registry hands them out: the chosen implementation's code is fetched on the first
// call, so start-up carries none of it (the vendors' own scripts wait longer still: until a checkout opens).

import { loadOnce } from '../loadOnce';
import type { Payments } from './index';

export function lazyPayments(load: () => Promise<Payments>): Payments {
  const get = loadOnce(load);
  return {
    stripe: {
      setPublishableKey: async (key) => (await get()).stripe.setPublishableKey(key),
      applySettings: async () => (await get()).stripe.applySettings(),
      presentPaymentSheet: async (params) => (await get()).stripe.presentPaymentSheet(params),
      mountCardField: async (container) => (await get()).stripe.mountCardField(container),
    },
    razorpay: { open: async (options, mode) => (await get()).razorpay.open(options, mode) },
    paystack: { checkout: async (charge) => (await get()).paystack.checkout(charge) },
    flutterwave: { checkout: async (payment) => (await get()).flutterwave.checkout(payment) },
    paytabs: { startCardPayment: async (config) => (await get()).paytabs.startCardPayment(config) },
    myfatoorah: { pay: async (request) => (await get()).myfatoorah.pay(request) },
  };
}

/** The gateways of this build: the double's stand-in checkouts in a local build, else the vendors' own. */
export function createPayments(standInUrl: string): Payments {
  // The platform setting is put in as a constant when the app is built, so a release bundle holds no stand-in
  // checkout at all (the test stays here: the bundler drops a dead branch only within one module).
  return lazyPayments(() =>
    import.meta.env.VITE_PLATFORM !== 'firebase'
      ? import('./local').then((m) => m.createLocalPayments({ baseUrl: standInUrl }))
      : import('./real/index').then((m) => m.createRealPayments()),
  );
}
