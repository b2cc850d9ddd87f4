// The countdown of the wait for a driver, as the waiting panel and the bid screen show it: the deadline is worked
// out once from the booking time, and cleared when it passes or the rider answers first.
import { action, makeObservable, observable } from 'mobx';
import { countdownDeadline } from './waitingCountdown';

export class SearchCountdown {
  deadline: number | undefined = undefined;
  isStarted = false;
  /** A deadline was worked out: the chip stays, showing "--:--" once the deadline is cleared. */
  hasCountdown = false;

  constructor() {
    makeObservable(this, {
      deadline: observable,
      isStarted: observable,
      hasCountdown: observable,
      start: action,
      clear: action,
    });
  }

  /** Works the deadline out once: the booking time plus the limit; none without a readable booking time. */
  start(dt: string | null | undefined, timerMaxSeconds: number): void {
    if (this.isStarted) return;
    this.isStarted = true;
    this.deadline = countdownDeadline(dt, timerMaxSeconds);
    this.hasCountdown = this.deadline !== undefined;
  }

  clear(): void {
    this.deadline = undefined;
  }

  /** The deadline passed: true the first time only (it is cleared first, so no later tick counts again). */
  expire(): boolean {
    if (this.deadline === undefined) return false;
    this.clear();
    return true;
  }
}
