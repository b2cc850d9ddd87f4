// REST calls: the rider's account, sign-in and sign-out.

import { appText } from '../../languageConfiguration/appTexts';
import { ChangePasswordResponseModel } from '../../model/ChangePasswordResponseModel';
import { LDBaseResponse } from '../../model/LDBaseResponse';
import { LoginResponse, type UserModel } from '../../model/LoginResponse';
import { UserDetailModel } from '../../model/UserDetailModel';
import { platform } from '../../platform/index';
import { appStore } from '../../store/AppStore';
import { devLog, isJson, validate } from '../../utils/Common';
import {
  ADDRESS,
  CONTACT_NUMBER,
  COUNTRY,
  FIRST_NAME,
  GENDER,
  LAST_NAME,
  LOGIN_TYPE,
  PLAYER_ID,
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
} from '../../utils/Constants';
import { getContext, toast } from '../../utils/Extensions/app_common';
import { openScreen } from '../../utils/Extensions/navigator/screenLinks';
import { endPushSubscription, resumePushSubscription } from '../../utils/pushSettings';
import { sharedPref } from '../../utils/sharedPref';
import { getMultiPartRequest, sendMultiPartRequest } from '../multipart';
import {
  ApiError,
  buildHttpResponse,
  errorText,
  HttpMethod,
  type HttpReply,
  handleResponse,
  withQuery,
} from '../NetworkUtils';
import { endServerSession, forgetPendingLogout } from './serverLogout';

type RequestMap = Record<string, unknown>;

function isErrorStatus(reply: HttpReply): boolean {
  return reply.status < 200 || reply.status > 206;
}

/** The decoded object of an error reply whose body is JSON, else undefined. */
function errorBody(reply: HttpReply): Record<string, unknown> | undefined {
  if (!isErrorStatus(reply) || !isJson(reply.body)) return undefined;
  const json: unknown = JSON.parse(reply.body);
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** The account id as the integer `USER_ID` holds it (0 when there is none). */
function userIdOf(id: unknown): number | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return Math.trunc(id);
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number(id);
  return undefined;
}

/** Stores the signed-in account, each write finished before the next. */
async function storeSignedIn(user: UserModel, { uidAlways, userId }: { uidAlways: boolean; userId: number }) {
  await sharedPref.setString(TOKEN, validate(user.api_token));
  await sharedPref.setString(USER_TYPE, validate(user.user_type));
  await sharedPref.setString(FIRST_NAME, validate(user.first_name));
  await sharedPref.setString(LAST_NAME, validate(user.last_name));
  await sharedPref.setString(CONTACT_NUMBER, validate(user.contact_number));
  await sharedPref.setString(USER_EMAIL, validate(user.email));
  await sharedPref.setString(USER_NAME, validate(user.username));
  await sharedPref.setString(ADDRESS, validate(user.address));
  await sharedPref.setInt(USER_ID, userId);
  await sharedPref.setString(USER_PROFILE_PHOTO, validate(user.profile_image));
  await sharedPref.setString(GENDER, validate(user.gender));
  await sharedPref.setString(LOGIN_TYPE, validate(user.login_type));
  await appStore.setLoggedIn(true);
  // A logout still waiting for this very session must not end it; the device's push subscription opts in again.
  void forgetPendingLogout(validate(user.api_token));
  resumePushSubscription();
  await appStore.setUserEmail(validate(user.email));
  if (uidAlways || user.uid !== undefined) await sharedPref.setString(UID, validate(user.uid));
  await appStore.setUserProfile(validate(user.profile_image));
}

/**
 * POST login. Stores the signed-in rider on success. Fails with "invalid_username", the reply's message or a
 * transport text (a `TokenException` arrives in its text form). `isReLogin` is the HTTP layer's own re-login
 * after a 401: a 401 to it starts no further re-login.
 */
export async function logInApi(request: RequestMap, { isReLogin = false } = {}): Promise<LoginResponse> {
  const reply = await buildHttpResponse('login', { method: HttpMethod.POST, request });
  const error = errorBody(reply);
  if (error && 'code' in error && textForm(error.code).includes('invalid_username')) {
    throw new Error('invalid_username');
  }
  try {
    const json = await handleResponse(reply, { reLogin: !isReLogin });
    const response = LoginResponse.fromJson(json);
    const user = response.data;
    if (user) await storeSignedIn(user, { uidAlways: false, userId: userIdOf(user.id) ?? 0 });
    return response;
  } catch (e) {
    throw new Error(errorText(e), { cause: e });
  }
}

/**
 * POST register. Fails with "invalid_username", "contact_number_taken", "email_taken" or "username_taken" (not
 * toasted: the sign-up screen shows them), or with any other failure, which is toasted first.
 */
export async function signUpApi(request: RequestMap): Promise<LoginResponse> {
  const reply = await buildHttpResponse('register', { method: HttpMethod.POST, request });
  const error = errorBody(reply);
  if (error) {
    if ('code' in error && textForm(error.code).includes('invalid_username')) throw new Error('invalid_username');
    if ('message' in error) {
      const message = textForm(error.message);
      if (message.includes('contact number has already been taken')) throw new Error('contact_number_taken');
      if (message.includes('email has already been taken')) throw new Error('email_taken');
      if (message.includes('username has already been taken')) throw new Error('username_taken');
    }
  }
  try {
    const response = LoginResponse.fromJson(await handleResponse(reply));
    const user = response.data;
    if (!user) throw new Error(appText('somethingWentWrong'));
    if (user.login_type === 'mobile') {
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

async function availability(endPoint: string, request: RequestMap): Promise<boolean> {
  const json = await handleResponse(await buildHttpResponse(endPoint, { method: HttpMethod.POST, request }));
  if (typeof json !== 'boolean') throw new Error(appText('somethingWentWrong'));
  return json;
}

/** True when the contact number is still free. */
export function validatePhoneRider(contactNumber: string): Promise<boolean> {
  return availability('validate-phone-rider', { contact_number: contactNumber });
}

/** True when the e-mail is still free. */
export function validateEmailRider(email: string): Promise<boolean> {
  return availability('validate-email-rider', { email });
}

/** True when the user name is still free. */
export function validateUsernameRider(username: string): Promise<boolean> {
  return availability('validate-username-rider', { username });
}

/** Reports the push id (`player_id`) or the position (`latitude`, `longitude` as decimal texts). */
export async function updateStatus(request: RequestMap): Promise<LoginResponse> {
  return LoginResponse.fromJson(
    await handleResponse(await buildHttpResponse('update-user-status', { method: HttpMethod.POST, request })),
  );
}

/**
 * A user's account. A reply without the user is unreadable, not an empty account: its callers store what it
 * holds, and blanks would overwrite the rider's stored e-mail, names and photo.
 */
export async function getUserDetail(userId: number | string): Promise<LoginResponse> {
  const response = LoginResponse.fromJson(
    await handleResponse(await buildHttpResponse(withQuery('user-detail', { id: userId }))),
  );
  if (!response.data) throw new ApiError(appText('somethingWentWrong'), 'badData', 200);
  return response;
}

/** A user's detail read as a driver's profile with the car. */
export async function getDriverDetail(userId: number | string): Promise<UserDetailModel> {
  return UserDetailModel.fromJson(
    await handleResponse(await buildHttpResponse(withQuery('user-detail', { id: userId }))),
  );
}

/** `email`, `user_type` "rider". */
export async function forgotPassword(request: RequestMap): Promise<ChangePasswordResponseModel> {
  return ChangePasswordResponseModel.fromJson(
    await handleResponse(await buildHttpResponse('forget-password', { method: HttpMethod.POST, request })),
  );
}

/** `old_password`, `new_password`; the result holds the reply's message alone. */
export async function changePassword(request: RequestMap): Promise<ChangePasswordResponseModel> {
  const json = await handleResponse(await buildHttpResponse('change-password', { method: HttpMethod.POST, request }));
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    return ChangePasswordResponseModel.fromJson(json);
  }
  return ChangePasswordResponseModel.fromJson({ message: (json as { message?: unknown }).message });
}

export async function deleteUser(): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(
    await handleResponse(await buildHttpResponse('delete-user-account', { method: HttpMethod.POST })),
  );
}

export async function logoutApi(): Promise<LDBaseResponse> {
  // A 401 here means the token is already dead: nothing to renew just to end it.
  const reply = await buildHttpResponse(withQuery('logout', { clear: 'player_id' }));
  return LDBaseResponse.fromJson(await handleResponse(reply, { reLogin: false }));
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

/** Stores the account that a profile update returned; a reply without one keeps what is stored. */
async function storeProfile(json: unknown): Promise<void> {
  if (json === null || json === undefined) return;
  const user = LoginResponse.fromJson(json).data;
  if (!user) return;
  await sharedPref.setString(FIRST_NAME, validate(user.first_name));
  await sharedPref.setString(LAST_NAME, validate(user.last_name));
  await sharedPref.setString(USER_PROFILE_PHOTO, validate(user.profile_image));
  await sharedPref.setString(USER_NAME, validate(user.username));
  await sharedPref.setString(USER_ADDRESS, validate(user.address));
  await sharedPref.setString(CONTACT_NUMBER, validate(user.contact_number));
  await sharedPref.setString(GENDER, validate(user.gender));
  await appStore.setUserEmail(validate(user.email));
  await appStore.setUserProfile(validate(user.profile_image));
}

function storedUserIdText(): string {
  const id = sharedPref.getInt(USER_ID);
  return id === undefined ? '' : String(id);
}

export interface ProfileUpdate {
  address?: string | null;
  contactNumber?: string | null;
  /** The new profile photo, if any. */
  file?: Blob | null;
  firstName?: string | null;
  lastName?: string | null;
  uid?: string | null;
  userEmail?: string | null;
}

/**
 * POST update-profile (multipart). Completes when the server has accepted the update (status 200), before the
 * returned account is stored. A failure is toasted, then reported as the rejection: the transport text, or for a
 * refused update the reply's message (a `TokenException` after a 401).
 */
export async function updateProfile({
  address,
  contactNumber,
  file,
  firstName,
  lastName,
  uid,
  userEmail,
}: ProfileUpdate): Promise<void> {
  const request = getMultiPartRequest();
  Object.assign(request.fields, {
    id: storedUserIdText(),
    username: validate(sharedPref.getString(USER_NAME)),
    email: userEmail ?? '',
    first_name: validate(firstName),
    last_name: validate(lastName),
    contact_number: validate(contactNumber),
    address: validate(address),
    gender: '',
    uid: validate(uid),
    player_id: sharedPref.getString(PLAYER_ID) ?? '',
  });
  if (file) request.addFile('profile_image', file);
  let failure = appText('somethingWentWrong');
  const reply = await sendMultiPartRequest(request, {
    onError: (text) => {
      failure = text;
    },
    onSuccess: (json, status) => (status === 200 ? storeProfile(json) : undefined),
  });
  if (!reply) {
    toast(failure);
    throw new Error(failure);
  }
  if (reply.status === 200) return;
  try {
    await handleResponse(await reply.reply);
  } catch (e) {
    toast(errorText(e));
    throw e;
  }
  // A refused update is never success, whatever the body says.
  toast(appText('somethingWentWrong'));
  throw new ApiError(appText('somethingWentWrong'), 'server', reply.status);
}

/** POST update-profile (multipart) with the stored authentication-service uid. Failures are toasted. */
export async function updateProfileUid(): Promise<void> {
  const request = getMultiPartRequest();
  Object.assign(request.fields, {
    id: storedUserIdText(),
    username: validate(sharedPref.getString(USER_NAME)),
    email: validate(sharedPref.getString(USER_EMAIL)),
    uid: sharedPref.getString(UID) ?? '',
  });
  await sendMultiPartRequest(request, { onError: (text) => toast(text) });
}
