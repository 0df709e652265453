/*
 * Exercises the web HTTP client through fake fetch functions, so no request leaves the test. One
 * fake answers nothing and only honours the abort signal, which drives the time limit; the others
 * hand back ready-made responses, streamed or with a declared length, which drive the byte limit
 * and the decoding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from '../definitions';
import { createWebHttpClient } from './http';

const URL_ = 'https://reporting.test.invalid/v3/ping/?_v=3';

/** A fetch that never answers until its signal aborts it, as a hung connection does. */
const hangingFetch = vi.fn(
  (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }),
);

/** A body streamed in 1 KiB chunks, `kib` of them, with no declared length. */
function streamedBody(kib: number): { response: Response; pulled: () => number } {
  let pulled = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Closes once `kib` chunks are out, so `pulled` counts the chunks really produced and shows
      // how far a reader got.
      if (pulled === kib) return controller.close();
      pulled++;
      controller.enqueue(new Uint8Array(1024).fill(0x20));
    },
  });
  return { response: new Response(stream), pulled: () => pulled };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('createWebHttpClient', () => {
  it('fails a request that hangs past its time limit as a network failure', async () => {
    vi.useFakeTimers();
    const answer = createWebHttpClient(hangingFetch as typeof fetch).get(URL_, { timeoutMs: 30_000 });
    const settled = vi.fn();
    // Attached before the clock moves: the rejection then has a handler when it fires, and the
    // test can see that nothing has settled at 29 999 ms.
    answer.catch(settled);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toBeInstanceOf(SocketException);
    await expect(answer).rejects.toThrow('within 30000 ms');
  });

  it('stops reading an answer past its byte limit and fails', async () => {
    const { response, pulled } = streamedBody(10 * 1024);
    const client = createWebHttpClient((async () => response) as typeof fetch);
    await expect(client.get(URL_, { maxBodyBytes: 64 * 1024 })).rejects.toThrow(
      'The answer is larger than 65536 bytes',
    );
    // The 65th chunk brings the count to 66 560 bytes, past 65 536, and ends the reading. The
    // stream may produce slightly ahead of its reader, so the bound is a loose 70, far below the
    // 10 240 chunks on offer.
    expect(pulled()).toBeLessThan(70);
  });

  it('refuses a declared length past the limit without reading it', async () => {
    const client = createWebHttpClient(
      (async () =>
        new Response('x'.repeat(70_000), { headers: { 'content-length': '70000' } })) as typeof fetch,
    );
    await expect(client.get(URL_, { maxBodyBytes: 65_536 })).rejects.toThrow('larger than 65536 bytes');
  });

  it('reads an answer within the limit by its declared character set', async () => {
    const body = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]); // {"é":1} in Latin-1
    const client = createWebHttpClient(
      (async () =>
        new Response(body, {
          headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        })) as typeof fetch,
    );
    // A lone 0xe9 is not valid UTF-8 and would decode to a replacement character, so the "é"
    // proves that the declared character set reached the decoder.
    await expect(client.get(URL_, { timeoutMs: 30_000, maxBodyBytes: 65_536 })).resolves.toEqual({
      status: 200,
      bodyText: '{"é":1}',
    });
  });
});
