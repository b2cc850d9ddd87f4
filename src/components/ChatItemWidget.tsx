// One chat message as a bubble: own messages on the right in the primary colour with their read mark, the other
// party's on the left in white. A long press on an own message of a live chat asks to delete it.
import { format, isSameDay } from 'date-fns';
import { type KeyboardEvent, type PointerEvent, useEffect, useRef } from 'react';
import type { ShownMessage } from '../screens/ChatScreenState';
import { printTimeOnly } from '../utils/dates';
import { isRTL } from '../utils/device';
import { Loader } from '../utils/Extensions/Loader';
import './chat.css';
import { appText } from '../languageConfiguration/appTexts';

export const LONG_PRESS_MS = 500;

/**
 * The time of a message in the device's zone: "hh:mm a" today, else "dd-MM-yyyy hh:mm a", the time of day by the
 * shared formatter of the chosen language (live and archived messages alike carry milliseconds since the epoch).
 */
export function messageTimeLabel(createdAt: number | null | undefined, now: Date = new Date()): string {
  if (createdAt === null || createdAt === undefined || !Number.isFinite(createdAt)) return '';
  const at = new Date(createdAt);
  const time = printTimeOnly(at);
  return isSameDay(at, now) ? time : `${format(at, 'dd-MM-yyyy')} ${time}`;
}

function Tick({ read }: { read: boolean }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" role="img" aria-label={appText(read ? 'chatRead' : 'chatSent')}>
      <path
        fill="currentColor"
        d={
          read
            ? 'M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41L6 19l1.41-1.41L1.83 12 .41 13.41z'
            : 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'
        }
      />
    </svg>
  );
}

function TimeRow({ data }: { data: ShownMessage }) {
  return (
    <span className="chat-time" data-me={data.isMe}>
      <span>{messageTimeLabel(data.createdAt)}</span>
      {data.isMe && <Tick read={data.isMessageRead === true} />}
    </span>
  );
}

function Content({ data }: { data: ShownMessage }) {
  switch (data.messageType) {
    case 'TEXT':
      return (
        <>
          <span className="chat-text">{data.message}</span>
          <TimeRow data={data} />
        </>
      );
    case 'IMAGE':
      if (!data.photoUrl) return <Loader />;
      return (
        <span className="chat-photo">
          <img src={data.photoUrl} alt="" />
          <TimeRow data={data} />
        </span>
      );
    default:
      return null;
  }
}

export interface ChatItemWidgetProps {
  data: ShownMessage;
  isChatHistory?: boolean;
  /** Asked for by a long press on an own message of a live chat. */
  onDelete?: (data: ShownMessage) => void;
}

export function ChatItemWidget({ data, isChatHistory, onDelete }: ChatItemWidgetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (data.isMe && data.deleted === true) return null;
  const deletable = data.isMe && isChatHistory !== true && onDelete !== undefined;
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const ask = () => {
    stop();
    onDelete?.(data);
  };
  const press = deletable
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-haspopup': 'dialog' as const,
        onPointerDown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          stop();
          timer.current = setTimeout(ask, LONG_PRESS_MS);
        },
        onPointerUp: stop,
        onPointerLeave: stop,
        onPointerCancel: stop,
        // A long touch on a phone and a secondary click both end here.
        onContextMenu: (e: { preventDefault(): void }) => {
          e.preventDefault();
          ask();
        },
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Delete' || e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            ask();
          }
        },
      }
    : {};
  return (
    <li className="chat-row" data-me={data.isMe} data-rtl={isRTL()}>
      <div className="chat-bubble" data-type={data.messageType ?? ''} {...press}>
        <Content data={data} />
      </div>
    </li>
  );
}
