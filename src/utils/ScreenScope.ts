// What a screen's state starts and must stop when the screen closes: a closed flag that late replies check,
// one-shot timers that closing cancels, and the stops of subscriptions and listeners.
export class ScreenScope {
  private isClosed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly disposers: (() => void)[] = [];

  /** The screen has closed: late results change nothing on it. */
  get closed(): boolean {
    return this.isClosed;
  }

  /** Open again, for a state whose view mounts a second time (React's strict mode does so in development). */
  reopen(): void {
    this.isClosed = false;
  }

  /** A one-shot timer that closing cancels; nothing starts once closed. */
  later(callback: () => void, ms: number): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) callback();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs `stop` on closing (at once when already closed). */
  addDisposer(stop: () => void): void {
    if (this.isClosed) {
      stop();
      return;
    }
    this.disposers.push(stop);
  }

  /** Cancels the timers and runs the stops, the last added first; one failing stop does not keep the others. */
  close(): void {
    this.isClosed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const stop of this.disposers.splice(0).reverse()) {
      try {
        stop();
      } catch {
        // The others still run.
      }
    }
  }
}
