// The location service as the registry hands it out: its code (and the plugin's) is fetched on the first call;
// the splash's wait makes that call, so the routing after it finds the code in place.

import { loadOnce } from '../loadOnce';
import type { LocationService } from './index';

export function lazyLocation(load: () => Promise<LocationService>): LocationService {
  const get = loadOnce(load);
  return {
    checkPermission: async () => (await get()).checkPermission(),
    requestPermission: async () => (await get()).requestPermission(),
    getCurrentPosition: async (request) => (await get()).getCurrentPosition(request),
    isLocationServiceEnabled: async () => (await get()).isLocationServiceEnabled(),
    onServiceStatusChange(listener) {
      // A listener given before the code has arrived is attached once it has.
      let stopped = false;
      let detach: (() => void) | undefined;
      get().then(
        (service) => {
          if (!stopped) detach = service.onServiceStatusChange(listener);
        },
        () => {},
      );
      return () => {
        stopped = true;
        detach?.();
      };
    },
    openAppSettings: async () => (await get()).openAppSettings(),
    openLocationSettings: async () => (await get()).openLocationSettings(),
  };
}
