// The reply models the estimate screen reads, and its stop maps.
import type { LatLng } from '../../platform/map';

export type { Driver, OnRideRequest } from '../../model/CurrentRequestModel';
export type { EstimatePriceModel, ServicesListData } from '../../model/EstimatePriceModel';
export type { LDBaseResponse } from '../../model/LDBaseResponse';
export type { SavedPaymentMethodListModel, SavedPaymentMethodModel } from '../../model/SavedPaymentMethodModel';
export type { WalletInfoModel } from '../../model/WalletInfoModel';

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
