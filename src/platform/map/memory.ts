// In-memory map for unit tests: keeps what the screen set, records every call, and fires the map's events on demand.
import {
  ASSET_PIXEL_RATIO,
  type CameraPosition,
  type LatLng,
  latLng,
  type MapController,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type MapService,
  type MarkerIcon,
  type Unsubscribe,
} from './index';

export interface MapCall {
  method: string;
  args: unknown[];
}

type CameraListener = (camera: CameraPosition) => void;

export class MemoryMapController implements MapController {
  readonly markers = new Map<string, MapMarker>();
  readonly polylines = new Map<string, MapPolyline>();
  readonly calls: MapCall[] = [];
  camera: CameraPosition;
  /** The last fit asked for. */
  lastFit?: { points: LatLng[]; padding: number };
  destroyed = false;
  /** Makes `fitBounds` throw, as a map without a size may. */
  failFitBounds = false;
  private readonly moveListeners = new Set<CameraListener>();
  private readonly idleListeners = new Set<CameraListener>();

  constructor(
    readonly container: HTMLElement | undefined,
    readonly options: MapOptions,
  ) {
    this.camera = { ...options.initialCamera };
  }

  private record(method: string, ...args: unknown[]): boolean {
    this.calls.push({ method, args });
    return !this.destroyed;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  getCameraPosition(): CameraPosition {
    return this.camera;
  }

  moveCamera(target: LatLng, options: { zoom?: number; animate?: boolean } = {}): void {
    if (!this.record('moveCamera', target, options)) return;
    // Like the real map, a programmatic move reports a move and then the rest.
    this.fireCameraMove(target, options.zoom);
    this.fireCameraIdle();
  }

  fitBounds(points: readonly LatLng[], padding = 0): void {
    if (!this.record('fitBounds', [...points], padding)) return;
    if (this.failFitBounds) throw new Error('Map has no size');
    if (points.length === 0) return;
    this.lastFit = { points: [...points], padding };
  }

  setMarker(marker: MapMarker): void {
    if (this.record('setMarker', marker)) this.markers.set(marker.id, marker);
  }

  removeMarker(id: string): void {
    if (this.record('removeMarker', id)) this.markers.delete(id);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (!this.record('setMarkers', [...markers])) return;
    this.markers.clear();
    for (const m of markers) this.markers.set(m.id, m);
  }

  setPolyline(line: MapPolyline): void {
    if (this.record('setPolyline', line)) this.polylines.set(line.id, line);
  }

  removePolyline(id: string): void {
    if (this.record('removePolyline', id)) this.polylines.delete(id);
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    if (!this.record('setPolylines', [...lines])) return;
    this.polylines.clear();
    for (const l of lines) this.polylines.set(l.id, l);
  }

  onCameraMove(listener: CameraListener): Unsubscribe {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  onCameraIdle(listener: CameraListener): Unsubscribe {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
    this.moveListeners.clear();
    this.idleListeners.clear();
  }

  /** The rider moves the map: the camera goes to `target` and the move listeners hear it. */
  fireCameraMove(target: LatLng, zoom = this.camera.zoom): void {
    if (this.destroyed) return;
    this.camera = { target: latLng(target.latitude, target.longitude), zoom };
    for (const l of [...this.moveListeners]) l(this.camera);
  }

  /** The map comes to rest. */
  fireCameraIdle(): void {
    if (this.destroyed) return;
    for (const l of [...this.idleListeners]) l(this.camera);
  }

  /** The rider drags a marker to `to` and lets go. */
  dragMarker(id: string, to: LatLng): void {
    const marker = this.markers.get(id);
    if (!marker || this.destroyed) throw new Error(`No marker ${id} on the map`);
    if (!marker.draggable) throw new Error(`Marker ${id} is not draggable`);
    this.markers.set(id, { ...marker, position: to });
    marker.onDragEnd?.(to);
  }

  get listenerCount(): number {
    return this.moveListeners.size + this.idleListeners.size;
  }
}

/** Makes `MemoryMapController`s; asset icons get a fixed pixel size (`assetSize`) unless listed in `missingAssets`. */
export class MemoryMapService implements MapService {
  readonly maps: MemoryMapController[] = [];
  readonly missingAssets = new Set<string>();
  assetSize = { width: 100, height: 125 };

  async create(container: HTMLElement, options: MapOptions): Promise<MapController> {
    const map = new MemoryMapController(container, options);
    this.maps.push(map);
    return map;
  }

  async iconFromAsset(url: string, pixelRatio = ASSET_PIXEL_RATIO): Promise<MarkerIcon> {
    if (this.missingAssets.has(url)) throw new Error(`No such image: ${url}`);
    return { url, width: this.assetSize.width / pixelRatio, height: this.assetSize.height / pixelRatio };
  }

  /** The map made last. */
  get lastMap(): MemoryMapController | undefined {
    return this.maps.at(-1);
  }
}
