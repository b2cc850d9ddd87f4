// The chat screen's state: the paged live list of a room (or of a past ride's archive), sending, read marks and
// deleting own messages.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import { ChatMessageModel } from '../model/ChatMessageModel';
import type { PagedLiveList, PagedLiveState, Query, QueryDocumentSnapshot } from '../platform/documents/index';
import type { ChatMessageService } from '../service/ChatMessageService';
import { FIRST_NAME, LAST_NAME, USER_NAME } from '../utils/Constants';
import type { SharedPref } from '../utils/sharedPref';

export const PAGE_SIZE = 50;
/** The longest message the chat takes; the field shows its count from `CHAT_COUNTER_FROM` characters on. */
export const CHAT_MESSAGE_MAX_LENGTH = 1000;
export const CHAT_COUNTER_FROM = 800;
/** The push title when the rider has no name stored at all. */
export const DEFAULT_PUSH_TITLE = 'Movena';

/** The party on the other side: the driver (or, from a push, the sender). */
export interface ChatUser {
  id?: unknown;
  uid?: string | null;
  player_id?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_image?: string | null;
}

/** What the chat uses of the app: the room's service, its live pages, the parties' ids and the driver's push. */
export interface ChatScreenDeps {
  /** The chat service of this opening of the screen. */
  chats: Pick<
    ChatMessageService,
    | 'addMessage'
    | 'chatMessagesWithPagination'
    | 'rideSpecificChatMessagesWithPagination'
    | 'setUnReadStatusToTrue'
    | 'deleteSingleMessage'
  >;
  /** Follows `source` `pageSize` documents a page. */
  livePages(
    source: Query,
    pageSize: number,
    next: (state: PagedLiveState) => void,
    error: (e: Error) => void,
  ): PagedLiveList;
  /** The rider's chat identity, read anew at each call. */
  riderChatId(): string;
  driverChatId(user: ChatUser | undefined): string;
  sendPush(title: string, content: string, receiverPlayerId: string | null | undefined): Promise<unknown>;
  prefs: Pick<SharedPref, 'getString'>;
  log(...parts: unknown[]): void;
}

export type ShownMessage = ChatMessageModel & { isMe: boolean };

/** A document of the room as a message; one that cannot be read is left out. */
function readMessage(d: QueryDocumentSnapshot, me: string, log: ChatScreenDeps['log']): ShownMessage | undefined {
  try {
    const m = ChatMessageModel.fromJson(d.data());
    return { ...m, id: m.id ?? d.id, isMe: m.senderId === me };
  } catch (e) {
    log('unreadable chat message', d.id, e);
    return undefined;
  }
}

/** The push title: "first last" when a first name is stored, else the user name. */
export function pushTitle(prefs: Pick<SharedPref, 'getString'>): string {
  const first = prefs.getString(FIRST_NAME) ?? '';
  const last = prefs.getString(LAST_NAME) ?? '';
  if (first !== '') return `${first} ${last}`;
  return prefs.getString(USER_NAME) || DEFAULT_PUSH_TITLE;
}

export class ChatScreenState {
  /** Newest first, as the query gives them. */
  messages: ShownMessage[] = [];
  /** The first page has not come yet. */
  firstLoad = true;
  /** A further page was asked for and has not come yet. */
  loadingMore = false;
  hasMore = false;
  text = '';
  /** Bumped to ask the view to focus the field. */
  focusRequest = 0;
  private list: PagedLiveList | undefined;

  constructor(
    private readonly deps: ChatScreenDeps,
    readonly userData: ChatUser | undefined,
    readonly rideId: number,
    readonly isChatHistory = false,
  ) {
    makeObservable<ChatScreenState, 'deliver'>(this, {
      messages: observableShallow,
      firstLoad: observable,
      loadingMore: observable,
      hasMore: observable,
      text: observable,
      focusRequest: observable,
      setText: action,
      requestFocus: action,
      deliver: action,
      loadMore: action,
      sendMessage: action,
    });
  }

  /** The rider's identity, read anew at each use. */
  myIdentifier(): string {
    return this.deps.riderChatId();
  }

  driverIdentifier(): string {
    return this.deps.driverChatId(this.userData);
  }

  setText(text: string): void {
    this.text = text.slice(0, CHAT_MESSAGE_MAX_LENGTH);
  }

  requestFocus(): void {
    this.focusRequest += 1;
  }

  /** Marks the driver's messages read (live chat) and follows the list. */
  init(): void {
    const service = this.deps.chats;
    if (!this.isChatHistory) service.setUnReadStatusToTrue(this.driverIdentifier(), this.myIdentifier());
    const source = this.isChatHistory
      ? service.rideSpecificChatMessagesWithPagination(String(this.rideId))
      : service.chatMessagesWithPagination(this.driverIdentifier(), this.myIdentifier());
    const me = this.myIdentifier();
    const log = this.deps.log;
    this.list = this.deps.livePages(
      source,
      PAGE_SIZE,
      (state) => {
        const shown = state.docs.map((d) => readMessage(d, me, log)).filter((m): m is ShownMessage => m !== undefined);
        this.deliver(shown, state.hasMore);
      },
      (e) => {
        log('chat list failed:', e);
        this.deliver(this.messages, false);
      },
    );
  }

  private deliver(messages: ShownMessage[], hasMore: boolean): void {
    this.messages = messages;
    this.hasMore = hasMore;
    this.firstLoad = false;
    this.loadingMore = false;
  }

  /** The next older page, while one may follow and none is on its way. */
  loadMore(): void {
    if (!this.list || !this.hasMore || this.loadingMore || this.firstLoad) return;
    this.loadingMore = true;
    this.list.loadMore();
  }

  /**
   * Sends the field's text. The message is stored first and the driver's push goes out only once the store took
   * it; when the store fails, the typed text comes back into the field and the failure is thrown for the screen.
   */
  async sendMessage(): Promise<void> {
    const typed = this.text;
    if (typed.trim() === '') {
      this.requestFocus();
      return;
    }
    const message: ChatMessageModel = {
      receiverId: this.driverIdentifier(),
      senderId: this.myIdentifier(),
      message: typed,
      isMessageRead: false,
      msg_topic: String(this.rideId),
      createdAt: Date.now(),
      messageType: 'TEXT',
    };
    this.text = '';
    try {
      await this.deps.chats.addMessage(message);
    } catch (e) {
      this.deps.log('chat message not stored:', e);
      this.restoreText(typed);
      throw new Error(appText('chatSendFailed'), { cause: e });
    }
    this.deps
      .sendPush(pushTitle(this.deps.prefs), typed, this.userData?.player_id)
      .catch((e: unknown) => this.deps.log('chat push failed:', e));
  }

  /** Puts a text that could not be sent back, before anything typed since. */
  private restoreText = action((typed: string) => {
    this.text = (this.text === '' ? typed : `${typed}${this.text}`).slice(0, CHAT_MESSAGE_MAX_LENGTH);
  });

  /** Marks one of the rider's messages deleted; the failure's text is thrown for the screen. */
  async deleteMessage(message: ShownMessage): Promise<void> {
    await this.deps.chats.deleteSingleMessage(message.id ?? '', message.receiverId ?? '', message.senderId ?? '');
  }

  /** Stops the list; a live chat marks the driver's messages read once more. */
  dispose(): void {
    this.list?.dispose();
    this.list = undefined;
    if (!this.isChatHistory) {
      try {
        this.deps.chats.setUnReadStatusToTrue(this.driverIdentifier(), this.myIdentifier());
      } catch {
        // leaving the chat never fails
      }
    }
  }
}
