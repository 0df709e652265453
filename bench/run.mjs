// npm run bench [-- --runs N] [--lighthouse-runs N] [--only name,name] [--cpu-throttle R] [--no-build]
//                 [--photos N] [--pages about,credits]
// Builds the app into its own folder, serves it, runs each benchmark module, prints a table per
// module and writes everything as JSON under bench/results/.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from './lib/browser.mjs';
import { benchManifest, photoMultiplePlugins } from './lib/photoMultiple.mjs';
import { startPreview } from './lib/server.mjs';
import { formatTable } from './lib/stats.mjs';
import { modules } from './modules/index.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    'lighthouse-runs': { type: 'string', default: '5' },
    only: { type: 'string' },
    'cpu-throttle': { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    // N times the packaged photos, built into a folder of its own (bench/lib/photoMultiple.mjs).
    photos: { type: 'string', default: '1' },
    // Lighthouse on these of its pages only (names as it prints them, or their first word).
    pages: { type: 'string' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '4290' },
  },
});

const runs = Number(values.runs);
const cpuThrottle = Number(values['cpu-throttle']);
const lighthouseRuns = Number(values['lighthouse-runs']);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 1)
  throw new Error('--lighthouse-runs must be a whole number of at least 1');
if (!(cpuThrottle >= 1)) throw new Error('--cpu-throttle must be 1 (none) or more');
const photoMultiple = Number(values.photos);
const manifest = await benchManifest(root, photoMultiple);
const wanted = values.only ? new Set(values.only.split(',')) : null;
const selected = modules.filter((m) => !wanted || wanted.has(m.name));
if (wanted) {
  const unknown = [...wanted].filter((name) => !modules.some((m) => m.name === name));
  if (unknown.length)
    throw new Error(
      `Unknown benchmark(s): ${unknown.join(', ')}; known: ${modules.map((m) => m.name).join(', ')}`,
    );
}

const outDir =
  process.env.BUILD_OUT_DIR ?? (photoMultiple > 1 ? `dist-bench-${photoMultiple}x` : 'dist-bench');
const outDirPath = join(root, outDir);
if (!values['no-build']) {
  // The build copies public/, so the grid's thumbnails must exist first (a fresh clone has none).
  execFileSync(process.execPath, [join(root, 'scripts/thumbnails.mjs')], { cwd: root, stdio: 'inherit' });
  console.log(`building into ${outDir} with ${manifest.length} photos …`);
  if (photoMultiple === 1) {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, BUILD_OUT_DIR: outDir },
      },
    );
  } else {
    const { build } = await import('vite');
    await build({
      root,
      logLevel: 'warn',
      build: { outDir },
      plugins: await photoMultiplePlugins(root, photoMultiple),
    });
  }
}

for (const module of selected) await module.prepare?.({ outDirPath, root, manifest });
const needsBrowser = selected.some((m) => m.needsBrowser);
const server = needsBrowser ? await startPreview({ root, outDir, port: Number(values.port) }) : null;
const browser = needsBrowser
  ? await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  : null;

const results = {
  date: new Date().toISOString(),
  node: process.version,
  cpus: cpus().length,
  runs,
  cpuThrottle,
  photos: manifest.length,
  modules: {},
  loadAverage: {},
  failed: {},
};
// The machine is shared: every figure comes with the load it was measured under.
const load = () => loadavg().map((l) => Number(l.toFixed(1)));
try {
  for (const module of selected) {
    console.log(`\n${module.name}: ${module.description}`);
    const loadBefore = load();
    // One benchmark that fails (a loaded machine can time one out) costs only its own figures.
    let result;
    try {
      result = await module.run({
        browser,
        baseUrl: server?.baseUrl,
        runs,
        lighthouseRuns,
        lighthousePages: values.pages?.split(',') ?? null,
        cpuThrottle,
        outDirPath,
        root,
        manifest,
      });
    } catch (error) {
      console.error(`${module.name} failed: ${error.stack ?? error}`);
      results.failed[module.name] = String(error.message ?? error);
      continue;
    }
    results.loadAverage[module.name] = { before: loadBefore, after: load() };
    console.log(formatTable(result.headers, result.rows));
    console.log(
      `load average (1, 5, 15 min) before ${loadBefore.join(' / ')}, after ${results.loadAverage[module.name].after.join(' / ')} on ${results.cpus} cores`,
    );
    results.modules[module.name] = result.data;
  }
} finally {
  await browser?.close();
  await server?.stop();
}

const resultsDir = join(root, 'bench', 'results');
await mkdir(resultsDir, { recursive: true });
const file = join(resultsDir, `bench-${results.date.replace(/[:.]/g, '-')}.json`);
await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nresults: ${file}`);
const failed = Object.keys(results.failed);
if (failed.length) {
  console.error(`failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
