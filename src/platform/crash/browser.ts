// The browser has no crash service: records are kept for a debug view and, in development builds, logged.
import type { CrashRecord } from './index';
import { MemoryCrashReporter } from './memory';

export class BrowserCrashReporter extends MemoryCrashReporter {
  constructor(private readonly log: boolean) {
    super();
  }

  protected override onRecord(record: CrashRecord): void {
    if (this.log)
      console.error(`💥 ${record.fatal ? 'Fatal: ' : ''}${record.error}`, record.reason ?? '', record.stack ?? '');
  }
}
