import {
  type DevicePosition,
  isGranted,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
  withTimeLimit,
} from './index';

/** In-memory location for unit tests: the test sets the permission answers, the position and the service state. */
export class MemoryLocation implements LocationService {
  permission: LocationPermission = 'undetermined';
  /** The permission a prompt ends with. */
  answer: LocationPermission = 'whileInUse';
  /** Set to an Error to make fixes fail; `'never'` makes them hang until their time limit. */
  position: DevicePosition | Error | 'never' = { latitude: 19.4326, longitude: -99.1332, timestamp: 0 };
  serviceEnabled = true;
  failRequest = false;
  readonly opened: ('app' | 'location')[] = [];
  readonly requests: PositionRequest[] = [];
  private listeners = new Set<(enabled: boolean) => void>();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    if (this.failRequest) throw new Error('permission request failed');
    if (this.permission === 'undetermined' || this.permission === 'denied') this.permission = this.answer;
    return this.permission;
  }
  getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
    this.requests.push(request);
    const p = this.position;
    if (!isGranted(this.permission)) return Promise.reject(new Error('permission denied'));
    if (p === 'never') return withTimeLimit(new Promise<DevicePosition>(() => {}), request.timeLimitMs);
    if (p instanceof Error) return Promise.reject(p);
    return Promise.resolve({ ...p });
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  onServiceStatusChange(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return true;
  }
  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return true;
  }

  /** Test: the rider switches the location service. */
  setService(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const l of this.listeners) l(enabled);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
