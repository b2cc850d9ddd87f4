import type { BackKey, BackTarget } from './index';

/** A back key that tests press with `press`. */
export class MemoryBackKey implements BackKey {
  private target: BackTarget | undefined;
  /** Presses that the app passed on to the platform (the app would have been left). */
  exits = 0;

  bind(target: BackTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  get bound(): boolean {
    return this.target !== undefined;
  }

  /** One press of the back key; returns whether the app took it. */
  press(): boolean {
    const taken = this.target?.back() ?? false;
    if (!taken) this.exits++;
    return taken;
  }
}
