// The rider-facing messages of authentication-service errors.
import { type AppTextKey, appText } from '../languageConfiguration/appTexts';

const AUTH_MESSAGES: Readonly<Record<string, AppTextKey>> = {
  ERROR_EMAIL_ALREADY_IN_USE: 'authEmailInUse',
  'account-exists-with-different-credential': 'authEmailInUse',
  'email-already-in-use': 'authEmailInUse',
  ERROR_WRONG_PASSWORD: 'authWrongPassword',
  'wrong-password': 'authWrongPassword',
  'invalid-credential': 'authWrongPassword',
  'invalid-login-credentials': 'authWrongPassword',
  ERROR_USER_NOT_FOUND: 'authUserNotFound',
  'user-not-found': 'authUserNotFound',
  ERROR_USER_DISABLED: 'authUserDisabled',
  'user-disabled': 'authUserDisabled',
  ERROR_TOO_MANY_REQUESTS: 'authTooManyRequests',
  'too-many-requests': 'authTooManyRequests',
  ERROR_OPERATION_NOT_ALLOWED: 'authOperationNotAllowed',
  'operation-not-allowed': 'authOperationNotAllowed',
  ERROR_INVALID_EMAIL: 'authInvalidEmail',
  'invalid-email': 'authInvalidEmail',
  'weak-password': 'authWeakPassword',
  'network-request-failed': 'connectionError',
};

// The SDK's own failure text ("Firebase: Error (auth/internal-error).") is a code, not a sentence.
const RAW_AUTH_TEXT = /\(auth\/[\w-]+\)|^Firebase:/;

/**
 * The message of an authentication-service error, by its code, in the chosen language. An unknown code gives
 * the error's own message when it is a sentence, else a general one: never a raw code.
 */
export function getMessageFromErrorCode(error: { code?: string | null; message?: string | null }): string {
  const key = error.code ? AUTH_MESSAGES[error.code] : undefined;
  if (key) return appText(key);
  const own = error.message?.trim() ?? '';
  return own !== '' && own !== 'null' && !RAW_AUTH_TEXT.test(own) ? own : appText('authFailed');
}
