// The trip the estimate prices: pickup and drop with their names (both editable through the map picker while no
// ride exists), and the stops the place search handed over.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LatLng } from '../../platform/map';
import type { PickedPlace, RequestMap } from './deps';
import type { StopMap } from './types';

/** The trip as the screen is opened with it. */
export interface TripArgs {
  /** The pickup. */
  sourceLatLog: LatLng;
  sourceTitle: string;
  /** The drop. */
  destinationLatLog: LatLng;
  destinationTitle: string;
  /** Stop index → position, in the order the rider arranged them. */
  multiDropObj?: StopMap<LatLng> | null;
  /** Stop index → name. */
  multiDropLocationNamesObj?: StopMap<unknown> | null;
}

export class EstimateRoute {
  currentSourceLatLog: LatLng;
  currentSourceTitle: string;
  currentDestinationLatLog: LatLng;
  currentDestinationTitle: string;
  readonly multiDropObj: StopMap<LatLng> | null | undefined;
  readonly multiDropLocationNamesObj: StopMap<unknown> | null | undefined;

  constructor(trip: TripArgs) {
    this.currentDestinationLatLog = trip.destinationLatLog;
    this.currentDestinationTitle = trip.destinationTitle;
    this.currentSourceLatLog = trip.sourceLatLog;
    this.currentSourceTitle = trip.sourceTitle;
    this.multiDropObj = trip.multiDropObj;
    this.multiDropLocationNamesObj = trip.multiDropLocationNamesObj;
    makeObservable(this, {
      currentSourceLatLog: observableRef,
      currentSourceTitle: observable,
      currentDestinationLatLog: observableRef,
      currentDestinationTitle: observable,
      moveEnd: action,
    });
  }

  /** Pickup and drop as the estimate request sends them. */
  routeRequest(): RequestMap {
    return {
      pick_lat: this.currentSourceLatLog.latitude,
      pick_lng: this.currentSourceLatLog.longitude,
      drop_lat: this.currentDestinationLatLog.latitude,
      drop_lng: this.currentDestinationLatLog.longitude,
    };
  }

  /** Pickup or drop moved to a place from the map picker. */
  moveEnd(isSource: boolean, picked: PickedPlace): void {
    if (isSource) {
      this.currentSourceLatLog = picked.position;
      this.currentSourceTitle = picked.formatted_address;
    } else {
      this.currentDestinationLatLog = picked.position;
      this.currentDestinationTitle = picked.formatted_address;
    }
  }
}
