// The place detail reply, passed on from the maps service with its camelCase keys.
import { defineModel, num, obj, str } from './modelKit';

/** A position in degrees. */
export const Location = defineModel('Location', {
  latitude: num(),
  longitude: num(),
});
export type Location = ReturnType<typeof Location.fromJson>;

export const DisplayName = defineModel('DisplayName', {
  text: str(),
  languageCode: str(),
});
export type DisplayName = ReturnType<typeof DisplayName.fromJson>;

export const GooglePlacesApiResponse = defineModel('GooglePlacesApiResponse', {
  id: str(),
  location: obj(Location),
  displayName: obj(DisplayName),
});
export type GooglePlacesApiResponse = ReturnType<typeof GooglePlacesApiResponse.fromJson>;
