// Values the dashboard, the place search and the booking share for as long as the app runs: the rider's last fix
// and its address, the pickup and destination chosen last, and the rider's pin.
import type { LatLng, MarkerIcon } from '../platform/map';

export interface RideGlobals {
  /** The last successful position fix; none before one and after a failed one. */
  sourceLocation: LatLng | undefined;
  /** The address title of that fix (the fallback title after a failed fix). */
  sourceLocationTitle: string;
  /**
   * The pickup a booking uses: the last fix, or the place the rider chose. None while no fix succeeded and no
   * place was chosen, so that no estimate is asked for from a made-up point.
   */
  polylineSource: LatLng | undefined;
  /** The destination chosen last. */
  polylineDestination: LatLng | undefined;
  /** The rider's pin on the dashboard's map, once loaded. */
  riderIcon: MarkerIcon | undefined;
}

export const rideGlobals: RideGlobals = {
  sourceLocation: undefined,
  sourceLocationTitle: '',
  polylineSource: undefined,
  polylineDestination: undefined,
  riderIcon: undefined,
};

/** Back to the start values (tests). */
export function resetRideGlobals(): void {
  Object.assign(rideGlobals, {
    sourceLocation: undefined,
    sourceLocationTitle: '',
    polylineSource: undefined,
    polylineDestination: undefined,
    riderIcon: undefined,
  } satisfies RideGlobals);
}

/** Stop index (0 first) → value, for the stops handed to the estimate and bid screens. */
export type StopRecord<T> = Record<number, T>;

/** What the estimate screen is opened with. */
export interface EstimateScreenArgs {
  sourceLatLog: LatLng;
  sourceTitle: string;
  destinationLatLog: LatLng;
  destinationTitle: string;
  isCurrentRequest?: boolean;
  /** The ride id, for a ride that already exists. */
  id?: number;
  /** The stops between pickup and destination, in the rider's order. */
  multiDropObj?: StopRecord<LatLng>;
  /** The stops' address texts, keyed like `multiDropObj`. */
  multiDropLocationNamesObj?: StopRecord<string>;
  /** The ride's booking time, UTC without a zone letter. */
  dt?: string;
}

/** What the map picker hands back on confirmation. */
export interface PickedPlace {
  position: LatLng;
  formatted_address: string;
}
