// The rides booked for later, from the current-ride reply, and their cancellation by the rider.
import { format } from 'date-fns';
import { action, makeObservable, observableRef } from 'mobx';
import type { CurrentRequestModel, OnRideRequest } from '../model/CurrentRequestModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText } from '../network/NetworkUtils';
import { parseServerDateTime, validate } from '../utils/Common';

export interface ScheduleRideDeps {
  getCurrentRideRequest(): Promise<CurrentRequestModel>;
  rideRequestUpdate(request: Record<string, unknown>, rideId: number): Promise<LDBaseResponse>;
  /** Forgets the waiting countdown (`REMAINING_TIME`, `IS_TIME`). */
  clearWaitingTime(): Promise<void>;
  setLoading(flag: boolean): void;
  toast(text: string): void;
}

/** The pickup time of a scheduled ride: the server's UTC time in the device's time, empty when unreadable. */
export function pickupTimeText(scheduleDatetime: string | null | undefined): string {
  const date = parseServerDateTime(scheduleDatetime, { zoneLess: 'utc' });
  return date ? format(date, 'dd MMM yyyy hh:mm a') : '';
}

export class _ScheduleRideListScreenState {
  scheduledRideList: OnRideRequest[] = [];

  constructor(private readonly deps: ScheduleRideDeps) {
    makeObservable<_ScheduleRideListScreenState, 'setList'>(this, {
      scheduledRideList: observableRef,
      setList: action,
    });
  }

  private setList(list: OnRideRequest[]): void {
    this.scheduledRideList = list;
  }

  /** Loads the list; a failure leaves it empty. */
  async getCurrentRequest(): Promise<void> {
    this.deps.setLoading(true);
    try {
      const reply = await this.deps.getCurrentRideRequest();
      this.setList([...(reply.schedule_ride_request ?? [])]);
    } catch {
      // nothing to show but the empty view
    } finally {
      this.deps.setLoading(false);
    }
  }

  /**
   * Cancels the ride for `reason`. Only a cancel the server took forgets the waiting countdown and removes the
   * ride; a refused one keeps it and shows why.
   */
  async cancelRequest(reason: string, id: number): Promise<boolean> {
    this.deps.setLoading(true);
    let reply: LDBaseResponse;
    try {
      reply = await this.deps.rideRequestUpdate({ id, cancel_by: 'rider', status: 'canceled', reason }, id);
    } catch (e) {
      this.deps.setLoading(false);
      this.deps.toast(errorText(e));
      return false;
    }
    await this.deps.clearWaitingTime().catch(() => {});
    this.deps.setLoading(false);
    this.deps.toast(validate(reply.message));
    this.setList(this.scheduledRideList.filter((r) => r.id !== id));
    return true;
  }
}
