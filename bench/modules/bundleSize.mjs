import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb } from '../lib/stats.mjs';

/** The scripts, module preloads and style sheets that index.html loads before anything else. */
export function initialAssets(html) {
  const assets = [];
  for (const match of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    if (match[1] === 'script' && /type="module"/.test(tag)) assets.push({ kind: 'js', path: src });
    else if (/rel="modulepreload"/.test(tag)) assets.push({ kind: 'js', path: src });
    else if (/rel="stylesheet"/.test(tag)) assets.push({ kind: 'css', path: src });
  }
  return assets;
}

/** Initial JS and CSS bytes, raw and gzip-compressed (level 9, as a server would send them). */
export default {
  name: 'bundleSize',
  description: 'initial JS and CSS of the built app, gzip',
  needsBrowser: false,
  async run({ outDirPath }) {
    const html = await readFile(join(outDirPath, 'index.html'), 'utf8');
    const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
    const files = [];
    for (const asset of initialAssets(html)) {
      const bytes = await readFile(join(outDirPath, asset.path.replace(/^\//, '')));
      const gzip = gzipSync(bytes, { level: 9 }).length;
      totals[asset.kind].raw += bytes.length;
      totals[asset.kind].gzip += gzip;
      files.push({ ...asset, raw: bytes.length, gzip });
    }
    if (files.length === 0) throw new Error('index.html loads no scripts or styles: is this a build?');
    return {
      headers: ['initial', 'raw', 'gzip', 'files'],
      rows: [
        ['JavaScript', kb(totals.js.raw), kb(totals.js.gzip), files.filter((f) => f.kind === 'js').length],
        ['CSS', kb(totals.css.raw), kb(totals.css.gzip), files.filter((f) => f.kind === 'css').length],
      ],
      data: { totals, files },
    };
  },
};
