import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPhotoPicker } from '../platform/camera/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { appStore } from '../store/AppStore';
import { useKeywordList } from '../test/screenTest.testkit';
import { FIRST_NAME, LAST_NAME, LOGIN_TYPE, UID, USER_EMAIL, USER_ID, USER_PROFILE_PHOTO } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import {
  EditProfileScreen,
  EditProfileScreenState,
  MAX_PHOTO_BYTES,
  PHOTO_NOT_AN_IMAGE,
  PHOTO_TOO_LARGE,
  phoneFieldText,
  photoProblem,
} from './EditProfileScreen';

const api = vi.hoisted(() => ({ getUserDetail: vi.fn(), updateProfile: vi.fn() }));
vi.mock('../network/RestApis/account', async (original) => ({
  ...(await original<typeof import('../network/RestApis/account')>()),
  ...api,
}));
const nav = vi.hoisted(() => ({ openScreen: vi.fn() }));
vi.mock('./registry', async (original) => ({ ...(await original<typeof import('./registry')>()), ...nav }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('../utils/Extensions/app_common', async (original) => ({
  ...(await original<typeof import('../utils/Extensions/app_common')>()),
  ...ui,
}));

const LUIS = {
  id: 31,
  email: 'luis.hernandez@movena.mx',
  username: 'luis.hernandez',
  first_name: 'Luis',
  last_name: 'Hernández',
  country_code: '+52',
  contact_number: '+525598765432',
  address: 'Calle Durango 180, CDMX',
  profile_image: 'http://127.0.0.1/media/profile/31.png',
};
let camera: MemoryPhotoPicker;

beforeAll(useKeywordList);
beforeEach(async () => {
  vi.clearAllMocks();
  camera = new MemoryPhotoPicker();
  usePlatform({ camera });
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  await sharedPref.setInt(USER_ID, 31);
  await sharedPref.setString(USER_EMAIL, LUIS.email);
  await sharedPref.setString(UID, 'auth-luis-31');
  await sharedPref.setString(LOGIN_TYPE, 'email');
  await appStore.setUserProfile('');
  api.getUserDetail.mockResolvedValue({ data: LUIS });
  api.updateProfile.mockResolvedValue(undefined);
});
afterEach(cleanup);

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);
const photo = (type: string, size = 3) => new File([new Uint8Array(size)], 'yo', { type });

async function loaded(isCompleteProfile = false) {
  const state = new EditProfileScreenState(undefined, isCompleteProfile);
  await state.init();
  vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
  return state;
}

describe('photoProblem', () => {
  it.each([
    ['a JPEG', photo('image/jpeg'), undefined],
    ['a photo of exactly 10 MB', photo('image/png', MAX_PHOTO_BYTES), undefined],
    ['a photo over 10 MB', photo('image/png', MAX_PHOTO_BYTES + 1), PHOTO_TOO_LARGE],
    ['a PDF', photo('application/pdf'), PHOTO_NOT_AN_IMAGE],
    ['a drawing', photo('image/svg+xml'), PHOTO_NOT_AN_IMAGE],
    ['a file without a type', photo(''), PHOTO_NOT_AN_IMAGE],
  ])('%s: %j', (_, file, problem) => {
    expect(photoProblem(file)).toBe(problem);
  });
});

describe('the phone number', () => {
  it.each([
    ['+52', '5598765432', '+525598765432'],
    ['+52', '+525598765432', '+525598765432'],
    ['', '5598765432', '5598765432'],
    ['+52', '', ''],
  ])('code %j and number %j show %j', (code, number, field) => {
    expect(phoneFieldText(code, number)).toBe(field);
  });

  it.each([
    ['profile, untouched, number with its code', false, { contact_number: '+525598765432' }, null, '+525598765432'],
    ['profile, untouched, bare number', false, { contact_number: '5598765432' }, null, '5598765432'],
    ['profile, edited', false, { contact_number: '5598765432' }, ' +52 5511112222 ', '+52 5511112222'],
    ['completion, bare digits', true, { contact_number: '' }, ' 5511112222 ', '+525511112222'],
    ['completion, typed with the code', true, { contact_number: '' }, '+525511112222', '+525511112222'],
  ])('%s sends %j', async (_, complete, account, typed, sent) => {
    api.getUserDetail.mockResolvedValue({ data: { ...LUIS, ...account } });
    const state = await loaded(complete);
    if (typed !== null) state.contactNumberController.text = typed;
    await state.saveProfile();
    expect(api.updateProfile.mock.calls[0][0].contactNumber).toBe(sent);
  });

  it('in completion mode another country changes only the dial code', async () => {
    const state = await loaded(true);
    state.contactNumberController.text = '3001234567';
    state.selectCountry({ name: 'Colombia', iso2: 'co', dialCode: '+57' });
    await state.saveProfile();
    expect(api.updateProfile.mock.calls[0][0].contactNumber).toBe('+573001234567');
  });
});

describe('EditProfileScreenState', () => {
  it('loads the account into the form, the store and the preferences', async () => {
    const state = await loaded();
    expect(state.emailController.text).toBe(LUIS.email);
    expect(state.contactNumberController.text).toBe('+525598765432');
    expect(appStore.userProfile).toBe(LUIS.profile_image);
    expect([USER_EMAIL, FIRST_NAME, LAST_NAME, USER_PROFILE_PHOTO].map((k) => sharedPref.getString(k))).toEqual([
      LUIS.email,
      'Luis',
      'Hernández',
      LUIS.profile_image,
    ]);
    expect(appStore.isLoading).toBe(false);
  });

  it('a Google account keeps the store’s photo; a failed load leaves the form empty and silent', async () => {
    await sharedPref.setString(LOGIN_TYPE, 'google');
    await appStore.setUserProfile('https://lh3.example/me.jpg');
    await loaded();
    expect(appStore.userProfile).toBe('https://lh3.example/me.jpg');
    api.getUserDetail.mockRejectedValue(new Error('offline'));
    const state = await loaded();
    expect(state.emailController.text).toBe('');
    expect(toasts()).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('sends the trimmed fields, the uid and the picked photo; profile mode stays', async () => {
    const state = await loaded();
    const file = photo('image/png');
    camera.answers.push(file);
    await state.pickImage('gallery');
    state.firstNameController.text = '  Luis Ángel ';
    state.addressController.text = ' Calle Durango 180 ';
    await state.saveProfile();
    expect(camera.requests).toEqual([{ source: 'gallery', options: { quality: 100 } }]);
    expect(api.updateProfile).toHaveBeenCalledWith({
      address: 'Calle Durango 180',
      contactNumber: '+525598765432',
      file,
      firstName: 'Luis Ángel',
      lastName: 'Hernández',
      uid: 'auth-luis-31',
      userEmail: LUIS.email,
    });
    expect(toasts()).toEqual(['Perfil actualizado correctamente']);
    expect(nav.openScreen).not.toHaveBeenCalled();
  });

  it('completion mode opens the home screen as a new task; a failed update shows nothing more', async () => {
    const state = await loaded(true);
    state.contactNumberController.text = '5511112222';
    await state.saveProfile();
    expect(nav.openScreen.mock.calls[0][0]).toBe('HomeScreen');
    expect(nav.openScreen.mock.calls[0][2]).toMatchObject({ isNewTask: true });
    vi.clearAllMocks();
    api.updateProfile.mockRejectedValue(new Error('The contact number has already been taken.'));
    await state.saveProfile();
    expect(nav.openScreen).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('refuses the demo account before any check', async () => {
    const state = await loaded();
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    await state.saveProfile();
    expect(state.formKey.validate).not.toHaveBeenCalled();
    expect(api.updateProfile).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Esta acción no está disponible en la cuenta de demostración']);
  });

  it('a cancelled pick after an earlier one leaves none; a refused file keeps what was there', async () => {
    const state = await loaded();
    const first = photo('image/jpeg');
    camera.answers.push(first, photo('text/plain'), undefined);
    await state.pickImage('camera');
    expect(state.pickedImage).toBe(first);
    await state.pickImage('gallery');
    expect(state.pickedImage).toBe(first);
    expect(toasts()).toEqual([PHOTO_NOT_AN_IMAGE]);
    await state.pickImage('gallery');
    expect(state.pickedImage).toBeUndefined();
  });
});

describe('EditProfileScreen', () => {
  it.each([
    ['email', true, true],
    ['mobile', false, true],
    ['google', true, false],
  ])('login type %s: username row %s, photo button %s', async (loginType, username, photoButton) => {
    await sharedPref.setString(LOGIN_TYPE, loginType);
    render(<EditProfileScreen />);
    await screen.findByDisplayValue(LUIS.email);
    expect(screen.queryByLabelText('Nombre de usuario') !== null).toBe(username);
    expect(screen.queryByRole('button', { name: 'Cambiar foto de perfil' }) !== null).toBe(photoButton);
  });

  it('read-only fields give their hint on a tap; the address stops at 300 characters', async () => {
    render(<EditProfileScreen />);
    const email = await screen.findByDisplayValue(LUIS.email);
    await act(async () => fireEvent.click(email));
    await act(async () => fireEvent.click(screen.getByLabelText('Número de teléfono')));
    expect(toasts()).toEqual(['No puedes cambiar el correo electrónico', 'No puedes cambiar el número de teléfono']);
    const address = screen.getByLabelText('Dirección');
    await act(async () => fireEvent.change(address, { target: { value: 'a'.repeat(320) } }));
    expect((address as HTMLTextAreaElement).value).toHaveLength(300);
  });

  it('completion mode has the dial-code picker, an editable phone and no way back', async () => {
    api.getUserDetail.mockResolvedValue({ data: { ...LUIS, contact_number: '' } });
    render(<EditProfileScreen isCompleteProfile />);
    await screen.findByDisplayValue(LUIS.email);
    expect(screen.getByRole('button', { name: 'Select Country: +52' })).toBeTruthy();
    expect(screen.getByLabelText('Número de teléfono').hasAttribute('readonly')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });
});
