/*
 * Runs FirebaseDocuments against a fake Firestore SDK to check how plain queries are translated,
 * how failures are named and what an early unsubscribe does. The fakes return tagged objects and
 * arrays, so the arguments the adapter passes on can be compared directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseDocuments } from './firebase';
import { collection, doc, limit, orderBy, query, where } from './index';

const fs = vi.hoisted(() => ({
  getFirestore: vi.fn(() => ({ db: true })),
  collection: vi.fn((_db: unknown, path: string) => ({ kind: 'collection', path })),
  doc: vi.fn((_db: unknown, path: string) => ({ kind: 'doc', path })),
  query: vi.fn((base: unknown, ...constraints: unknown[]) => ({ base, constraints })),
  where: vi.fn((...a: unknown[]) => ['where', ...a]),
  orderBy: vi.fn((...a: unknown[]) => ['orderBy', ...a]),
  limit: vi.fn((...a: unknown[]) => ['limit', ...a]),
  updateDoc: vi.fn(),
  onSnapshot: vi.fn(),
}));
// The SDK is what this adapter wraps: it has no other seam.
vi.mock('firebase/firestore', () => fs);
vi.mock('../firebase/index', () => ({ getFirebaseApp: vi.fn(async () => ({ app: true })) }));

// Clears the recorded calls, since the last test asserts that onSnapshot was never called and the
// first test does call it.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('FirebaseDocuments', () => {
  it('builds the SDK query from the plain description', async () => {
    fs.onSnapshot.mockReturnValue(() => {});
    const q = query(
      collection('RideTalk', 'a_b', 'chats'),
      where('isMessageRead', '==', false),
      orderBy('createdAt', 'desc'),
      limit(50),
    );
    new FirebaseDocuments().onQuerySnapshot(q, () => {});
    // onQuerySnapshot returns before the SDK has loaded, so the subscription appears only later.
    await vi.waitFor(() => expect(fs.onSnapshot).toHaveBeenCalled());
    expect(fs.collection).toHaveBeenCalledWith({ db: true }, 'RideTalk/a_b/chats');
    // The first argument is the collection; the rest are the constraints, in the order filters,
    // orders, limit.
    expect(fs.query.mock.calls[0].slice(1)).toEqual([
      ['where', 'isMessageRead', '==', false],
      ['orderBy', 'createdAt', 'desc'],
      ['limit', 50],
    ]);
  });

  it('names the failure by the database code', async () => {
    fs.updateDoc.mockRejectedValue(Object.assign(new Error('No document to update'), { code: 'not-found' }));
    await expect(new FirebaseDocuments().updateDoc(doc('rides/ride_1'), { x: 1 })).rejects.toMatchObject({
      name: 'DocumentsError',
      code: 'not-found',
    });
  });

  it('subscribes to nothing when stopped before the SDK has loaded', async () => {
    const stop = new FirebaseDocuments().onDocSnapshot(doc('users/u'), () => {});
    stop();
    // Gives pending load callbacks a turn, so that a subscription started despite `stop` could
    // show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(fs.onSnapshot).not.toHaveBeenCalled();
  });
});
