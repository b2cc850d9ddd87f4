// What the place search's parts share: the services the sheet is handed and the field the rider works in.
import type { EstimateScreenArgs, PickedPlace } from '../utils/rideGlobals';
import type { Stop } from './searchLocationStops';

/** What the sheet reads of one autocomplete suggestion. */
export interface SuggestionLike {
  placePrediction?: { placeId?: string; text?: { text?: string } };
}

export interface SearchLocationDeps {
  searchAddressRequest(text: string): Promise<{ suggestions?: SuggestionLike[] }>;
  searchAddressRequestPlaceId(placeId: string): Promise<{ location?: { latitude?: number; longitude?: number } }>;
  /** Opens the map picker; resolves with the confirmed place, or nothing when the rider left without one. */
  openMapPicker(isDestination: boolean): Promise<PickedPlace | undefined>;
  /** Opens the estimate screen on top of the sheet; resolves when it closes. */
  openEstimate(args: EstimateScreenArgs): Promise<unknown>;
  hideKeyboard(): void;
  toast(text: string): void;
  /** The server allows stops ("1"). */
  isMultiDrop(): boolean;
}

export type ActiveField = { kind: 'source' } | { kind: 'destination' } | { kind: 'stop'; stop: Stop };
