/*
 * Checks how a multipart upload ends when the server is silent, stalls halfway, answers late or
 * cannot be reached. A failure before the reply's head makes the send resolve to undefined and
 * goes to onError; once the head is there, its `reply` promise carries the outcome of the body,
 * and onSuccess gets the parsed JSON with the status. The tests about the limit run on fake
 * timers, installed before the send so that its timer belongs to the clock they move by hand.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { getMultiPartRequest, sendMultiPartRequest } from './multipart';
import { failureKind } from './NetworkUtils';
import { API, setUpHttpBoundary, signInAs } from './network.testkit';

const { server, reports } = setUpHttpBoundary();

function upload() {
  const request = getMultiPartRequest();
  request.fields.first_name = 'Dana';
  request.addFile('profile_image', new File([new Uint8Array([137, 80, 78, 71])], 'me.png'));
  return request;
}

describe('the profile upload has the common time limit', () => {
  it('a server that never answers ends the upload after 60 s with the time-out text', async () => {
    vi.useFakeTimers();
    await signInAs('tok-7');
    server.use(
      http.post(`${API}update-profile`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const onError = vi.fn();
    const onSuccess = vi.fn();
    let settled = false;
    // The flag shows whether the send is still pending without awaiting it, which would hang while
    // the clock stands still.
    const sent = sendMultiPartRequest(upload(), { onError, onSuccess }).finally(() => {
      settled = true;
    });
    // Pins the limit to the millisecond: pending at 59,999 ms, settled at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    const [text, failure] = onError.mock.calls[0];
    expect(text).toBe(appText('serverTooSlow'));
    expect(failureKind(failure)).toBe('timeout');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(reports()).toEqual([{ text: `API_ERROR->${API}update-profile::TimeoutException: Timeout`, fatal: false }]);
  });

  it('a reply whose body never ends fails when the limit passes, and nothing is stored', async () => {
    vi.useFakeTimers();
    server.use(
      http.post(`${API}update-profile`, () => {
        // The stream sends the start of a JSON object and is never closed, so the head arrives
        // with its 422 while reading the body hangs.
        const stream = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"data":')) });
        return new HttpResponse(stream, { status: 422, headers: { 'content-type': 'application/json' } });
      }),
    );
    const onSuccess = vi.fn();
    const head = await sendMultiPartRequest(upload(), { onSuccess });
    expect(head?.status).toBe(422);
    // The handler is attached before the clock moves; otherwise the rejection would come up during
    // the advance with nobody handling it.
    const body = head?.reply.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    const failure = await body;
    expect(failureKind(failure)).toBe('timeout');
    expect((failure as Error).message).toBe(appText('serverTooSlow'));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a reply inside the limit is handed over whole', async () => {
    vi.useFakeTimers();
    server.use(
      http.post(`${API}update-profile`, async () => {
        await delay(59_000);
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const onSuccess = vi.fn();
    const sent = sendMultiPartRequest(upload(), { onSuccess });
    await vi.advanceTimersByTimeAsync(59_000);
    const head = await sent;
    await head?.reply;
    // Lets work already queued behind the reply finish, so onSuccess has run before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(onSuccess).toHaveBeenCalledWith({ message: 'ok' }, 200);
  });

  it('a server that cannot be reached is told in the chosen language', async () => {
    // msw turns this into a failed fetch, with no status or body at all.
    server.use(http.post(`${API}update-profile`, () => HttpResponse.error()));
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    const onError = vi.fn();
    expect(await sendMultiPartRequest(upload(), { onError })).toBeUndefined();
    // The literal English text, not appText, proves that the stored language was applied.
    expect(onError.mock.calls[0][0]).toBe('Connection error, check your internet');
    expect(failureKind(onError.mock.calls[0][1])).toBe('unreachable');
    // The preference outlasts the call, so it is removed to leave the default language in place.
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });
});
