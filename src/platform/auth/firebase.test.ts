/*
 * Tests the Firebase adapter against a fake SDK whose auth object is shared by the tests. They
 * cover the translation of SDK errors and the way from a restored session to the deletion of its
 * user.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { FirebaseAuthService } from './firebase';

/**
 * Module mocks are moved above the imports, so what their factories use must be hoisted too.
 */
const fa = vi.hoisted(() => {
  const auth = { currentUser: null as null | { uid: string; email: string }, authStateReady: vi.fn(async () => {}) };
  return {
    auth,
    getAuth: vi.fn(() => auth),
    signInWithEmailAndPassword: vi.fn(),
    createUserWithEmailAndPassword: vi.fn(),
    deleteUser: vi.fn(async () => {}),
  };
});
// The SDK is what this adapter wraps: it has no other seam.
vi.mock('firebase/auth', () => fa);
vi.mock('../firebase/index', () => ({ getFirebaseApp: vi.fn(async () => ({})) }));

beforeEach(() => {
  // Clearing wipes the recorded calls only; currentUser is plain state and needs its own reset.
  vi.clearAllMocks();
  fa.auth.currentUser = null;
});

it('gives the service code without its prefix, the text keeping it', async () => {
  fa.signInWithEmailAndPassword.mockRejectedValue(
    Object.assign(new Error('Firebase: Error (auth/user-not-found).'), { code: 'auth/user-not-found' }),
  );
  await expect(new FirebaseAuthService().signInWithEmailAndPassword('a@b.mx', 'x')).rejects.toMatchObject({
    code: 'user-not-found',
    message: expect.stringContaining('auth/user-not-found'),
  });
});

it('reads the current user once the kept session is restored, and deletes that user', async () => {
  const sdkUser = { uid: 'u1', email: 'a@b.mx' };
  // The user appears only once this wait has run, so reading currentUser earlier would give null.
  fa.auth.authStateReady.mockImplementation(async () => {
    fa.auth.currentUser = sdkUser;
  });
  const service = new FirebaseAuthService();
  const user = await service.getCurrentUser();
  expect(user).toEqual({ uid: 'u1', email: 'a@b.mx' });
  await service.deleteUser(user!);
  expect(fa.deleteUser).toHaveBeenCalledWith(sdkUser);
});
