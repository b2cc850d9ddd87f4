// State of the map picker: the place under the fixed centre pin, its address from the server's reverse
// geocoding once the map rests, the place search, and what confirming hands back.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { SuggestionLike } from '../components/SearchLocationComponentState';
import { errorText } from '../network/failures';
import { type CameraPosition, type LatLng, latLng, type MapController } from '../platform/map';
import type { PickedPlace } from '../utils/rideGlobals';
import { ScreenScope } from '../utils/ScreenScope';

export const FETCHING_ADDRESS = 'Fetching address...';
export const UNKNOWN_LOCATION = 'Unknown location';
export const SERVICE_DISABLED = 'Location services are disabled';
export const PERMISSION_DENIED = 'Permission denied. Enable location.';
export const PERMISSION_DENIED_FOREVER = 'Permission permanently denied. Enable from settings.';
export const ADDRESS_DEBOUNCE_MS = 500;
export const PICKER_ZOOM = 15;

type Permission = 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'undetermined';

/** What the picker uses of the device's location service. */
export interface PickerLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<Permission>;
  requestPermission(): Promise<Permission>;
  getCurrentPosition(request?: { highAccuracy?: boolean; timeLimitMs?: number }): Promise<{
    latitude: number;
    longitude: number;
  }>;
}

export interface MapPickerDeps {
  location: PickerLocation;
  reverseGeocode(lat: number, lng: number): Promise<Record<string, unknown>>;
  searchAddressRequest(text: string): Promise<{ suggestions?: SuggestionLike[] }>;
  searchAddressRequestPlaceId(placeId: string): Promise<{ location?: { latitude?: number; longitude?: number } }>;
  /** Development console line. */
  log(...parts: unknown[]): void;
}

/**
 * Where the address lookup stands. Kept apart from the address text, so a real address that happens to contain
 * "denied", "disabled" or "Unknown" can still be confirmed.
 */
export type LookupState =
  'fetching' | 'found' | 'unknown' | 'error' | 'serviceDisabled' | 'permissionDenied' | 'permissionDeniedForever';

const granted = (p: Permission) => p === 'whileInUse' || p === 'always';

export class GoogleMapScreenState {
  mapController: MapController | undefined = undefined;
  position: LatLng | undefined = undefined;
  formattedAddress = FETCHING_ADDRESS;
  lookupState: LookupState = 'fetching';
  isLoading = true;
  suggestions: SuggestionLike[] = [];
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every camera move and lookup: an answer for a point the pin has left is dropped. */
  private lookupToken = 0;
  private unsubscribes: (() => void)[] = [];
  /** Closed with the screen: late replies change nothing. */
  private readonly scope = new ScreenScope();

  constructor(private readonly deps: MapPickerDeps) {
    makeObservable<this, 'setAddress' | 'setPosition'>(this, {
      mapController: observableRef,
      position: observableRef,
      formattedAddress: observable,
      lookupState: observable,
      isLoading: observable,
      suggestions: observableShallow,
      setAddress: action,
      setPosition: action,
      onCameraMove: action,
      setSuggestions: action,
    });
  }

  get canConfirm(): boolean {
    return this.position !== undefined && this.lookupState === 'found';
  }

  /** The confirmation's result, or undefined while it may not be confirmed. */
  result(): PickedPlace | undefined {
    if (!this.canConfirm || !this.position) return undefined;
    return { position: this.position, formatted_address: this.formattedAddress };
  }

  private setAddress(text: string, state: LookupState): void {
    this.formattedAddress = text;
    this.lookupState = state;
  }

  private setPosition(position: LatLng): void {
    this.position = position;
    this.isLoading = false;
  }

  /** Run when the screen opens: the device's position, then its address at once. */
  async getCurrentLocation(): Promise<void> {
    const { location } = this.deps;
    let here: LatLng;
    try {
      let denial: [string, LookupState] | undefined;
      if (!(await location.isLocationServiceEnabled())) {
        denial = [SERVICE_DISABLED, 'serviceDisabled'];
      } else {
        let permission = await location.checkPermission();
        if (!granted(permission) && permission !== 'deniedForever') permission = await location.requestPermission();
        if (permission === 'deniedForever') denial = [PERMISSION_DENIED_FOREVER, 'permissionDeniedForever'];
        else if (!granted(permission)) denial = [PERMISSION_DENIED, 'permissionDenied'];
      }
      if (denial) {
        // Unless the search has placed the pin meanwhile.
        if (!this.position && !this.scope.closed) this.setAddress(...denial);
        return;
      }
      const fix = await location.getCurrentPosition({ highAccuracy: true });
      if (this.scope.closed) return;
      // A place chosen through the search while the device was still looking wins.
      if (this.position) return;
      here = latLng(fix.latitude, fix.longitude);
      this.setPosition(here);
    } catch (e) {
      // No position: the loader stays; the search can still place the pin.
      this.deps.log('Map picker: no position', e);
      return;
    }
    this.mapController?.moveCamera(here);
    void this.fetchAddress(here);
  }

  onMapCreated(map: MapController): void {
    if (this.scope.closed) return;
    action(() => {
      this.mapController = map;
    })();
    this.unsubscribes.push(
      map.onCameraMove((camera) => this.onCameraMove(camera)),
      map.onCameraIdle(() => this.onCameraIdle()),
    );
    if (!this.isLoading && this.position) map.moveCamera(this.position);
  }

  onCameraMove(camera: CameraPosition): void {
    // A redraw that leaves the centre where it was is no move: the address found for it still holds.
    const at = this.position;
    if (at && at.latitude === camera.target.latitude && at.longitude === camera.target.longitude) return;
    this.lookupToken++;
    this.position = camera.target;
    this.setAddress(FETCHING_ADDRESS, 'fetching');
  }

  private onCameraIdle(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (this.position) void this.fetchAddress(this.position);
    }, ADDRESS_DEBOUNCE_MS);
  }

  async fetchAddress(position: LatLng): Promise<void> {
    const token = ++this.lookupToken;
    let text: string;
    let state: LookupState;
    try {
      const reply = await this.deps.reverseGeocode(position.latitude, position.longitude);
      const results = reply.results;
      if (reply.status === 'OK' && Array.isArray(results) && results.length > 0) {
        const first = results[0] as { formatted_address?: unknown } | null;
        const address = first?.formatted_address;
        if (typeof address === 'string' && address !== '') {
          text = address;
          state = 'found';
        } else {
          text = UNKNOWN_LOCATION;
          state = 'unknown';
        }
      } else {
        text = FETCHING_ADDRESS;
        state = 'fetching';
      }
    } catch (e) {
      text = `Error: ${errorText(e)}`;
      state = 'error';
    }
    if (this.scope.closed || token !== this.lookupToken) return;
    this.setAddress(text, state);
  }

  setSuggestions(list: SuggestionLike[]): void {
    this.suggestions = list;
  }

  /** Asks at every change and on submission; an empty text clears the list. Replies land in arrival order. */
  async fetchPlaceSuggestions(text: string): Promise<void> {
    if (text === '') {
      this.setSuggestions([]);
      return;
    }
    try {
      const reply = await this.deps.searchAddressRequest(text);
      if (!this.scope.closed) this.setSuggestions(reply.suggestions ?? []);
    } catch (e) {
      this.deps.log('Map picker: suggestions failed', e);
    }
  }

  /**
   * A suggestion was chosen: the camera goes to its place (the move then looks its address up). Without a map yet
   * (no device position), the place becomes the pin's and is looked up at once, so the picker works without one.
   * Resolves with the text for the search field, or undefined when the place could not be had.
   */
  async chooseSuggestion(suggestion: SuggestionLike): Promise<string | undefined> {
    let place: LatLng | undefined;
    try {
      const reply = await this.deps.searchAddressRequestPlaceId(suggestion.placePrediction?.placeId ?? '');
      const loc = reply.location;
      if (loc && typeof loc.latitude === 'number' && typeof loc.longitude === 'number') {
        place = latLng(loc.latitude, loc.longitude);
      }
    } catch (e) {
      this.deps.log('Map picker: place detail failed', e);
      return undefined;
    }
    if (this.scope.closed) return undefined;
    const text = suggestion.placePrediction?.text?.text ?? '';
    this.setSuggestions([]);
    if (!place) return text;
    if (this.mapController) {
      this.mapController.moveCamera(place);
    } else {
      this.setPosition(place);
      this.setAddress(FETCHING_ADDRESS, 'fetching');
      void this.fetchAddress(place);
    }
    return text;
  }

  /** The screen closed: the pending lookup and the map's listeners stop. */
  dispose(): void {
    this.scope.close();
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    for (const off of this.unsubscribes) off();
    this.unsubscribes = [];
  }
}
