// Stand-ins for shared helpers that are being written elsewhere (utils); each becomes a re-export of the real one
// once that lands.
import { type AuthError, isAuthError } from '../platform/auth/index';

/** The English message for an authentication-service failure's code; any other code gives its own message. */
export function getMessageFromErrorCode(error: AuthError | unknown): string {
  const code = isAuthError(error) ? error.code : undefined;
  switch (code) {
    case 'ERROR_EMAIL_ALREADY_IN_USE':
    case 'account-exists-with-different-credential':
    case 'email-already-in-use':
      return 'The email address is already in use by another account.';
    case 'ERROR_WRONG_PASSWORD':
    case 'wrong-password':
      return 'Wrong email/password combination.';
    case 'ERROR_USER_NOT_FOUND':
    case 'user-not-found':
      return 'No user found with this email.';
    case 'ERROR_USER_DISABLED':
    case 'user-disabled':
      return 'User disabled.';
    case 'ERROR_TOO_MANY_REQUESTS':
      return 'Too many requests to log into this account.';
    case 'ERROR_OPERATION_NOT_ALLOWED':
    case 'operation-not-allowed':
      return 'Server error, please try again later.';
    case 'ERROR_INVALID_EMAIL':
    case 'invalid-email':
      return 'Email address is invalid.';
    default:
      return error instanceof Error ? error.message : String(error);
  }
}
