/*
 * Checks the pure functions behind the reporter's requests: query encoding, URL assembly and the
 * impression signature. Fixed tables pin exact outputs, while the property tests compare against
 * an independent implementation, URLSearchParams for decoding and Node's crypto for the signature.
 * No request is sent; the only platform part in use is the fake platform's HMAC-SHA1.
 */
import { createHmac } from 'node:crypto';
import { fc, test } from '@fast-check/vitest';
import { describe, expect } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import {
  base64UrlNoPadding,
  EVENT_PATH,
  encodeQueryComponent,
  impressionQuery,
  impressionSignature,
  PING_PATH,
  pingQuery,
  reportingUrl,
} from './reportingRequests';

const { crypto } = createFakePlatform();

describe('query encoding', () => {
  // A blank becomes a plus, so a real plus has to become %2B or a form decoder would read it as a
  // blank. Beyond ASCII the UTF-8 bytes are escaped one by one: é is the two bytes C3 A9, hence
  // %C3%A9.
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['a+b&c=d/e?f#g%', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g%25'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j becomes %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  // Whole graphemes keep lone surrogates out: TextEncoder replaces those with U+FFFD, and the text
  // would not come back equal.
  test.prop([fc.string({ unit: 'grapheme' })])(
    'any text survives a form decode and uses only safe characters',
    (text) => {
      const encoded = encodeQueryComponent(text);
      expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
      expect(new URLSearchParams(`k=${encoded}`).get('k')).toBe(text);
    },
  );
});

describe('request addresses', () => {
  // The port, path and query of the base address are dropped, and URL parsing puts the host in
  // lower case.
  test.each([
    ['https://reports.example.invalid', 'reports.example.invalid'],
    ['http://reports.example.invalid:8080/base/path?x=1', 'reports.example.invalid'],
    ['HTTPS://Reports.Example.Invalid/', 'reports.example.invalid'],
  ])('only the host of %s counts, always over https', (baseUrl, host) => {
    expect(reportingUrl(baseUrl, PING_PATH, [['_v', '3']])).toBe(`https://${host}/v3/ping/?_v=3`);
  });

  // The first two do not parse without a scheme. The mailto address does parse, but with an empty
  // host, which reportingUrl turns into an error itself.
  test.each(['not a url', 'reports.example.invalid', 'mailto:someone@example.invalid'])(
    '%s is refused',
    (baseUrl) => {
      expect(() => reportingUrl(baseUrl, PING_PATH, [])).toThrow();
    },
  );

  test('a ping and an event hold their parameters in their fixed order', () => {
    const appKey = '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(
      reportingUrl(
        'https://r.example.invalid',
        PING_PATH,
        pingQuery(appKey, { launch: true, resumed: false }, '42'),
      ),
    ).toBe(`https://r.example.invalid/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=42`);
    expect(
      reportingUrl('https://r.example.invalid', EVENT_PATH, impressionQuery(appKey, '42', 'sig-_A')),
    ).toBe(`https://r.example.invalid/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=42&_s=sig-_A`);
  });
});

describe('impression signature', () => {
  const bytes = (hex: string) => new Uint8Array(Buffer.from(hex, 'hex'));
  const text = (s: string) => new TextEncoder().encode(s);
  // RFC 2202, HMAC-SHA1 test cases 1 to 7.
  test.each([
    [bytes('0b'.repeat(20)), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [text('Jefe'), text('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [bytes('aa'.repeat(20)), bytes('dd'.repeat(50)), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      bytes('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      bytes('cd'.repeat(50)),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [bytes('0c'.repeat(20)), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      bytes('aa'.repeat(80)),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      bytes('aa'.repeat(80)),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 vector %#', async (key, data, digestHex) => {
    // Keys pass as raw bytes; the 80-byte ones are longer than SHA-1's 64-byte block, so HMAC
    // hashes them first.
    const digest = await crypto.hmacSha1(key, data);
    expect(Buffer.from(digest).toString('hex')).toBe(digestHex);
    expect(base64UrlNoPadding(digest)).toBe(Buffer.from(digestHex, 'hex').toString('base64url'));
  });

  test.prop({
    signingKey: fc.oneof(fc.stringMatching(/^[0-9a-f]{8}$/), fc.string({ unit: 'grapheme', minLength: 1 })),
    appKey: fc.oneof(fc.uuid(), fc.string({ unit: 'grapheme' })),
    time: fc.nat({ max: Number.MAX_SAFE_INTEGER }).map(String),
  })(
    'matches HMAC-SHA1 over "appKey:t:admob:i" in unpadded base64url',
    async ({ signingKey, appKey, time }) => {
      const signature = await impressionSignature(crypto, signingKey, appKey, time);
      const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
        .update(Buffer.from(`${appKey}:${time}:admob:i`, 'utf8'))
        .digest('base64url');
      expect(signature).toBe(expected);
      // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters,
      // and the one padding sign is dropped. The alphabet needs no escaping, so the query encoding
      // inside impressionSignature leaves the text as it is.
      expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
    },
  );
});
