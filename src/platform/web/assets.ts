import { type Assets, SocketException } from '../definitions';

/** Packaged assets are served beside the app under their asset paths. */
export function createWebAssets(baseUrl: string, fetchImpl: typeof fetch = fetch): Assets {
  const url = (path: string) => new URL(path, baseUrl).href;
  return {
    url,
    async readBytes(path) {
      let response: Response;
      try {
        response = await fetchImpl(url(path));
      } catch (error) {
        throw new SocketException(`Could not read ${path}: ${String(error)}`);
      }
      if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        // The connection was cut while the body came.
        throw new SocketException(`Could not read ${path}: ${String(error)}`);
      }
    },
  } satisfies Assets;
}
