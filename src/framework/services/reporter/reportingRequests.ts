import type { CryptoService } from '@/platform/definitions';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

export type QueryParameters = ReadonlyArray<readonly [string, string]>;

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * One key or value of a URL query: unreserved characters stay, a blank becomes "+", every other
 * UTF-8 byte becomes %XX. (URLSearchParams would leave "*" alone, which the service does not expect.)
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`;
  }
  return out;
}

export function encodeQuery(parameters: QueryParameters): string {
  return parameters
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** Only the host of the configured address counts; the scheme is always https. */
export function reportingUrl(baseUrl: string, path: string, parameters: QueryParameters): string {
  const { hostname } = new URL(baseUrl);
  if (hostname === '') throw new Error(`The reporting address has no host: ${baseUrl}`);
  return `https://${hostname}${path}?${encodeQuery(parameters)}`;
}

/** Milliseconds since the Unix epoch, as whole milliseconds. */
export function timestamp(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs));
}

export interface PingFlags {
  readonly launch: boolean;
  readonly resumed: boolean;
}

export function pingQuery(appKey: string, flags: PingFlags, time: string): QueryParameters {
  return [
    ['_v', '3'],
    ['a', appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resumed ? '1' : '0'],
    ['_cb', time],
  ];
}

export function impressionQuery(appKey: string, time: string, signature: string): QueryParameters {
  return [
    ['_v', '3'],
    ['a', appKey],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', time],
    ['_s', signature],
  ];
}

/** The URL-safe base64 alphabet of RFC 4648, without padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/** HMAC-SHA1 over "appKey:t:admob:i", keyed with the signing key, in unpadded base64url (27 characters). */
export async function impressionSignature(
  crypto: CryptoService,
  signingKey: string,
  appKey: string,
  time: string,
): Promise<string> {
  const encoder = new TextEncoder();
  const digest = await crypto.hmacSha1(
    encoder.encode(signingKey),
    encoder.encode(`${appKey}:${time}:admob:i`),
  );
  return encodeQueryComponent(base64UrlNoPadding(digest));
}
