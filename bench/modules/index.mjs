// The benchmarks `npm run bench` knows, in the order it runs them. Add a module here: a default
// export { name, description, needsBrowser, prepare?({ outDirPath, root, manifest }), run(context) } whose run answers
// { headers, rows, data } (rows are printed as a table, data goes into the JSON results).
// The context holds { browser, baseUrl, runs, lighthouseRuns, cpuThrottle, outDirPath, root, manifest }
// (manifest: the photo manifest the build holds, `--photos` times over).

import crop from '../crop.mjs';
import gallery from '../gallery.mjs';
import pager from '../pager.mjs';
import bundleSize from './bundleSize.mjs';
import coldStart from './coldStart.mjs';
import lighthouse from './lighthouse.mjs';
import offline from './offline.mjs';

export const modules = [coldStart, bundleSize, lighthouse, gallery, crop, pager, offline];
