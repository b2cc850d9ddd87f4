import { beforeEach, expect, it, vi } from 'vitest';
import { MemoryAuth } from '../platform/auth/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { sharedPref } from '../utils/sharedPref';
import { logOutSuccess } from './session';

// The session opens sign-in through the navigator module, its only seam.
vi.mock('../utils/Extensions/app_common', async (original) => ({
  ...(await original<typeof import('../utils/Extensions/app_common')>()),
  launchScreen: vi.fn(),
}));

beforeEach(async () => {
  await sharedPref.open(new MemoryPreferences());
});

it('signing out of the platform also ends the authentication-service session', async () => {
  const auth = new MemoryAuth([{ uid: 'u1', email: 'ana@movena.mx', password: 'secret123' }]);
  usePlatform({ auth });
  await auth.signInWithEmailAndPassword('ana@movena.mx', 'secret123');
  await logOutSuccess();
  expect(await auth.getCurrentUser()).toBeNull();
});
