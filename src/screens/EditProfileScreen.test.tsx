/*
 * Renders the profile screen on a prepared device with the account request and the toast doubled,
 * and checks what the rider sees and can do in each mode. The form is filled only after the
 * request resolves, so tests wait for the loaded email, or for the failure view, before they look
 * at anything else. Login type and language are written to the preferences before rendering,
 * because the screen reads them from there. The last test also drives a separate state object to
 * reach the photo check without the picker dialog.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPhotoPicker } from '../platform/camera/memory';
import { renderScreen, type ServiceDoubles, testServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { LOGIN_TYPE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import type { ScreenContext } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { EditProfileScreen, editProfileScreenDeps } from './EditProfileScreen';
import { EditProfileScreenState } from './EditProfileScreenState';
import { LUIS, photo, useLuisDevice } from './editProfile.testkit';

const api = { getUserDetail: vi.fn() };
const ui = { toast: vi.fn() };
const doubles = (): ServiceDoubles => ({ api, toast: ui.toast });
let camera: MemoryPhotoPicker;

beforeAll(useKeywordList);
beforeEach(async () => {
  vi.clearAllMocks();
  resetNavigator();
  camera = await useLuisDevice();
  // The default answer. A test that needs another one replaces it, or queues a single failure in
  // front of it.
  api.getUserDetail.mockResolvedValue({ data: LUIS });
});
// Unmounting also runs the screen's effect cleanup, which disposes its state.
afterEach(cleanup);

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);

describe('EditProfileScreen', () => {
  // The two columns are independent: a mobile login hides the username but keeps the photo button,
  // and a Google login does the reverse.
  it.each([
    ['email', true, true],
    ['mobile', false, true],
    ['google', true, false],
  ])('login type %s: username row %s, photo button %s', async (loginType, username, photoButton) => {
    await sharedPref.setString(LOGIN_TYPE, loginType);
    renderScreen(<EditProfileScreen />, doubles());
    await screen.findByDisplayValue(LUIS.email);
    expect(screen.queryByLabelText('Nombre de usuario') !== null).toBe(username);
    expect(screen.queryByRole('button', { name: 'Cambiar foto de perfil' }) !== null).toBe(photoButton);
  });

  it('read-only fields give their hint on a tap; the address stops at 300 characters', async () => {
    renderScreen(<EditProfileScreen />, doubles());
    const email = await screen.findByDisplayValue(LUIS.email);
    await act(async () => fireEvent.click(email));
    await act(async () => fireEvent.click(screen.getByLabelText('Número de teléfono')));
    // The order follows the two taps, so this also proves that each field gives its own hint.
    expect(toasts()).toEqual(['No puedes cambiar el correo electrónico', 'No puedes cambiar el número de teléfono']);
    const address = screen.getByLabelText('Dirección');
    // 320 characters go in and 300 stay, the limit taken from the shared field limits.
    await act(async () => fireEvent.change(address, { target: { value: 'a'.repeat(320) } }));
    expect((address as HTMLTextAreaElement).value).toHaveLength(300);
  });

  it('completion mode has the dial-code picker, an editable phone and no way back', async () => {
    // An account without a number is the case completion mode exists for. The +52 expected below
    // is the state's initial dial code, as no country has been chosen.
    api.getUserDetail.mockResolvedValue({ data: { ...LUIS, contact_number: '' } });
    renderScreen(<EditProfileScreen isCompleteProfile />, doubles());
    await screen.findByDisplayValue(LUIS.email);
    expect(screen.getByRole('button', { name: 'Selecciona un país: +52' })).toBeTruthy();
    expect(screen.getByLabelText('Número de teléfono').hasAttribute('readonly')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });

  it('names stop at 50 characters and show how many are left', async () => {
    renderScreen(<EditProfileScreen />, doubles());
    await screen.findByDisplayValue(LUIS.email);
    const first = screen.getByLabelText('Nombre', { exact: true }) as HTMLInputElement;
    // Far over the limit on purpose: 10,000 characters are cut to 50, and the counter must
    // describe the cut value, not the typed one.
    await act(async () => fireEvent.change(first, { target: { value: 'A'.repeat(10_000) } }));
    expect(first.value).toHaveLength(50);
    expect(screen.getByText('50/50')).toBeTruthy();
  });

  it('a failed load shows why with a retry in place of the form, and the retry loads it', async () => {
    // Only the first request fails; the retry falls through to the default answer set before each
    // test.
    api.getUserDetail.mockRejectedValueOnce(new Error('El servidor tardo demasiado, intenta de nuevo'));
    renderScreen(<EditProfileScreen />, doubles());
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toContain('El servidor tardo demasiado, intenta de nuevo');
    // The failure view is returned instead of the form, so neither the save button nor a field may
    // exist. A save from an unloaded form would send empty values.
    expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull();
    expect(screen.queryByLabelText('Correo electrónico')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByDisplayValue(LUIS.email)).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // One request from mounting and one from the retry; the failure view must not load by itself.
    expect(api.getUserDetail).toHaveBeenCalledTimes(2);
  });

  it('in English the photo button and the failure read in English', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    api.getUserDetail.mockRejectedValueOnce(new Error('Your internet is not working'));
    renderScreen(<EditProfileScreen />, doubles());
    expect((await screen.findByTestId('load-failed')).textContent).toContain('Could not load the information.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('button', { name: 'Change profile photo' })).toBeTruthy();
    camera.answers.push(photo('html', { name: 'fake.png' }));
    // A second state beside the rendered one, sharing its toast double. It takes the queued HTML
    // file from the memory picker, and the refusal has to come out in the chosen language although
    // the file is named as a PNG.
    const state = new EditProfileScreenState(
      editProfileScreenDeps(testServices(doubles()), undefined as unknown as ScreenContext),
      false,
    );
    await state.pickImage('gallery');
    expect(toasts()).toEqual(['Choose a photo in JPG, PNG, WebP or GIF.']);
  });
});
