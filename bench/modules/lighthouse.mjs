// Lighthouse (mobile, simulated throttling) on every address of the built app beside a blank page
// and the peer grid on the same server: score, FCP, LCP and the element that was it, TBT, CLS and
// bytes, medians of `--lighthouse-runs` runs (5 unless told). The LCP element shows whether an
// address painted its own screen first or a static frame standing in for another one.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { GALLERY_ADDRESS } from '../gallery.mjs';
import { findChromium } from '../lib/browser.mjs';
import { PEER_PATH, peerFiles } from '../lib/peer.mjs';
import { kb, ms, summarize } from '../lib/stats.mjs';

const BLANK = '__bench-blank.html';
const BLANK_HTML =
  '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>blank</title></head><body><p>blank</p></body></html>';
const NOTICE_KEY = 'glimmerfall.launchNoticeShown';

/** The LCP element as a short selector ("div.first-frame-card > picture > img"), or "none". */
function lcpElement(audit) {
  const node = audit?.details?.items?.[0]?.items?.[0]?.node;
  if (!node) return 'none';
  const parts = (node.selector ?? node.nodeLabel ?? '?').split(' > ');
  return parts.slice(-3).join(' > ');
}

/**
 * One cold-cache Lighthouse run. The storage reset is ours, not Lighthouse's, so that the notice can
 * be marked acknowledged beforehand; the HTTP cache and every other store are still cleared.
 */
async function oneRun(port, browser, url, acknowledged) {
  const origin = new URL(url).origin;
  // A context of its own: a worker an earlier page installed would answer this run from its cache,
  // and cleared storage alone leaves it registered while a page of the origin is open.
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  try {
    const cdp = await page.createCDPSession();
    await page.goto(`${origin}/${BLANK}`);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    if (acknowledged) await page.evaluate((key) => localStorage.setItem(key, 'true'), NOTICE_KEY);
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    const { audits, categories } = result.lhr;
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      lcpElement: lcpElement(audits['largest-contentful-paint-element']),
    };
  } finally {
    await context.close();
  }
}

const TARGETS = [
  { name: 'blank page', path: `/${BLANK}`, acknowledged: true },
  { name: 'dashboard, notice acknowledged', path: '/', acknowledged: true },
  { name: 'dashboard, first run', path: '/', acknowledged: false },
  { name: 'peer grid', path: PEER_PATH, acknowledged: true },
  { name: 'gallery', path: GALLERY_ADDRESS, acknowledged: true },
  { name: 'a photo (pager)', path: `${GALLERY_ADDRESS}/file_1735495650240.jpg`, acknowledged: true },
  { name: 'about', path: '/about', acknowledged: true },
  { name: 'credits', path: '/about/credits', acknowledged: true },
];

export default {
  name: 'lighthouse',
  description:
    'Lighthouse mobile (simulated throttling): every address beside a blank page and the peer grid, medians',
  needsBrowser: true,
  // Before the server starts: it indexes the folder's files once.
  async prepare({ outDirPath, root, manifest }) {
    await writeFile(join(outDirPath, BLANK), BLANK_HTML);
    const peerDir = join(outDirPath, PEER_PATH);
    await mkdir(peerDir, { recursive: true });
    for (const [name, body] of await peerFiles(root, manifest)) await writeFile(join(peerDir, name), body);
  },
  async run({ baseUrl, outDirPath, lighthouseRuns = 5, lighthousePages = null }) {
    const targets = lighthousePages
      ? TARGETS.filter((t) =>
          lighthousePages.some((name) => t.name === name || t.name.split(/[ ,]/)[0] === name),
        )
      : TARGETS;
    if (targets.length === 0) throw new Error(`--pages: none of ${TARGETS.map((t) => t.name).join('; ')}`);
    const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const chrome = await chromeLauncher.launch({ chromePath: await findChromium(), chromeFlags: flags });
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const samples = Object.fromEntries(targets.map((t) => [t.name, []]));
    try {
      // Interleaved, so that drift in the machine's load touches every page alike.
      for (let i = 0; i < lighthouseRuns; i++) {
        for (const target of targets) {
          samples[target.name].push(
            await oneRun(chrome.port, browser, `${baseUrl}${target.path}`, target.acknowledged),
          );
        }
      }
    } finally {
      await browser.disconnect();
      chrome.kill();
      await rm(join(outDirPath, BLANK), { force: true });
      await rm(join(outDirPath, PEER_PATH), { recursive: true, force: true });
    }
    const medians = Object.fromEntries(
      Object.entries(samples).map(([name, runs]) => [
        name,
        Object.fromEntries(
          ['score', 'fcp', 'lcp', 'tbt', 'cls', 'bytes'].map((key) => [
            key,
            summarize(runs.map((r) => r[key])).median,
          ]),
        ),
      ]),
    );
    const commonest = (list) => {
      const counts = new Map();
      for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
      return [...counts].sort((x, y) => y[1] - x[1])[0][0];
    };
    for (const [name, runs] of Object.entries(samples))
      medians[name].lcpElement = commonest(runs.map((r) => r.lcpElement));
    return {
      headers: ['page', 'score', 'FCP', 'LCP', 'LCP element', 'TBT', 'CLS', 'bytes', 'runs'],
      rows: Object.entries(medians).map(([name, m]) => [
        name,
        String(m.score),
        ms(m.fcp),
        ms(m.lcp),
        m.lcpElement,
        ms(m.tbt),
        m.cls.toFixed(3),
        kb(m.bytes),
        samples[name].length,
      ]),
      data: { samples, medians },
    };
  },
};
