// Push stand-in: takes the provider's create-notification request and records it for the tests, and records the
// devices whose subscription the app ended at sign-out.
import type { Hono } from 'hono';
import { body, json } from '../http.ts';
import { registerArea } from '../state.ts';

interface SentPush {
  receivedAt: string;
  notification: Record<string, unknown>;
}

const sent: SentPush[] = [];
const deviceLogouts: { id: string; at: string }[] = [];
registerArea('push', () => {
  sent.splice(0, sent.length);
  deviceLogouts.splice(0, deviceLogouts.length);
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

  // The device's own logout (the provider's SDK call at sign-out).
  app.post('/push-device/logout', (c) => {
    const id = c.req.query('id') ?? '';
    if (!id) return json(c, { message: 'id is required' }, 422);
    deviceLogouts.push({ id, at: new Date().toISOString() });
    return json(c, { ok: true });
  });

  /** The device subscriptions ended since the last reset, oldest first. */
  app.get('/__control/push/device-logouts', (c) => json(c, deviceLogouts));

  /** The pushes sent since the last reset, oldest first. */
  app.get('/__control/push/sent', (c) => json(c, sent));
}
