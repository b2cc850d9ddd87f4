// The push service's side that reaches the device: the app holds a stream open per subscription id, and tests
// deliver notifications or taps to it through the controls.
import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { body, json } from '../http.ts';
import { registerArea } from '../state.ts';

type Send = (event: 'notification' | 'tap', payload: unknown) => void;

const devices = new Map<string, Set<Send>>();
const delivered: { id: string; event: string; payload: unknown }[] = [];

registerArea('pushDelivery', () => {
  delivered.splice(0, delivered.length);
});

/** The notification a control request describes: title, body and the payload (`additionalData`). */
function notificationOf(b: Record<string, unknown>): Record<string, unknown> {
  const data = b.additionalData ?? b.data;
  return {
    notificationId: typeof b.notificationId === 'string' ? b.notificationId : `n-${Date.now()}`,
    title: typeof b.title === 'string' ? b.title : '',
    body: typeof b.body === 'string' ? b.body : '',
    additionalData: data && typeof data === 'object' ? data : undefined,
  };
}

export default function (app: Hono): void {
  app.get('/push-device/stream', (c) => {
    const id = c.req.query('id') ?? '';
    if (!id) return json(c, { message: 'id is required' }, 422);
    return streamSSE(c, async (stream) => {
      const send: Send = (event, payload) => {
        void stream.writeSSE({ event, data: JSON.stringify(payload) });
      };
      const set = devices.get(id) ?? new Set<Send>();
      devices.set(id, set);
      set.add(send);
      // A first line so the browser reports the stream open at once.
      await stream.writeSSE({ event: 'ready', data: '{}' });
      const heartbeat = setInterval(() => void stream.write(': keep-alive\n\n'), 15_000);
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      clearInterval(heartbeat);
      set.delete(send);
      if (set.size === 0) devices.delete(id);
    });
  });

  /** The subscription ids that hold a stream open now. */
  app.get('/__control/push-device/subscriptions', (c) => json(c, { ids: [...devices.keys()] }));

  /** What was delivered since the last reset. */
  app.get('/__control/push-device/delivered', (c) => json(c, { delivered }));

  // Body: { id?: subscription id (every open device when absent), title?, body?, additionalData }.
  for (const event of ['notification', 'tap'] as const) {
    app.post(`/__control/push-device/${event}`, async (c) => {
      const b = await body(c);
      const payload = notificationOf(b);
      const targets = typeof b.id === 'string' && b.id ? [b.id] : [...devices.keys()];
      let reached = 0;
      for (const id of targets) {
        for (const send of devices.get(id) ?? []) {
          send(event, payload);
          reached++;
        }
        delivered.push({ id, event, payload });
      }
      return json(c, { reached });
    });
  }
}
