/*
 * Runs the chat state against the real chat and notification services, with only the document
 * store, push sender and preferences replaced by in-memory ones. Each case seeds documents or
 * types a text, drives the state as the screen would, and then checks the stored documents, the
 * pushes sent and the observable fields. `beforeEach` must run first, because the store, the
 * sender and the stored rider are shared module-wide and every room path depends on the rider's
 * id. Live deliveries, read marks and pushes are not awaited by the state, so the cases call
 * `settle` before checking them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collection, DocumentsError, doc, pagedLiveList } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryPushSender } from '../platform/pushSender/memory';
import { ChatMessageService, driverChatId, riderChatId } from '../service/ChatMessageService';
import { notificationService } from '../service/NotificationService';
import { FIRST_NAME, LAST_NAME, USER_ID, USER_NAME } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import {
  CHAT_MESSAGE_MAX_LENGTH,
  type ChatScreenDeps,
  ChatScreenState,
  type ChatUser,
  PAGE_SIZE,
  pushTitle,
} from './ChatScreenState';

/**
 * Yields five timer turns so that chains of promises and list deliveries can finish. It is a fixed
 * wait, not a wait for a condition, so a longer asynchronous chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const DRIVER = { id: 21, uid: 'auth-driver-21', player_id: 'player-21', first_name: 'carlos', last_name: 'Méndez' };
/**
 * The rider's identity comes first and the driver's second. 'user_7' follows from the `USER_ID` of
 * 7 set in `beforeEach`, and the rest is `DRIVER.uid`; change either and this path must change
 * too.
 */
const ROOM = 'RideTalk/user_7_auth-driver-21/chats';
let db: MemoryDocuments;
let pushes: MemoryPushSender;

/** The chat's real services over the in-memory store and push sender. */
function chatDeps(): ChatScreenDeps {
  return {
    chats: new ChatMessageService(),
    // `db` is read when the list is opened, so it is the store of the running test. It must be the
    // same instance that `usePlatform` received, or messages written by the service would not show
    // in the list.
    livePages: (source, pageSize, next, error) => pagedLiveList(db, source, pageSize, next, error),
    riderChatId,
    driverChatId,
    sendPush: (title, content, to) => notificationService.sendPushNotifications(title, content, to),
    prefs: sharedPref,
    log: () => {},
  };
}

function chatOf(user: ChatUser | undefined, rideId: number, isChatHistory?: boolean) {
  return new ChatScreenState(chatDeps(), user, rideId, isChatHistory);
}

async function put(path: string, data: Record<string, unknown>) {
  await db.setDoc(doc(path), data);
}

/**
 * `createdAt` grows with `n`, so a higher number is a newer message: 2 comes before 1 in the list.
 * `extra` is spread last and can override any field, including the id.
 */
function driverMessage(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `d${n}`,
    senderId: 'auth-driver-21',
    receiverId: 'user_7',
    message: `Mensaje ${n}`,
    isMessageRead: false,
    createdAt: 1_700_000_000_000 + n,
    messageType: 'TEXT',
    msg_topic: '501',
    ...extra,
  };
}

// A new store and sender also drop any `failOn` or `failure` set by an earlier case. `sharedPref`
// is a single shared object, so it is reopened on empty memory before the rider's id and names are
// written.
beforeEach(async () => {
  db = new MemoryDocuments();
  pushes = new MemoryPushSender();
  usePlatform({ documents: db, pushSender: pushes });
  await sharedPref.open(new MemoryPreferences());
  await sharedPref.setInt(USER_ID, 7);
  await sharedPref.setString(FIRST_NAME, 'Dana');
  await sharedPref.setString(LAST_NAME, 'Ruiz');
});

describe('the live list', () => {
  it('marks the driver’s messages read on open and on close, not while open', async () => {
    await put(`${ROOM}/d1`, driverMessage(1));
    const state = chatOf(DRIVER, 501);
    state.init();
    await settle();
    expect((await db.getDoc(doc(`${ROOM}/d1`))).data()?.isMessageRead).toBe(true);

    // Arrives while the chat is open: the live list shows it, but it stays unread because the
    // state marks messages only in `init` and `dispose`.
    await put(`${ROOM}/d2`, driverMessage(2));
    await settle();
    expect(state.messages.map((m) => m.id)).toEqual(['d2', 'd1']);
    expect((await db.getDoc(doc(`${ROOM}/d2`))).data()?.isMessageRead).toBe(false);

    // `dispose` returns without waiting for the read marks, so the store is checked only after
    // settling.
    state.dispose();
    await settle();
    expect((await db.getDoc(doc(`${ROOM}/d2`))).data()?.isMessageRead).toBe(true);
  });

  it('shows pages of 50, newest first, and follows the next page only when asked', async () => {
    // Padding makes the ids sort as text in the same order as by time; unpadded, 'd2' would sort
    // after 'd120'.
    for (let n = 1; n <= 120; n++) await put(`${ROOM}/d${String(n).padStart(3, '0')}`, driverMessage(n));
    const state = chatOf(DRIVER, 501);
    state.init();
    await settle();
    expect(state.messages).toHaveLength(PAGE_SIZE);
    expect(state.messages[0].message).toBe('Mensaje 120');
    expect(state.hasMore).toBe(true);
    state.loadMore();
    // The flag is set synchronously, before the page arrives, and that is what makes the second
    // call return early. The counts then go 50, 100 and 120, the last page bringing the remaining
    // 20.
    expect(state.loadingMore).toBe(true);
    state.loadMore(); // a second ask while one is on its way changes nothing
    await settle();
    expect(state.messages).toHaveLength(100);
    state.loadMore();
    await settle();
    expect(state.messages).toHaveLength(120);
    expect(state.hasMore).toBe(false);
    expect(state.loadingMore).toBe(false);
    state.dispose();
  });

  it('reads the archive of a past ride and marks nothing', async () => {
    await put('RideTalkHistory/101/messages/a', driverMessage(1, { id: 'a', isMessageRead: false }));
    await put('RideTalkHistory/101/messages/b', {
      ...driverMessage(2, { id: 'b' }),
      senderId: 'user_7',
      receiverId: 'auth-driver-21',
    });
    // No user is needed here, since the archive is found by the ride id alone. `isMe` still works
    // because it compares `senderId` with the rider's own identity, 'user_7'.
    const state = chatOf(undefined, 101, true);
    state.init();
    await settle();
    expect(state.messages.map((m) => [m.id, m.isMe])).toEqual([
      ['b', true],
      ['a', false],
    ]);
    // Closing an archive skips the read marks that closing a live chat makes, so 'a' must still be
    // unread afterwards.
    state.dispose();
    await settle();
    expect((await db.getDoc(doc('RideTalkHistory/101/messages/a'))).data()?.isMessageRead).toBe(false);
  });

  it('leaves out a document it cannot read and the rest still show', async () => {
    await put(`${ROOM}/d1`, driverMessage(1));
    // A text where a time belongs makes the document unreadable as a message. `readMessage` logs
    // and drops it instead of letting one bad document fail the whole page.
    await put(`${ROOM}/bad`, { ...driverMessage(2), createdAt: 'ayer' });
    const state = chatOf(DRIVER, 501);
    state.init();
    await settle();
    expect(state.messages.map((m) => m.id)).toEqual(['d1']);
    state.dispose();
  });
});

describe('sending', () => {
  it('stores the text as typed, then pushes it to the driver', async () => {
    // The ride id is stored as text whatever its value, so -1 becomes '-1'. The trim in
    // `sendMessage` serves only the blank check; the spaces around the text must reach both the
    // store and the push.
    const state = chatOf(DRIVER, -1);
    state.init();
    state.setText('  ya bajo  ');
    await state.sendMessage();
    expect(state.text).toBe('');
    const stored = (await db.getDocs(collection(ROOM))).docs.map((d) => d.data());
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      msg_topic: '-1',
      message: '  ya bajo  ',
      senderId: 'user_7',
      receiverId: 'auth-driver-21',
      isMessageRead: false,
      messageType: 'TEXT',
    });
    expect(typeof stored[0].createdAt).toBe('number');
    // `sendMessage` resolves once the message is stored and doesn't wait for the push, so the
    // sender is checked only after settling.
    await settle();
    expect(pushes.sent).toHaveLength(1);
    expect(pushes.sent[0]).toMatchObject({
      headings: { en: 'Dana Ruiz' },
      contents: { en: '  ya bajo  ' },
      include_player_ids: ['player-21'],
    });
    state.dispose();
  });

  // Neither this case nor several below call `init`: sending needs no open list.
  it('sends nothing for blanks only and asks for the focus', async () => {
    const state = chatOf(DRIVER, 501);
    state.setText('   \n ');
    await state.sendMessage();
    expect(state.focusRequest).toBe(1);
    expect((await db.getDocs(collection(ROOM))).size).toBe(0);
    expect(pushes.sent).toHaveLength(0);
  });

  it('on a failed store write gives the text back, sends no push and says why', async () => {
    // Only adding fails. The field is emptied before the write, so finding the text there
    // afterwards proves it was put back.
    db.failOn = (op) => (op === 'add' ? new DocumentsError('unavailable', 'offline') : undefined);
    const state = chatOf(DRIVER, 501);
    state.setText('¿Dónde estás?');
    await expect(state.sendMessage()).rejects.toThrow(
      'No se pudo enviar el mensaje. Revisa tu conexión e intenta de nuevo.',
    );
    expect(state.text).toBe('¿Dónde estás?');
    await settle();
    expect(pushes.sent).toHaveLength(0);
  });

  it('takes at most 1000 characters: a longer paste is cut there and sent as it stands', async () => {
    const state = chatOf(DRIVER, 501);
    // 1250 characters are cut to 1000 by `setText`, not when sending, so the field already shows
    // exactly what will be stored.
    state.setText('a'.repeat(CHAT_MESSAGE_MAX_LENGTH + 250));
    expect(state.text).toHaveLength(CHAT_MESSAGE_MAX_LENGTH);
    await state.sendMessage();
    const stored = (await db.getDocs(collection(ROOM))).docs.map((d) => d.data().message as string);
    expect(stored.map((m) => m.length)).toEqual([CHAT_MESSAGE_MAX_LENGTH]);
  });

  it('still stores the message when the push fails', async () => {
    // The push failure is caught and logged inside the state. If it rejected `sendMessage`, the
    // rider would be told that a stored message had failed.
    pushes.failure = new Error('Something Went Wrong');
    const state = chatOf(DRIVER, 501);
    state.setText('Hola');
    await state.sendMessage();
    await settle();
    expect((await db.getDocs(collection(ROOM))).size).toBe(1);
  });

  // With a first name but no last name the joining space stays, hence 'Dana ' with a trailing
  // blank. The user name counts only when no first name is stored.
  it.each<[{ first?: string; last?: string; user?: string }, string]>([
    [{ first: 'Dana', last: 'Ruiz', user: 'dana.r' }, 'Dana Ruiz'],
    [{ first: 'Dana', user: 'dana.r' }, 'Dana '],
    [{ user: 'dana.r' }, 'dana.r'],
    [{}, 'Movena'],
  ])('titles the push from %j as %j', async (stored, title) => {
    // Reopening on empty memory removes the names set in `beforeEach`, so keys missing from a row
    // are really absent rather than left over.
    await sharedPref.open(new MemoryPreferences());
    if (stored.first) await sharedPref.setString(FIRST_NAME, stored.first);
    if (stored.last) await sharedPref.setString(LAST_NAME, stored.last);
    if (stored.user) await sharedPref.setString(USER_NAME, stored.user);
    expect(pushTitle(sharedPref)).toBe(title);
  });

  it('addresses a driver without a uid as user_ + id, and a rider without an id as user_0', async () => {
    // Clears the stored `USER_ID`, which turns the rider's part of the path into 'user_0'; the
    // driver has only an id, so that part is 'user_33'.
    await sharedPref.open(new MemoryPreferences());
    const state = chatOf({ id: 33 }, 501);
    state.setText('Hola');
    await state.sendMessage();
    expect((await db.getDocs(collection('RideTalk/user_0_user_33/chats'))).size).toBe(1);
  });
});

describe('deleting', () => {
  it('marks the own message deleted in its room', async () => {
    const state = chatOf(DRIVER, 501);
    state.init();
    state.setText('Me equivoqué');
    await state.sendMessage();
    await settle();
    const mine = state.messages[0];
    expect(mine.isMe).toBe(true);
    await state.deleteMessage(mine);
    await settle();
    // Read from the list again, because a delivery replaces the message objects and `mine` would
    // still hold the old one. The message stays in the list with its flag set rather than
    // disappearing.
    expect(state.messages[0].deleted).toBe(true);
    state.dispose();
  });

  it('fails with the store’s text', async () => {
    db.failOn = (op) => (op === 'update' ? new DocumentsError('unavailable', 'offline') : undefined);
    const state = chatOf(DRIVER, 501);
    await expect(
      state.deleteMessage({ id: 'x', senderId: 'user_7', receiverId: 'auth-driver-21', isMe: true }),
    ).rejects.toThrow('Algo salió mal');
  });
});
