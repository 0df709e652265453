// What the preview server answers for files, as the README asks of a static host: source maps are
// built for the error-reporting upload only, and a file of the build that is not there is missing,
// not an app address. Answering those with the app's page would hand a stale page a 200 for a
// script chunk it asks for after an update, and the service worker a page where a picture belongs.
import { existsSync, statSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';

/** The build's folders that hold files only; no app address starts with one of them. */
export const FILE_FOLDERS = ['assets', 'downloaded_assets', 'thumbnails', 'icons'];

/**
 * Whether the host answers `pathname` with 404 rather than the app's page or a file: every source
 * map, and a missing file under one of the build's file folders. `isFile` says whether a path
 * relative to the build's root is a file of the build.
 * @param {string} pathname
 * @param {(relative: string) => boolean} isFile
 */
export function answeredNotFound(pathname, isFile) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  if (/\.map$/i.test(path)) return true;
  const relative = normalize(path).replace(/^[/\\]+/, '');
  const folder = relative.split(/[/\\]/)[0] ?? '';
  return FILE_FOLDERS.includes(folder) && !isFile(relative);
}

/** @returns {import('vite').Plugin} */
export function staticHostPlugin() {
  return {
    name: 'glimmerfall:static-host',
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      const isFile = (/** @type {string} */ relative) => {
        const file = join(root, relative);
        return file.startsWith(root) && existsSync(file) && statSync(file).isFile();
      };
      // Added here, ahead of the preview's own file serving and page fallback.
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? '/', 'http://host').pathname;
        if (!answeredNotFound(pathname, isFile)) return next();
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Not found');
      });
    },
  };
}
