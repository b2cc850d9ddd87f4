// The remembered sign-in: the e-mail and password that fill the sign-in form and power the HTTP layer's silent
// re-login. A password is kept only with the rider's consent (remember-me ticked) and only once it has proved
// itself by signing in, or is the one the rider just changed to.
import { REMEMBER_ME, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

export function isSignInRemembered(): boolean {
  return sharedPref.getBool(REMEMBER_ME) === true;
}

/** A sign-in with remember-me ticked succeeded: keep the pair that signed in. */
export async function rememberSignIn(email: string, password: string): Promise<void> {
  await sharedPref.setBool(REMEMBER_ME, true);
  await sharedPref.setString(USER_EMAIL, email);
  await sharedPref.setString(USER_PASSWORD, password);
}

/** A sign-in without remember-me: no password of an earlier remembered sign-in stays behind. */
export async function forgetRememberedPassword(): Promise<void> {
  await sharedPref.remove(REMEMBER_ME);
  await sharedPref.remove(USER_PASSWORD);
}

/** The rider unticked remember-me on the sign-in screen (signed out): the remembered pair goes. */
export async function forgetRememberedSignIn(): Promise<void> {
  await forgetRememberedPassword();
  await sharedPref.remove(USER_EMAIL);
}

/** The password was changed: the new one replaces a remembered one; without remember-me none is kept. */
export async function keepChangedPassword(password: string): Promise<void> {
  if (isSignInRemembered()) await sharedPref.setString(USER_PASSWORD, password);
  else await sharedPref.remove(USER_PASSWORD);
}
