/*
 * Computes HMAC-SHA1 through the browser's Web Crypto, importing the raw key on each call as
 * non-extractable and for signing only; the result is 20 bytes.
 */
import type { CryptoService } from '../definitions';

export function createWebCrypto(subtle: SubtleCrypto = globalThis.crypto.subtle): CryptoService {
  return {
    async hmacSha1(key, message) {
      const cryptoKey = await subtle.importKey(
        'raw',
        key as BufferSource,
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      );
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
    },
  } satisfies CryptoService;
}
