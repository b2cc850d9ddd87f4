import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import {
  type DevicePosition,
  type LocationPermission,
  type LocationService,
  LocationTimeoutError,
  type PositionRequest,
  withTimeLimit,
} from './index';

// Error codes of the Geolocation plugin that mean the device's location service is off.
const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
const TIMEOUT_CODE = 'OS-PLUG-GLOC-0010';
// Android needs a positive time-out; "no limit" is a long one.
const NO_LIMIT_MS = 10 * 60_000;
const SERVICE_POLL_MS = 5_000;

function codeOf(e: unknown): string | number | undefined {
  return (e as { code?: string | number } | undefined)?.code;
}

function toPosition(p: { timestamp: number; coords: { latitude: number; longitude: number; accuracy: number } }) {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  } satisfies DevicePosition;
}

/** Location on the phone, through Capacitor's native Geolocation plugin. */
export class CapacitorLocation implements LocationService {
  private listeners = new Set<(enabled: boolean) => void>();
  private poll: ReturnType<typeof setInterval> | undefined;
  private lastEnabled: boolean | undefined;

  private map(state: PermissionState): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt-with-rationale') return 'denied';
    return 'undetermined';
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.map((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.map((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition({ highAccuracy = true, timeLimitMs }: PositionRequest = {}): Promise<DevicePosition> {
    try {
      const p = await withTimeLimit(
        Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeLimitMs ?? NO_LIMIT_MS }),
        timeLimitMs,
      );
      return toPosition(p);
    } catch (e) {
      if (codeOf(e) === TIMEOUT_CODE) throw new LocationTimeoutError();
      throw e;
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 5_000, maximumAge: 60_000 });
      return true;
    } catch (e) {
      const code = codeOf(e);
      return !(typeof code === 'string' && SERVICE_OFF_CODES.has(code));
    }
  }

  onServiceStatusChange(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    if (!this.poll) {
      // The plugin reports no service changes: sample the state while someone listens.
      this.poll = setInterval(async () => {
        const enabled = await this.isLocationServiceEnabled();
        if (this.lastEnabled !== undefined && enabled !== this.lastEnabled) {
          for (const l of this.listeners) l(enabled);
        }
        this.lastEnabled = enabled;
      }, SERVICE_POLL_MS);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.poll) {
        clearInterval(this.poll);
        this.poll = undefined;
        this.lastEnabled = undefined;
      }
    };
  }

  // The installed plugins offer no settings pages; the Geolocation plugin itself asks to switch the service on.
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

/** Location in a browser: the Geolocation plugin's web implementation over navigator.geolocation. */
export class WebLocation implements LocationService {
  private map(state: PermissionState): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    // A browser does not ask again once refused.
    if (state === 'denied') return 'deniedForever';
    return 'undetermined';
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return this.map((await Geolocation.checkPermissions()).location);
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'undetermined') return before;
    // The browser prompts when a position is first asked for.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 60_000, maximumAge: Infinity });
      return 'whileInUse';
    } catch (e) {
      if (codeOf(e) === 1) return 'deniedForever';
      const after = await this.checkPermission();
      return after === 'undetermined' ? 'denied' : after;
    }
  }

  async getCurrentPosition({ highAccuracy = true, timeLimitMs }: PositionRequest = {}): Promise<DevicePosition> {
    try {
      const fix = this.firstFix(highAccuracy);
      // A fix that comes too late must not keep the watch running.
      const p = await withTimeLimit(fix.position, timeLimitMs).finally(fix.stop);
      return toPosition(p);
    } catch (e) {
      // GeolocationPositionError.TIMEOUT
      if (codeOf(e) === 3) throw new LocationTimeoutError();
      throw e;
    }
  }

  // One fix through a watch: Chromium leaves a second getCurrentPosition in a row unanswered, a watch always
  // answers with the current position.
  private firstFix(highAccuracy: boolean): { position: Promise<Position>; stop: () => void } {
    let done = false;
    let id: Promise<string> | undefined;
    const stop = () => {
      if (done) return;
      done = true;
      void id?.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => {});
    };
    const position = new Promise<Position>((resolve, reject) => {
      id = Geolocation.watchPosition({ enableHighAccuracy: highAccuracy, maximumAge: 0 }, (fix, error) => {
        if (done) return;
        if (fix) {
          stop();
          resolve(fix);
        } else if (error) {
          stop();
          reject(error);
        }
      });
      id.catch((e: unknown) => {
        done = true;
        reject(e);
      });
    });
    return { position, stop };
  }

  // A browser has no location service switch of its own.
  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }
  onServiceStatusChange(_listener: (enabled: boolean) => void): () => void {
    return () => {};
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
