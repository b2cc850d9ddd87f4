// The card processor's SDK gets its publishable key from the gateway list: at booking (with the list it
// fetches itself) and when the payment screen has read its keys.
import type { CardSdk, Payments } from '../../platform/payments';
import { type GatewayEntry, type GatewayKeys, keySetOf } from './gatewayKeys';

/**
 * Gives the SDK the publishable key of every "stripe" entry in order, so the last one's stays. An entry whose
 * chosen key set has no publishable key is passed over. True when a key was given.
 */
export async function setStripeKeyFromGateways(entries: readonly GatewayEntry[], sdk: CardSdk): Promise<boolean> {
  let given = false;
  for (const entry of entries) {
    if (entry.type !== 'stripe') continue;
    const key = keySetOf(entry)?.publishable_key;
    if (typeof key !== 'string') continue;
    await sdk.setPublishableKey(key);
    given = true;
  }
  return given;
}

/**
 * The booking screen's key load: loading flag on, the gateway list, the key, loading flag off. A failure
 * leaves the key as it was and shows nothing.
 */
export async function getStripeDataApi({
  getPaymentList,
  sdk,
  setLoading,
}: {
  getPaymentList: () => Promise<{ data?: readonly GatewayEntry[] | null }>;
  sdk: CardSdk;
  setLoading: (flag: boolean) => void;
}): Promise<void> {
  setLoading(true);
  try {
    const list = await getPaymentList();
    await setStripeKeyFromGateways(list.data ?? [], sdk);
  } catch {
    // Nothing to tell the rider: card payment simply stays as it was.
  } finally {
    setLoading(false);
  }
}

/**
 * The payment screen's SDK set-up once its list has arrived: the card SDK gets the stripe entry's key and
 * applies its settings (failures ignored). Razorpay and Paystack take their key with each checkout on the
 * web, so they need nothing ahead.
 */
export async function initGatewaySdks(
  entries: readonly GatewayEntry[],
  keys: GatewayKeys,
  payments: Pick<Payments, 'stripe'>,
): Promise<void> {
  if (!entries.some((e) => e.type === 'stripe')) return;
  try {
    await payments.stripe.setPublishableKey(keys.stripePublishableKey ?? '');
    await payments.stripe.applySettings();
  } catch {
    // The sheet reports it when the rider pays.
  }
}
