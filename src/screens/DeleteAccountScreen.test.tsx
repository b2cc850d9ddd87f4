import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAuth } from '../platform/auth/memory';
import { doc } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { userService } from '../service/UserService';
import { appStore } from '../store/AppStore';
import { useKeywordList } from '../test/screenTest.testkit';
import { UID, USER_EMAIL } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { DeleteAccountScreenState } from './DeleteAccountScreen';

const api = vi.hoisted(() => ({ deleteUser: vi.fn(), logout: vi.fn() }));
vi.mock('../network/RestApis/account', async (original) => ({
  ...(await original<typeof import('../network/RestApis/account')>()),
  ...api,
}));
vi.mock('../service/session', async (original) => ({
  ...(await original<typeof import('../service/session')>()),
  ...api,
}));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('../utils/Extensions/app_common', async (original) => ({
  ...(await original<typeof import('../utils/Extensions/app_common')>()),
  ...ui,
}));
const dialog = vi.hoisted(() => ({ answer: true as boolean | undefined, shown: 0 }));
vi.mock('../utils/Extensions/ConformationDialog', async (original) => ({
  ...(await original<typeof import('../utils/Extensions/ConformationDialog')>()),
  showConfirmDialogCustom: vi.fn(async (_c: unknown, _n: string, onAccept: (c: unknown) => void) => {
    dialog.shown += 1;
    if (dialog.answer) onAccept({});
    return dialog.answer;
  }),
}));

const UID_LUIS = 'auth-luis-31';
let auth: MemoryAuth;
let db: MemoryDocuments;
const steps: string[] = [];

beforeAll(useKeywordList);
beforeEach(async () => {
  vi.clearAllMocks();
  steps.length = 0;
  dialog.answer = true;
  dialog.shown = 0;
  auth = new MemoryAuth([{ uid: UID_LUIS, email: 'luis.hernandez@movena.mx', password: 'luis12345' }]);
  db = new MemoryDocuments();
  usePlatform({ auth, documents: db });
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  await sharedPref.setString(USER_EMAIL, 'luis.hernandez@movena.mx');
  await sharedPref.setString(UID, UID_LUIS);
  await userService.addDocumentWithCustomId(UID_LUIS, { email: 'luis.hernandez@movena.mx' });
  await auth.signInWithEmailAndPassword('luis.hernandez@movena.mx', 'luis12345');
  api.deleteUser.mockImplementation(async () => {
    steps.push('platform');
    return { status: true };
  });
  api.logout.mockImplementation(async (opts: unknown) => {
    steps.push(`logout ${JSON.stringify(opts)} loading=${appStore.isLoading}`);
  });
});
afterEach(() => vi.restoreAllMocks());

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);
const userDocExists = async () => (await db.getDoc(doc(`users/${UID_LUIS}`))).exists;

describe('DeleteAccountScreenState', () => {
  it('removes the platform account, the user document and the auth user, then signs out locally', async () => {
    await new DeleteAccountScreenState().confirmDelete();
    expect(steps).toEqual(['platform', 'logout {"isDelete":true} loading=false']);
    expect(auth.accounts).toEqual([]);
    expect(auth.currentUser).toBeNull();
    expect(await userDocExists()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a %s confirmation sends nothing', async (_, answer) => {
    dialog.answer = answer;
    await new DeleteAccountScreenState().confirmDelete();
    expect(api.deleteUser).not.toHaveBeenCalled();
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('asks first, then refuses the demo account without a request', async () => {
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    await new DeleteAccountScreenState().confirmDelete();
    expect(dialog.shown).toBe(1);
    expect(api.deleteUser).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Esta acción no está disponible en la cuenta de demostración']);
  });

  it('a refused platform deletion stops everything with its text', async () => {
    api.deleteUser.mockRejectedValue(new Error('Sin conexión a internet'));
    await new DeleteAccountScreenState().deleteAccount();
    expect(toasts()).toEqual(['Sin conexión a internet']);
    expect(api.logout).not.toHaveBeenCalled();
    expect(auth.accounts).toHaveLength(1);
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    [
      'the user document cannot be removed',
      () => vi.spyOn(userService, 'removeDocument').mockRejectedValue(new Error('x')),
    ],
    ['the auth user cannot be deleted', () => (auth.failNext.deleteUser = new Error('offline'))],
    ['no uid is stored', () => void sharedPref.remove(UID)],
  ])('once the platform account is gone, the sign-out still runs when %s', async (_, breakIt) => {
    breakIt();
    await new DeleteAccountScreenState().deleteAccount();
    expect(steps).toEqual(['platform', 'logout {"isDelete":true} loading=false']);
    expect(toasts()).toEqual([]);
    expect(auth.currentUser).toBeNull();
  });

  it('leaves another rider’s auth session account alone', async () => {
    auth.accounts.push({ uid: 'auth-ana-40', email: 'ana@movena.mx', password: 'ana123456' });
    await auth.signInWithEmailAndPassword('ana@movena.mx', 'ana123456');
    await new DeleteAccountScreenState().deleteAccount();
    expect(auth.accounts.map((a) => a.uid)).toEqual([UID_LUIS, 'auth-ana-40']);
  });
});
