// The rider's session on this device: storing the signed-in rider, what a 401's re-login leads to, and the end of
// the session (the stored rider gone, the sign-in screen). The REST calls themselves only report what the server
// answered; what the device keeps and shows comes from here.
import { appText } from '../languageConfiguration/appTexts';
import type { LoginResponse, UserModel } from '../model/LoginResponse';
import { LoginResponse as LoginReply } from '../model/LoginResponse';
import { errorText } from '../network/failures';
import { ApiError, CONNECTION_KINDS, failureKind, type Renewal, TokenException } from '../network/NetworkUtils';
import {
  logInApi,
  type ProfileUpdate,
  readSignUp,
  sendSignUp,
  updateProfile,
  updateProfileUid,
} from '../network/RestApis/account';
import { endServerSession, forgetPendingLogout } from '../network/RestApis/serverLogout';
import { platform } from '../platform/index';
import { appStore } from '../store/AppStore';
import {
  ADDRESS,
  CONTACT_NUMBER,
  COUNTRY,
  FIRST_NAME,
  GENDER,
  LAST_NAME,
  LOGIN_TYPE,
  REMEMBER_ME,
  TOKEN,
  UID,
  USER_ADDRESS,
  USER_EMAIL,
  USER_ID,
  USER_NAME,
  USER_PASSWORD,
  USER_PROFILE_PHOTO,
  USER_TYPE,
} from '../utils/Constants';
import { getContext, toast } from '../utils/Extensions/app_common';
import { openScreen } from '../utils/Extensions/navigator/screenLinks';
import { devLog } from '../utils/log';
import { endPushSubscription, resumePushSubscription } from '../utils/pushSettings';
import { sharedPref } from '../utils/sharedPref';
import { validate } from '../utils/textChecks';

type RequestMap = Record<string, unknown>;

/** The stored rider record: each field is one preference. */
export interface StoredRider {
  token: string;
  userType: string;
  firstName: string;
  lastName: string;
  contactNumber: string;
  email: string;
  username: string;
  address: string;
  userId: number;
  profilePhoto: string;
  gender: string;
  loginType: string;
  userAddress: string;
  uid: string;
}

const TEXT_KEYS: Record<Exclude<keyof StoredRider, 'userId'>, string> = {
  token: TOKEN,
  userType: USER_TYPE,
  firstName: FIRST_NAME,
  lastName: LAST_NAME,
  contactNumber: CONTACT_NUMBER,
  email: USER_EMAIL,
  username: USER_NAME,
  address: ADDRESS,
  profilePhoto: USER_PROFILE_PHOTO,
  gender: GENDER,
  loginType: LOGIN_TYPE,
  userAddress: USER_ADDRESS,
  uid: UID,
};

/** Writes the given fields of the stored rider, in the order given, each write finished before the next. */
export async function writeStoredRider(fields: Partial<StoredRider>): Promise<void> {
  for (const [field, value] of Object.entries(fields) as [keyof StoredRider, string | number][]) {
    if (field === 'userId') await sharedPref.setInt(USER_ID, value as number);
    else await sharedPref.setString(TEXT_KEYS[field], value as string);
  }
}

/** The account id as the integer `USER_ID` holds it (undefined when it is none). */
function userIdOf(id: unknown): number | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return Math.trunc(id);
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number(id);
  return undefined;
}

/** Stores the signed-in account, each write finished before the next. */
async function storeSignedIn(user: UserModel, { uidAlways, userId }: { uidAlways: boolean; userId: number }) {
  await writeStoredRider({
    token: validate(user.api_token),
    userType: validate(user.user_type),
    firstName: validate(user.first_name),
    lastName: validate(user.last_name),
    contactNumber: validate(user.contact_number),
    email: validate(user.email),
    username: validate(user.username),
    address: validate(user.address),
    userId,
    profilePhoto: validate(user.profile_image),
    gender: validate(user.gender),
    loginType: validate(user.login_type),
  });
  await appStore.setLoggedIn(true);
  // A logout still waiting for this very session must not end it; the device's push subscription opts in again.
  void forgetPendingLogout(validate(user.api_token));
  resumePushSubscription();
  await appStore.setUserEmail(validate(user.email));
  if (uidAlways || user.uid !== undefined) await writeStoredRider({ uid: validate(user.uid) });
  await appStore.setUserProfile(validate(user.profile_image));
}

/**
 * Signs in (POST login) and stores the signed-in rider. Fails as `logInApi` does; `isReLogin` is the re-login
 * after a 401.
 */
export async function signIn(request: RequestMap, opts: { isReLogin?: boolean } = {}): Promise<LoginResponse> {
  const response = await logInApi(request, opts);
  const user = response.data;
  try {
    if (user) await storeSignedIn(user, { uidAlways: false, userId: userIdOf(user.id) ?? 0 });
  } catch (e) {
    throw new Error(errorText(e), { cause: e });
  }
  return response;
}

/**
 * Signs up (POST register); a rider who signed up by phone is signed in and stored. A failure to send and the
 * refusals the sign-up screen shows itself (see `sendSignUp`) are not toasted; a failure of the reply or of storing
 * it is, first.
 */
export async function signUp(request: RequestMap): Promise<LoginResponse> {
  const reply = await sendSignUp(request);
  try {
    const response = await readSignUp(reply);
    const user = response.data;
    if (user?.login_type === 'mobile') {
      const userId = userIdOf(user.id);
      if (userId === undefined) throw new Error(appText('somethingWentWrong'));
      await storeSignedIn(user, { uidAlways: true, userId });
    }
    return response;
  } catch (e) {
    toast(errorText(e));
    throw e;
  }
}

/** Stores the account that a profile update returned; a reply without one keeps what is stored. */
async function storeProfile(json: unknown): Promise<void> {
  if (json === null || json === undefined) return;
  const user = LoginReply.fromJson(json).data;
  if (!user) return;
  await writeStoredRider({
    firstName: validate(user.first_name),
    lastName: validate(user.last_name),
    profilePhoto: validate(user.profile_image),
    username: validate(user.username),
    userAddress: validate(user.address),
    contactNumber: validate(user.contact_number),
    gender: validate(user.gender),
  });
  await appStore.setUserEmail(validate(user.email));
  await appStore.setUserProfile(validate(user.profile_image));
}

/**
 * Updates the profile (see `updateProfile`); the account the server returns is stored once its reply is in. A
 * failure is toasted, then reported as the rejection.
 */
export async function saveProfile(update: ProfileUpdate): Promise<void> {
  try {
    await updateProfile(update, { onAccepted: storeProfile });
  } catch (e) {
    toast(errorText(e));
    throw e;
  }
}

/** Sends the stored authentication-service uid with the profile; a failure is toasted. */
export async function sendProfileUid(): Promise<void> {
  const failure = await updateProfileUid();
  if (failure !== undefined) toast(failure);
}

/**
 * Signs the rider out. The device is signed out at once, with or without a connection; the server's logout (not
 * after account deletion, `isDelete`) goes on in the background with this session's token, and waits for the
 * connection when it cannot be sent.
 */
export async function logout({ isDelete = false } = {}): Promise<void> {
  const token = sharedPref.getString(TOKEN) ?? '';
  if (!isDelete && token !== '') {
    void endServerSession(token).catch((e) => devLog(`Logout at the server failed: ${errorText(e)}`));
  }
  void logOutSuccess();
}

/** The local clean-up of sign-out: the signed-in rider's data, the store's flag, then the sign-in screen. */
export async function logOutSuccess(): Promise<void> {
  for (const key of [
    FIRST_NAME,
    LAST_NAME,
    USER_PROFILE_PHOTO,
    USER_NAME,
    USER_ADDRESS,
    CONTACT_NUMBER,
    GENDER,
    UID,
    TOKEN,
    USER_TYPE,
    ADDRESS,
    USER_ID,
    COUNTRY,
  ]) {
    void sharedPref.remove(key);
  }
  await appStore.setLoggedIn(false);
  // The live documents, the authentication-service session and this device's push subscription go too, or the
  // next rider on this device would inherit them.
  platform.documents.unsubscribeAll?.();
  platform.auth.signOut().catch(() => {});
  void endPushSubscription();
  const loginType = sharedPref.getString(LOGIN_TYPE);
  const remembered = sharedPref.getBool(REMEMBER_ME) === true && loginType !== 'google' && loginType !== 'mobile';
  if (!remembered) {
    void sharedPref.remove(USER_EMAIL);
    void sharedPref.remove(USER_PASSWORD);
    void sharedPref.remove(REMEMBER_ME);
  }
  void sharedPref.remove(LOGIN_TYPE);
  void openScreen('SignInScreen', {}, { context: getContext(), isNewTask: true });
}

/** The local session ends: the rider lands on sign-in, told why; the failed call itself shows nothing. */
async function endSession(): Promise<Renewal> {
  await logOutSuccess();
  toast(appText('sessionExpired'));
  return { ok: false, failure: new ApiError('', 'unauthorised', 401) };
}

/**
 * The HTTP layer's renewal after a 401: signs in again with the remembered credentials; without a remembered
 * password, or when refused, ends the session.
 */
export async function renewSignIn(): Promise<Renewal> {
  const password = sharedPref.getString(USER_PASSWORD) ?? '';
  if (password === '') return endSession();
  try {
    await signIn({ email: sharedPref.getString(USER_EMAIL) ?? null, password }, { isReLogin: true });
    return { ok: true };
  } catch (e) {
    // A broken connection says nothing about the credentials: the session stays for the next call to renew.
    const kind = failureKind(e);
    if (kind !== undefined && CONNECTION_KINDS.includes(kind)) {
      return { ok: false, failure: new TokenException(errorText(e)) };
    }
    return endSession();
  }
}
