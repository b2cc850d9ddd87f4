import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPhotoPicker } from '../platform/camera/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { appStore } from '../store/AppStore';
import { useKeywordList } from '../test/screenTest.testkit';
import {
  FIRST_NAME,
  LAST_NAME,
  LOGIN_TYPE,
  SELECTED_LANGUAGE_CODE,
  UID,
  USER_EMAIL,
  USER_ID,
  USER_PROFILE_PHOTO,
} from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import {
  EditProfileScreen,
  EditProfileScreenState,
  MAX_PHOTO_BYTES,
  phoneFieldText,
  photoProblem,
} from './EditProfileScreen';

const api = vi.hoisted(() => ({ getUserDetail: vi.fn(), saveProfile: vi.fn() }));
vi.mock('../network/RestApis/account', async (original) => ({
  ...(await original<typeof import('../network/RestApis/account')>()),
  ...api,
}));
vi.mock('../service/session', async (original) => ({
  ...(await original<typeof import('../service/session')>()),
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
  api.saveProfile.mockResolvedValue(undefined);
});
afterEach(cleanup);

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);
const NOT_AN_IMAGE = 'Elige una foto en JPG, PNG, WebP o GIF.';
const TOO_LARGE = 'La foto no puede pesar más de 10 MB.';
const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  html: [...'<html><body>'].map((c) => c.charCodeAt(0)),
  none: [],
};
/** A file that starts with the bytes of `kind`, `size` bytes long, named and typed as given. */
function photo(kind: keyof typeof SIGNATURES, { size = 16, type = 'image/png', name = 'yo.png' } = {}) {
  const bytes = new Uint8Array(size);
  bytes.set(SIGNATURES[kind].slice(0, size));
  return new File([bytes], name, { type });
}

async function loaded(isCompleteProfile = false) {
  const state = new EditProfileScreenState(undefined, isCompleteProfile);
  await state.init();
  vi.spyOn(state.formKey, 'validate').mockReturnValue(true);
  return state;
}

describe('photoProblem', () => {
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
    expect(api.saveProfile.mock.calls[0][0].contactNumber).toBe(sent);
  });

  it('in completion mode another country changes only the dial code', async () => {
    const state = await loaded(true);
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
    expect([USER_EMAIL, FIRST_NAME, LAST_NAME, USER_PROFILE_PHOTO].map((k) => sharedPref.getString(k))).toEqual([
      LUIS.email,
      'Luis',
      'Hernández',
      LUIS.profile_image,
    ]);
    expect(appStore.isLoading).toBe(false);
  });

  it('a Google account keeps the store’s photo; a failed load keeps its reason, toasts nothing', async () => {
    await sharedPref.setString(LOGIN_TYPE, 'google');
    await appStore.setUserProfile('https://lh3.example/me.jpg');
    expect((await loaded()).loadFailure).toBeUndefined();
    expect(appStore.userProfile).toBe('https://lh3.example/me.jpg');
    api.getUserDetail.mockRejectedValue(new Error('Sin conexión a internet'));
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
    expect(camera.requests).toEqual([{ source: 'gallery', options: { quality: 100 } }]);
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
    expect(nav.openScreen).not.toHaveBeenCalled();
  });

  it('completion mode opens the home screen as a new task; a failed update shows nothing more', async () => {
    const state = await loaded(true);
    state.contactNumberController.text = '5511112222';
    await state.saveProfile();
    expect(nav.openScreen.mock.calls[0][0]).toBe('HomeScreen');
    expect(nav.openScreen.mock.calls[0][2]).toMatchObject({ isNewTask: true });
    vi.clearAllMocks();
    api.saveProfile.mockRejectedValue(new Error('The contact number has already been taken.'));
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
    expect(api.saveProfile).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Esta acción no está disponible en la cuenta de demostración']);
  });

  it('a cancelled pick after an earlier one leaves none; a refused file keeps what was there', async () => {
    const state = await loaded();
    const first = photo('jpeg', { type: 'image/jpeg' });
    camera.answers.push(first, photo('html', { name: 'fake.png' }), undefined);
    await state.pickImage('camera');
    expect(state.pickedImage).toBe(first);
    await state.pickImage('gallery');
    expect(state.pickedImage).toBe(first);
    expect(toasts()).toEqual([NOT_AN_IMAGE]);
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
    expect(screen.getByRole('button', { name: 'Selecciona un país: +52' })).toBeTruthy();
    expect(screen.getByLabelText('Número de teléfono').hasAttribute('readonly')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });

  it('names stop at 50 characters and show how many are left', async () => {
    render(<EditProfileScreen />);
    await screen.findByDisplayValue(LUIS.email);
    const first = screen.getByLabelText('Nombre', { exact: true }) as HTMLInputElement;
    await act(async () => fireEvent.change(first, { target: { value: 'A'.repeat(10_000) } }));
    expect(first.value).toHaveLength(50);
    expect(screen.getByText('50/50')).toBeTruthy();
  });

  it('a failed load shows why with a retry in place of the form, and the retry loads it', async () => {
    api.getUserDetail.mockRejectedValueOnce(new Error('El servidor tardo demasiado, intenta de nuevo'));
    render(<EditProfileScreen />);
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toContain('El servidor tardo demasiado, intenta de nuevo');
    expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull();
    expect(screen.queryByLabelText('Correo electrónico')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByDisplayValue(LUIS.email)).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(api.getUserDetail).toHaveBeenCalledTimes(2);
  });

  it('in English the photo button and the failure read in English', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    api.getUserDetail.mockRejectedValueOnce(new Error('Your internet is not working'));
    render(<EditProfileScreen />);
    expect((await screen.findByTestId('load-failed')).textContent).toContain('Could not load the information.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('button', { name: 'Change profile photo' })).toBeTruthy();
    camera.answers.push(photo('html', { name: 'fake.png' }));
    const state = new EditProfileScreenState(undefined, false);
    await state.pickImage('gallery');
    expect(toasts()).toEqual(['Choose a photo in JPG, PNG, WebP or GIF.']);
  });
});
