import { type HttpClient, SocketException } from '../definitions';

/** The character set a Content-Type header declares, if any. */
export function declaredCharset(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? null;
}

export function createWebHttpClient(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async get(url) {
      let response: Response;
      try {
        response = await fetchImpl(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
      } catch (error) {
        throw new SocketException(`Failed to reach ${new URL(url).host}: ${String(error)}`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const charset = declaredCharset(response.headers.get('content-type')) ?? 'utf-8';
      let decoder: TextDecoder;
      try {
        decoder = new TextDecoder(charset);
      } catch {
        decoder = new TextDecoder('utf-8');
      }
      return { status: response.status, bodyText: decoder.decode(bytes) };
    },
  } satisfies HttpClient;
}
