/*
 * Sends GET requests through fetch and turns each answer into a status and a text, under an
 * optional time limit and byte limit. One abort signal covers both the request and the reading of
 * its body, so the time limit runs until the last byte. Network failures and timeouts surface as
 * SocketException and an oversized body as ResponseTooLargeError, while an HTTP error status is
 * returned like any other answer.
 */
import { type HttpClient, SocketException } from '../definitions';

/** The character set a Content-Type header declares, if any. */
export function declaredCharset(contentType: string | null): string | null {
  // Quotes are dropped and case is folded: `text/html; charset="UTF-8"` gives `utf-8`.
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? null;
}

export class ResponseTooLargeError extends Error {
  override name = 'ResponseTooLargeError';
}

/** The body's bytes, stopping (and cancelling the stream) as soon as it passes `maxBytes`. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  // A missing header gives 0 and a malformed one NaN; both fall through to the count in the loop,
  // which holds whatever the header said.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new ResponseTooLargeError(`The answer is larger than ${maxBytes} bytes`);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Counted before it is kept, so a chunk that crosses the limit is never stored.
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new ResponseTooLargeError(`The answer is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  // Joined before decoding, so a character split across two chunks still decodes whole.
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export function createWebHttpClient(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async get(url, { timeoutMs, maxBodyBytes = Number.POSITIVE_INFINITY } = {}) {
      const abort = new AbortController();
      let timedOut = false;
      // A page timer rather than AbortSignal.timeout, so that it pauses and fakes like every other.
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              // Set before the abort, so that `failure` can tell a timeout from any other
              // rejection.
              timedOut = true;
              abort.abort();
            }, timeoutMs);
      const failure = (error: unknown) =>
        new SocketException(
          timedOut
            ? `No answer from ${new URL(url).host} within ${timeoutMs} ms`
            : `Failed to reach ${new URL(url).host}: ${String(error)}`,
        );
      try {
        let response: Response;
        try {
          response = await fetchImpl(url, {
            method: 'GET',
            cache: 'no-store',
            credentials: 'omit',
            signal: abort.signal,
          });
        } catch (error) {
          throw failure(error);
        }
        let bytes: Uint8Array;
        try {
          bytes = await readBody(response, maxBodyBytes);
        } catch (error) {
          // Passed on unchanged, so callers can tell an oversized answer from a network failure.
          if (error instanceof ResponseTooLargeError) throw error;
          throw failure(error);
        }
        const charset = declaredCharset(response.headers.get('content-type')) ?? 'utf-8';
        let decoder: TextDecoder;
        try {
          // TextDecoder throws on a label it does not know; the answer is then read as UTF-8
          // instead of being lost.
          decoder = new TextDecoder(charset);
        } catch {
          decoder = new TextDecoder('utf-8');
        }
        return { status: response.status, bodyText: decoder.decode(bytes) };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
