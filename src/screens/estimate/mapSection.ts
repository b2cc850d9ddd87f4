// The map part of the estimate screen: the marker icons, the camera fitted to the trip, the markers and route
// lines it shows, the my-location button.
import { action, makeObservable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import type { LatLng, MapController, MapMarker, MapPolyline, MarkerIcon } from '../../platform/map';
import { latLng } from '../../platform/map/latLng';
import { drawRideMarkers, type RideMapInput, type RideMapSink, setPolyLines } from '../../route_fetch/RideMapItems';
import { CAR_ASSET, DESTINATION_PIN_ASSET, SOURCE_PIN_ASSET } from '../../utils/Constants';
import type { ScreenScope } from '../../utils/ScreenScope';
import type { EstimateDeps } from './deps';
import type { EstimateRide } from './estimateRide';
import type { EstimateRoute } from './estimateRoute';

export {
  CAR_ASSET as DRIVER_ICON,
  DESTINATION_PIN_ASSET as DESTINATION_ICON,
  SOURCE_PIN_ASSET as SOURCE_ICON,
} from '../../utils/Constants';
export const CAMERA_FIT_DELAY_MS = 50;
export const CAMERA_FIT_PADDING = 100;

/** Until an asset has loaded, its marker still points at it (the map then shows its default pin). */
export const fallbackIcon = (url: string): MarkerIcon => ({ url, width: 24, height: 32 });

type MapDeps = Pick<EstimateDeps, 'loadIcon' | 'routeFetcher' | 'loadMarkerImage' | 'currentPosition' | 'nav'>;

export class EstimateMap {
  sourceIcon: MarkerIcon | undefined = undefined;
  destinationIcon: MarkerIcon | undefined = undefined;
  driverIcon: MarkerIcon | undefined = undefined;
  readonly markers = new Map<string, MapMarker>();
  readonly polylines = new Map<string, MapPolyline>();
  routePoints: LatLng[] = [];
  mapController: MapController | undefined = undefined;
  /** Settles with the map controller once the map exists. */
  readonly mapControllerReady: Promise<MapController>;
  private resolveMapController!: (controller: MapController) => void;
  private mapControllerKept = false;

  constructor(
    private readonly deps: MapDeps,
    private readonly route: EstimateRoute,
    private readonly ride: EstimateRide,
    private readonly scope: ScreenScope,
  ) {
    this.mapControllerReady = new Promise((resolve) => {
      this.resolveMapController = resolve;
    });
    makeObservable<EstimateMap, 'setIcon'>(this, {
      sourceIcon: observableRef,
      destinationIcon: observableRef,
      driverIcon: observableRef,
      markers: observableShallow,
      polylines: observableShallow,
      routePoints: observableRef,
      mapController: observableRef,
      clear: action,
      setIcon: action,
    });
    // The map shows what the sets hold, whenever they change.
    scope.addDisposer(
      reaction(
        () => [this.mapController, [...this.markers.values()], [...this.polylines.values()]] as const,
        ([map, markers, lines]) => {
          map?.setMarkers(markers);
          map?.setPolylines(lines);
        },
      ),
    );
  }

  /** The pickup, drop and driver icons, one after the other. */
  async loadIcons(): Promise<void> {
    this.setIcon('sourceIcon', await this.icon(SOURCE_PIN_ASSET));
    this.setIcon('destinationIcon', await this.icon(DESTINATION_PIN_ASSET));
    this.setIcon('driverIcon', await this.icon(CAR_ASSET));
  }

  private setIcon(which: 'sourceIcon' | 'destinationIcon' | 'driverIcon', icon: MarkerIcon): void {
    this[which] = icon;
  }

  private async icon(url: string): Promise<MarkerIcon> {
    try {
      return await this.deps.loadIcon(url);
    } catch {
      return fallbackIcon(url);
    }
  }

  /** Keeps the controller, then fits the camera to pickup and drop. */
  async onMapCreated(controller: MapController): Promise<void> {
    if (!this.mapControllerKept) {
      this.mapControllerKept = true;
      runInAction(() => (this.mapController = controller));
      this.resolveMapController(controller);
    }
    await new Promise<void>((resolve) => this.scope.later(resolve, CAMERA_FIT_DELAY_MS));
    try {
      const a = this.route.currentSourceLatLog;
      const b = this.route.currentDestinationLatLog;
      const southWest = latLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude));
      const northEast = latLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude));
      controller.fitBounds([southWest, northEast], CAMERA_FIT_PADDING);
    } catch {
      // A map without a size cannot fit; it stays where it is.
    }
  }

  mapInput(): RideMapInput {
    const { route, ride } = this;
    return {
      pickup: route.currentSourceLatLog,
      pickupTitle: route.currentSourceTitle,
      drop: route.currentDestinationLatLog,
      dropTitle: route.currentDestinationTitle,
      ride: ride.rideRequestData,
      driverPosition: ride.driverLatitudeLocation,
      serviceMarker: ride.serviceMarker,
      multiDropObj: route.multiDropObj ?? undefined,
      multiDropLocationNamesObj: route.multiDropLocationNamesObj ?? undefined,
      icons: {
        source: this.sourceIcon ?? fallbackIcon(SOURCE_PIN_ASSET),
        destination: this.destinationIcon ?? fallbackIcon(DESTINATION_PIN_ASSET),
        driver: this.driverIcon ?? fallbackIcon(CAR_ASSET),
      },
    };
  }

  /** Empties the markers and route lines. */
  clear(): void {
    this.markers.clear();
    this.polylines.clear();
    this.routePoints = [];
  }

  /** Redraws markers and route lines for the current situation; nothing waits for it. */
  async getServiceList(): Promise<void> {
    const sink: RideMapSink = {
      addMarker: action((m: MapMarker) => void this.markers.set(m.id, m)),
      addPolyline: action((l: MapPolyline) => void this.polylines.set(l.id, l)),
      setSingleRoute: action((points: LatLng[], line: MapPolyline) => {
        this.routePoints = points;
        this.polylines.clear();
        this.polylines.set(line.id, line);
      }),
    };
    const input = this.mapInput();
    this.clear();
    void setPolyLines(input, sink, this.deps.routeFetcher());
    await drawRideMarkers(input, sink, this.deps.loadMarkerImage);
  }

  /** The my-location button: the camera to a fresh fix, or the location-permission screen when there is none. */
  async myLocation(): Promise<void> {
    try {
      const position = await this.deps.currentPosition();
      this.mapController?.moveCamera(position);
    } catch {
      this.deps.nav.openLocationPermission();
    }
  }
}
