import { type Connectivity, SocketException } from '../definitions';

export function createWebConnectivity(): Connectivity {
  return {
    onChange: () => () => {},
    async lookup(host) {
      throw new SocketException(`Failed host lookup: '${host}'`);
    },
  } satisfies Connectivity;
}
