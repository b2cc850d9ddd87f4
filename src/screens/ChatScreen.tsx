// The chat with the driver of a ride (live), or the archived chat of a past ride (read only).
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type UIEvent, useEffect, useRef, useState } from 'react';
import { ChatItemWidget } from '../components/ChatItemWidget';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import {
  canPop,
  defineScreen,
  hideKeyboard,
  pop,
  type ScreenContext,
  toast,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { Loader } from '../utils/Extensions/Loader';
import { capitalizeFirstLetter } from '../utils/textChecks';
import {
  CHAT_COUNTER_FROM,
  CHAT_MESSAGE_MAX_LENGTH,
  type ChatScreenDeps,
  ChatScreenState,
  type ChatUser,
  type ShownMessage,
} from './ChatScreenState';
import { openScreen } from './registry';
import { useBackOrDashboard } from './rideEndNavigation';
import '../utils/Extensions/layout.css';
import '../components/chat.css';
import { appText } from '../languageConfiguration/appTexts';
import { errorText } from '../network/failures';
import { pagedLiveList } from '../platform/documents/index';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { ChatMessageService, driverChatId, riderChatId } from '../service/ChatMessageService';
import { notificationService } from '../service/NotificationService';

/** How close to the oldest shown message the rider scrolls before the next page is asked for. */
const LOAD_MORE_MARGIN = 200;

/** A fresh chat service for each opening of the chat. */
export function chatScreenDeps(app: AppServices): ChatScreenDeps {
  // Deps are built per screen opening. `livePages` closes over the platform's document store and
  // `sendPush` over the notification service, so `ChatScreenState` never imports either one and a
  // test can pass its own store through the same shape.
  return {
    chats: new ChatMessageService(),
    livePages: (source, pageSize, next, error) => pagedLiveList(app.platform.documents, source, pageSize, next, error),
    riderChatId,
    driverChatId,
    sendPush: (title, content, receiver) => notificationService.sendPushNotifications(title, content, receiver),
    prefs: app.prefs,
    log: app.log,
  };
}

export interface ChatScreenProps {
  userData?: ChatUser;
  rideId: number;
  isChatHistory?: boolean;
}

/** Back to the screen below; with nothing below, the dashboard as a new task. */
export function leaveChat(context: ScreenContext): void {
  if (canPop()) pop(context);
  else void openScreen('DashBoardScreen', {}, { context, isNewTask: true });
}

/**
 * A missing user or a null name part becomes an empty string, and the final `trim` drops the
 * joining space when either part is absent, so a user with only a first name gets no trailing
 * blank in the title.
 */
function driverName(user: ChatUser | undefined): string {
  return `${capitalizeFirstLetter(user?.first_name ?? '')} ${user?.last_name ?? ''}`.trim();
}

/**
 * Shows the photo until it fails to load, then the first letter of the first name in upper case:
 * 'carlos' gives 'C'. `failed` lasts as long as the component stays mounted. The span is hidden
 * from screen readers, since the name stands next to it in the heading.
 */
function Avatar({ user }: { user: ChatUser | undefined }) {
  const [failed, setFailed] = useState(false);
  const photo = user?.profile_image;
  return (
    <span className="chat-avatar" aria-hidden="true">
      {photo && !failed ? (
        <img src={photo} alt="" onError={() => setFailed(true)} />
      ) : (
        (user?.first_name ?? '').trim().charAt(0).toUpperCase()
      )}
    </span>
  );
}

function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="round-icon-button chat-back" aria-label={appText('chatBack')} onClick={onTap}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

const InputBox = observer(function InputBox({ state }: { state: ChatScreenState }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // `focusRequest` is a counter rather than a flag, so a second blank send changes the value again
  // and focuses the field again. The `> 0` test keeps the field from taking focus, and opening the
  // keyboard, on mount.
  useEffect(() => {
    if (state.focusRequest > 0) field.current?.focus();
  }, [state.focusRequest]);
  // A blank text resolves normally after asking for the focus. A failed store write rejects, and
  // by then the state has already put the typed text back, so only the toast is left to do here.
  const send = () => {
    state.sendMessage().catch((e: unknown) => toast(errorText(e)));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter stays a line break. While an input method is composing, Enter only confirms the
    // candidate, so sending then would cut a word short.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Without this the browser would also insert a line break into the field that `send` is
      // emptying.
      e.preventDefault();
      send();
    }
  };
  const hint = getContentValueFromKey(Txt.writeMessage);
  // Only typed line breaks count, not wrapped lines. An empty text splits into one part and gives
  // 1 row; seven lines are held at 5, after which the field scrolls.
  const rows = Math.min(5, Math.max(1, state.text.split('\n').length));
  // The limit shows as the text nears it, before anything is sent.
  const nearLimit = state.text.length >= CHAT_COUNTER_FROM;
  // The counter appears at 800 characters as '800/1000'. `aria-describedby` follows the same
  // condition, so it doesn't point at an element that isn't rendered.
  return (
    <div className="chat-input">
      {nearLimit && (
        <span className="chat-counter" id="chat-counter" aria-live="polite">
          {`${state.text.length}/${CHAT_MESSAGE_MAX_LENGTH}`}
        </span>
      )}
      <textarea
        ref={field}
        value={state.text}
        rows={rows}
        maxLength={CHAT_MESSAGE_MAX_LENGTH}
        aria-describedby={nearLimit ? 'chat-counter' : undefined}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="sentences"
        enterKeyHint="send"
        onChange={(e) => state.setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      <button type="button" className="round-icon-button chat-send" aria-label={appText('chatSend')} onClick={send}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={primaryColor}>
          <path d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />
        </svg>
      </button>
    </div>
  );
});

const MessageList = observer(function MessageList({
  state,
  onDelete,
}: {
  state: ChatScreenState;
  onDelete: (m: ShownMessage) => void;
}) {
  // `firstLoad` is cleared by the first delivery, and a list error delivers too, so the loader
  // ends even when the chat can't be read.
  if (state.firstLoad) {
    return (
      <div className="chat-list" aria-busy="true">
        <Loader />
      </div>
    );
  }
  const onScroll = (e: UIEvent<HTMLUListElement>) => {
    // In a bottom-up list `scrollTop` can run from 0 into negative values, hence the `Math.abs`.
    // With a scroll height of 3000, a view of 600 and a `scrollTop` of -2250, 150 is left above,
    // which is under 200 and asks for a page.
    const el = e.currentTarget;
    // Drawn bottom-up, so the distance to the oldest message is what is left above the view.
    const aboveView = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    // Scroll events come in bursts; `loadMore` itself ignores calls while a page is on its way or
    // when none may follow, so no throttling is needed here.
    if (aboveView < LOAD_MORE_MARGIN) state.loadMore();
  };
  // Messages come newest first and are drawn from the bottom, so the loader, last in the markup,
  // appears above the oldest message. `m.id` can serve as key because `readMessage` falls back to
  // the document's id.
  return (
    <ul
      className={state.isChatHistory ? 'chat-list chat-list-history' : 'chat-list'}
      aria-label={appText('chatMessages')}
      onScroll={onScroll}
    >
      {state.messages.map((m) => (
        <ChatItemWidget key={m.id} data={m} isChatHistory={state.isChatHistory} onDelete={onDelete} />
      ))}
      {state.loadingMore && (
        <li className="chat-list-loader">
          <Loader />
        </li>
      )}
    </ul>
  );
});

export const ChatScreen = defineScreen(
  'ChatScreen',
  observer(function ChatScreen({ userData, rideId, isChatHistory }: ChatScreenProps) {
    const context = useScreenContext();
    // The arrow and the device's back key alike: with nothing below, the dashboard.
    const leave = useBackOrDashboard();
    const state = useScreenState(
      (app) => new ChatScreenState(chatScreenDeps(app), userData, rideId, isChatHistory === true),
    );
    // `init` and `dispose` are paired here so that a mounted screen follows the list and an
    // unmounted one stops. For a live chat `dispose` also marks as read what arrived while it was
    // open. `init` builds a new list each time, so the pair can run again on the same state.
    useEffect(() => {
      state.init();
      return () => state.dispose();
    }, [state]);

    // Nothing is deleted until the dialog is confirmed. The shown list isn't touched here either:
    // the change comes back through the live pages, so a failed delete leaves the message as it
    // was and shows a toast.
    const askDelete = (message: ShownMessage) => {
      void showConfirmDialogCustom(
        context,
        getContentValueFromKey(Txt.no),
        () => {
          hideKeyboard(context);
          state.deleteMessage(message).catch((e: unknown) => toast(errorText(e)));
        },
        getContentValueFromKey(Txt.yes),
        { dialogType: DialogType.CONFIRMATION, primaryColor },
      );
    };

    // An archive has no `userData` to rely on, so its title uses the ride id. Leaving out the
    // input box is what makes it read only.
    return (
      <div className="chat-page">
        <header className="chat-app-bar">
          <BackArrow onTap={leave} />
          {state.isChatHistory ? (
            <h1>{appText('chatHistoryTitle', { ride: getContentValueFromKey(Txt.ride), id: rideId })}</h1>
          ) : (
            <>
              <Avatar user={userData} />
              <h1>{driverName(userData)}</h1>
            </>
          )}
        </header>
        <MessageList state={state} onDelete={askDelete} />
        {!state.isChatHistory && <InputBox state={state} />}
      </div>
    );
  }),
);
