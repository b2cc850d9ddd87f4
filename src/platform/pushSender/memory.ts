import type { PushNotification, PushSender } from './index';

/**
 * In-memory push sender for unit tests: keeps what was sent, answers `status` or fails with `failure`; with
 * `answers` false it never answers (until the caller's signal stops it).
 */
export class MemoryPushSender implements PushSender {
  readonly sent: PushNotification[] = [];
  status = 200;
  failure: Error | undefined;
  answers = true;

  async send(notification: PushNotification, { signal }: { signal?: AbortSignal } = {}): Promise<number> {
    if (this.failure) throw this.failure;
    this.sent.push(notification);
    if (!this.answers) {
      await new Promise<never>((_, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
      );
    }
    return this.status;
  }
}
