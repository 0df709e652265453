import { type ConnectionKind, type Connectivity, SocketException } from '../definitions';

/** The part of the Network Information API this service reads (Chromium, mostly on phones). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

export interface ConnectivityEnvironment {
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  navigator: { readonly onLine: boolean; readonly connection?: NetworkInformation };
  fetch: typeof fetch;
  /** How long the reachability request may take before the network counts as unreachable. */
  probeTimeoutMs?: number;
}

const KINDS: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** The connection kind the browser reports now; a type it does not tell counts as `other`. */
export function currentConnectionKind(navigator: ConnectivityEnvironment['navigator']): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const type = navigator.connection?.type;
  return (type !== undefined && KINDS[type]) || 'other';
}

const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * Changes come from the `online`/`offline` events and the Network Information API. A page cannot
 * resolve names, so the lookup is a request to the host instead: any answer at all (an opaque
 * cross-origin one included) proves the name resolved and the host is reachable, and stands for
 * one address; a network failure or the time limit is a socket error.
 */
export function createWebConnectivity(
  environment: ConnectivityEnvironment = { target: window, navigator, fetch: (...args) => fetch(...args) },
): Connectivity {
  const { target, navigator: nav, probeTimeoutMs = 5000 } = environment;
  return {
    current: () => currentConnectionKind(nav),
    onChange(listener) {
      const report = () => listener(currentConnectionKind(nav));
      const offline = () => listener('none');
      target.addEventListener('online', report);
      target.addEventListener('offline', offline);
      nav.connection?.addEventListener('change', report);
      return () => {
        target.removeEventListener('online', report);
        target.removeEventListener('offline', offline);
        nav.connection?.removeEventListener('change', report);
      };
    },
    async lookup(host) {
      if (!HOST.test(host)) throw new Error(`Not a host name: "${host}"`);
      if (!nav.onLine) throw new SocketException(`Failed host lookup: '${host}' (offline)`);
      try {
        await environment.fetch(`https://${host}/`, {
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(probeTimeoutMs),
        });
      } catch (error) {
        throw new SocketException(`Failed host lookup: '${host}' (${String(error)})`);
      }
      return [new Uint8Array([0, 0, 0, 0])];
    },
  } satisfies Connectivity;
}
