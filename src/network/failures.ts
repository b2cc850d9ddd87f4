// How a failed call reaches its caller: the text the rider sees, and a kind that code tests instead of the text.

/**
 * What went wrong, for the code that decides what to do next (retry, end the session); the text is for the rider.
 * - offline: the device reports no connection (nothing was sent);
 * - unreachable: the server could not be reached (refused, no route, failed handshake);
 * - interrupted: the connection broke during the exchange;
 * - timeout: the exchange outlasted its limit;
 * - server: the server answered with an error status;
 * - badData: the reply could not be read (not JSON, wrong charset, another shape than the model's);
 * - unauthorised: the server refused the rider's token.
 */
export type FailureKind = 'offline' | 'unreachable' | 'interrupted' | 'timeout' | 'server' | 'badData' | 'unauthorised';

/** The kinds where the server never had the request, or never answered: sending it again may help. */
export const CONNECTION_KINDS: readonly FailureKind[] = ['offline', 'unreachable', 'interrupted', 'timeout'];

/** Ends a signed-in rider's call that met status 401. Its text form is what the screens show. */
export class TokenException extends Error {
  readonly kind: FailureKind = 'unauthorised';
  constructor(message: string) {
    super(message);
    this.name = 'TokenException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A failed call: the text to show, its kind, and the reply's status when one came. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ApiError';
  }
}

/** The text a screen shows for a failure: a `TokenException` in its text form, any other error its message. */
export function errorText(error: unknown): string {
  if (error instanceof TokenException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error ?? '');
}

/**
 * The kind of a failure, also when another error wraps it (as its `cause`); a reply that did not fit its model
 * is bad data. Undefined for failures that did not come from a call.
 */
export function failureKind(error: unknown): FailureKind | undefined {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e instanceof ApiError || e instanceof TokenException) return e.kind;
    if (e.name === 'ModelError') return 'badData';
  }
  return undefined;
}
