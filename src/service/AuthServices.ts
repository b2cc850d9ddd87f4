// The authentication-service account kept beside each platform account: create it (or sign in to it when the
// e-mail is already there), the sign-up chain that ends on the dashboard, and its deletion.

import { appText } from '../languageConfiguration/appTexts';
import { UserModel } from '../model/LoginResponse';
import { errorText } from '../network/failures';
import { type AuthUser, isAuthError } from '../platform/auth/index';
import { platform } from '../platform/index';
import { appStore } from '../store/AppStore';
import { getMessageFromErrorCode } from '../utils/authMessages';
import { PLAYER_ID, UID } from '../utils/Constants';
import { PageRouteAnimation, type ScreenContext, toast } from '../utils/Extensions/app_common';
import { openScreen } from '../utils/Extensions/navigator/screenLinks';
import { devLog } from '../utils/log';
import { sharedPref } from '../utils/sharedPref';
import { validate } from '../utils/textChecks';
import { readableFailure, signInFailureText } from './accountFailures';
import { sendProfileUid, signIn } from './session';
import { userService } from './UserService';

const EMAIL_IN_USE = ['ERROR_EMAIL_ALREADY_IN_USE', 'account-exists-with-different-credential', 'email-already-in-use'];

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS" (the clock has no microseconds to add). */
export function localDateTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

export interface SignUpDetails {
  email: string;
  firstName: string;
  lastName: string;
  /** The sign-up screen passes the dial code followed by the number. */
  contactNumber: string;
  password: string;
  userName: string;
}

export class AuthServices {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * Creates the account; when the e-mail is already in use there, signs in with the same pair instead (a failure
   * of that sign-in passes on). Any other failure of the service is toasted and gives no user; other failures
   * pass on.
   */
  async createAuthUser(email: string, password: string): Promise<AuthUser | undefined> {
    try {
      return await platform.auth.createUserWithEmailAndPassword(email, password);
    } catch (e) {
      if (!isAuthError(e)) throw e;
      if (EMAIL_IN_USE.includes(e.code)) return platform.auth.signInWithEmailAndPassword(email, password);
      toast(getMessageFromErrorCode(e));
      return undefined;
    }
  }

  /**
   * The sign-up chain: the authentication-service account, the `users` document, the platform sign-in, then the
   * dashboard as a new task. Every failure is reported here (a toast, loading off); nothing is thrown.
   */
  async signUpWithEmailPassword(context: ScreenContext | undefined, details: SignUpDetails): Promise<void> {
    const { email, firstName, lastName, contactNumber, password, userName } = details;
    try {
      let user: AuthUser;
      try {
        const created = await this.createAuthUser(email, password);
        if (!created) {
          void appStore.setLoading(false);
          throw new Error(appText('authSomethingWrong'));
        }
        user = created;
      } catch (e) {
        void appStore.setLoading(false);
        toast(appText('authErrorCreatingUser', { reason: readableFailure(e) }));
        return;
      }

      const stamp = localDateTimeText(this.now());
      const model: UserModel = {
        uid: validate(user.uid),
        email,
        contact_number: validate(contactNumber),
        username: validate(userName),
        user_type: 'rider',
        display_name: validate(`${firstName} ${lastName}`),
        first_name: validate(firstName),
        last_name: validate(lastName),
        created_at: stamp,
        updated_at: stamp,
        player_id: validate(sharedPref.getString(PLAYER_ID)),
      };
      void sharedPref.setString(UID, user.uid);

      try {
        await userService.addDocumentWithCustomId(user.uid, UserModel.toJson(model));
      } catch (e) {
        void appStore.setLoading(false);
        toast(appText('authErrorSavingUser', { reason: readableFailure(e) }));
        return;
      }

      try {
        await signIn({
          email,
          password,
          player_id: validate(sharedPref.getString(PLAYER_ID)),
          user_type: 'rider',
        });
      } catch (e) {
        void appStore.setLoading(false);
        toast(signInFailureText(e));
        return;
      }

      void appStore.setLoading(false);
      void sendProfileUid();
      void openScreen(
        'DashBoardScreen',
        {},
        { context, isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide },
      );
    } catch (e) {
      void appStore.setLoading(false);
      toast(isAuthError(e) ? getMessageFromErrorCode(e) : appText('authError', { reason: readableFailure(e) }));
    }
  }

  /**
   * Deletes the rider's authentication-service user, waiting for the outcome, and signs out. Only the current
   * user whose uid is `uid` is deleted: another rider's session on this device is never touched. Failures are
   * logged, not thrown: the platform account is gone by now, and nothing here may keep the rider signed in.
   */
  async deleteUserFirebase(uid: string | undefined): Promise<void> {
    try {
      const user = await platform.auth.getCurrentUser();
      if (user && uid && user.uid === uid) await platform.auth.deleteUser(user);
    } catch (e) {
      devLog('Authentication account not deleted:', errorText(e));
    }
    await platform.auth.signOut().catch((e) => devLog('Authentication sign-out failed:', errorText(e)));
  }
}
