import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAuth } from '../platform/auth/memory';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { appStore } from '../store/AppStore';
import { renderScreen } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { navigatorKey } from '../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { SignUpScreen } from './SignUpScreen';
import { registrationMessage } from './SignUpScreenState';

// The availability checks are doubles of the app's REST calls. The registration comes from the session module
// through the deps, but the sign-up chain after it (AuthServices) signs in and opens the dashboard on its own: the
// session module and the navigator have no seam there, so they are replaced as modules.
const api = vi.hoisted(() => ({
  signIn: vi.fn(),
  sendProfileUid: vi.fn(),
  signUp: vi.fn(),
  validateUsernameRider: vi.fn(),
  validateEmailRider: vi.fn(),
  validatePhoneRider: vi.fn(),
}));
// The state gets these through its deps, but the sign-up chain (AuthServices) it hands over to calls the session,
// the navigator and the push set-up modules itself: those have no other seam.
vi.mock('../service/session', async (original) => ({
  ...(await original<typeof import('../service/session')>()),
  ...api,
}));
const ui = vi.hoisted(() => ({ toast: vi.fn(), launchScreen: vi.fn() }));
vi.mock('../utils/Extensions/app_common', async (original) => ({
  ...(await original<typeof import('../utils/Extensions/app_common')>()),
  ...ui,
}));
vi.mock('../utils/pushSettings', () => ({ saveOneSignalPlayerId: vi.fn(async () => {}) }));

const checks = () => ({
  validateUsernameRider: api.validateUsernameRider,
  validateEmailRider: api.validateEmailRider,
  validatePhoneRider: api.validatePhoneRider,
});
let db: MemoryDocuments;
let auth: MemoryAuth;

beforeAll(useKeywordList);

beforeEach(async () => {
  vi.clearAllMocks();
  instantTransitions();
  resetNavigator();
  for (const check of [api.validateUsernameRider, api.validateEmailRider, api.validatePhoneRider]) {
    check.mockResolvedValue(true);
  }
  api.signUp.mockResolvedValue({ data: { id: 9 } });
  api.signIn.mockResolvedValue({ data: { id: 9 } });
  api.sendProfileUid.mockResolvedValue(undefined);
  db = new MemoryDocuments();
  auth = new MemoryAuth();
  usePlatform({ auth, documents: db });
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  await appStore.setLoading(false);
});

afterEach(cleanup);

// Opening a screen loads its code first; a busy run can take a while.
const SCREEN_LOAD = { timeout: 10_000 };
const toasts = () => ui.toast.mock.calls.map((c) => c[0]);
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const box = (label: string) => field(label).closest('.app-tf') as HTMLElement;

async function open() {
  const u = userEvent.setup();
  renderScreen(<SignUpScreen />, { api: checks() });
  await screen.findByLabelText('Nombre', { selector: 'input' });
  return u;
}

async function fillValid(u: ReturnType<typeof userEvent.setup>, over: Record<string, string> = {}) {
  const values = {
    Nombre: 'Ana',
    Apellido: 'López',
    'Nombre de usuario': 'ana.lopez',
    'Correo electrónico': 'ana@movena.mx',
    'Número de teléfono': '5511112222',
    Contraseña: 'secret123',
    'Confirmar contraseña': 'secret123',
    ...over,
  };
  for (const [label, text] of Object.entries(values)) if (text) await u.type(field(label), text);
  await u.click(screen.getByLabelText('Acepto los', { exact: false }));
}

describe('live availability checks', () => {
  it('checks the e-mail at each change, and only once it fits the pattern', async () => {
    const u = await open();
    await u.type(field('Correo electrónico'), 'a@b.mx');
    expect(api.validateEmailRider.mock.calls.map((c) => c[0])).toEqual(['a@b.mx']);
    await u.clear(field('Correo electrónico'));
    await u.type(field('Correo electrónico'), 'a@b');
    expect(within(box('Correo electrónico')).getByRole('img', { name: 'Correo electrónico inválido' })).toBeTruthy();
    expect(api.validateEmailRider).toHaveBeenCalledTimes(1);
  });

  it('marks a taken username, clears the mark with the text, and blocks registering', async () => {
    api.validateUsernameRider.mockResolvedValue(false);
    const u = await open();
    await u.type(field('Nombre de usuario'), 'demo');
    expect(
      await within(box('Nombre de usuario')).findByRole('img', { name: 'El usuario ya está registrado' }),
    ).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'Regístrate' }));
    expect(toasts()).toEqual(['Por favor corrige los errores antes de continuar']);
    expect(screen.queryByText('Este campo es obligatorio')).toBeNull();
    await u.clear(field('Nombre de usuario'));
    expect(within(box('Nombre de usuario')).queryByRole('img')).toBeNull();
    expect(box('Nombre de usuario').querySelector('.account-mark')).toBeNull();
  });

  it('sends the phone without its dial code and checks again when the country changes', async () => {
    const u = userEvent.setup();
    renderScreen(<SignUpScreen />, { api: checks() });
    await u.type(field('Número de teléfono'), '55');
    expect(api.validatePhoneRider.mock.calls.map((c) => c[0])).toEqual(['5', '55']);
    await u.click(screen.getByRole('button', { name: 'Selecciona un país: +52' }));
    const list = await screen.findByRole('heading', { name: 'Selecciona un país' });
    await u.click(within(list.parentElement as HTMLElement).getByRole('button', { name: /Colombia/ }));
    await vi.waitFor(() => expect(api.validatePhoneRider).toHaveBeenCalledTimes(3));
    expect(api.validatePhoneRider.mock.calls[2][0]).toBe('55');
    expect(screen.getByRole('button', { name: 'Selecciona un país: +57' })).toBeTruthy();
  });

  it('applies only the reply of the latest check when replies cross', async () => {
    let answerFirst: (v: boolean) => void = () => {};
    api.validateUsernameRider
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(true);
    const u = await open();
    await u.type(field('Nombre de usuario'), 'ab');
    answerFirst(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(within(box('Nombre de usuario')).queryByRole('img')).toBeNull();
  });

  it('leaves the error clear when a check fails', async () => {
    api.validateEmailRider.mockRejectedValue(new Error('Error de conexion, verifica tu internet'));
    const u = await open();
    await u.type(field('Correo electrónico'), 'a@b.mx');
    await vi.waitFor(() => expect(within(box('Correo electrónico')).queryByRole('progressbar')).toBeNull());
    expect(api.validateEmailRider).toHaveBeenCalled();
    expect(within(box('Correo electrónico')).queryByRole('img')).toBeNull();
  });
});

describe('the form', () => {
  it('shows each rule under its field', async () => {
    const u = await open();
    await fillValid(u, { Nombre: '', Contraseña: '1234567', 'Confirmar contraseña': 'otra1234' });
    await u.click(screen.getByRole('button', { name: 'Regístrate' }));
    expect(within(box('Nombre')).getByText('Este campo es obligatorio')).toBeTruthy();
    expect(within(box('Contraseña')).getByText('Longitud mínima de la contraseña:')).toBeTruthy();
    expect(within(box('Confirmar contraseña')).getByText('Las contraseñas no coinciden')).toBeTruthy();
    expect(api.signUp).not.toHaveBeenCalled();
  });

  it('registers, then runs the account chain with the dial code in front of the number', async () => {
    const u = await open();
    await fillValid(u, { 'Nombre de usuario': 'ana lopez', 'Confirmar contraseña': ' secret123 ' });
    await u.click(screen.getByRole('button', { name: 'Regístrate' }));
    await vi.waitFor(() => expect(ui.launchScreen).toHaveBeenCalled(), SCREEN_LOAD);
    const request = api.signUp.mock.calls[0][0];
    expect(Object.keys(request)).toEqual([
      'first_name',
      'last_name',
      'username',
      'email',
      'user_type',
      'contact_number',
      'country_code',
      'password',
      'player_id',
    ]);
    expect(request).toMatchObject({ username: 'ana lopez', contact_number: '5511112222', country_code: '+52' });
    const uid = auth.currentUser!.uid;
    expect(db.dump()[`users/${uid}`]).toMatchObject({ contact_number: '+525511112222', username: 'ana lopez' });
    expect((ui.launchScreen.mock.calls[0][1].type as { screenName: string }).screenName).toBe('DashBoardScreen');
    expect(appStore.isLoading).toBe(false);
  });

  it('shows the mapped message of a refused registration and keeps the form', async () => {
    api.signUp.mockRejectedValue(new Error('email_taken'));
    const u = await open();
    await fillValid(u);
    await u.click(screen.getByRole('button', { name: 'Regístrate' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['El correo electrónico ya está registrado']));
    expect(field('Correo electrónico')).toHaveProperty('value', 'ana@movena.mx');
    expect(appStore.isLoading).toBe(false);
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/SignUpScreen']);
    expect(ui.launchScreen).not.toHaveBeenCalled();
  });
});

describe('registrationMessage', () => {
  it.each([
    ['contact_number_taken', 'El número de teléfono ya está registrado'],
    ['The Contact Number has already been taken.', 'El número de teléfono ya está registrado'],
    ['The email has already been taken.', 'El correo electrónico ya está registrado'],
    ['invalid_username', 'El nombre de usuario ya está registrado'],
    ['username_taken', 'El nombre de usuario ya está registrado'],
    ['PERMISSION_DENIED: missing API key', 'Error de configuración. Contacta al administrador.'],
    ['Something Went Wrong', 'Error al registrar. Por favor verifica tus datos.'],
  ])('%s gives %s', (text, message) => {
    expect(registrationMessage(new Error(text))).toBe(message);
  });

  it.each([
    ['The email has already been taken.', 'The e-mail address is already registered'],
    ['invalid_username', 'The username is already registered'],
    ['Algo salió mal', 'Could not sign you up. Please check your details.'],
  ])('in English %s gives %s', async (text, message) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    expect(registrationMessage(new Error(text))).toBe(message);
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });
});

describe('the lengths of the fields', () => {
  it.each([
    ['Nombre', 50],
    ['Apellido', 50],
    ['Nombre de usuario', 50],
    ['Correo electrónico', 100],
    ['Número de teléfono', 15],
    ['Contraseña', 72],
    ['Confirmar contraseña', 72],
  ])('%s takes at most %i characters and counts them', async (label, limit) => {
    await open();
    const input = field(label) as HTMLInputElement;
    const long = label === 'Número de teléfono' ? '5'.repeat(10_000) : 'a'.repeat(10_000);
    await act(async () => fireEvent.change(input, { target: { value: long } }));
    expect(input.value).toHaveLength(limit);
    expect(within(box(label)).getByText(`${limit}/${limit}`)).toBeTruthy();
  });

  it('reads in English when English is chosen', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    await open();
    expect(screen.getByText('Sign up to get started')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Country: +52' })).toBeTruthy();
  });
});
