// Stand-ins for the REST calls of rides and places that are being written elsewhere; each goes once the real
// export lands in network/RestApis.
import { buildHttpResponse, HttpMethod, handleResponse } from '../network/NetworkUtils';

type Json = Record<string, unknown>;

export async function searchAddressRequest(text: string): Promise<Json> {
  return (await handleResponse(
    await buildHttpResponse(`place-autocomplete-api?search_text=${encodeURIComponent(text)}&language=es`),
  )) as Json;
}

export async function searchAddressRequestPlaceId(placeId: string): Promise<Json> {
  return (await handleResponse(await buildHttpResponse(`place-detail-api?placeid=${placeId}`))) as Json;
}

export async function reverseGeocode(lat: number, lng: number): Promise<Json> {
  return (await handleResponse(
    await buildHttpResponse('geocode-reverse', { method: HttpMethod.POST, request: { lat, lng } }),
  )) as Json;
}
