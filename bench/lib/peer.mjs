// The peer page: the same photos as the app, in a plain two-column grid of the app's own square WebP
// thumbnails (right-sized through the same srcset and sizes), opening the viewer library's own
// lightbox, with no framework. It is what the gallery and the pager cost with nothing of the app's
// own: the baseline the grid scroll and the swipe are measured against. Served by interception
// under the app's origin, so it reaches the same thumbnails and photos on the same server.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PHOTO_FOLDER } from '../../scripts/photos.mjs';

export const PEER_PATH = '/__bench-peer/';
const TILE_WIDTHS = [180, 360, 540];
const GAP = 4;

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The peer page's HTML for the photos of the manifest, in gallery order. */
export function peerHtml(photos, folder) {
  const tiles = photos.map(({ file, title, width, height }, index) => {
    const stem = file.replace(/\.(jpg|png)$/, '');
    const cut = (w) => `/thumbnails/${folder}/${stem}-sq${w}.webp`;
    const srcset = TILE_WIDTHS.map((w) => `${cut(w)} ${w}w`).join(', ');
    // The first screen loads at once, the rest as they come near, as in the app.
    const loading = index < 10 ? 'eager' : 'lazy';
    return `<a href="/downloaded_assets/${folder}/${file}" data-pswp-width="${width}" data-pswp-height="${height}"><img src="${cut(360)}" srcset="${srcset}" sizes="calc((100vw - ${GAP}px) / 2)" width="180" height="180" alt="${escapeHtml(title)}" loading="${loading}" decoding="async"></a>`;
  });
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>peer grid</title><link rel="stylesheet" href="${PEER_PATH}photoswipe.css">
<style>
html, body { margin: 0; }
#grid { display: grid; grid-template-columns: 1fr 1fr; gap: ${GAP}px; }
#grid a { display: block; aspect-ratio: 1; }
#grid img { display: block; width: 100%; height: 100%; object-fit: cover; }
</style></head><body><main id="grid">
${tiles.join('\n')}
</main><script type="module" src="${PEER_PATH}peer.js"></script></body></html>`;
}

// A file of its own: the server's policy allows no inline script.
const PEER_SCRIPT = `import PhotoSwipeLightbox from '${PEER_PATH}photoswipe-lightbox.esm.js';
const lightbox = new PhotoSwipeLightbox({
  gallery: '#grid',
  children: 'a',
  pswpModule: () => import('${PEER_PATH}photoswipe.esm.js'),
});
lightbox.on('afterInit', () => { window.peerPswp = lightbox.pswp; });
lightbox.init();
window.peerReady = true;
`;

const LIBRARY_FILES = ['photoswipe-lightbox.esm.js', 'photoswipe.esm.js', 'photoswipe.css'];

/** The peer page's files by name for the photos of `manifest`: its page, its script, the library. */
export async function peerFiles(root, manifest) {
  const files = new Map([
    ['index.html', peerHtml(manifest, PHOTO_FOLDER.split('/').pop())],
    ['peer.js', PEER_SCRIPT],
  ]);
  for (const name of LIBRARY_FILES)
    files.set(name, await readFile(join(root, 'node_modules/photoswipe/dist', name)));
  return files;
}

/** Serves the peer page under PEER_PATH in `context`. */
export async function routePeer(context, root, manifest) {
  const files = await peerFiles(root, manifest);
  await context.route(`**${PEER_PATH}*`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(PEER_PATH.length) || 'index.html';
    const body = files.get(name);
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    const contentType = name.endsWith('.css')
      ? 'text/css'
      : name.endsWith('.js')
        ? 'text/javascript'
        : 'text/html';
    return route.fulfill({ status: 200, contentType, body });
  });
}
