// The map: the camera, the drawn sets, route edits and the my-location button.
import { describe, expect, it, vi } from 'vitest';
import { OnRideRequest } from '../../model/CurrentRequestModel';
import { latLng } from '../../platform/map/latLng';
import { MemoryMapController } from '../../platform/map/memory';
import { DROP, harness, PICKUP, settle, setUpEstimateTests } from './estimate.testkit';

setUpEstimateTests();

describe('map', () => {
  it('fits the camera to pickup and drop 50 ms after the map is created, and shows the drawn sets', async () => {
    vi.useFakeTimers();
    const h = harness();
    const map = new MemoryMapController(undefined, { initialCamera: { target: PICKUP, zoom: 17 } });
    // The promise is kept, not awaited: it settles only after the fake clock has run the 50 ms
    // camera delay, so awaiting it here would hang.
    const fitted = h.state.onMapCreated(map);
    await vi.advanceTimersByTimeAsync(49);
    expect(map.lastFit).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await fitted;
    // The corners are built from the smaller and larger latitude and longitude of pickup and drop,
    // so the south-west one comes first whichever end is the pickup.
    expect(map.lastFit).toEqual({
      points: [latLng(19.36, -99.18), latLng(19.4326, -99.1332)],
      padding: 100,
    });
    await h.state.init();
    await h.state.map.getServiceList();
    // getServiceList waits for the markers but not for the route lines, so the lines need this
    // extra wait before they are read.
    await settle();
    expect([...map.markers.keys()]).toEqual(['Source', 'Destination']);
    expect([...map.polylines.keys()]).toEqual(['poly']);
  });

  it('a map that cannot fit stays as it is', async () => {
    const h = harness();
    const map = new MemoryMapController(undefined, { initialCamera: { target: PICKUP, zoom: 17 } });
    map.failFitBounds = true;
    // The fit runs inside a try with an empty catch, so the promise still resolves.
    await expect(h.state.onMapCreated(map)).resolves.toBeUndefined();
  });

  it('a pickup edit prices and draws the new route; leaving the picker changes nothing', async () => {
    const h = harness();
    await h.state.fare.getNewService();
    // The picker hands back no place here, so the only estimate stays the one from getNewService.
    await h.state.editLocation(true);
    expect(h.estimateCalls).toHaveLength(1);
    const place = { position: latLng(19.5, -99.2), formatted_address: 'Lindavista' };
    vi.mocked(h.deps.nav.openMapPicker).mockResolvedValueOnce(place);
    await h.state.editLocation(true);
    await settle();
    // The flags are opposite: editLocation takes true for the pickup, the picker takes true for
    // the destination.
    expect(h.deps.nav.openMapPicker).toHaveBeenLastCalledWith(false);
    expect([h.state.currentSourceLatLog, h.state.currentSourceTitle]).toEqual([place.position, 'Lindavista']);
    expect(h.estimateCalls[1]).toMatchObject({ pick_lat: 19.5, pick_lng: -99.2 });
    // Earlier draws may have asked for routes too, so just the latest call is compared.
    expect(h.routeCalls.at(-1)).toEqual([place.position, DROP]);
  });

  it('no edit once a ride is known', async () => {
    const h = harness();
    h.state.ride.rideRequestData = OnRideRequest.fromJson({ id: 3, status: 'accepted' });
    await h.state.editLocation(false);
    expect(h.deps.nav.openMapPicker).not.toHaveBeenCalled();
  });

  it('my location moves the camera to the fix, or opens the permission screen when there is none', async () => {
    const h = harness();
    const map = new MemoryMapController(undefined, { initialCamera: { target: DROP, zoom: 17 } });
    h.state.map.mapController = map;
    // The camera starts at the drop, so arriving at the pickup proves that it moved.
    await h.state.myLocation();
    expect(map.camera.target).toEqual(PICKUP);
    // Any failed fix leads to the permission screen, a timeout included.
    vi.mocked(h.deps.currentPosition).mockRejectedValueOnce(new Error('timeout'));
    await h.state.myLocation();
    expect(h.deps.nav.openLocationPermission).toHaveBeenCalledOnce();
  });
});
