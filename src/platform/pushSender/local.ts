// The browser cannot post to the push provider across origins: the platform double takes the request and
// records it (read back by the tests through /__control/push/sent).
import type { PushNotification, PushSender } from './index';

export function createLocalPushSender(doubleOrigin: string): PushSender {
  const url = `${doubleOrigin.replace(/\/+$/, '')}/push/api/v1/notifications`;
  return {
    async send(notification: PushNotification, { signal }: { signal?: AbortSignal } = {}): Promise<number> {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(notification),
        signal,
      });
      return response.status;
    },
  };
}
