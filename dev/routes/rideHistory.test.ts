// @vitest-environment node
import type { Hono } from 'hono';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDoubleApp, resetAll } from '../testing.ts';

// Node 20 lacks what the PDF reader expects of a current runtime.
if (!('withResolvers' in Promise)) {
  // Imports are evaluated before this block, so it serves the calls made once the tests run, not
  // the reader's own loading.
  Object.assign(Promise, {
    withResolvers<T>() {
      let resolve!: (v: T) => void;
      let reject!: (e: unknown) => void;
      // The promise executor runs synchronously, so both functions are assigned before they are
      // returned. That is what makes the definite assignment marks above hold.
      const promise = new Promise<T>((a, b) => {
        resolve = a;
        reject = b;
      });
      return { promise, resolve, reject };
    },
  });
}

let app: Hono;
const TOKEN = 'Bearer demo-token-7';
/**
 * Pass null to send no token at all; leaving the argument out, or passing undefined, sends the
 * demo token.
 */
const get = (path: string, authorization: string | null = TOKEN) =>
  app.request(path, { headers: authorization ? { authorization } : {} });

beforeAll(async () => {
  app = await createDoubleApp();
});
// Tests book, cancel and drive rides in state the app shares, so each one starts from a fresh
// reset and none depends on the order they run in.
beforeEach(() => resetAll());

describe('the rider history in the double', () => {
  it('pages the completed rides over three pages, each ride once, newest first', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) {
      const reply = await (await get(`/api/riderequest-list?page=${page}&status=completed&rider_id=7`)).json();
      expect(reply.pagination).toMatchObject({ currentPage: page, totalPages: 3 });
      pages.push(...reply.data.map((r: { id: number; datetime: string }) => r));
    }
    const ids = pages.map((r) => r.id);
    // A ride repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(20);
    // Sorting a copy matters, since sorting `pages` in place would compare the array with itself.
    // The sort is stable, so rides with the same time may stand in either order.
    expect([...pages].sort((a, b) => b.datetime.localeCompare(a.datetime))).toEqual(pages);
  });

  it('names the invoice of a completed ride and serves it as a readable PDF of that ride', async () => {
    const detail = await (await get('/api/riderequest-detail?id=101')).json();
    // The reply holds an absolute URL, while the in-process app is asked by path, so the origin is
    // dropped.
    const res = await get(new URL(detail.invoice_url).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const task = getDocument({ data: new Uint8Array(await res.arrayBuffer()) });
    const doc = await task.promise;
    expect(doc.numPages).toBe(1);
    // Items that carry no text count as empty. The separator means each expected phrase below must
    // lie within a single text item, as none of them contains "|".
    const text = (await (await doc.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('|');
    expect(text).toContain('Factura del viaje #101');
    // Booked at 14:10 UTC: 08:10 in Mexico City.
    expect(text).toContain('Fecha: 02 may 2024, 08:10 a.m. (Ciudad de México)');
    expect(text).toContain('Total: $133.40 MXN');
    // Releases what the PDF reader holds for this document.
    await task.destroy();
  });

  // The cases part the refusals: no token, a ride the rider does not have, and an own ride that
  // was never completed. In the last one %2F decodes to a slash inside the file parameter, giving
  // "../ride-101.pdf", which the route's anchored name pattern does not match.
  it.each([
    ['without a token', '/media/invoices/ride-101.pdf', null, 401],
    ['for a ride of nobody', '/media/invoices/ride-999.pdf', TOKEN, 404],
    ['for a cancelled ride', '/media/invoices/ride-105.pdf', TOKEN, 422],
    ['under another name', '/media/invoices/..%2Fride-101.pdf', TOKEN, 404],
  ])('refuses the invoice %s', async (_, path, token, status) => {
    expect((await get(path, token)).status).toBe(status);
  });

  it('keeps a ride booked for somebody else', async () => {
    const bookedFor = await (await get('/api/riderequest-detail?id=119')).json();
    expect(bookedFor.data.other_rider_data).toEqual({ name: 'Jorge Hernández', contact_number: '+525533221100' });
  });
});

describe('ride timelines in the double', () => {
  type Step = { history_type: string; created_at: string };
  const post = (path: string, data: unknown = {}) =>
    app.request(path, {
      method: 'POST',
      headers: { authorization: TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });
  const detail = async (id: number) =>
    (await (await get(`/api/riderequest-detail?id=${id}`)).json()) as {
      data: Record<string, string | null>;
      ride_history: Step[];
    };
  // Takes the first step of the type, or undefined when the history has none.
  const at = (steps: Step[], type: string) => steps.find((s) => s.history_type === type)?.created_at;

  // The format check comes first because the order check relies on it: fixed-width times sort as
  // text in time order. Equal times pass, so steps within the same second are accepted.
  function expectInOrder(steps: Step[]) {
    const times = steps.map((s) => s.created_at);
    for (const t of times) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([...times].sort()).toEqual(times);
  }

  it("every past ride's steps come in the order the ride took, at the ride's own start and end", async () => {
    const ids: number[] = [];
    for (const status of ['completed', 'canceled']) {
      for (let page = 1; page <= 3; page++) {
        const reply = await (await get(`/api/riderequest-list?page=${page}&status=${status}`)).json();
        ids.push(...reply.data.map((r: { id: number }) => r.id));
      }
    }
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(ids.length).toBeGreaterThan(20);
    for (const id of ids) {
      const { data, ride_history } = await detail(id);
      expectInOrder(ride_history);
      // A history opens with the booking, stamped with the ride's own `datetime` and not with a
      // time of its own.
      expect(ride_history[0]).toMatchObject({ history_type: 'new_ride_requested', created_at: data.datetime });
      if (data.status === 'completed') {
        expect(at(ride_history, 'in_progress')).toBe(data.start_time);
        expect(at(ride_history, 'completed')).toBe(data.end_time);
        // Only the payment may follow the ride's end.
        expect(ride_history.at(-1)?.history_type).toBe('payment_status_message');
      } else {
        // The whole list is compared, so a cancelled ride may show no driver steps and no payment.
        expect(ride_history.map((s) => s.history_type)).toEqual(['new_ride_requested', 'canceled']);
      }
    }
  });

  it('a ride driven through in seconds has every step between its booking and its end', async () => {
    // The booking time is sent with milliseconds (23 characters), while `expectInOrder` accepts
    // whole seconds only. The history must therefore bring it to the same format as the other
    // steps.
    const booked = await post('/api/save-riderequest', {
      start_latitude: 19.4326,
      start_longitude: -99.1332,
      end_latitude: 19.4363,
      end_longitude: -99.1423,
      service_id: 1,
      total_amount: 80,
      datetime: new Date().toISOString().replace('T', ' ').slice(0, 23),
    });
    const id = (await booked.json()).riderequest_id as number;
    // The steps follow the order of a real ride, each sent only after the one before it has
    // succeeded.
    for (const step of ['accept', 'arriving', 'arrived', 'in_progress', 'completed']) {
      expect((await app.request(`/__control/driver/${step}`, { method: 'POST' })).status).toBe(200);
    }
    const { data, ride_history } = await detail(id);
    expectInOrder(ride_history);
    // Seven steps are the booking, the five driven here and one last step after the end. That last
    // one is left out of the bound below, as it may be later than `end_time`.
    expect(ride_history).toHaveLength(7);
    expect(at(ride_history, 'completed')).toBe(data.end_time);
    expect(ride_history.slice(0, 6).every((s) => s.created_at <= String(data.end_time))).toBe(true);
  });
});

describe('scheduled rides in the double', () => {
  it('lists the booked-for-later rides in the current ride and takes their cancel', async () => {
    const booked = await (await app.request('/__control/rideHistory/scheduled', { method: 'POST' })).json();
    expect(booked.ride_ids).toEqual([701, 702]);
    const current = async () => (await (await get('/api/current-riderequest')).json()).schedule_ride_request;
    const listed = await current();
    expect(listed.map((r: { id: number }) => r.id)).toEqual([701, 702]);
    expect(listed[1].multi_drop_location).toHaveLength(2);
    // The day moves with the date of the run, so only its shape is checked; the time of day is
    // fixed by the fixture.
    expect(listed[0].schedule_datetime).toMatch(/^\d{4}-\d{2}-\d{2} 18:30:00$/);
    const cancel = await app.request('/api/riderequest-update/701', {
      method: 'POST',
      headers: { authorization: TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ id: 701, cancel_by: 'rider', status: 'canceled', reason: 'Cambié de planes' }),
    });
    expect((await cancel.json()).message).toBe('Viaje cancelado');
    // The cancelled ride leaves the list and the other one stays, so the cancel touched just the
    // ride named in the path.
    expect((await current()).map((r: { id: number }) => r.id)).toEqual([702]);
  });
});
