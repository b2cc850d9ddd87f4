import type { ContactPicker, PickedContact } from './index';

/** Answers each pick with the next queued contact (undefined: the rider cancels), or fails with a queued error. */
export class MemoryContactPicker implements ContactPicker {
  readonly queue: (PickedContact | undefined | Error)[] = [];
  picks = 0;

  async pick(): Promise<PickedContact | undefined> {
    this.picks += 1;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
