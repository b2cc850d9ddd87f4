// What the estimate screen reads of the replies it gets. Structural, so the reply models fit as they are.
import type { LatLng } from '../../platform/map';
import type { RideLike } from '../../route_fetch/RideMapItems';

/** One priced service of the estimate. */
export interface ServicesListData {
  id?: number;
  name?: string;
  service_image?: string;
  capacity?: number;
  total_amount?: number;
  discount_amount?: number;
  subtotal?: number;
  payment_method?: string;
  fixed_charge?: number;
  fixed_charge_percentage?: number;
  occupation_charge?: number;
  occupation_charge_percentage?: number;
  zone_id?: number;
  base_fare?: number;
  minimum_fare?: number;
  per_distance?: number;
  per_minute_drive?: number;
  per_minute_wait?: number;
  distance?: number;
  dropoff_distance_in_km?: number;
  distance_unit?: string;
  description?: string;
}

export interface EstimatePriceModel {
  data?: ServicesListData[];
}

export interface LDBaseResponse {
  riderequest_id?: number;
  status?: boolean;
  message?: string;
}

export interface WalletInfoModel {
  total_amount?: number;
}

export interface SavedPaymentMethodModel {
  id?: number;
  card_brand?: string;
  last4?: string;
  nickname?: string;
  is_default?: boolean;
  is_expired?: boolean;
  formatted_expiry?: string;
  display_name?: string;
}

export interface SavedPaymentMethodListModel {
  data?: SavedPaymentMethodModel[];
}

/** The running ride as the current-ride refresh keeps it. */
export interface OnRideRequest extends RideLike {
  id?: number;
  status?: string;
}

/** The assigned driver as the current-ride refresh keeps it. */
export interface Driver {
  id?: number;
}

/** Stop index → value, as the place search hands them over. */
export type StopMap<T> = ReadonlyMap<number, T> | Readonly<Record<number, T>>;

/** The stops in ascending index, as [index, value] pairs. */
export function stopEntries<T>(stops: StopMap<T> | undefined | null): [number, T][] {
  if (!stops) return [];
  const entries: [number, T][] =
    stops instanceof Map
      ? [...(stops as ReadonlyMap<number, T>).entries()]
      : Object.entries(stops).map(([k, v]) => [Number(k), v as T]);
  return entries.sort((a, b) => a[0] - b[0]);
}

export function stopValue<T>(stops: StopMap<T> | undefined | null, index: number): T | undefined {
  if (!stops) return undefined;
  return stops instanceof Map
    ? (stops as ReadonlyMap<number, T>).get(index)
    : (stops as Readonly<Record<number, T>>)[index];
}

export type { LatLng };
