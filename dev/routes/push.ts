// Push stand-in: takes the provider's create-notification request and records it for the tests.
import type { Hono } from 'hono';
import { body, json } from '../http.ts';
import { registerArea } from '../state.ts';

interface SentPush {
  receivedAt: string;
  notification: Record<string, unknown>;
}

const sent: SentPush[] = [];
registerArea('push', () => {
  sent.splice(0, sent.length);
});

export default function (app: Hono): void {
  app.post('/push/api/v1/notifications', async (c) => {
    const notification = await body(c);
    if (!Array.isArray(notification.include_player_ids)) {
      return json(c, { errors: ['include_player_ids must be a list'] }, 400);
    }
    sent.push({ receivedAt: new Date().toISOString(), notification });
    return json(c, { id: `push-${sent.length}`, recipients: notification.include_player_ids.length });
  });

  /** The pushes sent since the last reset, oldest first. */
  app.get('/__control/push/sent', (c) => json(c, sent));
}
