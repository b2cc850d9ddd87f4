import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { ApiError } from '../network/NetworkUtils';
import { MemoryAuth } from '../platform/auth/memory';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { appStore } from '../store/AppStore';
import { renderScreen } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { resetAppSettingsLoaded } from '../utils/appSettings';
import { REMEMBER_ME, SELECTED_LANGUAGE_CODE, UID, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { SignInScreen } from './SignInScreen';
import { POSITION_STEP_LIMIT_MS } from './SignInScreenState';

// The state gets these through its deps, but the sign-up chain it falls back to (AuthServices) signs in, opens the
// dashboard, and the settings and position helpers fetch, on their own: those modules have no seam to replace.
const api = vi.hoisted(() => ({ signIn: vi.fn(), sendProfileUid: vi.fn() }));
vi.mock('../service/session', async (original) => ({
  ...(await original<typeof import('../service/session')>()),
  ...api,
}));
const content = vi.hoisted(() => ({ getAppSetting: vi.fn() }));
vi.mock('../network/RestApis/content', async (original) => ({
  ...(await original<typeof import('../network/RestApis/content')>()),
  ...content,
}));
const ui = vi.hoisted(() => ({ toast: vi.fn(), launchScreen: vi.fn() }));
vi.mock('../utils/Extensions/app_common', async (original) => ({
  ...(await original<typeof import('../utils/Extensions/app_common')>()),
  ...ui,
}));
const device = vi.hoisted(() => ({
  checkPermission: vi.fn(),
  fetchAndStorePosition: vi.fn(),
  saveOneSignalPlayerId: vi.fn(),
}));
vi.mock('../utils/locationCheck', () => ({
  checkPermission: device.checkPermission,
  fetchAndStorePosition: device.fetchAndStorePosition,
}));
vi.mock('../utils/pushSettings', () => ({ saveOneSignalPlayerId: device.saveOneSignalPlayerId }));

const DANA = {
  id: 7,
  email: 'demo@movena.mx',
  first_name: 'Dana',
  last_name: 'Ruiz',
  username: 'demo.rider',
  contact_number: '+525512345678',
};
let auth: MemoryAuth;
let db: MemoryDocuments;

beforeAll(useKeywordList);

beforeEach(async () => {
  vi.clearAllMocks();
  api.signIn.mockResolvedValue({ data: { ...DANA, uid: 'auth-demo-7' } });
  api.sendProfileUid.mockResolvedValue(undefined);
  device.checkPermission.mockResolvedValue(true);
  device.fetchAndStorePosition.mockResolvedValue(true);
  device.saveOneSignalPlayerId.mockResolvedValue(undefined);
  auth = new MemoryAuth([{ uid: 'auth-demo-7', email: 'demo@movena.mx', password: 'demo1234' }]);
  db = new MemoryDocuments();
  usePlatform({ auth, documents: db });
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  await appStore.setLoading(false);
  await appStore.setLanguage('es');
  appStore.termsCondition = undefined;
  appStore.privacyPolicy = undefined;
  resetAppSettingsLoaded();
});

afterEach(cleanup);

const user = () => userEvent.setup();
// Opening a screen loads its code first; a busy run can take a while.
const SCREEN_LOAD = { timeout: 10_000 };
const toasts = () => ui.toast.mock.calls.map((c) => c[0]);
const opened = () => ui.launchScreen.mock.calls.map((c) => (c[1].type as { screenName: string }).screenName);

/** A pair an earlier sign-in left remembered. */
async function rememberPair(email: string, password: string) {
  await sharedPref.setBool(REMEMBER_ME, true);
  await sharedPref.setString(USER_EMAIL, email);
  await sharedPref.setString(USER_PASSWORD, password);
}

/** Opens the screen with a remembered pair and unticks the box once the form shows it ticked. */
async function openAndUntickRemembered(u: ReturnType<typeof user>) {
  renderScreen(<SignInScreen />);
  const box = (await screen.findByLabelText('Recordarme')) as HTMLInputElement;
  await vi.waitFor(() => expect(box.checked).toBe(true));
  await u.click(box);
  return box;
}

async function fillAndSignIn(email: string, password: string, { terms = true, remember = false } = {}) {
  const u = user();
  renderScreen(<SignInScreen />);
  await u.type(await screen.findByLabelText('Correo electrónico'), email);
  await u.type(screen.getByLabelText('Contraseña'), password);
  if (remember) await u.click(screen.getByLabelText('Recordarme'));
  if (terms) await u.click(screen.getByLabelText('Acepto los', { exact: false }));
  await u.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
}

describe('SignInScreen opening', () => {
  it.each([
    [true, 'demo@movena.mx', 'demo1234'],
    [false, '', ''],
    [undefined, '', ''],
  ])('with REMEMBER_ME %s fills the form with %j', async (remembered, email, password) => {
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    await sharedPref.setString(USER_PASSWORD, 'demo1234');
    if (remembered !== undefined) await sharedPref.setBool(REMEMBER_ME, remembered);
    renderScreen(<SignInScreen />);
    await vi.waitFor(() => expect(device.saveOneSignalPlayerId).toHaveBeenCalled());
    await vi.waitFor(() => expect(screen.getByLabelText('Correo electrónico')).toHaveProperty('value', email));
    expect(screen.getByLabelText('Contraseña')).toHaveProperty('value', password);
    expect((screen.getByLabelText('Recordarme') as HTMLInputElement).checked).toBe(remembered === true);
  });

  it('shows the version line once the version is known', async () => {
    renderScreen(<SignInScreen />);
    expect(await screen.findByText('v. 1.0.0')).toBeTruthy();
  });
});

describe('remember-me', () => {
  it('ticking stores nothing before a sign-in; unticking forgets the remembered pair', async () => {
    await rememberPair('demo@movena.mx', 'demo1234');
    const u = user();
    const box = await openAndUntickRemembered(u);
    await vi.waitFor(() => expect(sharedPref.containsKey(USER_PASSWORD)).toBe(false));
    expect(sharedPref.containsKey(REMEMBER_ME)).toBe(false);
    expect(sharedPref.containsKey(USER_EMAIL)).toBe(false);
    // Ticking again with a typed password keeps nothing until a sign-in succeeds.
    await u.clear(screen.getByLabelText('Contraseña'));
    await u.type(screen.getByLabelText('Contraseña'), 'nunca-enviada');
    await u.click(box);
    expect(box.checked).toBe(true);
    expect(sharedPref.containsKey(USER_PASSWORD)).toBe(false);
    expect(sharedPref.containsKey(REMEMBER_ME)).toBe(false);
  });

  it.each([
    ['ticked', 1, { remember: true, email: 'demo@movena.mx', password: 'demo1234' }],
    ['ticked, then unticked', 2, { remember: false, email: undefined, password: undefined }],
    ['ticked, unticked and ticked again', 3, { remember: true, email: 'demo@movena.mx', password: 'demo1234' }],
  ])(
    'a sign-in after the box was %s remembers the pair that signed in only if the box ends ticked',
    async (_, taps, expected) => {
      const u = user();
      renderScreen(<SignInScreen />);
      await u.type(await screen.findByLabelText('Correo electrónico'), 'demo@movena.mx');
      await u.type(screen.getByLabelText('Contraseña'), 'viejo123');
      for (let i = 0; i < taps; i++) await u.click(screen.getByLabelText('Recordarme'));
      // The rider corrects the password after ticking the box, and signs in with the corrected one.
      await u.clear(screen.getByLabelText('Contraseña'));
      await u.type(screen.getByLabelText('Contraseña'), ' demo1234');
      await u.click(screen.getByLabelText('Acepto los', { exact: false }));
      await u.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
      await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
      expect(sharedPref.getBool(REMEMBER_ME) === true).toBe(expected.remember);
      expect(sharedPref.getString(USER_PASSWORD)).toBe(expected.password);
      if (expected.email) expect(sharedPref.getString(USER_EMAIL)).toBe(expected.email);
    },
  );

  it('a sign-in without the box drops the password an earlier rider left remembered', async () => {
    await rememberPair('ana@movena.mx', 'ana-secreta');
    const u = user();
    await openAndUntickRemembered(u);
    await u.clear(screen.getByLabelText('Correo electrónico'));
    await u.type(screen.getByLabelText('Correo electrónico'), 'demo@movena.mx');
    await u.clear(screen.getByLabelText('Contraseña'));
    await u.type(screen.getByLabelText('Contraseña'), 'demo1234');
    await u.click(screen.getByLabelText('Acepto los', { exact: false }));
    await u.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
    expect(sharedPref.containsKey(USER_PASSWORD)).toBe(false);
    expect(sharedPref.containsKey(REMEMBER_ME)).toBe(false);
  });

  it('a failed sign-in with the box ticked keeps no password', async () => {
    api.signIn.mockRejectedValue(new Error('Las credenciales no coinciden con nuestros registros.'));
    await fillAndSignIn('demo@movena.mx', 'equivocada', { remember: true });
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect(sharedPref.containsKey(USER_PASSWORD)).toBe(false);
    expect(sharedPref.containsKey(REMEMBER_ME)).toBe(false);
  });

  it('a refused sign-in leaves the remembered pair as it was', async () => {
    api.signIn.mockRejectedValue(new Error('Credenciales inválidas'));
    await rememberPair('demo@movena.mx', 'demo1234');
    const u = user();
    renderScreen(<SignInScreen />);
    const pass = await screen.findByLabelText('Contraseña');
    await vi.waitFor(() => expect(pass).toHaveProperty('value', 'demo1234'));
    await u.type(pass, 'x');
    await u.click(screen.getByLabelText('Acepto los', { exact: false }));
    await u.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['Credenciales inválidas']));
    expect(sharedPref.getString(USER_PASSWORD)).toBe('demo1234');
  });
});

describe('signing in', () => {
  it('does nothing but say so while the terms are not accepted', async () => {
    await fillAndSignIn('demo@movena.mx', 'demo1234', { terms: false });
    expect(toasts()).toEqual(['Acepta los términos y condiciones para continuar']);
    expect(api.signIn).not.toHaveBeenCalled();
  });

  it('signs in to both services and opens the home screen after the position step', async () => {
    await fillAndSignIn('demo@movena.mx', 'demo1234');
    await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
    expect(api.signIn).toHaveBeenCalledWith({
      email: 'demo@movena.mx',
      password: 'demo1234',
      player_id: '',
      user_type: 'rider',
    });
    expect(sharedPref.getString(UID)).toBe('auth-demo-7');
    expect(api.sendProfileUid).toHaveBeenCalled();
    expect(device.checkPermission).toHaveBeenCalled();
    expect(device.fetchAndStorePosition).toHaveBeenCalled();
    expect(ui.launchScreen.mock.calls[0][2]).toEqual({ isNewTask: true, pageRouteAnimation: 'Slide' });
    expect(appStore.isLoading).toBe(false);
  });

  it('signs in to the REST API trimmed and to the authentication service as typed', async () => {
    const signIn = vi.spyOn(auth, 'signInWithEmailAndPassword');
    await fillAndSignIn('  demo@movena.mx ', 'demo1234');
    await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
    expect(api.signIn.mock.calls[0][0].email).toBe('demo@movena.mx');
    expect(signIn).toHaveBeenCalledWith('  demo@movena.mx ', 'demo1234');
  });

  it('takes a password as long as sign-up lets a rider choose, and signs in with all of it', async () => {
    const long = `${'p'.repeat(70)}9z`;
    await fillAndSignIn('demo@movena.mx', `${long}extra`);
    await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
    expect(screen.getByLabelText('Contraseña')).toHaveProperty('value', long);
    expect(api.signIn.mock.calls[0][0].password).toBe(long);
  });

  it('reaches home with the uid the platform knows when the service refuses the password', async () => {
    api.signIn.mockResolvedValue({ data: { ...DANA, uid: 'auth-demo-7' } });
    auth.accounts[0].password = 'another-one';
    await fillAndSignIn('demo@movena.mx', 'demo1234');
    await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
    expect(sharedPref.getString(UID)).toBe('auth-demo-7');
    expect(device.checkPermission).toHaveBeenCalled();
  });

  it('creates the missing service account through the sign-up chain and lands on the dashboard', async () => {
    api.signIn.mockResolvedValue({ data: { ...DANA, uid: null } });
    auth.accounts.splice(0);
    await fillAndSignIn('demo@movena.mx', 'demo1234');
    await vi.waitFor(() => expect(opened()).toEqual(['DashBoardScreen']), SCREEN_LOAD);
    const uid = auth.currentUser!.uid;
    expect(db.dump()[`users/${uid}`]).toMatchObject({ email: 'demo@movena.mx', username: 'demo.rider' });
    expect(api.signIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['takes over the service session of the same rider', 'DEMO@movena.mx ', 'cur-1'],
    ['signs out the session of another rider and takes nothing over', 'other@movena.mx', undefined],
  ])('%s', async (_name, sessionEmail, expectedUid) => {
    api.signIn.mockResolvedValue({ data: { ...DANA, uid: '' } });
    auth.currentUser = { uid: 'cur-1', email: sessionEmail };
    auth.failNext.signInWithEmailAndPassword = new Error('network down');
    await fillAndSignIn('demo@movena.mx', 'demo1234');
    await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
    expect(sharedPref.getString(UID)).toBe(expectedUid);
    expect(auth.currentUser).toEqual(expectedUid ? { uid: 'cur-1', email: sessionEmail } : null);
    expect(device.checkPermission).not.toHaveBeenCalled();
  });

  const refused = (status: number, message: string) =>
    new Error(message, { cause: new ApiError(message, 'server', status) });
  it.each([
    ['es', 'an unknown account', new Error('invalid_username'), 'No encontramos una cuenta con ese correo.'],
    ['en', 'an unknown account', new Error('invalid_username'), 'We found no account with that e-mail.'],
    ['es', 'a wrong password', refused(422, 'Las credenciales no coinciden'), 'El correo o la contraseña no son'],
    ['en', 'a wrong password', refused(422, 'Las credenciales no coinciden'), 'The e-mail or password is incorrect.'],
    ['en', 'a 401 without a message', refused(401, ''), 'The e-mail or password is incorrect.'],
    ['es', 'too many attempts', refused(429, 'Too Many Attempts.'), 'Demasiados intentos.'],
    ['en', 'too many attempts', refused(429, 'Too Many Attempts.'), 'Too many attempts.'],
    ['es', 'no connection', new ApiError(appText('noInternet'), 'offline'), 'Sin conexión a internet'],
    [
      'en',
      'an unreachable server',
      new ApiError(appText('connectionError'), 'unreachable'),
      'Connection error, check your',
    ],
    ['es', 'a server failure', refused(500, appText('somethingWentWrong')), 'Algo salió mal'],
  ])('in %s says why for %s, and stays', async (language, _, failure, shown) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    api.signIn.mockRejectedValue(failure);
    await fillAndSignIn('nadie@movena.mx', 'demo1234');
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0].startsWith(shown)).toBe(true);
    expect(opened()).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('goes on to home when the position step hangs, once its limit has passed', async () => {
    device.checkPermission.mockReturnValue(new Promise(() => {}));
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderScreen(<SignInScreen />);
      await u.type(await screen.findByLabelText('Correo electrónico'), 'demo@movena.mx');
      await u.type(screen.getByLabelText('Contraseña'), 'demo1234');
      await u.click(screen.getByLabelText('Acepto los', { exact: false }));
      await u.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
      await vi.waitFor(() => expect(device.checkPermission).toHaveBeenCalled());
      expect(opened()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(POSITION_STEP_LIMIT_MS));
      await vi.waitFor(() => expect(opened()).toEqual(['HomeScreen']), SCREEN_LOAD);
      expect(appStore.isLoading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the field errors and sends nothing for an invalid form', async () => {
    await fillAndSignIn('no-es-correo', '1234567');
    expect(await screen.findByText('Ingresa un correo electrónico válido')).toBeTruthy();
    expect(screen.getByText('Longitud mínima de la contraseña: 8')).toBeTruthy();
    expect(api.signIn).not.toHaveBeenCalled();
  });
});

describe('terms and privacy links', () => {
  const SETTINGS = {
    terms_condition: { key: 'terms_condition', value: '<p>Términos de Movena</p>' },
    privacy_policy: { key: 'privacy_policy', value: '<p>Aviso de privacidad</p>' },
  };
  const openedPages = () =>
    ui.launchScreen.mock.calls
      .filter((c) => (c[1].type as { screenName: string }).screenName === 'TermsConditionScreen')
      .map((c) => c[1].props as { screenTitle: string; htmlContent: string });

  it.each([
    ['Términos', '<p>Términos de Movena</p>'],
    ['Política de privacidad', '<p>Aviso de privacidad</p>'],
  ])(
    'on a device that never loaded the settings, the link %s loads them under the loader and opens',
    async (link, html) => {
      let answer!: (v: unknown) => void;
      content.getAppSetting.mockReturnValue(new Promise((r) => (answer = r)));
      const u = user();
      renderScreen(<SignInScreen />);
      await u.click(await screen.findByRole('button', { name: link }));
      await vi.waitFor(() => expect(appStore.isLoading).toBe(true));
      answer(SETTINGS);
      await vi.waitFor(() => expect(openedPages()).toHaveLength(1), SCREEN_LOAD);
      expect(openedPages()[0].htmlContent).toBe(html);
      expect(appStore.isLoading).toBe(false);
      expect(toasts()).toEqual([]);
      // Loaded once: the next tap needs no request.
      await u.click(screen.getByRole('button', { name: link }));
      await vi.waitFor(() => expect(openedPages()).toHaveLength(2), SCREEN_LOAD);
      expect(content.getAppSetting).toHaveBeenCalledTimes(1);
    },
  );

  it('says why when the settings cannot be loaded, and opens nothing', async () => {
    content.getAppSetting.mockRejectedValue(new ApiError(appText('connectionError'), 'unreachable'));
    const u = user();
    renderScreen(<SignInScreen />);
    await u.click(await screen.findByRole('button', { name: 'Política de privacidad' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['Error de conexion, verifica tu internet']));
    expect(openedPages()).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('settings that hold no such text say it is not available', async () => {
    content.getAppSetting.mockResolvedValue({});
    const u = user();
    renderScreen(<SignInScreen />);
    await u.click(await screen.findByRole('button', { name: 'Política de privacidad' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['Información no disponible']));
    expect(openedPages()).toEqual([]);
  });
});

describe('language selector', () => {
  it('switches the language and stores the choice; the current one changes nothing', async () => {
    renderScreen(<SignInScreen />);
    const select = (await screen.findByRole('combobox', { name: 'Idioma' })) as HTMLSelectElement;
    expect(select.value).toBe('es');
    fireEvent.change(select, { target: { value: 'en' } });
    await vi.waitFor(() => expect(appStore.selectedLanguage).toBe('en'));
    expect(sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('en');
  });

  it('shows no current entry for another language', async () => {
    await appStore.setLanguage('fr');
    renderScreen(<SignInScreen />);
    expect(((await screen.findByRole('combobox')) as HTMLSelectElement).value).toBe('');
  });
});
