// The map view over Leaflet. This module (and Leaflet with its CSS) is loaded only when the first map is created.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { settings } from '../settings';
import { DEFAULT_MARKER_ICON } from './icons';
import { afterHoldWhenIdle } from './idle';
import {
  type Anchor,
  type CameraPosition,
  DEFAULT_ANCHOR,
  DEFAULT_INFO_WINDOW_ANCHOR,
  DEFAULT_MAX_ZOOM,
  type InfoWindow,
  type LatLng,
  latLng,
  type MapController,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type MarkerIcon,
  TILE_HOLD_LIMIT_MS,
  type Unsubscribe,
} from './index';

export interface TileSettings {
  /** URL template with {z}, {x}, {y} (and optionally {s}); empty for a map without tiles. */
  url: string;
  /** Plain text. */
  attribution: string;
}

export function createLeafletMap(
  container: HTMLElement,
  options: MapOptions,
  tiles: TileSettings = { url: settings.mapTileUrl, attribution: settings.mapTileAttribution },
): MapController {
  return new LeafletMapController(container, options, tiles);
}

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];
const fromLeaflet = (p: L.LatLng): LatLng => latLng(p.lat, p.lng);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Leaflet renders info-window content as HTML; addresses come from outside, so they go in as text. */
function popupContent(info: InfoWindow): HTMLElement {
  const root = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = info.title;
  root.append(title);
  if (info.snippet) {
    const snippet = document.createElement('div');
    snippet.textContent = info.snippet;
    root.append(snippet);
  }
  return root;
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  const ia = a.icon ?? DEFAULT_MARKER_ICON;
  const ib = b.icon ?? DEFAULT_MARKER_ICON;
  const same = (x: Anchor | undefined, y: Anchor | undefined, d: Anchor) =>
    (x ?? d).x === (y ?? d).x && (x ?? d).y === (y ?? d).y;
  return (
    ia.url === ib.url &&
    ia.width === ib.width &&
    ia.height === ib.height &&
    same(a.anchor, b.anchor, DEFAULT_ANCHOR) &&
    same(a.infoWindowAnchor, b.infoWindowAnchor, DEFAULT_INFO_WINDOW_ANCHOR)
  );
}

function leafletIcon(marker: MapMarker): L.Icon {
  const icon: MarkerIcon = marker.icon ?? DEFAULT_MARKER_ICON;
  const { width: w, height: h } = icon;
  const a = marker.anchor ?? DEFAULT_ANCHOR;
  const info = marker.infoWindowAnchor ?? DEFAULT_INFO_WINDOW_ANCHOR;
  return L.icon({
    iconUrl: icon.url,
    iconSize: [w, h],
    iconAnchor: [a.x * w, a.y * h],
    // Leaflet measures the popup anchor from the icon anchor.
    popupAnchor: [(info.x - a.x) * w, (info.y - a.y) * h],
  });
}

/** The Leaflet options that cannot change on a marker already on the map. */
function markerShape(marker: MapMarker): { interactive: boolean; keyboard: boolean; alt: string } {
  const alt = marker.label ?? marker.infoWindow?.title ?? '';
  const interactive = marker.infoWindow !== undefined || marker.draggable === true;
  return { interactive, keyboard: interactive && alt !== '', alt };
}

const sameShape = (a: MapMarker, b: MapMarker) => {
  const x = markerShape(a);
  const y = markerShape(b);
  return x.interactive === y.interactive && x.keyboard === y.keyboard && x.alt === y.alt;
};

interface MarkerEntry {
  layer: L.Marker;
  shown: MapMarker;
}

type CameraListener = (camera: CameraPosition) => void;

class LeafletMapController implements MapController {
  protected readonly map: L.Map;
  private readonly markers = new Map<string, MarkerEntry>();
  private readonly lines = new Map<string, L.Polyline>();
  private readonly moveListeners = new Set<CameraListener>();
  private readonly idleListeners = new Set<CameraListener>();
  private readonly resizeObserver?: ResizeObserver;
  /** A fit asked for while the map had no size (a page not shown yet): applied once it has one. */
  private pendingFit?: { bounds: L.LatLngBounds; padding: number };
  protected camera: CameraPosition;
  protected destroyed = false;
  private tileLayer?: L.TileLayer;
  private cancelTiles?: () => void;

  /** `hidden`: made out of sight ahead of its screen; its tiles wait until it is shown. */
  constructor(container: HTMLElement, options: MapOptions, tiles: TileSettings, hidden = false) {
    const maxZoom = options.maxZoom ?? DEFAULT_MAX_ZOOM;
    this.camera = { target: options.initialCamera.target, zoom: options.initialCamera.zoom };
    this.map = L.map(container, {
      center: toLeaflet(options.initialCamera.target),
      zoom: options.initialCamera.zoom,
      minZoom: options.minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: tiles.url !== '' && tiles.attribution !== '',
    });
    if (tiles.url !== '') {
      // Without a reachable tile server the tiles fail quietly; markers and lines draw all the same.
      this.tileLayer = L.tileLayer(tiles.url, { attribution: escapeHtml(tiles.attribution), maxZoom });
      if (!hidden) this.addTilesLater(options.tilesAfter);
    }
    this.map.on('move', () => this.emit(this.moveListeners));
    this.map.on('moveend', () => this.emit(this.idleListeners));
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.onResize());
      this.resizeObserver.observe(container);
    }
  }

  // Setting up a screenful of tiles is most of the work of making a map: it waits for the map's first frame and for
  // the page to fall idle, so that what the screen is waiting on (a position fix, its markers) comes first, and for
  // what the screen says it draws first (`hold`, within a limit): idle gaps between its round trips are not enough,
  // the set-up would hold up the handling of their replies. The tiles themselves come over the network in any case.
  protected addTilesLater(hold?: Promise<unknown>): void {
    const layer = this.tileLayer;
    if (!layer) return;
    this.cancelTiles = afterHoldWhenIdle(hold, TILE_HOLD_LIMIT_MS, () => {
      if (!this.destroyed) layer.addTo(this.map);
    });
  }

  private emit(listeners: Set<CameraListener>): void {
    if (this.destroyed) return;
    const center = this.map.getCenter();
    this.camera = { target: fromLeaflet(center), zoom: this.map.getZoom() };
    for (const listener of [...listeners]) {
      try {
        listener(this.camera);
      } catch (error) {
        // A failing listener must not break Leaflet's own event handling (a drag in progress).
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private onResize(): void {
    if (this.destroyed) return;
    this.map.invalidateSize({ animate: false });
    const pending = this.pendingFit;
    const size = this.map.getSize();
    if (pending && size.x > 0 && size.y > 0) {
      this.pendingFit = undefined;
      this.applyFit(pending.bounds, pending.padding, size);
    }
  }

  private applyFit(bounds: L.LatLngBounds, padding: number, size: L.Point): void {
    // Padding that leaves no room would give Leaflet an impossible zoom.
    const p = size.x > 2 * padding && size.y > 2 * padding ? padding : 0;
    this.map.fitBounds(bounds, { padding: [p, p], maxZoom: this.map.getMaxZoom() });
  }

  getCameraPosition(): CameraPosition {
    if (!this.destroyed) {
      this.camera = { target: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom() };
    }
    return this.camera;
  }

  moveCamera(target: LatLng, options: { zoom?: number; animate?: boolean } = {}): void {
    if (this.destroyed) return;
    this.pendingFit = undefined;
    this.map.setView(toLeaflet(target), options.zoom ?? this.map.getZoom(), { animate: options.animate ?? true });
  }

  fitBounds(points: readonly LatLng[], padding = 0): void {
    if (this.destroyed || points.length === 0) return;
    const bounds = L.latLngBounds(points.map(toLeaflet));
    // Inside a page the container may have changed size since Leaflet last measured it.
    this.map.invalidateSize({ animate: false });
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) {
      this.pendingFit = { bounds, padding };
      this.map.setView(bounds.getCenter(), this.map.getZoom(), { animate: false });
      return;
    }
    this.pendingFit = undefined;
    this.applyFit(bounds, padding, size);
  }

  setMarker(marker: MapMarker): void {
    if (this.destroyed) return;
    const entry = this.markers.get(marker.id);
    // The list is handed over whole each time: a marker already shown as it is needs no DOM work.
    if (entry?.shown === marker) return;
    if (entry && sameShape(entry.shown, marker)) {
      this.updateMarker(entry, marker);
      return;
    }
    if (entry) this.removeMarker(marker.id);
    this.addMarker(marker);
  }

  private addMarker(marker: MapMarker): void {
    const shape = markerShape(marker);
    const layer = L.marker(toLeaflet(marker.position), {
      icon: leafletIcon(marker),
      draggable: marker.draggable === true,
      interactive: shape.interactive,
      keyboard: shape.keyboard,
      alt: shape.alt,
      zIndexOffset: marker.zIndex ?? 0,
    });
    if (marker.infoWindow) layer.bindPopup(popupContent(marker.infoWindow));
    layer.on('dragend', () => {
      const current = this.markers.get(marker.id);
      if (current?.layer === layer) current.shown.onDragEnd?.(fromLeaflet(layer.getLatLng()));
    });
    layer.addTo(this.map);
    this.markers.set(marker.id, { layer, shown: marker });
  }

  private updateMarker(entry: MarkerEntry, marker: MapMarker): void {
    const { layer } = entry;
    layer.setLatLng(toLeaflet(marker.position));
    if (!sameIcon(entry.shown, marker)) layer.setIcon(leafletIcon(marker));
    layer.setZIndexOffset(marker.zIndex ?? 0);
    if (marker.draggable) layer.dragging?.enable();
    else layer.dragging?.disable();
    if (marker.infoWindow) {
      if (layer.getPopup()) layer.setPopupContent(popupContent(marker.infoWindow));
      else layer.bindPopup(popupContent(marker.infoWindow));
    } else if (layer.getPopup()) {
      layer.unbindPopup();
    }
    entry.shown = marker;
  }

  removeMarker(id: string): void {
    if (this.destroyed) return;
    const entry = this.markers.get(id);
    if (!entry) return;
    entry.layer.remove();
    this.markers.delete(id);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.destroyed) return;
    const wanted = new Map(markers.map((m) => [m.id, m]));
    for (const id of [...this.markers.keys()]) if (!wanted.has(id)) this.removeMarker(id);
    for (const marker of wanted.values()) this.setMarker(marker);
  }

  setPolyline(line: MapPolyline): void {
    if (this.destroyed) return;
    const style: L.PolylineOptions = {
      color: line.color,
      weight: line.width,
      opacity: 1,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    };
    const points = line.points.map(toLeaflet);
    const existing = this.lines.get(line.id);
    if (existing) {
      existing.setLatLngs(points);
      existing.setStyle(style);
      return;
    }
    this.lines.set(line.id, L.polyline(points, style).addTo(this.map));
  }

  removePolyline(id: string): void {
    if (this.destroyed) return;
    this.lines.get(id)?.remove();
    this.lines.delete(id);
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    if (this.destroyed) return;
    const wanted = new Map(lines.map((l) => [l.id, l]));
    for (const id of [...this.lines.keys()]) if (!wanted.has(id)) this.removePolyline(id);
    for (const line of wanted.values()) this.setPolyline(line);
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
    if (this.destroyed) return;
    this.getCameraPosition();
    this.destroyed = true;
    this.cancelTiles?.();
    this.resizeObserver?.disconnect();
    this.moveListeners.clear();
    this.idleListeners.clear();
    this.markers.clear();
    this.lines.clear();
    this.map.remove();
  }
}

/** A map made ahead of its screen, out of sight (laid out at the page's size, hidden, without tiles). */
export class HiddenLeafletMap extends LeafletMapController {
  private readonly holder: HTMLElement;

  constructor(
    readonly options: MapOptions,
    tiles: TileSettings = { url: settings.mapTileUrl, attribution: settings.mapTileAttribution },
  ) {
    const holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    Object.assign(holder.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none' });
    const el = document.createElement('div');
    el.style.width = '100%';
    el.style.height = '100%';
    holder.append(el);
    document.body.append(holder);
    super(el, options, tiles, true);
    this.holder = holder;
  }

  /** Moves into `container`, at `camera`, and fetches its tiles (after `tilesAfter`, as a new map would). */
  showIn(container: HTMLElement, camera: CameraPosition, tilesAfter?: Promise<unknown>): void {
    if (this.destroyed) return;
    container.append(this.map.getContainer());
    this.holder.remove();
    this.map.invalidateSize({ animate: false });
    this.map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
    this.camera = { target: camera.target, zoom: camera.zoom };
    this.addTilesLater(tilesAfter);
  }

  override destroy(): void {
    super.destroy();
    this.holder.remove();
  }
}
