/*
 * Drives the connectivity service with an event target, a navigator and a `fetch` made for each
 * test. The kind mapping is checked directly, change reports by dispatching events, and lookups by
 * making `fetch` answer, fail or hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ConnectionKind, SocketException } from '../definitions';
import { createWebConnectivity, currentConnectionKind } from './connectivity';

/**
 * `nav` and `connection` are the same objects the service holds, so a test changes what the
 * service sees by mutating them.
 */
function environment(type?: string, onLine = true) {
  const target = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type });
  const nav = { onLine, connection };
  const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response(null, { status: 200 }));
  return { target, nav, connection, fetch, env: { target: target as never, navigator: nav, fetch } };
}

describe('web connectivity', () => {
  // A type missing from the table ('unknown') and an absent one both give 'other', and the last
  // row shows that being offline outranks the reported type.
  it.each<[string | undefined, boolean, ConnectionKind]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['none', true, 'none'],
    ['unknown', true, 'other'],
    [undefined, true, 'other'],
    ['wifi', false, 'none'],
  ])('type %s, online %s → %s', (type, onLine, kind) => {
    expect(currentConnectionKind({ onLine, connection: Object.assign(new EventTarget(), { type }) })).toBe(
      kind,
    );
  });

  it('reports online, offline and type changes until unsubscribed', () => {
    const { target, nav, connection, env } = environment('wifi');
    const kinds: ConnectionKind[] = [];
    const stop = createWebConnectivity(env).onChange((kind) => kinds.push(kind));
    // `nav.onLine` stays true here: 'none' comes from the offline event itself, and the online
    // event after it reads the type again and gives 'wifi'.
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    // With the listeners removed this last event adds nothing, so the list stays at three kinds.
    nav.onLine = false;
    target.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['none', 'wifi', 'mobile']);
  });

  it('a lookup is an opaque request to the host; an answer is one non-empty address', async () => {
    const { fetch, env } = environment('wifi');
    const addresses = await createWebConnectivity(env).lookup('example.org');
    expect(addresses).toHaveLength(1);
    expect(addresses[0]?.length).toBeGreaterThan(0);
    expect(fetch).toHaveBeenCalledWith('https://example.org/', expect.objectContaining({ mode: 'no-cors' }));
  });

  it.each([
    ['a network failure', false],
    ['being offline', true],
  ])('%s is a socket error', async (_name, offline) => {
    // In the offline case the lookup throws before it reaches `fetch`, so the rejection set up
    // below matters only to the other case.
    const { fetch, env } = environment('wifi', !offline);
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(createWebConnectivity(env).lookup('example.org')).rejects.toBeInstanceOf(SocketException);
  });

  it('the time limit is a socket error', async () => {
    const { fetch, env } = environment('wifi');
    // This request settles only when its signal aborts, so the 10 ms limit is what ends the
    // lookup; the abort reason is then wrapped like a network failure.
    fetch.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const lookup = createWebConnectivity({ ...env, probeTimeoutMs: 10 }).lookup('example.org');
    await expect(lookup).rejects.toBeInstanceOf(SocketException);
  });

  it('refuses anything but a host name, so the setting cannot point the request elsewhere', async () => {
    const { fetch, env } = environment('wifi');
    // The slash, the `@`, the space and the empty string each fail the host pattern before a URL
    // is built from the text.
    for (const host of ['evil.example/path', 'user@evil.example', 'a b', '']) {
      await expect(createWebConnectivity(env).lookup(host)).rejects.toThrow(/Not a host name/);
    }
    expect(fetch).not.toHaveBeenCalled();
  });
});
