// The real push sender: one create-notification request to the provider's REST API.
import type { PushNotification, PushSender } from './index';

export function createOneSignalPushSender({ apiHost, restKey }: { apiHost: string; restKey: string }): PushSender {
  // Trailing slashes are cut first, so a host given with or without them yields a single slash
  // before "api".
  const url = `${apiHost.replace(/\/+$/, '')}/api/v1/notifications`;
  return {
    async send(notification: PushNotification, { signal }: { signal?: AbortSignal } = {}): Promise<number> {
      const response = await fetch(url, {
        method: 'POST',
        headers: { authorization: `Basic ${restKey}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(notification),
        signal,
      });
      // An HTTP error such as 400 still resolves with its status; fetch rejects only on failures
      // like a lost connection or an abort.
      return response.status;
    },
  };
}
