// The multipart request of the profile update, on the common headers of ./NetworkUtils.
import {
  type ApiError,
  buildBaseUrl,
  buildHeaderTokens,
  fetchOrUnreachable,
  type HttpReply,
  REQUEST_LIMIT_MS,
  TimeLimit,
  toHttpReply,
  transportFailure,
} from './NetworkUtils';

// No network check; the same time limit as every other request, over the whole exchange (a photo upload to a
// server that never answers would otherwise hold the loader up for good).

export interface MultipartFile {
  field: string;
  filename: string;
  content: Blob;
}

export class MultipartRequest {
  readonly method = 'POST';
  /** Text fields, sent in insertion order. */
  readonly fields: Record<string, string> = {};
  readonly files: MultipartFile[] = [];
  readonly headers: Record<string, string> = {};
  constructor(readonly url: string) {}

  /** Adds a file part; the file name is the last segment of the file's path. */
  addFile(field: string, file: Blob, path?: string): void {
    const name = path ?? (file as Partial<File>).name ?? 'file';
    this.files.push({ field, filename: name.split(/[\\/]/).pop() || 'file', content: file });
  }
}

/** A new multipart POST to "update-profile". */
export function getMultiPartRequest(): MultipartRequest {
  return new MultipartRequest(buildBaseUrl('update-profile'));
}

/** A multipart reply as it arrives: the head first, the whole reply once its body is read. */
export interface MultipartReply {
  status: number;
  headers: Headers;
  reply: Promise<HttpReply>;
}

/**
 * Sends a multipart request with the common headers. Completes when the reply's head arrives (undefined when
 * sending failed, after `onError` got the failure's text and the failure). The body is then decoded as JSON and
 * handed to `onSuccess` with the status, whatever it is; a failure there is dropped. Head and body together
 * have the common time limit.
 */
export async function sendMultiPartRequest(
  request: MultipartRequest,
  {
    onError,
    onSuccess,
  }: {
    onError?: (text: string, failure: ApiError) => void;
    onSuccess?: (json: unknown, status: number) => unknown;
  } = {},
  { limitMs = REQUEST_LIMIT_MS }: { limitMs?: number } = {},
): Promise<MultipartReply | undefined> {
  Object.assign(request.headers, buildHeaderTokens(request.url));
  // The multipart content type with its boundary takes the JSON one's place.
  delete request.headers['content-type'];
  const form = new FormData();
  for (const [key, value] of Object.entries(request.fields)) form.append(key, value);
  for (const f of request.files) {
    form.append(f.field, new File([f.content], f.filename, { type: 'application/octet-stream' }), f.filename);
  }
  const limit = new TimeLimit(limitMs);
  let response: Response;
  try {
    response = await limit.within(
      fetchOrUnreachable(request.url, {
        method: request.method,
        headers: request.headers,
        body: form,
        signal: limit.signal,
      }),
    );
  } catch (e) {
    limit.end();
    const failure = transportFailure(e, request.url);
    onError?.(failure.message, failure);
    return undefined;
  }
  const status = response.status;
  const reply = limit
    .within(toHttpReply(response))
    .catch((e: unknown) => {
      throw transportFailure(e, request.url);
    })
    .finally(() => limit.end());
  void reply
    .then((r) => onSuccess?.(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(r.bodyBytes)), status))
    .catch(() => {});
  return { status, headers: response.headers, reply };
}
