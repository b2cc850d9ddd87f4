import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithin } from './estimateDeps';

afterEach(() => {
  vi.useRealTimers();
});

/** "answered", or the failure's text, of a marker download limited to one second. */
function outcomeWithin1s(send: Parameters<typeof fetchWithin>[1]): Promise<string> {
  // Both results become plain text at once, so a rejection that comes while the clock is being
  // advanced is already handled.
  return fetchWithin(
    1000,
    send,
  )('https://img.example/marker.png').then(
    () => 'answered',
    (e: Error) => e.message,
  );
}

describe('downloads with a time limit', () => {
  it('a server that never answers is given up once the limit has passed', async () => {
    vi.useFakeTimers();
    const send = vi.fn(
      (_input: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The sender settles only through the signal, passing on its reason as fetch does.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const outcome = outcomeWithin1s(send);
    await vi.advanceTimersByTimeAsync(999);
    expect(send.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('The download took too long');
  });

  it('a body that stops half way is given up too', async () => {
    vi.useFakeTimers();
    const send = vi.fn(async (_input: string | URL | Request, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Two bytes arrive and the stream is never closed, so the response itself is there at
          // once and the wait is in reading the body.
          controller.enqueue(new Uint8Array([137, 80]));
          init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body, { status: 200 });
    });
    const outcome = outcomeWithin1s(send);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('The download took too long');
  });

  it('an answer in time comes whole, with the address it came from', async () => {
    const reply = new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    // A Response built by hand has an empty, read-only url, so the address is defined on the
    // object itself.
    Object.defineProperty(reply, 'url', { value: 'https://img.example/final.png' });
    const res = await fetchWithin(1000, async () => reply)('https://img.example/marker.png');
    expect(res.url).toBe('https://img.example/final.png');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
