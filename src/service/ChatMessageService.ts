// Ride chat documents shared with the driver app: live rooms in `RideTalk` (room id = first party + "_" + second
// party, messages in its `chats`) and archived chats per ride in `RideTalkHistory` (read only).

import { appText } from '../languageConfiguration/appTexts';
import { ChatMessageModel } from '../model/ChatMessageModel';
import {
  collection,
  type DocumentReference,
  DocumentsError,
  doc,
  limit,
  onCountSnapshot,
  orderBy,
  type Query,
  query,
  type SnapshotStream,
  where,
} from '../platform/documents/index';
import { USER_ID } from '../utils/Constants';
import { devLog } from '../utils/log';
import { sharedPref } from '../utils/sharedPref';
import { BaseService } from './BaseService';

/** The rider's one chat identity in every room: "user_" + the stored `USER_ID` (0 when none). */
export function riderChatId(): string {
  return `user_${sharedPref.getInt(USER_ID) ?? 0}`;
}

/** A driver's chat identity: the driver's `uid` when it is not empty, else "user_" + the driver's id (0 when none). */
export function driverChatId(driver: { uid?: string | null; id?: unknown } | null | undefined): string {
  if (driver?.uid) return driver.uid;
  return `user_${driver?.id ?? 0}`;
}

export class ChatMessageService extends BaseService {
  readonly rideChatRef = collection('RideTalkHistory');

  constructor() {
    super(collection('RideTalk'));
  }

  private chats(first: string, second: string) {
    return collection(this.ref!.path, `${first}_${second}`, 'chats');
  }

  /**
   * Adds the message to the room sender_receiver under a new id, then (without waiting) writes that id into it;
   * a listener may see the message with `id` null for a moment. Store failures of the add pass to the caller.
   */
  async addMessage(data: ChatMessageModel): Promise<DocumentReference> {
    const added = await this.db.addDoc(
      this.chats(data.senderId ?? '', data.receiverId ?? ''),
      ChatMessageModel.toJson(data),
    );
    this.db.updateDoc(added, { id: added.id }).catch((e: unknown) => devLog('addMessage id update failed:', e));
    return added;
  }

  /** The messages of the room rider_driver, newest first (the chat screen pages it). */
  chatMessagesWithPagination(driverId: string, riderId: string): Query {
    devLog('=== chatMessagesWithPagination ===');
    devLog(`riderId: ${riderId}`);
    devLog(`driverID: ${driverId}`);
    devLog(`Full path: RideTalk/${riderId}_${driverId}/chats`);
    return query(this.chats(riderId, driverId), orderBy('createdAt', 'desc'));
  }

  /** The archived messages of a ride, newest first. */
  rideSpecificChatMessagesWithPagination(rideId: string): Query {
    return query(collection(this.rideChatRef.path, rideId, 'messages'), orderBy('createdAt', 'desc'));
  }

  /** Whether the ride has an archived chat with at least one message. Failures pass to the caller. */
  async isRideChatHistory(rideId: string): Promise<boolean> {
    const found = await this.db.getDocs(query(collection(this.rideChatRef.path, rideId, 'messages'), limit(1)));
    return found.size > 0;
  }

  /** Live number of unread messages to me in the room me_other; errors of the stream are dropped. */
  getUnReadCount(otherId: string, myId: string): SnapshotStream<number> {
    devLog(`CHekYourUSErId::${myId}:::${otherId}`);
    const q = query(this.chats(myId, otherId), where('isMessageRead', '==', false), where('receiverId', '==', myId));
    return { listen: (next) => onCountSnapshot(this.db, q, next, () => {}) };
  }

  /** Marks read, in the background, every message of the room me_other that I did not send. */
  setUnReadStatusToTrue(otherId: string, myId: string): void {
    const room = this.chats(myId, otherId);
    void (async () => {
      const others = await this.db.getDocs(query(room, where('senderId', '!=', myId)));
      await Promise.all(others.docs.map((d) => this.db.updateDoc(doc(room, d.id), { isMessageRead: true })));
    })().catch((e: unknown) => devLog('setUnReadStatusToTrue failed:', e));
  }

  /** Marks one message deleted (its document stays). A store failure becomes "Something went wrong" (in the chosen language). */
  async deleteSingleMessage(messageId: string, receiverId: string, senderId: string): Promise<void> {
    try {
      await this.db.updateDoc(doc(this.chats(senderId, receiverId), messageId), { deleted: true });
    } catch (e) {
      if (!(e instanceof DocumentsError)) throw e;
      devLog('deleteSingleMessage failed:', e);
      throw new Error(appText('chatDeleteFailed'), { cause: e });
    }
  }

  /**
   * Wipes the room me_other: its messages one at a time in the order read, then the room document. True when
   * all went; false on any failure (the messages not yet deleted stay).
   */
  async justDeleteChat(otherId: string, myId: string): Promise<boolean> {
    devLog(`Check CHAT ROOM Id:::${myId}_${otherId}`);
    try {
      const room = this.chats(myId, otherId);
      const messages = await this.db.getDocs(room);
      for (const m of messages.docs) await this.db.deleteDoc(m.ref);
      await this.db.deleteDoc(doc(this.ref!, `${myId}_${otherId}`));
      return true;
    } catch (e) {
      devLog(`FailDelete Operation::${String(e)} ::::${e instanceof Error ? e.stack : ''}`);
      return false;
    }
  }
}
