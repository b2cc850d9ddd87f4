/*
 * Turns each reported error into a record, appends it to a bounded list and then hands it to a
 * hook that subclasses override.
 */
import { type CrashRecord, type CrashReporter, toCrashRecord } from './index';

/** Keeps the last `limit` records in memory. */
export class MemoryCrashReporter implements CrashReporter {
  protected readonly list: CrashRecord[] = [];

  constructor(
    private readonly limit = 100,
    private readonly clock: () => number = Date.now,
  ) {}

  async recordError(error: unknown, reason?: string, stack?: string, opts: { fatal?: boolean } = {}): Promise<void> {
    const record = toCrashRecord(error, reason, stack, opts.fatal === true, this.clock());
    this.list.push(record);
    // Drops from the front, so the oldest go first: with a limit of 2, a third record removes one.
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
    this.onRecord(record);
  }

  records(): readonly CrashRecord[] {
    // This is the live list, not a copy: later records appear in it.
    return this.list;
  }

  protected onRecord(_record: CrashRecord): void {}
}
