// Test doubles of the ride's end screens: a live ride document feed the test drives, and plain replies.
import { afterEach, beforeEach, type Mock, vi } from 'vitest';
import type { RideDocuments, RideQuerySnapshot } from './rideEndDocs';

/** A deps object whose functions are mocks. */
export type MockedDeps<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

/** A live query the test feeds by hand, and the writes the screen made. */
export class FakeRideDocs implements RideDocuments {
  readonly writes: { fields: Record<string, unknown>; rideId: number }[] = [];
  readonly followed: number[] = [];
  private listeners = new Set<{ next: (s: RideQuerySnapshot) => void; error?: (e: Error) => void }>();

  fetchRide(rideId: number) {
    this.followed.push(rideId);
    return {
      listen: (next: (s: RideQuerySnapshot) => void, error?: (e: Error) => void) => {
        const entry = { next, error };
        this.listeners.add(entry);
        return () => this.listeners.delete(entry);
      },
    };
  }

  async updateStatusOfRide(fields: Record<string, unknown>, rideId: number): Promise<void> {
    this.writes.push({ fields, rideId });
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Delivers a snapshot holding these documents. */
  emit(...docs: Record<string, unknown>[]): void {
    const snapshot = { docs: docs.map((d) => ({ data: () => ({ ...d }) })) };
    for (const l of [...this.listeners]) l.next(snapshot);
  }

  fail(error: Error): void {
    for (const l of [...this.listeners]) l.error?.(error);
  }
}

/** Texts by keyword id, as "#id". */
export const keywordText = (id: number) => `#${id}`;

/** A ride's payment record as the server sends it: ride 503's wallet payment of 120, pending, unless `fields` say. */
export const ridePaymentJson = (fields: object = {}) => ({
  id: 1503,
  ride_request_id: 503,
  rider_id: 7,
  total_amount: 120,
  payment_type: 'wallet',
  payment_status: 'pending',
  ...fields,
});

/** Fake timers in every test; after it the screen state `opened()` gives (when a test opened one) is closed first. */
export function setUpFakeTimers(opened: () => { dispose(): void } | undefined): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    opened()?.dispose();
    vi.useRealTimers();
  });
}
