// Photos, crops and files that misbehave: bad answers that look like success, a photo that never
// answers, a connection cut while crop mode reads a photo, and what the host answers for files
// that are not there.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures';

const outDir = resolve(process.env.BUILD_OUT_DIR ?? 'dist');

test.describe('the preview server as a static host', () => {
  const script = readdirSync(join(outDir, 'assets')).find((name) => name.endsWith('.js'));
  const photoFolder = 'photogallery_1675591790_85c5f5865e';
  for (const [what, path, status, type] of [
    ['a script', `/assets/${script}`, 200, /javascript/],
    // The hidden source maps are for the error-reporting upload only.
    ["a script's source map", `/assets/${script}.map`, 404, /text\/plain/],
    ["the worker's source map", '/sw.js.map', 404, /text\/plain/],
    // A chunk of another build, asked for by a page left open across an update.
    ['a missing script', '/assets/ScreenOfAnotherBuild-0123abcd.js', 404, /text\/plain/],
    ['a missing photo', `/downloaded_assets/${photoFolder}/file_0000000000000.jpg`, 404, /text\/plain/],
    ['a missing tile', `/thumbnails/${photoFolder}/file_0000000000000-sq360.webp`, 404, /text\/plain/],
    // App addresses still get the app, even one ending in a photo's file name.
    ['a pager address', `/${photoFolder}/file_0000000000000.jpg`, 200, /text\/html/],
    ['the about address', '/about', 200, /text\/html/],
  ] as const) {
    test(`answers ${what} with ${status}`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(status);
      expect(response.headers()['content-type']).toMatch(type);
    });
  }
});
