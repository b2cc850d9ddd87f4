// The shared demo account may be looked at, not changed: its profile, password and account stay as they are.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { settings } from '../platform/settings';
import { USER_EMAIL } from './Constants';
import { toast } from './Extensions/app_common';
import { sharedPref } from './sharedPref';

/** True when the address is the demo account's (blanks and letter case aside). */
export function isDemoAccountEmail(
  email: string | null | undefined,
  demo: string = settings.demoAccountEmail,
): boolean {
  const a = (email ?? '').trim().toLowerCase();
  return a !== '' && a === demo.trim().toLowerCase();
}

/**
 * Refuses an account change for the demo account with its message. Without `email` it looks at the signed-in
 * rider's stored e-mail.
 */
export function refusedForDemoAccount(email: string | null | undefined = sharedPref.getString(USER_EMAIL)): boolean {
  if (!isDemoAccountEmail(email)) return false;
  toast(getContentValueFromKey(Txt.demoAccountRestricted));
  return true;
}
