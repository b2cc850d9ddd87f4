import type { PushNotification, PushSender } from './index';

/** In-memory push sender for unit tests: keeps what was sent, answers `status` or fails with `failure`. */
export class MemoryPushSender implements PushSender {
  readonly sent: PushNotification[] = [];
  status = 200;
  failure: Error | undefined;

  async send(notification: PushNotification): Promise<number> {
    if (this.failure) throw this.failure;
    this.sent.push(notification);
    return this.status;
  }
}
