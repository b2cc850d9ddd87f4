// The authentication service as the registry hands it out: its code is fetched on the first call.
import type { AuthService } from './index';

export function lazyAuth(load: () => Promise<AuthService>): AuthService {
  let loading: Promise<AuthService> | undefined;
  const get = () => {
    loading ??= load().catch((e) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  return {
    signInWithEmailAndPassword: async (email, password) => (await get()).signInWithEmailAndPassword(email, password),
    createUserWithEmailAndPassword: async (email, password) =>
      (await get()).createUserWithEmailAndPassword(email, password),
    getCurrentUser: async () => (await get()).getCurrentUser(),
    deleteUser: async (user) => (await get()).deleteUser(user),
    signOut: async () => (await get()).signOut(),
  };
}

/** The authentication service of this build: the platform double's stand-in, or the real one. */
export function createAuth(kind: 'local' | 'firebase', baseUrl: string): AuthService {
  return lazyAuth(() =>
    kind === 'local'
      ? import('./local').then((m) => new m.LocalAuth(baseUrl))
      : import('./firebase').then((m) => new m.FirebaseAuthService()),
  );
}
