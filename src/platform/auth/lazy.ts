// The authentication service as the registry hands it out: its code is fetched on the first call.

import { loadOnce } from '../loadOnce';
import type { AuthService } from './index';

export function lazyAuth(load: () => Promise<AuthService>): AuthService {
  const get = loadOnce(load);
  return {
    signInWithEmailAndPassword: async (email, password) => (await get()).signInWithEmailAndPassword(email, password),
    createUserWithEmailAndPassword: async (email, password) =>
      (await get()).createUserWithEmailAndPassword(email, password),
    getCurrentUser: async () => (await get()).getCurrentUser(),
    deleteUser: async (user) => (await get()).deleteUser(user),
    signOut: async () => (await get()).signOut(),
  };
}
