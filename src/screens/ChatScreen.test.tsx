/*
 * Runs the chat screen inside the real navigator over an in-memory document store, then checks the
 * message time label and the message bubble on their own. A screen case seeds the room's
 * documents, opens the chat, lets pending work settle and then reads the page, the store or the
 * navigator's stack. The seeded paths and sender ids fit only the rider with id 7, who is stored
 * before each case. The registry is mocked, so going back with nothing below is seen as a call and
 * not as a new screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatItemWidget, messageTimeLabel } from '../components/ChatItemWidget';
import { doc } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryPushSender } from '../platform/pushSender/memory';
import { withServices } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { SELECTED_LANGUAGE_CODE, USER_ID } from '../utils/Constants';
import { AppNavigator, launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { ChatScreen, type ChatScreenProps } from './ChatScreen';
import { openScreen } from './registry';

// The way back with nothing below opens the dashboard through the registry itself (the shared back helper).
vi.mock('./registry', () => ({ openScreen: vi.fn(async () => undefined) }));

/**
 * Loading and sending go through several promises, and each may cause another render. Five
 * zero-delay rounds, each inside act, let such chains run out before the page is read.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * The first name is in lower case on purpose of the heading check, which expects 'Carlos Méndez'.
 */
const DRIVER = { id: 21, uid: 'auth-driver-21', player_id: 'player-21', first_name: 'carlos', last_name: 'Méndez' };
/**
 * Made of the rider's sender id and the driver's uid. The 7 must match the USER_ID stored before
 * each case, or the screen would read a different room.
 */
const ROOM = 'RideTalk/user_7_auth-driver-21/chats';
/**
 * Months count from zero, so this is 10 March 2025, 15:05 local time.
 */
const AT = new Date(2025, 2, 10, 15, 5).getTime();
let db: MemoryDocuments;

/**
 * Sender and receiver swap with the side that writes. The extra fields are spread last, so a case
 * can replace a default such as createdAt or add the deleted flag.
 */
function message(id: string, from: 'rider' | 'driver', extra: Record<string, unknown> = {}) {
  const rider = from === 'rider';
  return {
    id,
    senderId: rider ? 'user_7' : 'auth-driver-21',
    receiverId: rider ? 'auth-driver-21' : 'user_7',
    message: `texto ${id}`,
    isMessageRead: false,
    createdAt: AT,
    messageType: 'TEXT',
    ...extra,
  };
}

/**
 * With below set, another screen is put on the stack first, which gives the back button somewhere
 * to return to.
 */
async function open(props: ChatScreenProps, below = false) {
  render(withServices(<AppNavigator />));
  if (below) void launchScreen(undefined, <p>Viaje en curso</p>);
  void launchScreen(undefined, <ChatScreen {...props} />);
  await settle();
}

setUpScreenTests();
beforeEach(async () => {
  // Clears earlier calls but keeps the mocked function; without this, the check that the dashboard
  // was not opened could see another case's call.
  vi.mocked(openScreen).mockClear();
  // A new store for each case, held in db so that a case can seed it, read it back or make it
  // fail.
  db = new MemoryDocuments();
  usePlatform({ documents: db, pushSender: new MemoryPushSender() });
  await sharedPref.open(new MemoryPreferences());
  await sharedPref.setInt(USER_ID, 7);
});

describe('ChatScreen', () => {
  it('shows the driver, the bubbles newest at the bottom with read marks, and hides own deleted ones', async () => {
    await db.setDoc(doc(`${ROOM}/a`), message('a', 'driver', { createdAt: AT - 3000 }));
    await db.setDoc(doc(`${ROOM}/b`), message('b', 'rider', { createdAt: AT - 2000, isMessageRead: true }));
    await db.setDoc(doc(`${ROOM}/c`), message('c', 'rider', { createdAt: AT - 1000 }));
    await db.setDoc(doc(`${ROOM}/d`), message('d', 'rider', { createdAt: AT, deleted: true }));
    // One millisecond later than d, so this is the newest message and comes first in the markup.
    // It is deleted too, yet it stays visible, because only the rider's own deleted messages are
    // hidden.
    await db.setDoc(doc(`${ROOM}/e`), message('e', 'driver', { createdAt: AT + 1, deleted: true }));
    await open({ userData: DRIVER, rideId: 501 });
    expect(screen.getByRole('heading', { name: 'Carlos Méndez' })).toBeTruthy();
    const list = screen.getByRole('list', { name: 'Mensajes' });
    // Newest first in the markup; the list is drawn bottom-up.
    expect([...list.querySelectorAll('.chat-text')].map((t) => t.textContent)).toEqual([
      'texto e',
      'texto c',
      'texto b',
      'texto a',
    ]);
    // Only the rider's bubbles carry a mark: b is read and c is sent. The driver's message a is
    // unread as well and must not add a second 'Enviado'.
    expect(within(list).getAllByRole('img', { name: 'Leído' })).toHaveLength(1);
    expect(within(list).getAllByRole('img', { name: 'Enviado' })).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Escribe un mensaje...' })).toBeTruthy();
  });

  it('deletes an own message after the confirmation', async () => {
    await db.setDoc(doc(`${ROOM}/b`), message('b', 'rider'));
    await db.setDoc(doc(`${ROOM}/a`), message('a', 'driver'));
    await open({ userData: DRIVER, rideId: 501 });
    // The driver's bubble takes no long press.
    fireEvent.contextMenu(screen.getByText('texto a'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // An own message is exposed as a button because it can be acted on; the driver's is plain
    // text.
    fireEvent.contextMenu(screen.getByRole('button', { name: /texto b/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sí' }));
    await settle();
    // Deleting sets a flag and leaves the document in place. The bubble goes because own flagged
    // messages are not shown.
    expect((await db.getDoc(doc(`${ROOM}/b`))).data()?.deleted).toBe(true);
    expect(screen.queryByText('texto b')).toBeNull();
  });

  it('shows a failed delete’s text', async () => {
    await db.setDoc(doc(`${ROOM}/b`), message('b', 'rider'));
    await open({ userData: DRIVER, rideId: 501 });
    // Set after opening and for updates only, so the messages load normally and the deletion is
    // what fails.
    db.failOn = (op) => (op === 'update' ? new Error('boom') : undefined);
    fireEvent.contextMenu(screen.getByRole('button', { name: /texto b/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sí' }));
    await settle();
    // Not a store error: it passes unchanged.
    expect(screen.getByText('boom')).toBeTruthy();
  });

  // The archive is found by the ride id alone, without a driver. The message is the rider's own,
  // so it is the history mode that takes away its button and its long press.
  it('in history mode reads the archive, has no input box and takes no long press', async () => {
    await db.setDoc(doc('RideTalkHistory/101/messages/m1'), message('m1', 'rider'));
    await open({ rideId: 101, isChatHistory: true });
    expect(screen.getByRole('heading', { name: /#101: mensajes$/ })).toBeTruthy();
    expect(screen.getByText('texto m1')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /texto m1/ })).toBeNull();
    fireEvent.contextMenu(screen.getByText('texto m1'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends from the keyboard and clears the field', async () => {
    await open({ userData: DRIVER, rideId: 501 });
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Estoy en la puerta' } });
    // Enter sends what the change event has just put in the field.
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect(field.value).toBe('');
    expect(screen.getByText('Estoy en la puerta')).toBeTruthy();
  });

  it('shows the count as a message nears its 1000 characters, and takes no more', async () => {
    await open({ userData: DRIVER, rideId: 501 });
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.maxLength).toBe(1000);
    fireEvent.change(field, { target: { value: 'a'.repeat(799) } });
    expect(screen.queryByText('799/1000')).toBeNull();
    // A change event sets the value directly and so gets past the browser's maxLength. The 1000
    // characters left of 1200 show that the component cuts the text itself.
    fireEvent.change(field, { target: { value: 'a'.repeat(1200) } });
    expect(field.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeTruthy();
  });

  it('goes back to the screen below', async () => {
    await open({ userData: DRIVER, rideId: 501 }, true);
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await settle();
    // The chat is gone and the screen below is the only one left.
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/Screen']);
    expect(openScreen).not.toHaveBeenCalled();
  });

  it('with nothing below (opened from a push) opens the dashboard as a new task', async () => {
    await open({ userData: DRIVER, rideId: -1 });
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await settle();
    expect(openScreen).toHaveBeenCalledWith('DashBoardScreen', {}, expect.objectContaining({ isNewTask: true }));
    // The mocked openScreen opens nothing, so the chat is still on the stack.
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/ChatScreen']);
  });
});

describe('messageTimeLabel', () => {
  // A fixed present, so that which rows count as today does not depend on the day of the run.
  const now = new Date(2025, 2, 10, 18, 0);
  // Times of the same calendar day show without a date. 9 March 23:59 is less than a day before
  // 18:00 but gets its date, and 10 February gets one although the day number matches. One minute
  // past midnight reads 12:01 AM. The Spanish patterns allow a space inside the day-period mark,
  // and a missing time gives an empty label.
  it.each([
    ['en', new Date(2025, 2, 10, 15, 5).getTime(), '03:05 PM'],
    ['en', new Date(2025, 2, 10, 0, 1).getTime(), '12:01 AM'],
    ['en', new Date(2025, 1, 10, 15, 5).getTime(), '10-02-2025 03:05 PM'],
    ['en', new Date(2025, 2, 9, 23, 59).getTime(), '09-03-2025 11:59 PM'],
    ['es', new Date(2025, 2, 10, 15, 5).getTime(), /^03:05 p\. ?m\.$/],
    ['es', new Date(2025, 2, 9, 9, 30).getTime(), /^09-03-2025 09:30 a\. ?m\.$/],
    ['es', undefined, ''],
  ])('in %s: %s → %s', async (language, at, label) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    if (typeof label === 'string') expect(messageTimeLabel(at, now)).toBe(label);
    else expect(messageTimeLabel(at, now)).toMatch(label);
  });
});

describe('ChatItemWidget by message type', () => {
  const base = { id: 'x', isMe: false, createdAt: AT, message: 'hola' };
  // The text 'hola' is present in every row, so the VIDEO and AUDIO rows show that these types
  // ignore it. An IMAGE without a photo address shows the loader in its place.
  it.each([
    ['TEXT', {}, 'text'],
    ['IMAGE', { photoUrl: 'https://img.example/foto.jpg' }, 'photo'],
    ['IMAGE', {}, 'loader'],
    ['VIDEO', {}, 'empty'],
    ['AUDIO', {}, 'empty'],
  ])('%s %j shows %s', (messageType, extra, shown) => {
    const { container } = render(
      <ul>
        <ChatItemWidget data={{ ...base, messageType, ...extra }} />
      </ul>,
    );
    const bubble = container.querySelector('.chat-bubble') as HTMLElement;
    // All four signs are checked for each row and the true ones collected. A bubble that showed,
    // say, both a photo and a loader would give two names and fail.
    const found = {
      text: bubble.querySelector('.chat-text')?.textContent === 'hola',
      photo: bubble.querySelector('img')?.getAttribute('src') === 'https://img.example/foto.jpg',
      loader: bubble.querySelector('.app-loader') !== null,
      empty: bubble.childElementCount === 0,
    };
    expect(
      Object.entries(found)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual([shown]);
  });
});
