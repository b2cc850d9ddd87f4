// Device location: permission, the current position, the location service's state, and the settings pages.

/** `whileInUse`/`always` count as granted; `deniedForever` means the platform will not prompt again. */
export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'undetermined';

export function isGranted(p: LocationPermission): boolean {
  return p === 'whileInUse' || p === 'always';
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

export interface PositionRequest {
  highAccuracy?: boolean;
  /** Gives up after this many milliseconds (rejects with a `LocationTimeoutError`). */
  timeLimitMs?: number;
}

export class LocationTimeoutError extends Error {
  constructor() {
    super('location_timeout');
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Prompts the rider when the platform still may; resolves with the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request?: PositionRequest): Promise<DevicePosition>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Calls `listener` whenever the location service is switched on or off; returns the unsubscribe. */
  onServiceStatusChange(listener: (enabled: boolean) => void): () => void;
  /** Opens the app's settings page; resolves false when it cannot. */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings; resolves false when it cannot. */
  openLocationSettings(): Promise<boolean>;
}

/** Rejects with `LocationTimeoutError` when `work` takes longer than `ms` (no limit when absent). */
export function withTimeLimit<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
