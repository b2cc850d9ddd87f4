/*
 * Exercises the account calls end to end over a mock HTTP server: each test installs the answer
 * for an endpoint, makes the call, then checks the result or failure and what was sent. The
 * handlers push URLs, bodies, forms and authorization headers into arrays that the tests read once
 * the call has settled, so a handler must be installed before its call. Profile updates also
 * depend on values in `sharedPref`, which are stored before the form is built.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appText } from '../../languageConfiguration/appTexts';
import { failureOf } from '../../test/failureOf.testkit';
import { TOKEN, UID, USER_EMAIL, USER_PASSWORD } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { errorText } from '../failures';
import { failureKind, TokenException } from '../NetworkUtils';
import { API, setUpHttpBoundary } from '../network.testkit';
import {
  changePassword,
  deleteUser,
  getDriverDetail,
  getUserDetail,
  logInApi,
  updateProfile,
  updateProfileUid,
  validateEmailRider,
  validatePhoneRider,
  validateUsernameRider,
} from './account';
import { account, answerOn, profileServerOn, signInBeforeProfileUpdate } from './account.testkit';

const { server, reports } = setUpHttpBoundary();
const answer = answerOn(server);
const profileServer = profileServerOn(server);

describe('logInApi', () => {
  // The code only has to contain the text, so "auth.invalid_username" counts. The anchored pattern
  // shows that neither the prefix nor "Unknown user" reaches the message.
  it('a non-2xx reply whose code holds "invalid_username" fails with "invalid_username" before anything else', async () => {
    answer('post', 'login', () =>
      HttpResponse.json({ code: 'auth.invalid_username', message: 'Unknown user' }, { status: 422 }),
    );
    await expect(logInApi({})).rejects.toThrow(/^invalid_username$/);
    expect(reports()).toEqual([]);
  });

  // `errorBody` gives undefined for a status from 200 to 206, so the code is never looked at and
  // the reply is read as an ordinary account.
  it('the same code in a 200 reply is a success', async () => {
    answer('post', 'login', () => HttpResponse.json({ code: 'invalid_username', data: account }));
    expect((await logInApi({})).data?.id).toBe(7);
  });

  // None of these replies has a `code`, so each gets past the user name check and fails inside the
  // `try` of `logInApi`.
  it.each([
    ['a 422 message', () => HttpResponse.json({ message: 'Wrong password' }, { status: 422 }), 'Wrong password'],
    ['a 401 (not signed in yet)', () => HttpResponse.json({ message: 'x' }, { status: 401 }), ''],
    ['an account of the wrong shape', () => HttpResponse.json({ data: { latitude: 19.4 } }), 'data.latitude'],
  ])('fails with the text of %s', async (_, reply, text) => {
    answer('post', 'login', reply);
    const e = await failureOf(logInApi({}));
    expect(e).toBeInstanceOf(Error);
    // `logInApi` rewraps what it catches in a plain `Error` and keeps the original as `cause`, so
    // callers can go by the message but not by the class.
    expect(e).not.toBeInstanceOf(TokenException);
    expect((e as Error).message).toContain(text);
    // Every string contains the empty string, so the check above proves nothing for the 401 row;
    // this one demands an empty message.
    if (text === '') expect((e as Error).message).toBe('');
  });
});

describe('availability checks', () => {
  // The reply is `false` because a truthiness test in `availability` would reject it, while its
  // `typeof` check lets it through as a valid answer.
  it.each([
    ['validate-phone-rider', () => validatePhoneRider('5512345678'), { contact_number: '5512345678' }],
    ['validate-email-rider', () => validateEmailRider('a@b.mx'), { email: 'a@b.mx' }],
    ['validate-username-rider', () => validateUsernameRider('dana'), { username: 'dana' }],
  ])('%s posts its value and returns the bare boolean', async (path, call, body) => {
    const { bodies } = answer('post', path, () => HttpResponse.json(false));
    expect(await call()).toBe(false);
    expect(JSON.parse(bodies[0] as string)).toEqual(body);
  });

  // An object is truthy, so without the type check this reply would pass for "still free".
  it('a reply of another type than a boolean fails', async () => {
    answer('post', 'validate-email-rider', () => HttpResponse.json({ available: true }));
    await expect(validateEmailRider('a@b.mx')).rejects.toThrow(appText('somethingWentWrong'));
  });
});

describe('user detail and password calls', () => {
  it('asks for the user detail with the id encoded in the query', async () => {
    const { urls } = answer('get', 'user-detail', () => HttpResponse.json({ data: account }));
    expect((await getUserDetail(7)).data?.uid).toBe('auth-7');
    // Unencoded, "7&x=1" would ask for id 7 plus a second parameter `x`; encoded, it stays one
    // value, `7%26x%3D1`.
    await getUserDetail('7&x=1');
    expect(urls).toEqual([`${API}user-detail?id=7`, `${API}user-detail?id=7%26x%3D1`]);
  });

  it.each([
    ['no data', { message: null }],
    ['a null data', { message: null, data: null }],
  ])('a user detail with %s fails as unreadable, so nothing stored is overwritten', async (_, reply) => {
    // The reply arrives with status 200, so the missing account alone makes it fail:
    // `getUserDetail` throws an `ApiError` of kind "badData" itself.
    answer('get', 'user-detail', () => HttpResponse.json(reply));
    const e = await failureOf(getUserDetail(7));
    expect(failureKind(e)).toBe('badData');
  });

  // Uses the same endpoint as `getUserDetail`, but the reply is read through `UserDetailModel`,
  // which exposes the nested car.
  it('reads a driver detail with the car', async () => {
    answer('get', 'user-detail', () =>
      HttpResponse.json({ data: { first_name: 'Carlos', rating: 4.5, user_detail: { car_model: 'Versa' } } }),
    );
    const detail = await getDriverDetail(21);
    expect(detail.data?.user_detail?.car_model).toBe('Versa');
    expect(detail.data?.rating).toBe(4.5);
  });

  it('changePassword keeps only the reply message', async () => {
    answer('post', 'change-password', () => HttpResponse.json({ message: 'Actualizada', data: account }));
    // `toEqual` ignores undefined properties and the object's class, so the model may be compared
    // with a plain object; an account carried over from the reply's `data` would still break the
    // match.
    expect(await changePassword({ old_password: 'a', new_password: 'b' })).toEqual({ message: 'Actualizada' });
  });

  it('deleteUser posts the body "null"', async () => {
    const { bodies } = answer('post', 'delete-user-account', () => HttpResponse.json({ status: true, message: 'ok' }));
    expect((await deleteUser()).status).toBe(true);
    expect(bodies).toEqual(['null']);
  });
});

describe('updateProfile', () => {
  // `updateProfile` takes the id and user name from storage, not from its arguments, so both have
  // to be stored before each test.
  beforeEach(signInBeforeProfileUpdate);

  it('sends the text fields in order, the photo as a file part and the bearer token', async () => {
    const { forms, auth } = profileServer(() => HttpResponse.json({ data: account }));
    const photo = new File([new Uint8Array([137, 80, 78, 71])], 'photos/me.png', { type: 'image/png' });
    // Covers the blanking rules: the text "null" and an undefined name are both sent as empty
    // fields, not left out. `gender` is sent empty whatever the caller passes, and `player_id` is
    // empty as none is stored.
    await updateProfile({
      address: 'null',
      contactNumber: '+525512345678',
      file: photo,
      firstName: 'Dana',
      lastName: undefined,
      uid: 'auth-7',
      userEmail: 'demo@movena.mx',
    });
    // Parts with a file name are set aside, and the rest stay as pairs in an array, so order,
    // repeats and empty values all count in the comparison.
    const fields = forms[0].filter((p) => p.filename === undefined).map((p) => [p.name, p.value]);
    expect(fields).toEqual([
      ['id', '7'],
      ['username', 'demo.rider'],
      ['email', 'demo@movena.mx'],
      ['first_name', 'Dana'],
      ['last_name', ''],
      ['contact_number', '+525512345678'],
      ['address', ''],
      ['gender', ''],
      ['uid', 'auth-7'],
      ['player_id', ''],
    ]);
    const file = forms[0].find((p) => p.name === 'profile_image');
    // The folder is cut from "photos/me.png", and the part goes out as a generic byte stream
    // although the `File` says image/png.
    expect(file).toMatchObject({ filename: 'me.png', type: 'application/octet-stream' });
    // `partsOf` turns each byte into one character, so a length of 4 means that all four bytes
    // arrived.
    expect(file?.value.length).toBe(4);
    expect(auth).toEqual(['Bearer tok-7']);
  });

  // Two endpoints must be answered here, since the 401 from the update leads to a login request.
  // The new token is stored, yet the update still rejects, which leaves a retry to the caller.
  it('a 401 signs in again and fails with the token failure', async () => {
    await sharedPref.setString(USER_PASSWORD, 'demo1234');
    profileServer(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    answer('post', 'login', () => HttpResponse.json({ data: { ...account, api_token: 'tok-new' } }));
    const e = await failureOf(updateProfile({}));
    expect(errorText(e)).toBe(`FormatException: ${appText('pleaseTryAgain')}`);
    expect(sharedPref.getString(TOKEN)).toBe('tok-new');
  });

  it('updateProfileUid sends the stored id, user name, e-mail and uid', async () => {
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    await sharedPref.setString(UID, 'auth-7');
    const { forms } = profileServer(() => HttpResponse.json({ data: account }));
    await updateProfileUid();
    // All parts are compared, without a filter, so this also shows that no name, phone or photo
    // field is sent along.
    expect(forms[0].map((p) => [p.name, p.value])).toEqual([
      ['id', '7'],
      ['username', 'demo.rider'],
      ['email', 'demo@movena.mx'],
      ['uid', 'auth-7'],
    ]);
  });
});
