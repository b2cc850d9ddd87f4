// The map view: camera, markers and route lines over a map that may or may not have tiles.
// Screens talk to a `MapController` handed out when the map is created (see components/MapView);
// the real one is Leaflet (loaded on first use), the in-memory one records calls for unit tests.
import type { LatLng } from './latLng';

export { clampLatitude, type LatLng, latLng, wrapLongitude } from './latLng';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** A point of an image as fractions of its width and height: (0, 0) top left, (1, 1) bottom right. */
export interface Anchor {
  x: number;
  y: number;
}

/** A marker image: an asset URL or a data URI, with its size on the map in CSS pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface InfoWindow {
  /** Shown as plain text. */
  title: string;
  snippet?: string;
}

export interface MapMarker {
  /** One marker per id: setting a marker with a known id replaces it. */
  id: string;
  position: LatLng;
  /** The default pin when absent. */
  icon?: MarkerIcon;
  /** The icon's point that sits on the position; default bottom centre (0.5, 1). */
  anchor?: Anchor;
  /** Opened by a tap on the marker. */
  infoWindow?: InfoWindow;
  /** The icon's point the info window points at; default top centre (0.5, 0). */
  infoWindowAnchor?: Anchor;
  draggable?: boolean;
  /** Where a drag of the marker ended. */
  onDragEnd?: (position: LatLng) => void;
  zIndex?: number;
  /** Accessible name of the marker; the info window's title when absent. */
  label?: string;
}

export interface MapPolyline {
  /** One line per id: setting a line with a known id replaces it. */
  id: string;
  points: readonly LatLng[];
  /** A CSS colour. */
  color: string;
  /** Stroke width in CSS pixels. */
  width: number;
}

export interface MapOptions {
  initialCamera: CameraPosition;
  minZoom?: number;
  /** Also the zoom that fitting a single point ends on. Default 19. */
  maxZoom?: number;
  /**
   * What the screen draws first (its markers): the tiles, set up after the map's first frame once the page is idle,
   * also wait for this to settle, at most `TILE_HOLD_LIMIT_MS`.
   */
  tilesAfter?: Promise<unknown>;
}

/** The longest the tiles wait for `MapOptions.tilesAfter`. */
export const TILE_HOLD_LIMIT_MS = 2000;

export type Unsubscribe = () => void;

export interface MapController {
  getCameraPosition(): CameraPosition;
  /** Centres the camera on `target`, keeping the zoom unless one is given. Fires camera move and idle events. */
  moveCamera(target: LatLng, options?: { zoom?: number; animate?: boolean }): void;
  /** Shows all `points` with `padding` CSS pixels around them (no-op for an empty list). */
  fitBounds(points: readonly LatLng[], padding?: number): void;
  /** Adds the marker, or replaces the one with its id. */
  setMarker(marker: MapMarker): void;
  removeMarker(id: string): void;
  /** Shows exactly these markers (a later entry with the same id wins). */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Adds the line, or replaces the one with its id. */
  setPolyline(line: MapPolyline): void;
  removePolyline(id: string): void;
  /** Shows exactly these lines (a later entry with the same id wins). */
  setPolylines(lines: readonly MapPolyline[]): void;
  /** While the camera moves (drag, zoom, or a programmatic move). */
  onCameraMove(listener: (camera: CameraPosition) => void): Unsubscribe;
  /** When the camera has come to rest after a move. */
  onCameraIdle(listener: (camera: CameraPosition) => void): Unsubscribe;
  /** Removes the map and its listeners; later calls do nothing. */
  destroy(): void;
}

export interface MapService {
  /**
   * Fetches the map library ahead of the first map, so that map shows at once; failures are left for `create`.
   * Given that map's options, also sets the map up out of sight once the page is idle, for the next `create` with
   * the same zoom limits to take. The returned call drops a map made ahead and not taken.
   */
  prefetch?(next?: MapOptions): () => void;
  /** Creates a map inside `container` (which should have a size; a map in a hidden page redraws when shown). */
  create(container: HTMLElement, options: MapOptions): Promise<MapController>;
  /**
   * An image asset (a URL relative to the app) as a marker icon. `pixelRatio` is the density the image was drawn
   * for: its size on the map is its pixel size divided by it. Fails when the image cannot be loaded.
   */
  iconFromAsset(url: string, pixelRatio?: number): Promise<MarkerIcon>;
}

export const DEFAULT_ANCHOR: Anchor = { x: 0.5, y: 1 };
export const DEFAULT_INFO_WINDOW_ANCHOR: Anchor = { x: 0.5, y: 0 };
export const DEFAULT_MAX_ZOOM = 19;
export const ASSET_PIXEL_RATIO = 2.5;
