/*
 * The night surcharge is tested by moving the clock while the trip stays the same. Each case sets
 * the system time to a UTC instant, requests an estimate and reads the service with id 2 from the
 * reply, so a changed total can come only from the hour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '../state.ts';
import { createDoubleApp } from '../testing.ts';

const TOKEN = { authorization: 'Bearer demo-token-7', 'content-type': 'application/json' };
const TRIP = { pick_lat: 19.432608, pick_lng: -99.133209, drop_lat: 19.435234, drop_lng: -99.141197 };

async function estimateAt(utc: string) {
  vi.setSystemTime(new Date(utc));
  const app = await createDoubleApp();
  const res = await app.request('/api/estimate-price-time', {
    method: 'POST',
    headers: TOKEN,
    body: JSON.stringify(TRIP),
  });
  expect(res.status).toBe(200);
  const { data } = (await res.json()) as { data: Record<string, number>[] };
  return data.find((s) => s.id === 2)!;
}

beforeEach(() => {
  resetAll();
  // Only Date is faked; real timers keep running, so the awaited requests cannot stall.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the estimate', () => {
  // Local time here is UTC minus six hours: 03:59Z is 21:59 the evening before, 04:00Z is 22:00,
  // and 12:00Z is 06:00, the first hour without the charge.
  it.each([
    ['noon in Mexico City', '2025-01-15T18:00:00Z', 0],
    ['9:59 pm', '2025-01-16T03:59:00Z', 0],
    ['10 pm', '2025-01-16T04:00:00Z', 10],
    ['3 am', '2025-01-16T09:00:00Z', 10],
    ['6 am', '2025-01-16T12:00:00Z', 0],
  ])('charges the night surcharge by the local time: %s', async (_name, utc, surcharge) => {
    const confort = await estimateAt(utc);
    expect(confort.fixed_charge).toBe(surcharge);
    expect(confort.distance).toBe(1.15);
    // The minimum fare and the occupation charge, then the surcharge.
    expect(confort.total_amount).toBe(88 + surcharge);
  });
});
