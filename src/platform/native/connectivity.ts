/*
 * Tells what kind of connection the device has, passes on changes and resolves host names. One
 * lasting listener and one initial query feed the shared `known` value, which current() reads
 * without waiting. Each onChange subscriber gets a plugin listener of its own, and lookup leaves
 * that state alone.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { errorText } from '../../lib/errorText';
import { type ConnectionKind, type Connectivity, SocketException } from '../definitions';
import { rejectionCode } from './errors';
import type { LookupPlugin } from './ownPlugins';

const KINDS: Readonly<Record<ConnectionStatus['connectionType'], ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

/**
 * The connected flag wins over the type: connected false with 'wifi' gives 'none', while connected
 * true with 'unknown' gives 'other'.
 */
export function connectionKind(status: ConnectionStatus): ConnectionKind {
  return status.connected ? KINDS[status.connectionType] : 'none';
}

/** Changes from the network plugin; the lookup is a real name lookup through our own plugin. */
export function createNativeConnectivity(
  network: Pick<NetworkPlugin, 'addListener' | 'getStatus'>,
  lookup: LookupPlugin,
  onLine: () => boolean = () => navigator.onLine,
): Connectivity {
  // Until the plugin has answered, the WebView's own flag tells connected from not.
  let known: ConnectionKind | null = null;
  void network.addListener('networkStatusChange', (status) => {
    known = connectionKind(status);
  });
  // A failed query is ignored; current() then goes on using onLine() until a change event arrives.
  network.getStatus().then(
    (status) => {
      // A change event that came in during the query is kept, since the query's answer may be
      // older.
      known ??= connectionKind(status);
    },
    () => {},
  );
  return {
    current: () => known ?? (onLine() ? 'other' : 'none'),
    onChange(listener) {
      // The handle comes as a promise, so the plugin's listener can outlive the unsubscribe call;
      // this flag silences it at once.
      let removed = false;
      const handle = network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(connectionKind(status));
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
    async lookup(host) {
      try {
        const { addresses } = await lookup.getAllByName({ host });
        return addresses.map((address) => Uint8Array.from(address));
      } catch (error) {
        // Only an unknown host becomes a SocketException; other rejections reach the caller
        // unchanged.
        if (rejectionCode(error) === 'UNKNOWN_HOST')
          throw new SocketException(`Failed host lookup: '${host}' (${errorText(error)})`);
        throw error;
      }
    },
  } satisfies Connectivity;
}
