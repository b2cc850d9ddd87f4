// The simulated driver's side of the ride chat: the room of a ride (rider "user_" + id, driver by uid), the
// driver's messages, the driver reading the rider's messages, and the archives of finished rides. On timers for
// the demo (DOUBLE_DEMO=1) the driver reads and answers what the rider writes.

import { collection, doc, query, where } from '../src/platform/documents/index.ts';
import { drivers } from './accounts.ts';
import { repeatPass } from './areaKit.ts';
import { DriverSimError, findRide } from './driverSim.ts';
import { documents } from './live.ts';
import { type Ride, rides } from './rideStore.ts';
import { fixture, registerArea } from './state.ts';

interface ChatFixture {
  demo: { scanMs: number; readAfterMs: number; answerAfterMs: number };
  answers: string[];
  archives: Record<string, { from: 'rider' | 'driver'; minute: number; text: string }[]>;
}

type Message = Record<string, unknown>;

let config: ChatFixture;
/** Per room: how many answers the demo driver gave, and the rider's message it answered last. */
const answered = new Map<string, { count: number; lastId: string | undefined }>();

const RUNNING = ['accepted', 'bid_accepted', 'arriving', 'arrived', 'in_progress'];

/** The driver's chat identity: the account's uid, else "user_" + its id. */
function driverIdentity(driverId: number): string {
  const driver = drivers.find((d) => d.id === driverId);
  return driver?.uid ? driver.uid : `user_${driverId}`;
}

export interface Room {
  rider: string;
  driver: string;
  /** The room's messages collection. */
  path: string;
}

export function roomOf(ride: Ride): Room {
  if (typeof ride.driver_id !== 'number') throw new DriverSimError(`Ride ${ride.id} has no driver yet`, 409);
  const rider = `user_${ride.rider_id}`;
  const driver = driverIdentity(ride.driver_id);
  return { rider, driver, path: `RideTalk/${rider}_${driver}/chats` };
}

function textMessage(ride: Ride, senderId: string, receiverId: string, text: string, at: number): Message {
  return {
    id: null,
    deleted: null,
    msg_topic: String(ride.id),
    createdAt: at,
    message: text,
    senderId,
    isMessageRead: false,
    receiverId,
    photoUrl: null,
    messageType: 'TEXT',
  };
}

/** The driver writes in the ride's room (the newest running ride unless one is named); returns the message. */
export async function driverSays(text: string, rideId?: number, at = Date.now()): Promise<Message> {
  const ride = findRide(rideId);
  const room = roomOf(ride);
  const added = await documents.addDoc(collection(room.path), textMessage(ride, room.driver, room.rider, text, at));
  await documents.updateDoc(added, { id: added.id });
  return { ...(await documents.getDoc(added)).data() };
}

/** The driver has seen the rider's messages: each one not read yet is marked read; returns how many. */
export async function driverReads(rideId?: number): Promise<number> {
  const room = roomOf(findRide(rideId));
  const unread = await documents.getDocs(
    query(collection(room.path), where('senderId', '==', room.rider), where('isMessageRead', '==', false)),
  );
  for (const d of unread.docs) await documents.updateDoc(d.ref, { isMessageRead: true });
  return unread.size;
}

/** One pass of the demo driver over the chats of the running rides: read, then answer the rider's last word. */
export async function chatDemoPass(at: number): Promise<void> {
  const d = config.demo;
  for (const ride of rides.filter((r) => RUNNING.includes(r.status) && typeof r.driver_id === 'number')) {
    const room = roomOf(ride);
    const all = (await documents.getDocs(collection(room.path))).docs
      .map((m) => ({ ref: m.ref, data: m.data() }))
      .sort((a, b) => Number(a.data.createdAt) - Number(b.data.createdAt));
    const last = all[all.length - 1];
    if (!last || last.data.senderId !== room.rider || last.data.deleted === true) continue;
    const waited = at - Number(last.data.createdAt);
    if (waited >= d.readAfterMs) await driverReads(ride.id);
    const state = answered.get(room.path) ?? { count: 0, lastId: undefined };
    if (waited >= d.answerAfterMs && state.lastId !== last.ref.id) {
      const answer = config.answers[state.count % config.answers.length];
      answered.set(room.path, { count: state.count + 1, lastId: last.ref.id });
      await driverSays(answer, ride.id, at);
    }
  }
}

/** Runs the demo chat on a timer; returns the stop. */
export function startChatDemo(every = config.demo.scanMs): () => void {
  return repeatPass(() => chatDemoPass(Date.now()), every);
}

/** Writes the archived chats of the finished rides of the fixtures. */
function seedArchives(): void {
  for (const [rideId, lines] of Object.entries(config.archives)) {
    const ride = rides.find((r) => r.id === Number(rideId));
    if (!ride || typeof ride.driver_id !== 'number') continue;
    const room = roomOf(ride);
    const start = Date.parse(`${String(ride.datetime).replace(' ', 'T')}Z`);
    lines.forEach((line, i) => {
      const id = `m${i + 1}`;
      const [from, to] = line.from === 'rider' ? [room.rider, room.driver] : [room.driver, room.rider];
      const message = { ...textMessage(ride, from, to, line.text, start + line.minute * 60_000), id };
      void documents.setDoc(doc(`RideTalkHistory/${ride.id}/messages/${id}`), { ...message, isMessageRead: true });
    });
  }
}

// After the live documents and the rides: a reset rebuilds those first, then the archives go back in.
registerArea('chat', () => {
  config = fixture<ChatFixture>('chat.json');
  answered.clear();
  seedArchives();
});
