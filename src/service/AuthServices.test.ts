import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { ApiError } from '../network/NetworkUtils';
import { MemoryAuth } from '../platform/auth/memory';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { appStore } from '../store/AppStore';
import { PLAYER_ID, SELECTED_LANGUAGE_CODE, UID } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { AuthServices, localDateTimeText } from './AuthServices';

const api = vi.hoisted(() => ({ signIn: vi.fn(), sendProfileUid: vi.fn() }));
// The sign-up chain calls the session and the navigator modules itself: they are its only seams.
vi.mock('./session', () => api);
const ui = vi.hoisted(() => ({ toast: vi.fn(), launchScreen: vi.fn() }));
vi.mock('../utils/Extensions/app_common', async (original) => ({
  ...(await original<typeof import('../utils/Extensions/app_common')>()),
  ...ui,
}));

const NOW = new Date(2024, 4, 1, 13, 45, 10, 123);
const details = {
  email: 'ana@movena.mx',
  firstName: 'Ana',
  lastName: 'López',
  contactNumber: '+525511112222',
  password: 'secret123',
  userName: 'ana.lopez',
};
let auth: MemoryAuth;
let db: MemoryDocuments;
const context = {};

async function signUp(over: Partial<typeof details> = {}) {
  await appStore.setLoading(true);
  await new AuthServices(() => NOW).signUpWithEmailPassword(context, { ...details, ...over });
}
// Opening a screen loads its code first; a busy run can take a while.
const SCREEN_LOAD = { timeout: 10_000 };
const toasts = () => ui.toast.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  vi.clearAllMocks();
  api.signIn.mockResolvedValue({ data: {} });
  api.sendProfileUid.mockResolvedValue(undefined);
  auth = new MemoryAuth([{ uid: 'auth-old', email: 'ana@movena.mx', password: 'secret123' }]);
  db = new MemoryDocuments();
  usePlatform({ auth, documents: db });
  await sharedPref.open(new MemoryPreferences());
  await sharedPref.setString(PLAYER_ID, 'player-1');
  await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
});

describe('AuthServices.signUpWithEmailPassword', () => {
  it('creates the account, writes the users document, signs in and opens the dashboard', async () => {
    await signUp({ email: 'new@movena.mx' });
    const uid = auth.currentUser!.uid;
    const saved = db.dump()[`users/${uid}`];
    expect(Object.keys(saved)).toHaveLength(27);
    expect(Object.keys(saved).slice(0, 3)).toEqual(['id', 'country_code', 'first_name']);
    expect(saved).toMatchObject({
      id: null,
      api_token: null,
      uid,
      email: 'new@movena.mx',
      contact_number: '+525511112222',
      username: 'ana.lopez',
      user_type: 'rider',
      display_name: 'Ana López',
      created_at: '2024-05-01 13:45:10.123',
      updated_at: '2024-05-01 13:45:10.123',
      player_id: 'player-1',
    });
    expect(saved).not.toHaveProperty('user_bank_account');
    expect(sharedPref.getString(UID)).toBe(uid);
    expect(api.signIn).toHaveBeenCalledWith({
      email: 'new@movena.mx',
      password: 'secret123',
      player_id: 'player-1',
      user_type: 'rider',
    });
    expect(api.sendProfileUid).toHaveBeenCalled();
    await vi.waitFor(() => expect(ui.launchScreen).toHaveBeenCalled(), SCREEN_LOAD);
    const [ctx, screen, opts] = ui.launchScreen.mock.calls[0];
    expect(ctx).toBe(context);
    expect((screen.type as { screenName: string }).screenName).toBe('DashBoardScreen');
    expect(opts).toEqual({ isNewTask: true, pageRouteAnimation: 'Slide' });
    expect(appStore.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('signs in to an account the service already has and goes on with its uid', async () => {
    await signUp();
    expect(db.dump()['users/auth-old']).toMatchObject({ uid: 'auth-old' });
    expect(sharedPref.getString(UID)).toBe('auth-old');
    await vi.waitFor(() => expect(ui.launchScreen).toHaveBeenCalled(), SCREEN_LOAD);
  });

  it.each([
    [
      'an existing account with another password',
      { password: 'different1' },
      ['Error creating user: Wrong email/password combination.'],
    ],
    [
      'a weak password',
      { email: 'new@movena.mx', password: '123' },
      ['The password is too weak.', 'Error creating user: Something went wrong'],
    ],
  ])('ends with "Error creating user" for %s, writing nothing', async (_name, over, expected) => {
    await signUp(over);
    expect(toasts()).toEqual(expected);
    expect(db.dump()).toEqual({});
    expect(sharedPref.containsKey(UID)).toBe(false);
    expect(api.signIn).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  it('shows "Error saving user data" when the users document cannot be written, and stops', async () => {
    db.failOn = () => new Error('Missing or insufficient permissions.');
    await signUp();
    expect(toasts()).toEqual(['Error saving user data: Missing or insufficient permissions.']);
    expect(api.signIn).not.toHaveBeenCalled();
    expect(ui.launchScreen).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  it('says in Spanish why creating failed in the Spanish app, without the service code', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
    await signUp({ password: 'different1' });
    expect(toasts()).toEqual(['Error al crear el usuario: La combinación de correo y contraseña no es correcta.']);
  });

  it.each([
    ['an unknown account', new Error('invalid_username'), 'We found no account with that e-mail.'],
    [
      'a server that cannot be reached',
      new Error(appText('connectionError'), { cause: new ApiError(appText('connectionError'), 'unreachable') }),
      'Connection error, check your internet',
    ],
  ])('names %s when the platform sign-in fails', async (_, failure, shown) => {
    api.signIn.mockRejectedValue(failure);
    await signUp();
    expect(toasts()).toEqual([shown]);
  });

  it('keeps the document and the uid when the platform sign-in fails, and shows its text', async () => {
    api.signIn.mockRejectedValue(new Error('Las credenciales no coinciden con nuestros registros.'));
    await signUp();
    expect(toasts()).toEqual(['Las credenciales no coinciden con nuestros registros.']);
    expect(db.dump()).toHaveProperty(['users/auth-old']);
    expect(sharedPref.getString(UID)).toBe('auth-old');
    expect(ui.launchScreen).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  it('ends with "Error creating user" when creating fails for another reason than the service’s', async () => {
    auth.failNext.createUserWithEmailAndPassword = new TypeError('Failed to fetch');
    await signUp();
    expect(toasts()).toEqual(['Error creating user: Connection error, check your internet']);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('AuthServices.createAuthUser', () => {
  it('passes on a failure that is not the service’s', async () => {
    auth.failNext.createUserWithEmailAndPassword = new TypeError('offline');
    await expect(new AuthServices().createAuthUser('x@y.mx', 'secret123')).rejects.toThrow('offline');
  });
});

describe('AuthServices.deleteUserFirebase', () => {
  it('deletes the rider’s own account and signs out; without a session it only signs out', async () => {
    const ana = await auth.signInWithEmailAndPassword('ana@movena.mx', 'secret123');
    await new AuthServices().deleteUserFirebase(ana.uid);
    expect(auth.currentUser).toBeNull();
    expect(auth.accounts).toEqual([]);
    await expect(new AuthServices().deleteUserFirebase(ana.uid)).resolves.toBeUndefined();
  });

  it.each([
    ['another rider’s session', 'someone-else', undefined],
    ['no uid stored', undefined, undefined],
    ['a failing deletion', 'SAME', new Error('offline')],
  ])('with %s it deletes nothing it should not, never throws and still signs out', async (_, uid, failure) => {
    const ana = await auth.signInWithEmailAndPassword('ana@movena.mx', 'secret123');
    if (failure) auth.failNext.deleteUser = failure;
    await new AuthServices().deleteUserFirebase(uid === 'SAME' ? ana.uid : uid);
    expect(auth.currentUser).toBeNull();
    expect(auth.accounts.map((a) => a.uid)).toEqual([ana.uid]);
  });
});

describe('localDateTimeText', () => {
  it('writes local time with milliseconds', () => {
    expect(localDateTimeText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });
});
