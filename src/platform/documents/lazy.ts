// The document store as the registry hands it out: the chosen implementation's code is fetched on the first call,
// so start-up carries none of it. Listeners given before it has arrived are attached once it has.

import { loadOnce } from '../loadOnce';
import type { DocumentStore, Unsubscribe } from './index';

/**
 * Subscribes once `get` has delivered what `attach` needs: an unsubscribe before that cancels the subscription, and
 * a failed `get` goes to `error` as `toError` words it.
 */
export function listenWhenLoaded<T>(
  get: () => Promise<T>,
  attach: (loaded: T) => Unsubscribe,
  error: ((e: Error) => void) | undefined,
  toError: (e: unknown) => Error,
): Unsubscribe {
  let stopped = false;
  let detach: Unsubscribe | undefined;
  get().then(
    (loaded) => {
      if (!stopped) detach = attach(loaded);
    },
    (e: unknown) => {
      if (!stopped) error?.(toError(e));
    },
  );
  return () => {
    stopped = true;
    detach?.();
  };
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

export function lazyDocuments(load: () => Promise<DocumentStore>): DocumentStore {
  const get = loadOnce(load);
  const listen = (attach: (store: DocumentStore) => Unsubscribe, error: ((e: Error) => void) | undefined) =>
    listenWhenLoaded(get, attach, error, asError);
  return {
    setDoc: async (ref, data) => (await get()).setDoc(ref, data),
    updateDoc: async (ref, fields) => (await get()).updateDoc(ref, fields),
    deleteDoc: async (ref) => (await get()).deleteDoc(ref),
    addDoc: async (collection, data) => (await get()).addDoc(collection, data),
    getDoc: async (ref) => (await get()).getDoc(ref),
    getDocs: async (query) => (await get()).getDocs(query),
    onDocSnapshot: (ref, next, error) => listen((store) => store.onDocSnapshot(ref, next, error), error),
    onQuerySnapshot: (query, next, error) => listen((store) => store.onQuerySnapshot(query, next, error), error),
  };
}

/** The store with its live subscriptions kept, so that sign-out can end those that screens left open. */
export function trackSubscriptions(store: DocumentStore): DocumentStore {
  const open = new Set<Unsubscribe>();
  const keep = (unsubscribe: Unsubscribe): Unsubscribe => {
    const once = () => {
      if (open.delete(once)) unsubscribe();
    };
    open.add(once);
    return once;
  };
  return {
    setDoc: (ref, data) => store.setDoc(ref, data),
    updateDoc: (ref, fields) => store.updateDoc(ref, fields),
    deleteDoc: (ref) => store.deleteDoc(ref),
    addDoc: (c, data) => store.addDoc(c, data),
    getDoc: (ref) => store.getDoc(ref),
    getDocs: (query) => store.getDocs(query),
    onDocSnapshot: (ref, next, error) => keep(store.onDocSnapshot(ref, next, error)),
    onQuerySnapshot: (query, next, error) => keep(store.onQuerySnapshot(query, next, error)),
    unsubscribeAll() {
      for (const unsubscribe of [...open]) unsubscribe();
    },
  };
}
