// REST calls: the server's text catalogue.
import { ServerLanguageResponse } from '../../languageConfiguration/ServerLanguageResponse';
import { buildHttpResponse, HttpMethod, handleResponse } from '../NetworkUtils';

/** GET `language-table-list?version_no=` + the cached table version ("0" when none is cached). */
export async function getLanguageList(versionNo: string): Promise<ServerLanguageResponse> {
  // The version comes from our own preference; it is still encoded so it can never reshape the request.
  const reply = await buildHttpResponse(`language-table-list?version_no=${encodeURIComponent(versionNo)}`, {
    method: HttpMethod.GET,
  });
  return ServerLanguageResponse.fromJson(await handleResponse(reply));
}
