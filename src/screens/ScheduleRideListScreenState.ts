// The rides booked for later, from the current-ride reply, and their cancellation by the rider.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CurrentRequestModel, OnRideRequest } from '../model/CurrentRequestModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { printDateOnly, printTimeOnly } from '../utils/dates';
import { validate } from '../utils/textChecks';
import { failureText } from './historyFailure';

export interface ScheduleRideDeps {
  getCurrentRideRequest(): Promise<CurrentRequestModel>;
  rideRequestUpdate(request: Record<string, unknown>, rideId: number): Promise<LDBaseResponse>;
  /** Forgets the waiting countdown (`REMAINING_TIME`, `IS_TIME`). */
  clearWaitingTime(): Promise<void>;
  setLoading(flag: boolean): void;
  toast(text: string): void;
}

/**
 * The pickup time of a scheduled ride, "dd MMM yyyy hh:mm a": the server's UTC time in the device's zone, in the
 * chosen language; empty when unreadable.
 */
export function pickupTimeText(scheduleDatetime: string | null | undefined): string {
  const date = printDateOnly(scheduleDatetime);
  return date ? `${date} ${printTimeOnly(scheduleDatetime)}` : '';
}

export class _ScheduleRideListScreenState {
  scheduledRideList: OnRideRequest[] = [];
  /** Why the list could not be loaded; undefined once it was. */
  loadFailure: string | undefined = undefined;

  constructor(private readonly deps: ScheduleRideDeps) {
    makeObservable<_ScheduleRideListScreenState, 'setList' | 'setFailure'>(this, {
      scheduledRideList: observableRef,
      loadFailure: observable,
      setList: action,
      setFailure: action,
    });
  }

  private setList(list: OnRideRequest[]): void {
    this.scheduledRideList = list;
    this.loadFailure = undefined;
  }

  private setFailure(text: string): void {
    this.loadFailure = text;
  }

  /** Loads the list (also as the retry of a failed load); a failure keeps its reason for the screen. */
  async getCurrentRequest(): Promise<void> {
    this.deps.setLoading(true);
    try {
      const reply = await this.deps.getCurrentRideRequest();
      this.setList([...(reply.schedule_ride_request ?? [])]);
    } catch (e) {
      this.setFailure(failureText(e));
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
      this.deps.toast(failureText(e));
      return false;
    }
    await this.deps.clearWaitingTime().catch(() => {});
    this.deps.setLoading(false);
    this.deps.toast(validate(reply.message));
    this.setList(this.scheduledRideList.filter((r) => r.id !== id));
    return true;
  }
}
