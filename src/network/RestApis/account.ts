// REST calls: the rider's account, sign-in and sign-out. What the device keeps of a sign-in (and what it shows) is
// the session's (service/session).

import { appText } from '../../languageConfiguration/appTexts';
import { ChangePasswordResponseModel } from '../../model/ChangePasswordResponseModel';
import { LDBaseResponse } from '../../model/LDBaseResponse';
import { LoginResponse } from '../../model/LoginResponse';
import { UserDetailModel } from '../../model/UserDetailModel';
import { PLAYER_ID, UID, USER_EMAIL, USER_ID, USER_NAME } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { isJson, validate } from '../../utils/textChecks';
import { errorText } from '../failures';
import { getMultiPartRequest, sendMultiPartRequest } from '../multipart';
import { ApiError, buildHttpResponse, HttpMethod, type HttpReply, handleResponse, withQuery } from '../NetworkUtils';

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

/**
 * POST login. Fails with "invalid_username", the reply's message or a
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
    return LoginResponse.fromJson(json);
  } catch (e) {
    throw new Error(errorText(e), { cause: e });
  }
}

/**
 * POST register, as far as its reply. Fails with a transport failure, or with "invalid_username",
 * "contact_number_taken", "email_taken" or "username_taken" (the sign-up screen shows them); `readSignUp` reads
 * any other reply.
 */
export async function sendSignUp(request: RequestMap): Promise<HttpReply> {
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
  return reply;
}

/** The account of a sign-up's reply; fails with the reply's failure, or when it holds no account. */
export async function readSignUp(reply: HttpReply): Promise<LoginResponse> {
  const response = LoginResponse.fromJson(await handleResponse(reply));
  if (!response.data) throw new Error(appText('somethingWentWrong'));
  return response;
}

/** POST register: `sendSignUp`, then `readSignUp`. */
export async function signUpApi(request: RequestMap): Promise<LoginResponse> {
  return readSignUp(await sendSignUp(request));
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
 * POST update-profile (multipart). Completes when the server has accepted the update (status 200); the reply's
 * account reaches `onAccepted` once its body is in, later. A failure is the rejection: the transport text, or for
 * a refused update the reply's message (a `TokenException` after a 401).
 */
export async function updateProfile(
  { address, contactNumber, file, firstName, lastName, uid, userEmail }: ProfileUpdate,
  { onAccepted }: { onAccepted?: (json: unknown) => unknown } = {},
): Promise<void> {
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
    onSuccess: (json, status) => (status === 200 ? onAccepted?.(json) : undefined),
  });
  if (!reply) throw new Error(failure);
  if (reply.status === 200) return;
  await handleResponse(await reply.reply);
  // A refused update is never success, whatever the body says.
  throw new ApiError(appText('somethingWentWrong'), 'server', reply.status);
}

/** POST update-profile (multipart) with the stored authentication-service uid; the failure's text, if any. */
export async function updateProfileUid(): Promise<string | undefined> {
  const request = getMultiPartRequest();
  Object.assign(request.fields, {
    id: storedUserIdText(),
    username: validate(sharedPref.getString(USER_NAME)),
    email: validate(sharedPref.getString(USER_EMAIL)),
    uid: sharedPref.getString(UID) ?? '',
  });
  let failure: string | undefined;
  await sendMultiPartRequest(request, {
    onError: (text) => {
      failure = text;
    },
  });
  return failure;
}
