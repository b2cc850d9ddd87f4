// The countdown chip of the waiting panel and the bid screen: the time left, redrawn every second; once the
// deadline has passed it asks its owner to give the ride up, and shows "--:--" while no deadline is left.
import { useEffect, useReducer, useRef } from 'react';
import { COUNTDOWN_TICK_MS, countdownAt, NO_COUNTDOWN } from '../../service/liveRide/waitingCountdown';

export function CountdownChip({
  deadline,
  onExpired,
  now = Date.now,
}: {
  /** The instant the wait ends (ms); undefined once it was cleared. */
  deadline: number | undefined;
  /** The deadline has passed; the owner clears it before anything else. */
  onExpired: () => void;
  now?: () => number;
}) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const onExpiredRef = useRef(onExpired);
  onExpiredRef.current = onExpired;
  const state = deadline === undefined ? undefined : countdownAt(deadline, now());

  useEffect(() => {
    if (deadline === undefined) return;
    const timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [deadline]);

  const expired = state?.expired === true;
  useEffect(() => {
    if (expired) onExpiredRef.current();
  });

  const text = state && !state.expired ? state.text : NO_COUNTDOWN;
  return (
    <span className="live-chip" role="timer" aria-live="off" data-countdown={text}>
      {text}
    </span>
  );
}
