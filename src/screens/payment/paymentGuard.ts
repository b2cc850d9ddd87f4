// One top-up record per gateway payment: a success that names a payment already taken is ignored.
import type { GatewayType } from '../../platform/payments';

export interface PaymentGuard {
  /** True the first time a payment is seen; false for a repeat of the same gateway reference. */
  accept(gateway: GatewayType, reference: string): boolean;
}

/** Kept by the payment screen for its life. */
export function createPaymentGuard(): PaymentGuard {
  const seen = new Set<string>();
  return {
    accept(gateway, reference) {
      // Without a reference two payments cannot be told apart; each checkout still settles once.
      if (!reference) return true;
      const key = `${gateway}\u0000${reference}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    },
  };
}
