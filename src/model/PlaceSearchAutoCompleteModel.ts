// The place autocomplete reply, passed on from the maps service with its camelCase keys. Every key is written
// back, lists as arrays and nested objects as null when empty.
import { defineModel, type Field, int, list, listOf, obj, orDefault, str, text, writes } from './modelKit';

/**
 * Nested objects get this rule so that an empty one is still written, as null, instead of
 * depending on the default rule of `obj`.
 */
const always = <T>(field: Field<T>) => writes(field, 'always');

export const Match = defineModel('Match', {
  endOffset: int(),
});
export type Match = ReturnType<typeof Match.fromJson>;

export const SecondaryText = defineModel('SecondaryText', {
  text: str(),
});
export type SecondaryText = ReturnType<typeof SecondaryText.fromJson>;

/**
 * Serves both a prediction's full `text` and the `mainText` of its structured format. Missing
 * `matches` read as an empty list, so they can be looped over without a check.
 */
export const MyText = defineModel('MyText', {
  text: str(),
  matches: orDefault(list(Match), []),
});
export type MyText = ReturnType<typeof MyText.fromJson>;

export const StructuredFormat = defineModel('StructuredFormat', {
  mainText: always(obj(MyText)),
  secondaryText: always(obj(SecondaryText)),
});
export type StructuredFormat = ReturnType<typeof StructuredFormat.fromJson>;

/**
 * The main line of a suggestion is reached through `structuredFormat`, `mainText` and then `text`,
 * and each step can be absent. `types` holds plain texts, hence `listOf(text())` where the other
 * lists hold models.
 */
export const PlacePrediction = defineModel('PlacePrediction', {
  place: str(),
  placeId: str(),
  text: always(obj(MyText)),
  structuredFormat: always(obj(StructuredFormat)),
  types: orDefault(listOf(text()), []),
});
export type PlacePrediction = ReturnType<typeof PlacePrediction.fromJson>;

export const Suggestion = defineModel('Suggestion', {
  placePrediction: always(obj(PlacePrediction)),
});
export type Suggestion = ReturnType<typeof Suggestion.fromJson>;

/**
 * A reply without `suggestions` reads as an empty list, the same as a search that found nothing.
 */
export const ModelSearchPlaceRes = defineModel('ModelSearchPlaceRes', {
  suggestions: orDefault(list(Suggestion), []),
});
export type ModelSearchPlaceRes = ReturnType<typeof ModelSearchPlaceRes.fromJson>;
