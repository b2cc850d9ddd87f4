// The map section of the estimate screen: the camera fitted to the trip, markers and route lines, pickup and drop
// edited through the map picker, the my-location button.
import { action, runInAction } from 'mobx';
import type { LatLng, MapController, MapMarker, MapPolyline, MarkerIcon } from '../../platform/map';
import { latLng } from '../../platform/map/latLng';
import { drawRideMarkers, type RideMapInput, type RideMapSink, setPolyLines } from '../../route_fetch/RideMapItems';
import { CAR_ASSET, DESTINATION_PIN_ASSET, SOURCE_PIN_ASSET } from '../../utils/Constants';
import type { NewEstimateRideListWidgetState as EstimateState } from './NewEstimateRideListWidgetState';

export {
  CAR_ASSET as DRIVER_ICON,
  DESTINATION_PIN_ASSET as DESTINATION_ICON,
  SOURCE_PIN_ASSET as SOURCE_ICON,
} from '../../utils/Constants';
export const CAMERA_FIT_DELAY_MS = 50;
export const CAMERA_FIT_PADDING = 100;

/** Until an asset has loaded, its marker still points at it (the map then shows its default pin). */
export const fallbackIcon = (url: string): MarkerIcon => ({ url, width: 24, height: 32 });

/** Keeps the controller, then fits the camera to pickup and drop. */
export async function onMapCreated(s: EstimateState, controller: MapController): Promise<void> {
  if (!s.mapControllerKept) {
    s.mapControllerKept = true;
    runInAction(() => (s.mapController = controller));
    s.resolveMapController(controller);
  }
  await new Promise<void>((resolve) => s.later(resolve, CAMERA_FIT_DELAY_MS));
  try {
    const a = s.currentSourceLatLog;
    const b = s.currentDestinationLatLog;
    const southWest = latLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude));
    const northEast = latLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude));
    controller.fitBounds([southWest, northEast], CAMERA_FIT_PADDING);
  } catch {
    // A map without a size cannot fit; it stays where it is.
  }
}

/** Back in the foreground while the screen is shown: fit the camera again. */
export async function onResume(s: EstimateState): Promise<void> {
  if (!s.mounted || s.isDisposed) return;
  const controller = await s.mapControllerReady;
  if (s.mounted && !s.isDisposed) await s.onMapCreated(controller);
}

export function mapInput(s: EstimateState): RideMapInput {
  return {
    pickup: s.currentSourceLatLog,
    pickupTitle: s.currentSourceTitle,
    drop: s.currentDestinationLatLog,
    dropTitle: s.currentDestinationTitle,
    ride: s.rideRequestData,
    driverPosition: s.driverLatitudeLocation,
    serviceMarker: s.serviceMarker,
    multiDropObj: s.multiDropObj ?? undefined,
    multiDropLocationNamesObj: s.multiDropLocationNamesObj ?? undefined,
    icons: {
      source: s.sourceIcon ?? fallbackIcon(SOURCE_PIN_ASSET),
      destination: s.destinationIcon ?? fallbackIcon(DESTINATION_PIN_ASSET),
      driver: s.driverIcon ?? fallbackIcon(CAR_ASSET),
    },
  };
}

/** Redraws markers and route lines for the current situation; nothing waits for it. */
export async function getServiceList(s: EstimateState): Promise<void> {
  const sink: RideMapSink = {
    addMarker: action((m: MapMarker) => void s.markers.set(m.id, m)),
    addPolyline: action((l: MapPolyline) => void s.polylines.set(l.id, l)),
    setSingleRoute: action((points: LatLng[], line: MapPolyline) => {
      s.routePoints = points;
      s.polylines.clear();
      s.polylines.set(line.id, line);
    }),
  };
  const input = s.mapInput();
  runInAction(() => {
    s.markers.clear();
    s.polylines.clear();
    s.routePoints = [];
  });
  void setPolyLines(input, sink, s.deps.routeFetcher());
  await drawRideMarkers(input, sink, s.deps.loadMarkerImage);
}

/** Changes pickup or drop through the map picker, then redraws and prices the new route. */
export async function editLocation(s: EstimateState, isSource: boolean): Promise<void> {
  if (!s.canEditLocation) return;
  const picked = await s.deps.nav.openMapPicker(!isSource);
  if (!picked || s.isDisposed) return;
  runInAction(() => {
    if (isSource) {
      s.currentSourceLatLog = picked.position;
      s.currentSourceTitle = picked.formatted_address;
    } else {
      s.currentDestinationLatLog = picked.position;
      s.currentDestinationTitle = picked.formatted_address;
    }
    s.markers.clear();
    s.polylines.clear();
    s.routePoints = [];
  });
  void s.getServiceList();
  void s.getNewService();
}

/** The my-location button: the camera to a fresh fix, or the location-permission screen when there is none. */
export async function myLocation(s: EstimateState): Promise<void> {
  try {
    const position = await s.deps.currentPosition();
    s.mapController?.moveCamera(position);
  } catch {
    s.deps.nav.openLocationPermission();
  }
}
