/*
 * Runs `ChatMessageService` against an in-memory document store. A live room is a document under
 * `RideTalk` named after both chat ids, with its messages in `chats` below it; archived messages
 * lie under `RideTalkHistory` by ride. Tests seed documents by path or through the service, then
 * compare the stored documents or what the live queries delivered. Live results arrive
 * asynchronously, so a test calls `settle` before it checks them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../model/ChatMessageModel';
import { doc, pagedLiveList, type QuerySnapshot } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { SELECTED_LANGUAGE_CODE, USER_ID } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { ChatMessageService, driverChatId, riderChatId } from './ChatMessageService';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * store work and listener calls go first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const RIDER = 'user_7';
const DRIVER = 'drv-uid-3';
/**
 * The rider's id comes first whoever wrote a message: the driver's messages below are seeded in
 * this same room.
 */
const ROOM = `RideTalk/${RIDER}_${DRIVER}`;
let db: MemoryDocuments;

/**
 * An unread message from rider to driver; `over` is spread last, so its fields win.
 */
function message(over: Partial<ChatMessageModel>): ChatMessageModel {
  return { senderId: RIDER, receiverId: DRIVER, message: 'Hola', isMessageRead: false, createdAt: 1, ...over };
}

beforeEach(() => {
  db = new MemoryDocuments();
  usePlatform({ documents: db });
});

describe('chat identities', () => {
  it('names the rider by the stored user id, 0 when none', async () => {
    await sharedPref.open(new MemoryPreferences());
    expect(riderChatId()).toBe('user_0');
    await sharedPref.setInt(USER_ID, 7);
    expect(riderChatId()).toBe('user_7');
  });

  // An empty `uid` counts as missing, so `{ uid: '', id: 3 }` falls back to "user_3"; with neither
  // field the number is 0.
  it.each([
    [{ uid: 'abc', id: 3 }, 'abc'],
    [{ uid: '', id: 3 }, 'user_3'],
    [{}, 'user_0'],
  ])('names the driver %j as %s', (driver, expected) => {
    expect(driverChatId(driver)).toBe(expected);
  });
});

describe('ChatMessageService', () => {
  it('adds a message to the sender_receiver room, first without and then with its own id', async () => {
    const service = new ChatMessageService();
    const ids: (string | undefined)[] = [];
    // Listening starts before the message is added, so that both writes are seen; the empty first
    // result is skipped.
    db.onQuerySnapshot(service.chatMessagesWithPagination(DRIVER, RIDER), (s: QuerySnapshot) => {
      if (s.size > 0) ids.push(ChatMessageModel.fromJson(s.docs[0].data()).id);
    });
    await settle();
    const ref = await service.addMessage(message({ msg_topic: '42', messageType: 'TEXT' }));
    await settle();
    expect(ref.path).toBe(`${ROOM}/chats/${ref.id}`);
    // Two results for one message: the id is known only once the document is added, and a second
    // write stores it. A live reader can therefore meet a message without an id.
    expect(ids).toEqual([undefined, ref.id]);
    expect(db.dump()[ref.path]).toMatchObject({ id: ref.id, message: 'Hola', deleted: null, photoUrl: null });
  });

  it('lists the room newest first and pages it', async () => {
    for (let i = 1; i <= 3; i++) await db.setDoc(doc(`${ROOM}/chats/m${i}`), message({ createdAt: i }));
    const pages: string[][] = [];
    // With a page size of 2, the three messages give m3 and m2 first. After `loadMore` the
    // callback receives the whole list so far, not just the added m1.
    const list = pagedLiveList(db, new ChatMessageService().chatMessagesWithPagination(DRIVER, RIDER), 2, (st) =>
      pages.push(st.docs.map((d) => d.id)),
    );
    await settle();
    list.loadMore();
    await settle();
    list.dispose();
    expect(pages).toEqual([
      ['m3', 'm2'],
      ['m3', 'm2', 'm1'],
    ]);
  });

  it('counts only the unread messages addressed to me, and marks read only those I did not send', async () => {
    // Of the three, only `a` counts for the rider: `b` is already read, and `c` is unread but was
    // sent by the rider to the driver.
    await db.setDoc(doc(`${ROOM}/chats/a`), message({ senderId: DRIVER, receiverId: RIDER }));
    await db.setDoc(doc(`${ROOM}/chats/b`), message({ senderId: DRIVER, receiverId: RIDER, isMessageRead: true }));
    await db.setDoc(doc(`${ROOM}/chats/c`), message({}));
    const service = new ChatMessageService();
    const counts: number[] = [];
    const stop = service.getUnReadCount(DRIVER, RIDER).listen((n) => counts.push(n));
    await settle();
    // Nothing is awaited from this call, so the two `settle` turns give its writes, and then the
    // new live count, time to arrive.
    service.setUnReadStatusToTrue(DRIVER, RIDER);
    await settle();
    await settle();
    stop();
    expect(counts).toEqual([1, 0]);
    expect(db.dump()[`${ROOM}/chats/c`].isMessageRead).toBe(false);
  });

  it('drops errors of the unread count', async () => {
    // A refused listen must yield no number at all; a 0 here would look like a room with
    // everything read.
    db.failOn = (op) => (op === 'listen' ? new Error('permission-denied') : undefined);
    const counts: number[] = [];
    new ChatMessageService().getUnReadCount(DRIVER, RIDER).listen((n) => counts.push(n));
    await settle();
    expect(counts).toEqual([]);
  });

  it.each([
    ['en', /^Something went wrong$/],
    ['es', /^Algo salió mal$/],
  ])('marks a message deleted and keeps its document; a store failure reads (in %s) %s', async (language, text) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    await db.setDoc(doc(`${ROOM}/chats/m1`), message({ id: 'm1' }));
    const service = new ChatMessageService();
    await service.deleteSingleMessage('m1', DRIVER, RIDER);
    expect(db.dump()[`${ROOM}/chats/m1`]).toMatchObject({ deleted: true, message: 'Hola' });
    // No document "gone" exists, so marking it fails, and the caller gets a general text in the
    // app's language instead of the store's own error.
    await expect(service.deleteSingleMessage('gone', DRIVER, RIDER)).rejects.toThrow(text);
  });

  it('wipes a room: its messages, then the room document', async () => {
    await db.setDoc(doc(ROOM), {});
    await db.setDoc(doc(`${ROOM}/chats/m1`), message({}));
    await db.setDoc(doc(`${ROOM}/chats/m2`), message({}));
    // A message in another room, which has to survive the wipe.
    await db.setDoc(doc(`RideTalk/other_room/chats/m9`), message({}));
    expect(await new ChatMessageService().justDeleteChat(DRIVER, RIDER)).toBe(true);
    expect(Object.keys(db.dump())).toEqual(['RideTalk/other_room/chats/m9']);
  });

  it('wipes an empty room by deleting only its document', async () => {
    await db.setDoc(doc(ROOM), {});
    expect(await new ChatMessageService().justDeleteChat(DRIVER, RIDER)).toBe(true);
    expect(db.dump()).toEqual({});
  });

  it('gives false when a delete fails part-way and keeps what was not yet deleted', async () => {
    await db.setDoc(doc(ROOM), {});
    await db.setDoc(doc(`${ROOM}/chats/m1`), message({}));
    await db.setDoc(doc(`${ROOM}/chats/m2`), message({}));
    // Only the delete of `m2` fails. `m1` is already gone by then and is not restored, while the
    // room document remains because it is deleted after its messages.
    db.failOn = (op, path) => (op === 'delete' && path.endsWith('m2') ? new Error('unavailable') : undefined);
    expect(await new ChatMessageService().justDeleteChat(DRIVER, RIDER)).toBe(false);
    expect(Object.keys(db.dump()).sort()).toEqual([ROOM, `${ROOM}/chats/m2`]);
  });

  it('tells whether a ride has an archived chat', async () => {
    // Only a message is stored, with no document at `RideTalkHistory/42` itself, so the answer has
    // to come from the messages below it.
    await db.setDoc(doc('RideTalkHistory/42/messages/x'), message({ msg_topic: '42' }));
    const service = new ChatMessageService();
    expect(await service.isRideChatHistory('42')).toBe(true);
    expect(await service.isRideChatHistory('43')).toBe(false);
    const archived = await db.getDocs(service.rideSpecificChatMessagesWithPagination('42'));
    expect(archived.docs.map((d) => d.ref.path)).toEqual(['RideTalkHistory/42/messages/x']);
  });

  it('refuses an identifier that would address another room', async () => {
    // The slashes would turn the room name into a longer path, "RideTalk/user_7_x/chats/y", which
    // points inside a different room. The refusal comes before any write, so the store stays
    // empty.
    await expect(new ChatMessageService().addMessage(message({ receiverId: 'x/chats/y' }))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(db.dump()).toEqual({});
  });
});
