/*
 * Checks who gets a prefetched photo and when it is let go, without network or real decoding. The
 * stubbed `fetch` records each request and leaves it pending until a test calls `answer` or its
 * signal aborts. Decoding yields the shared `decoded` bitmap, whose `close` spy shows whether the
 * pixels were released. Fake timers drive the keeping time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoLoadError, PhotoPrefetch } from './photoCanvas';

const SRC = '/photos/a.jpg';

/** A decoded photo whose closing is seen. */
function bitmap() {
  return { width: 4, height: 8, close: vi.fn() } as unknown as ImageBitmap & {
    close: ReturnType<typeof vi.fn>;
  };
}

describe('PhotoPrefetch', () => {
  let decoded: ReturnType<typeof bitmap>;
  let fetches: { url: string; signal: AbortSignal }[];
  // Belongs to the latest request only: each new fetch replaces it.
  let answer: (response: Response) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    decoded = bitmap();
    fetches = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            fetches.push({ url, signal: init.signal as AbortSignal });
            answer = resolve;
            // Rejects with the signal's reason, as a real fetch does; otherwise an aborted load
            // would stay pending.
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      ),
    );
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => decoded),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // These bytes hold no readable header, so the load decodes without a resize and takes its size
  // from the bitmap.
  const photoBytes = () =>
    new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } });

  it('starts at once, and hands its photo to the one taker of its address', async () => {
    const prefetch = new PhotoPrefetch(SRC);
    expect(fetches.map((f) => f.url)).toEqual([SRC]);
    const signal = new AbortController().signal;
    expect(prefetch.take('/photos/other.jpg', signal)).toBeNull();
    const taken = prefetch.take(SRC, signal);
    expect(prefetch.take(SRC, signal)).toBeNull();
    answer(photoBytes());
    expect((await taken)?.bitmap).toBe(decoded);
    expect(decoded.close).not.toHaveBeenCalled();
  });

  it('keeps a photo that came before its taker, for a while', async () => {
    const prefetch = new PhotoPrefetch(SRC, 1000);
    answer(photoBytes());
    // One millisecond before the 1000 ms limit, the photo can still be taken.
    await vi.advanceTimersByTimeAsync(999);
    expect((await prefetch.take(SRC, new AbortController().signal))?.bitmap).toBe(decoded);
    // Now at 1999 ms, well past the limit: taking the photo cleared the timer that would have
    // closed it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoded.close).not.toHaveBeenCalled();
  });

  it('lets an unclaimed photo go: the request is abandoned, a photo come meanwhile is closed', async () => {
    const arrived = new PhotoPrefetch(SRC, 1000);
    // Must come before the second prefetch, whose fetch takes over `answer`.
    answer(photoBytes());
    const pending = new PhotoPrefetch(SRC, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoded.close).toHaveBeenCalledOnce();
    expect(fetches[1]?.signal.aborted).toBe(true);
    for (const prefetch of [arrived, pending])
      expect(prefetch.take(SRC, new AbortController().signal)).toBeNull();
  });

  it('is abandoned with its taker, and fails as a load does', async () => {
    const taker = new AbortController();
    const abandoned = new PhotoPrefetch(SRC).take(SRC, taker.signal);
    taker.abort(new Error('page gone'));
    expect(fetches[0]?.signal.aborted).toBe(true);
    await expect(abandoned).rejects.toThrow('page gone');

    const failed = new PhotoPrefetch(SRC).take(SRC, new AbortController().signal);
    // The status is checked before the body is read, so this fails without reaching the decoder.
    answer(new Response('', { status: 404 }));
    await expect(failed).rejects.toBeInstanceOf(PhotoLoadError);
  });
});
