// The ride of the estimate screen as the booking and the live phase share it: the screen's arguments for a ride
// that already exists, the booked ride, the phase shown, and what the current-ride refresh last reported. The
// live phase works on it through `LiveRideHost`.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LatLng } from '../../platform/map';
import type { LiveRideHost } from '../../service/liveRide/liveRide';
import type { ScreenScope } from '../../utils/ScreenScope';
import type { Driver, OnRideRequest } from './types';

/** The screen's arguments about the ride. */
export interface RideArgs {
  /** Opened for a ride that already exists: live phase at once. */
  isCurrentRequest?: boolean;
  /** The id of that ride. */
  id?: number;
  /** Booking time of the ride as a zone-less UTC text. */
  dt?: string | null;
}

export class EstimateRide implements LiveRideHost {
  /** The booking sets it, as it does `dt`. */
  isCurrentRequest: boolean;
  readonly id: number | undefined;
  dt: string | undefined;
  /** The live phase is shown. */
  isBooking = false;
  bookedRideId = 0;
  /** Lets exactly one scheduled navigation leave the screen. */
  navigateOnce = true;
  isCheckingCancel = false;
  /** The current ride from the last current-ride refresh. */
  rideRequestData: OnRideRequest | undefined = undefined;
  /** The assigned driver from the last refresh that had one. */
  driverData: Driver | undefined = undefined;
  /** The driver's last polled position. */
  driverLatitudeLocation: LatLng | undefined = undefined;
  /** Image URL or data URI of the ride's service marker. */
  serviceMarker = '';

  constructor(
    args: RideArgs,
    private readonly scope: ScreenScope,
    /** Redraws the map's markers and route lines. */
    private readonly redraw: () => Promise<void>,
  ) {
    this.isCurrentRequest = args.isCurrentRequest ?? false;
    this.id = args.id;
    this.dt = args.dt ?? undefined;
    makeObservable(this, {
      isCurrentRequest: observable,
      dt: observable,
      isBooking: observable,
      bookedRideId: observable,
      navigateOnce: observable,
      isCheckingCancel: observable,
      rideRequestData: observableRef,
      driverData: observableRef,
      driverLatitudeLocation: observableRef,
      serviceMarker: observable,
      showStartPhase: action,
      stampBookingTime: action,
      booked: action,
      goLive: action,
    });
  }

  /** The booked ride's id, else the screen's argument. */
  get rideId(): number | undefined {
    return this.bookedRideId !== 0 ? this.bookedRideId : this.id;
  }

  /** Pickup and drop can be edited while no ride exists. */
  get canEditLocation(): boolean {
    return !this.isBooking && this.rideRequestData === undefined;
  }

  get isDisposed(): boolean {
    return this.scope.closed;
  }

  addDisposer(stop: () => void): void {
    this.scope.addDisposer(stop);
  }

  later(callback: () => void, ms: number): void {
    this.scope.later(callback, ms);
  }

  getServiceList(): Promise<void> {
    return this.redraw();
  }

  /** At the start: the live phase for an existing ride, else the estimate. */
  showStartPhase(): void {
    this.isBooking = this.isCurrentRequest;
  }

  /** The booking request is sent: its booking time. */
  stampBookingTime(dt: string): void {
    this.dt = dt;
  }

  /** The server booked the ride under this id. */
  booked(rideId: number): void {
    this.bookedRideId = rideId;
    this.isCurrentRequest = true;
  }

  /** A ride for now: the live phase takes the screen. */
  goLive(): void {
    this.isBooking = true;
  }
}
