/*
 * Checks the life of a map inside MapView, from creation through handover to destruction. The
 * service is passed in as a prop: the in-memory one keeps the maps it made for inspection, and
 * hand-written ones reject or delay creation. Since create returns a promise, the tests wait for
 * its outcome before they look at the map.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { latLng, type MapController, type MapService } from '../platform/map/index';
import { MemoryMapController, MemoryMapService } from '../platform/map/memory';
import { MapView } from './MapView';

/**
 * Read as text because the overlay's pointer rule lives in the stylesheet. The path is relative,
 * so the tests must be run from the project's root.
 */
const mapCss = readFileSync('src/components/MapView.css', 'utf8');
const options = { initialCamera: { target: latLng(19.4326, -99.1332), zoom: 17 } };

describe('MapView', () => {
  it('creates the map inside its region, hands over the controller and destroys it on unmount', async () => {
    const service = new MemoryMapService();
    const onMapCreated = vi.fn();
    const view = render(<MapView options={options} onMapCreated={onMapCreated} label="Mapa" service={service} />);

    await vi.waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    const map = service.lastMap!;
    expect(onMapCreated).toHaveBeenCalledWith(map);
    expect(screen.getByRole('region', { name: 'Mapa' }).contains(map.container!)).toBe(true);
    expect(map.options).toEqual(options);

    view.unmount();
    expect(map.destroyed).toBe(true);
    // Destroying the map is not enough; its element must have left the document too.
    expect(map.container?.isConnected).toBe(false);
  });

  it('draws its children over the map, letting touches through', async () => {
    const service = new MemoryMapService();
    render(
      <MapView options={options} label="Mapa" service={service}>
        <span>pin</span>
      </MapView>,
    );
    await vi.waitFor(() => expect(service.lastMap).toBeDefined());
    const overlay = screen.getByText('pin').parentElement!;
    expect(screen.getByRole('region', { name: 'Mapa' }).contains(overlay)).toBe(true);
    // The map must not sit inside the overlay: pointer-events is inherited, so the map would stop
    // receiving touches as well.
    expect(overlay.contains(service.lastMap!.container!)).toBe(false);
    expect(overlay.className).toBe('map-view-overlay');
    // The pattern cannot run past a closing brace, so the declaration has to be in the overlay's
    // own rule.
    expect(mapCss).toMatch(/\.map-view-overlay \{[^}]*pointer-events: none;/);
  });

  it('a map whose code cannot be fetched says so and leaves the rest of the screen working', async () => {
    // Only create matters here; iconFromAsset is there to satisfy the interface.
    const service: MapService = {
      create: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      iconFromAsset: vi.fn(),
    };
    render(
      <MapView options={options} label="Mapa" service={service}>
        <button type="button">Continuar</button>
      </MapView>,
    );
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain('No se pudo cargar el mapa. Revisa tu conexión e intenta de nuevo.'),
    );
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
  });

  it('destroys a map that arrives after the view was closed, without handing it over', async () => {
    // Starts as a function that does nothing and becomes the promise's resolver once the view
    // calls create, so the test decides when the map arrives.
    let finish: (map: MapController) => void = () => {};
    const late = new MemoryMapController(undefined, options);
    const service: MapService = {
      create: () => new Promise((resolve) => (finish = resolve)),
      iconFromAsset: vi.fn(),
    };
    const onMapCreated = vi.fn();
    // Unmounts at once, while creation is still pending.
    render(<MapView options={options} onMapCreated={onMapCreated} service={service} />).unmount();

    finish(late);
    // Waiting for the destruction first gives the next check its meaning: by then the late arrival
    // has been handled, so a handover would have shown.
    await vi.waitFor(() => expect(late.destroyed).toBe(true));
    expect(onMapCreated).not.toHaveBeenCalled();
  });

  // In development, strict mode runs effects, cleans them up and runs them again, so the view may
  // ask for a map twice. The one from the discarded run has to be destroyed and must not reach
  // onMapCreated.
  it('keeps one live map when mounted twice in strict mode', async () => {
    const service = new MemoryMapService();
    const onMapCreated = vi.fn();
    render(
      <StrictMode>
        <MapView options={options} onMapCreated={onMapCreated} service={service} />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    expect(service.maps.filter((m) => !m.destroyed)).toHaveLength(1);
    // The map handed over must be the surviving one, not the one already destroyed.
    expect(onMapCreated).toHaveBeenCalledWith(service.maps.find((m) => !m.destroyed));
  });
});
