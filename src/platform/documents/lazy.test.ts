/*
 * Exercises the lazy wrapper around a document store: when it fetches, when it attaches listeners,
 * and where a failed fetch goes. Loaders that fail once, stay pending until settled by hand, or
 * reject outright control the timing. Where a store does arrive it is a MemoryDocuments, so the
 * tests can write behind the wrapper's back and see what comes through. Listener results arrive
 * asynchronously, hence the polling with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { loaderFailingOnce } from '../loadOnce.testkit';
import { type DocumentSnapshot, type DocumentStore, doc } from './index';
import { lazyDocuments } from './lazy';
import { MemoryDocuments } from './memory';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyDocuments', () => {
  it('fetches the store on the first call only, and again after a failed fetch', async () => {
    const memory = new MemoryDocuments();
    const load = loaderFailingOnce<DocumentStore>(memory);
    const store = lazyDocuments(load);
    expect(load).not.toHaveBeenCalled();
    await expect(store.setDoc(doc('rides/ride_1'), { status: 'new' })).rejects.toThrow('offline');
    await store.setDoc(doc('rides/ride_1'), { status: 'accepted' });
    expect((await store.getDoc(doc('rides/ride_1'))).data()).toEqual({ status: 'accepted' });
    // Three store calls but two loads: the failed one and the one the second setDoc started, which
    // getDoc then reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('attaches a listener once the store has arrived, and never one stopped before', async () => {
    const memory = new MemoryDocuments();
    await memory.setDoc(doc('rides/ride_1'), { status: 'new' });
    const loading = deferred<DocumentStore>();
    const store = lazyDocuments(() => loading.promise);
    const seen: unknown[] = [];
    const kept = store.onDocSnapshot(doc('rides/ride_1'), (s: DocumentSnapshot) => seen.push(s.data()?.status));
    const stopped = vi.fn();
    // Unsubscribes in the same statement, while the loader is still pending, so this listener must
    // never reach the store.
    store.onDocSnapshot(doc('rides/ride_1'), stopped)();
    loading.resolve(memory);
    await vi.waitFor(() => expect(seen).toEqual(['new']));
    await memory.updateDoc(doc('rides/ride_1'), { status: 'accepted' });
    await vi.waitFor(() => expect(seen).toEqual(['new', 'accepted']));
    kept();
    await memory.updateDoc(doc('rides/ride_1'), { status: 'arrived' });
    // An absence cannot be polled for, so a late delivery gets 10 ms to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['new', 'accepted']);
    expect(stopped).not.toHaveBeenCalled();
  });

  it("reports a failed fetch to a listener's error callback", async () => {
    const store = lazyDocuments(() => Promise.reject(new Error('offline')));
    const error = vi.fn();
    store.onQuerySnapshot({ type: 'collection', path: 'rides', id: 'rides' }, () => {}, error);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('offline')));
  });
});
