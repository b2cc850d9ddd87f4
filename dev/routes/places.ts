// Place search, place detail and reverse geocoding, answered from the fixture's places in the shapes of the
// maps service's replies (camelCase keys).
import type { Hono } from 'hono';
import { distanceKm, invalid, notFound, toNumber } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

/**
 * Answers place search, place detail and reverse geocoding from one list of places that the area
 * registration loads from a fixture. Search compares folded text, so case and accents do not
 * matter, and shapes each hit as a prediction with its matched range. Detail looks a place up by
 * its exact id, and reverse geocoding returns the place nearest to the given point.
 */
interface Place {
  placeId: string;
  name: string;
  secondary: string;
  latitude: number;
  longitude: number;
  types: string[];
}

let places: Place[] = [];
registerArea('places', () => {
  places = fixture<{ places: Place[] }>('places.json').places;
});

/** Lower case without accents, so "zocalo" finds "Zócalo". */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const fullText = (p: Place) => `${p.name}, ${p.secondary}`;

function suggestion(p: Place, query: string) {
  // Query "zocalo" against a place named "Zócalo" is found at 0 and ends at 6, inside the name, so
  // both texts report a match. A match that runs past the name is reported for the full text only.
  // Words found in another order than typed give -1 and no match range.
  const at = fold(fullText(p)).indexOf(query);
  const matches = (length: number) =>
    at >= 0 && at + query.length <= length ? [{ endOffset: at + query.length }] : [];
  return {
    placePrediction: {
      place: `places/${p.placeId}`,
      placeId: p.placeId,
      text: { text: fullText(p), matches: matches(fullText(p).length) },
      structuredFormat: {
        mainText: { text: p.name, matches: matches(p.name.length) },
        secondaryText: { text: p.secondary },
      },
      types: p.types,
    },
  };
}

export default function (app: Hono): void {
  app.get('/api/place-autocomplete-api', (c) => {
    const query = fold(c.req.query('search_text') ?? '').trim();
    // A blank query gets an empty object, without a suggestions key.
    if (!query) return json(c, {});
    const words = query.split(/\s+/);
    // Each word must occur somewhere in the name or secondary text, in any order and also inside
    // longer words.
    const found = places.filter((p) => words.every((w) => fold(fullText(p)).includes(w)));
    return json(c, { suggestions: found.slice(0, 5).map((p) => suggestion(p, query)) });
  });

  app.get('/api/place-detail-api', (c) => {
    const place = places.find((p) => p.placeId === c.req.query('placeid'));
    if (!place) return notFound(c, 'Lugar no encontrado');
    return json(c, {
      id: place.placeId,
      location: { latitude: place.latitude, longitude: place.longitude },
      displayName: { text: place.name, languageCode: 'es' },
    });
  });

  // The nearest fixture place names the position.
  app.post('/api/geocode-reverse', async (c) => {
    const b = await body(c);
    const at = { lat: toNumber(b.lat), lng: toNumber(b.lng) };
    // Comparing with undefined keeps 0 valid as a latitude or longitude.
    if (at.lat === undefined || at.lng === undefined) return invalid(c, 'Posición no válida.');
    const point = at as { lat: number; lng: number };
    // Sorting works in place, so a copy is sorted; otherwise the order of search results would
    // change after a geocode call.
    const nearest = [...places].sort(
      (a, b2) =>
        distanceKm(point, { lat: a.latitude, lng: a.longitude }) -
        distanceKm(point, { lat: b2.latitude, lng: b2.longitude }),
    )[0];
    if (!nearest) return json(c, { status: 'ZERO_RESULTS', results: [] });
    return json(c, {
      status: 'OK',
      results: [
        {
          formatted_address: fullText(nearest),
          place_id: nearest.placeId,
          types: nearest.types,
          geometry: { location: { lat: nearest.latitude, lng: nearest.longitude } },
        },
      ],
    });
  });
}
