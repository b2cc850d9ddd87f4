/*
 * Tests the profile state without rendering the form: the photo check, the phone number rules,
 * then loading, saving and picking. The deps are the real ones of the screen over a prepared
 * in-memory device, except that the account request, the save, the toast and the opening of
 * screens are doubles. Most tests load the account first, change controllers as typing would, and
 * then inspect what the save double received. The two pure helpers are called directly with tables
 * of cases.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPhotoPicker } from '../platform/camera/memory';
import { appStore } from '../store/AppStore';
import { testServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { FIRST_NAME, LAST_NAME, LOGIN_TYPE, USER_EMAIL, USER_PROFILE_PHOTO } from '../utils/Constants';
import type { ScreenContext } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { editProfileScreenDeps } from './EditProfileScreen';
import { EditProfileScreenState, MAX_PHOTO_BYTES, phoneFieldText, photoProblem } from './EditProfileScreenState';
import { LUIS, NOT_AN_IMAGE, photo, TOO_LARGE, useLuisDevice } from './editProfile.testkit';

const api = { getUserDetail: vi.fn(), saveProfile: vi.fn() };
const ui = { toast: vi.fn(), open: vi.fn() };
// Screens open through the open double: no real screen is needed under the state.
const route = undefined as unknown as ScreenContext;
let camera: MemoryPhotoPicker;

beforeAll(useKeywordList);
beforeEach(async () => {
  vi.clearAllMocks();
  camera = await useLuisDevice();
  api.getUserDetail.mockResolvedValue({ data: LUIS });
  api.saveProfile.mockResolvedValue(undefined);
});
// Undoes the `validate` spies that `loaded` installs.
afterEach(() => vi.restoreAllMocks());

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);

function newState(isCompleteProfile: boolean) {
  const app = testServices({ api: { getUserDetail: api.getUserDetail }, toast: ui.toast, screens: { open: ui.open } });
  // `saveProfile` is replaced after the spread, so the exact object the state builds can be read
  // from the double.
  return new EditProfileScreenState(
    { ...editProfileScreenDeps(app, route), saveProfile: api.saveProfile },
    isCompleteProfile,
  );
}

/**
 * Gives a state whose account request has finished, well or badly. No form is mounted here, so
 * validation is forced to pass; otherwise a save could not be tested on its own.
 */
async function loaded(isCompleteProfile = false) {
  const state = newState(isCompleteProfile);
  await state.init();
  vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
  return state;
}

describe('photoProblem', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and one byte more is refused.
  // The empty file gets through the size check and fails on its content, which shows that the
  // declared type counts for nothing.
  it.each([
    ['a JPEG', photo('jpeg', { type: 'image/jpeg', name: 'yo.jpg' }), undefined],
    ['a PNG of exactly 10 MB', photo('png', { size: MAX_PHOTO_BYTES }), undefined],
    ['a PNG over 10 MB', photo('png', { size: MAX_PHOTO_BYTES + 1 }), TOO_LARGE],
    ['a photo the picker gave no type', photo('jpeg', { type: '', name: 'IMG_0001' }), undefined],
    ['HTML named fake.png and typed as a PNG', photo('html', { name: 'fake.png' }), NOT_AN_IMAGE],
    ['an empty file typed as a JPEG', photo('none', { size: 0, type: 'image/jpeg' }), NOT_AN_IMAGE],
  ])('%s: %j', async (_, file, problem) => {
    expect(await photoProblem(file)).toBe(problem);
  });
});

describe('the phone number', () => {
  // The rows cover a bare number, one that already has the code, a missing code and a missing
  // number. The last must stay empty, or the field would show a lone +52 that looks like input.
  it.each([
    ['+52', '5598765432', '+525598765432'],
    ['+52', '+525598765432', '+525598765432'],
    ['', '5598765432', '5598765432'],
    ['+52', '', ''],
  ])('code %j and number %j show %j', (code, number, field) => {
    expect(phoneFieldText(code, number)).toBe(field);
  });

  // A null in the typed column leaves the field as loaded. An untouched field sends back the
  // server's own number, so a bare 5598765432 stays bare whatever the field showed. In completion
  // mode ' 5511112222 ' is trimmed and gets +52 in front, while a number typed with the code is
  // not prefixed again.
  it.each([
    ['profile, untouched, number with its code', false, { contact_number: '+525598765432' }, null, '+525598765432'],
    ['profile, untouched, bare number', false, { contact_number: '5598765432' }, null, '5598765432'],
    ['profile, edited', false, { contact_number: '5598765432' }, ' +52 5511112222 ', '+52 5511112222'],
    ['completion, bare digits', true, { contact_number: '' }, ' 5511112222 ', '+525511112222'],
    ['completion, typed with the code', true, { contact_number: '' }, '+525511112222', '+525511112222'],
  ])('%s sends %j', async (_, complete, account, typed, sent) => {
    // Only the phone differs from the standard account, so the remaining fields cannot explain a
    // different result.
    api.getUserDetail.mockResolvedValue({ data: { ...LUIS, ...account } });
    const state = await loaded(complete);
    if (typed !== null) state.contactNumberController.text = typed;
    await state.saveProfile();
    expect(api.saveProfile.mock.calls[0][0].contactNumber).toBe(sent);
  });

  it('in completion mode another country changes only the dial code', async () => {
    const state = await loaded(true);
    // Differs from the loaded number, so the untouched-field rule does not apply and +57 is put
    // before the digits as they stand.
    state.contactNumberController.text = '3001234567';
    state.selectCountry({ name: 'Colombia', iso2: 'co', dialCode: '+57' });
    await state.saveProfile();
    expect(api.saveProfile.mock.calls[0][0].contactNumber).toBe('+573001234567');
  });
});

describe('EditProfileScreenState', () => {
  it('loads the account into the form, the store and the preferences', async () => {
    const state = await loaded();
    expect(state.emailController.text).toBe(LUIS.email);
    expect(state.contactNumberController.text).toBe('+525598765432');
    expect(appStore.userProfile).toBe(LUIS.profile_image);
    // Read back in the same order as the keys, so a value stored under the wrong key fails here.
    expect([USER_EMAIL, FIRST_NAME, LAST_NAME, USER_PROFILE_PHOTO].map((k) => sharedPref.getString(k))).toEqual([
      LUIS.email,
      'Luis',
      'Hernández',
      LUIS.profile_image,
    ]);
    expect(appStore.isLoading).toBe(false);
  });

  it('a Google account keeps the store’s photo; a failed load keeps its reason, toasts nothing', async () => {
    // Stored before loading, because `init` asks for the login type when it decides whether to
    // overwrite the store's photo.
    await sharedPref.setString(LOGIN_TYPE, 'google');
    await appStore.setUserProfile('https://lh3.example/me.jpg');
    expect((await loaded()).loadFailure).toBeUndefined();
    expect(appStore.userProfile).toBe('https://lh3.example/me.jpg');
    api.getUserDetail.mockRejectedValue(new Error('Sin conexión a internet'));
    // A new state, whose controllers start empty: nothing from the earlier successful load can
    // hide the failure.
    const state = await loaded();
    expect(state.emailController.text).toBe('');
    expect(state.loadFailure).toBe('Sin conexión a internet');
    expect(toasts()).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('sends the trimmed fields, the uid and the picked photo; profile mode stays', async () => {
    const state = await loaded();
    const file = photo('png');
    camera.answers.push(file);
    await state.pickImage('gallery');
    state.firstNameController.text = '  Luis Ángel ';
    state.addressController.text = ' Calle Durango 180 ';
    await state.saveProfile();
    // The source is passed on unchanged and full quality is requested.
    expect(camera.requests).toEqual([{ source: 'gallery', options: { quality: 100 } }]);
    // Only the first name and the address were edited. The rest must come back as loaded, with the
    // uid taken from the preferences rather than from the account reply.
    expect(api.saveProfile).toHaveBeenCalledWith({
      address: 'Calle Durango 180',
      contactNumber: '+525598765432',
      file,
      firstName: 'Luis Ángel',
      lastName: 'Hernández',
      uid: 'auth-luis-31',
      userEmail: LUIS.email,
    });
    expect(toasts()).toEqual(['Perfil actualizado correctamente']);
    expect(ui.open).not.toHaveBeenCalled();
  });

  it('completion mode opens the home screen as a new task; a failed update shows nothing more', async () => {
    const state = await loaded(true);
    state.contactNumberController.text = '5511112222';
    await state.saveProfile();
    expect(ui.open.mock.calls[0][0]).toBe('HomeScreen');
    expect(ui.open.mock.calls[0][2]).toMatchObject({ isNewTask: true });
    // Drops the toast and the opened screen of the first save, so the checks below speak only for
    // the second.
    vi.clearAllMocks();
    api.saveProfile.mockRejectedValue(new Error('The contact number has already been taken.'));
    await state.saveProfile();
    expect(ui.open).not.toHaveBeenCalled();
    // The real `saveProfile` dep shows the reason itself before it rejects, so the state must add
    // no toast of its own; the double shows nothing, hence an empty list.
    expect(toasts()).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('refuses the demo account before any check', async () => {
    const state = await loaded();
    // Set after loading, since `init` writes the account's email under this same key and would
    // overwrite an earlier value.
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    await state.saveProfile();
    expect(state.formKey.validate).not.toHaveBeenCalled();
    expect(api.saveProfile).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Esta acción no está disponible en la cuenta de demostración']);
  });

  it('a cancelled pick after an earlier one leaves none; a refused file keeps what was there', async () => {
    const state = await loaded();
    const first = photo('jpeg', { type: 'image/jpeg' });
    // The picker hands these out one per pick: a good photo, a refused file, then a cancelled
    // pick.
    camera.answers.push(first, photo('html', { name: 'fake.png' }), undefined);
    await state.pickImage('camera');
    expect(state.pickedImage).toBe(first);
    await state.pickImage('gallery');
    expect(state.pickedImage).toBe(first);
    expect(toasts()).toEqual([NOT_AN_IMAGE]);
    await state.pickImage('gallery');
    // A cancelled pick has no file to check, so it counts as no problem and undefined replaces the
    // earlier photo. A refusal, by contrast, never reaches the setter.
    expect(state.pickedImage).toBeUndefined();
  });
});
