// The payment intent the app asks the card processor for before it opens the payment sheet. It goes to the
// processor's own endpoint with the processor's secret key and nothing else: no platform token, no cookies.

/** The request for an intent of `amountMinor` in `currency` (sent upper-cased). */
export function paymentIntentRequest(
  apiUrl: string,
  secretKey: string | undefined,
  amountMinor: number,
  currency: string,
): { url: string; init: RequestInit } {
  return {
    url: `${apiUrl.replace(/\/+$/, '')}/v1/payment_intents`,
    init: {
      method: 'POST',
      headers: {
        authorization: `Bearer ${secretKey ?? ''}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams([
        ['amount', String(amountMinor)],
        ['currency', currency.toUpperCase()],
      ]).toString(),
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    },
  };
}

/** The intent's client secret ("" when absent); a reply that is not an intent fails. */
export function readClientSecret(json: unknown): string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('StripePayModel: expected an object');
  }
  const secret = (json as Record<string, unknown>).client_secret;
  if (secret === undefined || secret === null) return '';
  if (typeof secret !== 'string') throw new Error('StripePayModel.client_secret: expected a string');
  return secret;
}
