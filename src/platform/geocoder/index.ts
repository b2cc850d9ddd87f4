// Reverse geocoding on the device: the place marks of a coordinate.

export interface Placemark {
  street?: string;
  locality?: string;
  country?: string;
  /** ISO 3166-1 alpha-2 code, e.g. "MX". */
  isoCountryCode?: string;
}

export interface Geocoder {
  /** Place marks of the coordinate, best first; an empty list when the device knows none. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
