// The device's address book as the app's local contact picker sees it: each pick answers with the contact a test
// queued (null: the rider cancels), else with the next one of the demo book.
//   POST /contacts-device/pick                      the app's pick
//   POST /__control/contacts-device/next { contact } queues the answer of the next pick ({ name, phones } or null)
//   GET  /__control/contacts-device/picks           how many picks the app made since the last reset
import type { Hono } from 'hono';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

interface PickedContact {
  name: string | null;
  phones: string[];
}

let book: PickedContact[] = [];
const queued: (PickedContact | null)[] = [];
let picks = 0;
let fromBook = 0;

registerArea('contactsDevice', () => {
  book = fixture<{ book: PickedContact[] }>('contactsDevice.json').book;
  queued.splice(0, queued.length);
  picks = 0;
  fromBook = 0;
});

function contactOf(raw: unknown): PickedContact | null {
  if (!raw || typeof raw !== 'object') return null;
  const c = raw as Record<string, unknown>;
  const phones = Array.isArray(c.phones) ? c.phones.filter((p): p is string => typeof p === 'string') : [];
  return { name: typeof c.name === 'string' ? c.name : null, phones };
}

export default function (app: Hono): void {
  app.post('/contacts-device/pick', (c) => {
    const contact = queued.length > 0 ? queued.shift()! : (book[fromBook++ % Math.max(book.length, 1)] ?? null);
    picks += 1;
    return json(c, { contact });
  });

  app.post('/__control/contacts-device/next', async (c) => {
    queued.push(contactOf((await body(c)).contact));
    return json(c, { ok: true, queued: queued.length });
  });

  app.get('/__control/contacts-device/picks', (c) => json(c, { picks }));
}
