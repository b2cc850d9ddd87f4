/*
 * Pins down how the in-memory store answers queries, handles writes and feeds live listeners,
 * together with the path, count and paging helpers built on the same interface. Each test seeds
 * its own store, acts through the public methods, and checks snapshots, `dump()` or the list of
 * deliveries. Listener results come in a later microtask, so tests wait with `settle` after
 * subscribing; awaiting a write is enough afterwards, because a write resolves once listeners have
 * been called.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  collection,
  type DocumentsError,
  doc,
  limit,
  onCountSnapshot,
  orderBy,
  pagedLiveList,
  type QuerySnapshot,
  query,
  where,
} from './index';
import { MemoryDocuments } from './memory';

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
/**
 * A timer callback runs after the pending microtasks, so a delivery that was already scheduled has
 * happened when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MemoryDocuments queries', () => {
  const rides = collection('rides');
  // Built anew for each case. 'other/ride_42' carries a matching ride_id in another collection, so
  // a query that ignored the collection would return one hit too many.
  const store = () =>
    new MemoryDocuments({
      'rides/ride_42': { ride_id: 42, status: 'accepted' },
      'rides/ride_42b': { ride_id: '42', status: 'new_ride_requested' },
      'rides/ride_7': { ride_id: 7, status: 'completed' },
      'other/ride_42': { ride_id: 42 },
    });

  // Each row gives a title, a filter and the ids expected. In the last one 42 is above 10, 7 is
  // not, and the text '42' is left out because it is not a number.
  it.each([
    ['a number matches only numbers', where('ride_id', '==', 42), ['ride_42']],
    ['a text matches only texts', where('ride_id', '==', '42'), ['ride_42b']],
    ['!= leaves out the equal value', where('status', '!=', 'accepted'), ['ride_42b', 'ride_7']],
    ['a range compares within one kind', where('ride_id', '>', 10), ['ride_42']],
  ])('%s', async (_name, filter, expected) => {
    expect(ids(await store().getDocs(query(rides, filter)))).toEqual(expected);
  });

  it('orders by a field, leaves out documents without it, then limits', async () => {
    const s = new MemoryDocuments({
      'c/a': { createdAt: 3 },
      'c/b': { createdAt: 1 },
      'c/c': { message: 'no time' },
      'c/d': { createdAt: 2 },
    });
    // Descending order gives a (3), d (2), b (1), and the limit keeps the first two. Limiting
    // before sorting would pick a and b instead.
    const q = query(collection('c'), orderBy('createdAt', 'desc'), limit(2));
    expect(ids(await s.getDocs(q))).toEqual(['a', 'd']);
    expect(ids(await s.getDocs(collection('c')))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps sub-collections apart from their parent collection', async () => {
    const s = new MemoryDocuments({ 'RideTalk/a_b': { x: 1 }, 'RideTalk/a_b/chats/m1': { message: 'hola' } });
    // The path of m1 also begins with 'RideTalk/', so matching by prefix alone would wrongly list
    // it here.
    expect(ids(await s.getDocs(collection('RideTalk')))).toEqual(['a_b']);
    expect(ids(await s.getDocs(collection('RideTalk', 'a_b', 'chats')))).toEqual(['m1']);
  });
});

describe('MemoryDocuments writes', () => {
  it('updates only the given fields and fails on a missing document', async () => {
    const s = new MemoryDocuments({ 'rides/ride_1': { status: 'accepted', on_stream_api_call: 1 } });
    await s.updateDoc(doc('rides/ride_1'), { on_stream_api_call: 0 });
    expect(s.dump()['rides/ride_1']).toEqual({ status: 'accepted', on_stream_api_call: 0 });
    await expect(s.updateDoc(doc('rides/ride_2'), { x: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // The failed update must not leave a new document behind.
    expect(s.dump()['rides/ride_2']).toBeUndefined();
  });

  it('refuses values the database cannot hold', async () => {
    const s = new MemoryDocuments();
    // JSON would drop an undefined field and turn NaN into null, so both are refused rather than
    // silently changed.
    await expect(s.setDoc(doc('users/u'), { id: undefined })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(s.setDoc(doc('users/u'), { n: Number.NaN })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('hands out copies: changing a read document does not change the store', async () => {
    const s = new MemoryDocuments({ 'users/u': { tags: ['a'] } });
    const data = (await s.getDoc(doc('users/u'))).data() as { tags: string[] };
    // Changes a nested array, which a shallow copy would still share with the store.
    data.tags.push('b');
    expect(s.dump()['users/u']).toEqual({ tags: ['a'] });
  });

  it('adds under a fresh 20-character id', async () => {
    const s = new MemoryDocuments();
    const a = await s.addDoc(collection('c'), { n: 1 });
    const b = await s.addDoc(collection('c'), { n: 2 });
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
    expect(a.path).toBe(`c/${a.id}`);
  });

  // A document path has an even number of segments and a collection path an odd one. The ids with
  // slashes need their own check: 'rides' with 'x/chats/y' joins to four segments and
  // 'RideTalk/a/b/c/chats' has five, so counting alone would accept both.
  it.each([
    ['an odd document path', () => doc('rides')],
    ['an even collection path', () => collection('rides/ride_1')],
    ['an id with a slash', () => doc(collection('rides'), 'x/chats/y')],
    ['a room id with a slash', () => collection('RideTalk', 'a/b/c', 'chats')],
    ['an empty id', () => doc('users', '')],
  ])('rejects %s', (_name, make) => {
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as unknown as DocumentsError);
  });
});

describe('MemoryDocuments live results', () => {
  it('delivers the result at once, after each change of it, and not after unrelated writes', async () => {
    const s = new MemoryDocuments({ 'rides/ride_1': { ride_id: 1, status: 'new_ride_requested' } });
    const seen: string[][] = [];
    const stop = s.onQuerySnapshot(query(collection('rides'), where('ride_id', '==', 1)), (snap) =>
      seen.push(snap.docs.map((d) => String(d.data().status))),
    );
    await settle();
    // Outside the filter, so the query's result is unchanged and nothing may be delivered.
    await s.setDoc(doc('rides/ride_2'), { ride_id: 2, status: 'accepted' });
    await s.updateDoc(doc('rides/ride_1'), { status: 'accepted' });
    await s.deleteDoc(doc('rides/ride_1'));
    stop();
    await s.setDoc(doc('rides/ride_1'), { ride_id: 1, status: 'arrived' });
    // The empty list comes from the delete; 'arrived' is missing because it was written after
    // stop().
    expect(seen).toEqual([['new_ride_requested'], ['accepted'], []]);
    expect(s.listenerCount).toBe(0);
  });

  it('follows one document, reporting its absence', async () => {
    const s = new MemoryDocuments();
    const next = vi.fn();
    s.onDocSnapshot(doc('users/u'), (snap) => next(snap.exists, snap.data()));
    // Without this wait the write would land before the first delivery, and the absent state would
    // never be reported.
    await settle();
    await s.setDoc(doc('users/u'), { email: 'a@b.mx' });
    expect(next.mock.calls).toEqual([
      [false, undefined],
      [true, { email: 'a@b.mx' }],
    ]);
  });

  it('sees the change when the store is reset under a listener', async () => {
    const s = new MemoryDocuments({ 'users/u': { n: 1 } });
    const sizes: number[] = [];
    s.onQuerySnapshot(collection('users'), (snap) => sizes.push(snap.size));
    await settle();
    // Resolves after the listeners have been called, so no settle is needed before the check.
    await s.reset({});
    expect(sizes).toEqual([1, 0]);
  });

  it('passes a listen failure to the error callback', async () => {
    const s = new MemoryDocuments();
    s.failOn = (op) => (op === 'listen' ? new Error('permission') : undefined);
    const error = vi.fn();
    s.onQuerySnapshot(collection('c'), () => {}, error);
    await settle();
    expect(error).toHaveBeenCalledWith(new Error('permission'));
  });

  it('counts live and repeats no unchanged count', async () => {
    const s = new MemoryDocuments();
    const counts: number[] = [];
    onCountSnapshot(s, query(collection('c'), where('isMessageRead', '==', false)), (n) => counts.push(n));
    await settle();
    await s.setDoc(doc('c/1'), { isMessageRead: false });
    await s.setDoc(doc('c/2'), { isMessageRead: true });
    await s.setDoc(doc('c/3'), { isMessageRead: false });
    await s.updateDoc(doc('c/1'), { isMessageRead: true });
    // Starts at 0, then c/1 makes it 1, c/2 is already read and adds no entry, c/3 makes it 2, and
    // marking c/1 as read brings it back to 1.
    expect(counts).toEqual([0, 1, 2, 1]);
  });

  it('pages a live list: grows by a page on request while more may follow', async () => {
    const seed = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`c/m${i}`, { createdAt: i }]));
    const s = new MemoryDocuments(seed);
    const states: { n: number; more: boolean }[] = [];
    const list = pagedLiveList(s, query(collection('c'), orderBy('createdAt', 'desc')), 2, (st) =>
      states.push({ n: st.docs.length, more: st.hasMore }),
    );
    await settle();
    list.loadMore();
    // Lets the larger page arrive before more is asked for, so each step leaves its own entry in
    // `states`.
    await settle();
    list.loadMore();
    await settle();
    list.loadMore(); // nothing more to show
    await settle();
    // Five documents in pages of two show 2, 4 and then 5. The last loadMore adds no fourth state,
    // since `more` is already false.
    expect(states).toEqual([
      { n: 2, more: true },
      { n: 4, more: true },
      { n: 5, more: false },
    ]);
    list.dispose();
    expect(s.listenerCount).toBe(0);
  });
});
