/*
 * Runs the account deletion against in-memory auth, documents and preferences, with doubles for
 * the confirmation, the platform deletion, the sign-out and the toast. Before each test one rider
 * is stored, signed in and given a user document, so a test only has to change the piece it is
 * about. The platform and sign-out doubles append to the shared `steps` list, which proves their
 * order, while the effect on accounts and documents is read from the memory back ends. Tests about
 * the question go through `confirmDelete`; those about failures call `deleteAccount` directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAuth } from '../platform/auth/memory';
import { doc } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { userService } from '../service/UserService';
import { appStore } from '../store/AppStore';
import { testServices } from '../test/appServices.testkit';
import { useKeywordList } from '../test/screenTest.testkit';
import { UID, USER_EMAIL } from '../utils/Constants';
import type { ScreenContext } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { deleteAccountScreenDeps } from './DeleteAccountScreen';
import { DeleteAccountScreenState } from './DeleteAccountScreenState';

const api = { deleteUser: vi.fn(), logout: vi.fn() };
const ui = { toast: vi.fn() };
const dialog = { answer: true as boolean | undefined, shown: 0 };
// The dialog is a double: no real screen is needed under the state.
const route = undefined as unknown as ScreenContext;
function newState() {
  const deps = deleteAccountScreenDeps(testServices({ api: { deleteUser: api.deleteUser }, toast: ui.toast }), route);
  // The real deps are spread first so that the two doubles below win; the demo check, the document
  // removal and the auth deletion stay the real ones.
  return new DeleteAccountScreenState({
    ...deps,
    logout: api.logout,
    confirm: async () => {
      dialog.shown += 1;
      return dialog.answer === true;
    },
  });
}

const UID_LUIS = 'auth-luis-31';
let auth: MemoryAuth;
let db: MemoryDocuments;
/**
 * Emptied in place before each test, since the doubles push to this same array.
 */
const steps: string[] = [];

beforeAll(useKeywordList);
beforeEach(async () => {
  vi.clearAllMocks();
  steps.length = 0;
  dialog.answer = true;
  dialog.shown = 0;
  auth = new MemoryAuth([{ uid: UID_LUIS, email: 'luis.hernandez@movena.mx', password: 'luis12345' }]);
  db = new MemoryDocuments();
  // Fresh back ends each time, so an account deleted by one test is there again for the next.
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
    // The loading flag is captured at the moment of the call, which shows that it was already off
    // before the sign-out began.
    steps.push(`logout ${JSON.stringify(opts)} loading=${appStore.isLoading}`);
  });
});
afterEach(() => vi.restoreAllMocks());

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);
const userDocExists = async () => (await db.getDoc(doc(`users/${UID_LUIS}`))).exists;

describe('DeleteAccountScreenState', () => {
  it('removes the platform account, the user document and the auth user, then signs out locally', async () => {
    await newState().confirmDelete();
    expect(steps).toEqual(['platform', 'logout {"isDelete":true} loading=false']);
    expect(auth.accounts).toEqual([]);
    expect(auth.currentUser).toBeNull();
    expect(await userDocExists()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // The double turns anything but true into false, so both rows leave `confirmDelete` at its first
  // check.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a %s confirmation sends nothing', async (_, answer) => {
    dialog.answer = answer;
    await newState().confirmDelete();
    expect(api.deleteUser).not.toHaveBeenCalled();
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('asks first, then refuses the demo account without a request', async () => {
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    await newState().confirmDelete();
    expect(dialog.shown).toBe(1);
    expect(api.deleteUser).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Esta acción no está disponible en la cuenta de demostración']);
  });

  it('a refused platform deletion stops everything with its text', async () => {
    api.deleteUser.mockRejectedValue(new Error('Sin conexión a internet'));
    await newState().deleteAccount();
    expect(toasts()).toEqual(['Sin conexión a internet']);
    expect(api.logout).not.toHaveBeenCalled();
    // The catch returns before the uid is read, so the auth user is untouched and the rider can
    // try again.
    expect(auth.accounts).toHaveLength(1);
    expect(appStore.isLoading).toBe(false);
  });

  // Each row breaks one step that follows the platform deletion. A rejected document removal is
  // caught and logged by the state, but `deleteAuthUser` is awaited without a catch, so the second
  // row holds only while that dep resolves despite the failure.
  it.each([
    [
      'the user document cannot be removed',
      () => vi.spyOn(userService, 'removeDocument').mockRejectedValue(new Error('x')),
    ],
    ['the auth user cannot be deleted', () => (auth.failNext.deleteUser = new Error('offline'))],
    ['no uid is stored', () => void sharedPref.remove(UID)],
  ])('once the platform account is gone, the sign-out still runs when %s', async (_, breakIt) => {
    breakIt();
    await newState().deleteAccount();
    expect(steps).toEqual(['platform', 'logout {"isDelete":true} loading=false']);
    expect(toasts()).toEqual([]);
    expect(auth.currentUser).toBeNull();
  });

  it('leaves another rider’s auth session account alone', async () => {
    // The session now belongs to auth-ana-40 while the stored uid is still auth-luis-31. The two
    // differ, so neither auth account may be deleted.
    auth.accounts.push({ uid: 'auth-ana-40', email: 'ana@movena.mx', password: 'ana123456' });
    await auth.signInWithEmailAndPassword('ana@movena.mx', 'ana123456');
    await newState().deleteAccount();
    expect(auth.accounts.map((a) => a.uid)).toEqual([UID_LUIS, 'auth-ana-40']);
  });
});
