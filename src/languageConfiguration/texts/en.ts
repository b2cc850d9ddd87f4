// The app's own texts in English.
import type { AppTextKey } from './es';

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
};
