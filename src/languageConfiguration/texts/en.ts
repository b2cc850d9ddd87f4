// The app's own texts in English.
import type { AppTextKey } from './es';

/**
 * appText reads this table for any stored code other than an empty one, 'es' or one starting with
 * 'es-', so a rider with 'fr' sees these texts too. Marks such as `{reason}` are filled from the
 * parameter of the same name: 'Error: {reason}' with the reason 'timeout' reads 'Error: timeout'.
 * A mark with no matching parameter stays in the text as it is, so the word inside the braces must
 * match what callers pass and must not be translated. The keys are shared with the Spanish table;
 * rename one in both places.
 */
export const en: Readonly<Record<AppTextKey, string>> = {
  noInternet: 'Your internet is not working',
  connectionInterrupted: 'Connection interrupted, please try again',
  serverTooSlow: 'The server took too long, please try again',
  connectionError: 'Connection error, check your internet',
  somethingWentWrong: 'Something Went Wrong',
  pleaseTryAgain: 'Please try again.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  loadFailed: 'Could not load the information.',
  loadFailedHint: 'Check your connection and try again.',
  retry: 'Retry',
  // Sign-in, session, password and account (the account area).
  signInUnknownAccount: 'We found no account with that e-mail.',
  signInWrongCredentials: 'The e-mail or password is incorrect.',
  signInTooManyAttempts: 'Too many attempts. Wait a few minutes and try again.',
  authEmailInUse: 'The email address is already in use by another account.',
  authWrongPassword: 'Wrong email/password combination.',
  authUserNotFound: 'No user found with this email.',
  authUserDisabled: 'User disabled.',
  authTooManyRequests: 'Too many requests to log into this account.',
  authOperationNotAllowed: 'Server error, please try again later.',
  authInvalidEmail: 'Email address is invalid.',
  authWeakPassword: 'The password is too weak.',
  authFailed: 'Your account could not be reached. Please try again.',
  authSomethingWrong: 'Something went wrong',
  authErrorCreatingUser: 'Error creating user: {reason}',
  authErrorSavingUser: 'Error saving user data: {reason}',
  authError: 'Error: {reason}',
  menuLabel: 'Menu',
  closeMenuLabel: 'Close',
  // Opening a screen whose code could not be fetched (the screen registry).
  screenLoadFailed: 'The screen could not be opened. Check your connection and try again.',
  // Start-up: the splash while the next screen's code is fetched again.
  startupCodeRetrying:
    'Part of the app could not be loaded. We will try again in a few seconds and as soon as the connection is back.',
};
