// Loads a vendor's checkout script the first time its checkout is opened: one script element, added then,
// from the vendor's own fixed address. Vendors update these scripts in place and do not allow copies, so
// they are taken from the vendor over HTTPS as they ask; the addresses are constants, never built from input.

/** The vendors' official web checkout scripts. */
export const VENDOR_SCRIPTS = {
  stripe: { src: 'https://js.stripe.com/v3/', global: 'Stripe' },
  razorpay: { src: 'https://checkout.razorpay.com/v1/checkout.js', global: 'Razorpay' },
  paystack: { src: 'https://js.paystack.co/v2/inline.js', global: 'PaystackPop' },
  flutterwave: { src: 'https://checkout.flutterwave.com/v3.js', global: 'FlutterwaveCheckout' },
} as const;

export type VendorScript = (typeof VENDOR_SCRIPTS)[keyof typeof VENDOR_SCRIPTS];

/** Loads a vendor script and gives its global. */
export type ScriptLoader = <T>(script: VendorScript) => Promise<T>;

const pending = new WeakMap<Document, Map<string, Promise<unknown>>>();

/** Adds the script element once per document; a failed load is forgotten so a later checkout tries again. */
export function loadVendorScript<T>(script: VendorScript, doc: Document = document): Promise<T> {
  const win = doc.defaultView as unknown as Record<string, unknown> | null;
  const existing = win?.[script.global];
  if (existing) return Promise.resolve(existing as T);
  let byDoc = pending.get(doc);
  if (!byDoc) {
    byDoc = new Map();
    pending.set(doc, byDoc);
  }
  const known = byDoc.get(script.src);
  if (known) return known as Promise<T>;
  const loading = new Promise<T>((resolve, reject) => {
    const el = doc.createElement('script');
    el.src = script.src;
    el.async = true;
    el.addEventListener('load', () => {
      const global = win?.[script.global];
      if (global) resolve(global as T);
      else reject(new Error(`${script.global} did not start`));
    });
    el.addEventListener('error', () => {
      el.remove();
      reject(new Error(`${script.global} could not be loaded`));
    });
    doc.head.appendChild(el);
  });
  byDoc.set(script.src, loading);
  loading.catch(() => byDoc.delete(script.src));
  return loading;
}
