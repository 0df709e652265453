// Lighthouse (mobile, simulated throttling) on the built app beside a blank page on the same
// server: score, FCP, LCP, TBT, CLS and bytes, medians of `--lighthouse-runs` runs (5 unless told).
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../lib/browser.mjs';
import { kb, ms, summarize } from '../lib/stats.mjs';

const BLANK = '__bench-blank.html';
const BLANK_HTML =
  '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>blank</title></head><body><p>blank</p></body></html>';
const NOTICE_KEY = 'glimmerfall.launchNoticeShown';

/**
 * One cold-cache Lighthouse run. The storage reset is ours, not Lighthouse's, so that the notice can
 * be marked acknowledged beforehand; the HTTP cache and every other store are still cleared.
 */
async function oneRun(port, browser, url, acknowledged) {
  const origin = new URL(url).origin;
  const page = await browser.newPage();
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
    };
  } finally {
    await page.close();
  }
}

const TARGETS = [
  { name: 'blank page', path: `/${BLANK}`, acknowledged: true },
  { name: 'dashboard, notice acknowledged', path: '/', acknowledged: true },
  { name: 'dashboard, first run', path: '/', acknowledged: false },
  { name: 'gallery', path: '/photogallery_1675591790_85c5f5865e', acknowledged: true },
];

export default {
  name: 'lighthouse',
  description: 'Lighthouse mobile (simulated throttling): dashboard and gallery beside a blank page, medians',
  needsBrowser: true,
  // Before the server starts: it indexes the folder's files once.
  async prepare({ outDirPath }) {
    await writeFile(join(outDirPath, BLANK), BLANK_HTML);
  },
  async run({ baseUrl, outDirPath, lighthouseRuns = 5 }) {
    const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const chrome = await chromeLauncher.launch({ chromePath: await findChromium(), chromeFlags: flags });
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const samples = Object.fromEntries(TARGETS.map((t) => [t.name, []]));
    try {
      // Interleaved, so that drift in the machine's load touches every page alike.
      for (let i = 0; i < lighthouseRuns; i++) {
        for (const target of TARGETS) {
          samples[target.name].push(
            await oneRun(chrome.port, browser, `${baseUrl}${target.path}`, target.acknowledged),
          );
        }
      }
    } finally {
      await browser.disconnect();
      chrome.kill();
      await rm(join(outDirPath, BLANK), { force: true });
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
    return {
      headers: ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'bytes', 'runs'],
      rows: Object.entries(medians).map(([name, m]) => [
        name,
        String(m.score),
        ms(m.fcp),
        ms(m.lcp),
        ms(m.tbt),
        m.cls.toFixed(3),
        kb(m.bytes),
        samples[name].length,
      ]),
      data: { samples, medians },
    };
  },
};
