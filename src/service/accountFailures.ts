// What the rider reads when a sign-in, password or account call fails: a sentence in the chosen language, never
// a code ("invalid_username", "auth/wrong-password") nor the HTTP layer's fixed English.
import { type AppTextKey, appText, appTextTables } from '../languageConfiguration/appTexts';
import { errorText, type FailureKind, failureKind } from '../network/failures';
import { isAuthError } from '../platform/auth/index';
import { getMessageFromErrorCode } from '../utils/authMessages';

const BY_KIND: Partial<Record<FailureKind, AppTextKey>> = {
  offline: 'noInternet',
  unreachable: 'connectionError',
  interrupted: 'connectionInterrupted',
  timeout: 'serverTooSlow',
  badData: 'somethingWentWrong',
};

const FIXED_KEYS: readonly AppTextKey[] = [
  'noInternet',
  'connectionInterrupted',
  'serverTooSlow',
  'connectionError',
  'somethingWentWrong',
  'pleaseTryAgain',
  'sessionExpired',
  'authSomethingWrong',
];

/** The HTTP layer's fixed texts, in whichever language they were made, by the key of their own wording. */
const FIXED_TEXTS = new Map<string, AppTextKey>([
  ...Object.values(appTextTables).flatMap((table) => FIXED_KEYS.map((key) => [table[key], key] as const)),
]);

const BROWSER_UNREACHABLE = /^(Failed to fetch|NetworkError|Load failed)/i;

/** The reply status of a failed call, also when another error wraps it. */
export function failureStatus(error: unknown): number | undefined {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const status = (e as { status?: unknown }).status;
    if (typeof status === 'number') return status;
  }
  return undefined;
}

/**
 * A failure in the chosen language: the connection's and the HTTP layer's own texts by their kind, the
 * authentication service's by its code; the server's own message as it came.
 */
export function readableFailure(error: unknown): string {
  if (isAuthError(error)) return getMessageFromErrorCode(error);
  const kind = failureKind(error);
  const byKind = kind ? BY_KIND[kind] : undefined;
  if (byKind) return appText(byKind);
  const text = errorText(error)
    .replace(/^FormatException: /, '')
    .trim();
  const fixed = FIXED_TEXTS.get(text);
  if (fixed) return appText(fixed);
  // A browser's own words for a request that never reached the server.
  if (error instanceof TypeError && BROWSER_UNREACHABLE.test(text)) return appText('connectionError');
  return text;
}

/** Why the platform refused a sign-in: an unknown account, a wrong password, too many attempts, or the rest. */
export function signInFailureText(error: unknown): string {
  if (errorText(error) === 'invalid_username') return appText('signInUnknownAccount');
  const status = failureStatus(error);
  if (status === 429) return appText('signInTooManyAttempts');
  if (status === 401 || status === 422) return appText('signInWrongCredentials');
  return readableFailure(error) || appText('somethingWentWrong');
}
