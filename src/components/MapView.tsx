// Mounts a map into a div and hands its controller to the screen; the map is destroyed when the view unmounts.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { appText } from '../languageConfiguration/appTexts';
import { platform } from '../platform';
import type { MapController, MapOptions, MapService } from '../platform/map';
import { settings } from '../platform/settings';
import { toast } from '../utils/Extensions/app_common';
import '../utils/Extensions/layout.css';
import './MapView.css';

export interface MapViewProps {
  /** Read once, when the map is created; move the camera through the controller afterwards. */
  options: MapOptions;
  /** The map is ready; the controller is valid until the view unmounts. */
  onMapCreated?: (map: MapController) => void;
  /** Accessible name of the map region. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** The map service; `platform.map` by default. */
  service?: MapService;
  /**
   * Drawn over the map, covering it exactly (its centre is the camera target), letting touches through to the
   * map: e.g. a fixed centre pin whose tip sits at 50 % / 50 %.
   */
  children?: ReactNode;
}

export function MapView({ options, onMapCreated, label, className, style, service, children }: MapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const optionsRef = useRef(options);
  const onCreatedRef = useRef(onMapCreated);
  const serviceRef = useRef(service);
  onCreatedRef.current = onMapCreated;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // A fresh container per mount: a map still being created for an earlier mount never meets this one.
    const container = document.createElement('div');
    container.style.width = '100%';
    container.style.height = '100%';
    host.append(container);
    let map: MapController | undefined;
    let closed = false;
    (serviceRef.current ?? platform.map).create(container, optionsRef.current).then(
      (created) => {
        if (closed) {
          created.destroy();
          return;
        }
        map = created;
        onCreatedRef.current?.(created);
      },
      (error: unknown) => {
        // Mostly the map's code that could not be fetched offline: the screen goes on without a map.
        if (!closed) toast(appText('mapLoadFailed'));
        if (settings.isDev) console.error('Map could not be created', error);
      },
    );
    return () => {
      closed = true;
      map?.destroy();
      container.remove();
    };
  }, []);

  return (
    <section aria-label={label} className={className ? `map-view ${className}` : 'map-view'} style={style}>
      {/* The map's own node: React renders nothing into it. */}
      <div ref={hostRef} className="layout-cover" />
      {children !== undefined && <div className="map-view-overlay">{children}</div>}
    </section>
  );
}
