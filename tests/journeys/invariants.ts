// What must hold after every step of a journey, whatever the steps were.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { packagedPhotos } from '../../src/app/config/photos';
import { animationsDone } from '../e2e/fixtures';
import { type CropRecord, type Driver, isStartPage } from './driver';
import { addressOf, type Model, photoTitle, routeOf, top, withBrokenTop } from './model';

/** A broken invariant; the journey fails with its message. */
export class InvariantBroken extends Error {
  override name = 'InvariantBroken';
}

/**
 * The console's expected output (the README's list): the development settings' remote hosts
 * never resolve, and Firebase has no options. Offline, the browser logs each request it could
 * not make, and its own line for a worker's script it could not fetch (the app registers the
 * worker again once the network is back).
 */
const EXPECTED_CONSOLE_ERRORS: readonly RegExp[] = [
  /Failed to load resource: net::ERR_NAME_NOT_RESOLVED/,
  /SocketException: Failed to reach reporting\.glimmerfall\.invalid/,
  /Firebase init\(analytics\) failed/,
  /No Firebase options in this build/,
  /Supabase configuration is missing or empty\./,
];
const OFFLINE_CONSOLE_ERRORS: readonly RegExp[] = [
  /net::ERR_INTERNET_DISCONNECTED/,
  /Failed to load resource: net::ERR_FAILED/,
  /^An unknown error occurred when fetching the script\.$/,
];

/** What the screen shows, read in one go. */
interface Snapshot {
  routes: string[];
  dialogs: string[];
  pagers: number;
  pagerTitle: string | null;
  controls: boolean;
  crop: boolean;
  path: string;
  /**
   * The top page shows a frame that says it could not be drawn: a screen whose code never came,
   * or the gallery's own alert for a photo list that never came. Both offer "Try again".
   */
  failure: boolean;
  /** The top page has grid tiles. */
  tiles: boolean;
  /** The top page's code is still on its way: its frame shows a spinner in place of the screen. */
  codeLoading: boolean;
}

async function snapshot(driver: Driver): Promise<Snapshot> {
  return driver.page.evaluate(() => {
    const shown = (el: Element | null) =>
      !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const nameOf = (el: Element) => {
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const by = el.getAttribute('aria-labelledby');
      const labelled = by ? document.getElementById(by) : null;
      return labelled?.textContent?.trim() ?? '';
    };
    const routes = [
      ...document.querySelectorAll('.navigator > .navigator-page:not(.navigator-page-exit)'),
    ].map((p) => p.getAttribute('data-route') ?? '');
    // MUI's dialogs, and the ad network's own full-screen <dialog>s.
    const dialogs = [...document.querySelectorAll('[role="dialog"], dialog[open]')].filter(shown).map(nameOf);
    const topPage = [
      ...document.querySelectorAll('.navigator > .navigator-page:not(.navigator-page-exit)'),
    ].pop();
    const pager = document.querySelector('[data-testid="photo-pager"]');
    const crop = pager?.querySelector('[data-testid="crop-mode"]') ?? null;
    const title = (crop ?? pager)?.querySelector('[data-testid="pager-title"]');
    return {
      routes,
      dialogs,
      pagers: document.querySelectorAll('[data-testid="photo-pager"]').length,
      pagerTitle: title && shown(title) ? (title.textContent?.trim() ?? '') : null,
      controls: shown(pager?.querySelector('[data-testid="pager-controls"]') ?? null),
      crop: !!crop,
      path: location.pathname,
      failure: !!topPage?.querySelector('[data-testid="screen-failure"], [role="alertdialog"]'),
      tiles: !!topPage?.querySelector('[data-hero-tag]'),
      codeLoading: !!topPage?.querySelector('[data-testid="screen-loading"]'),
    };
  });
}

/** The dialog the model's overlay is drawn as, by its accessible name. */
function overlayName(model: Model): string | null {
  const overlay = model.overlay;
  if (!overlay) return null;
  switch (overlay.kind) {
    case 'drawer':
      return 'Navigation menu';
    case 'info':
      return photoTitle(overlay.index);
    case 'location':
      return 'Set wallpaper';
    case 'notice':
      return 'Notice';
    case 'interstitial':
      return 'Test Ad';
  }
}

/** Where the screen differs from the model; empty when it matches. */
function differences(model: Model, seen: Snapshot): string[] {
  const found: string[] = [];
  const routes = model.stack.map(routeOf);
  if (seen.routes.join(' | ') !== routes.join(' | '))
    found.push(`pages [${seen.routes.join(' | ')}], expected [${routes.join(' | ')}]`);
  const dialog = overlayName(model);
  const dialogs = seen.dialogs.filter((name) => name !== '');
  if (dialogs.join() !== (dialog ?? ''))
    found.push(`dialogs [${dialogs.join(', ')}], expected [${dialog ?? ''}]`);
  if (seen.pagers > 1) found.push(`${seen.pagers} pagers`);
  if (seen.path !== addressOf(model)) found.push(`address ${seen.path}, expected ${addressOf(model)}`);
  const page = top(model);
  if (seen.failure !== !!page.broken)
    found.push(page.broken ? 'the failure frame is gone' : 'the top screen shows its failure frame');
  // A gallery shows its spinner until its code and photo list are in: then its grid, or (offline)
  // its failure frame. Wait for one of them, not for the grid alone.
  if (page.kind === 'gallery' && !page.broken && !model.overlay && !seen.tiles && !seen.failure)
    found.push('the gallery shows neither its grid nor its failure frame');
  // Any screen's code comes, or (offline) its failure frame does: a step is not drawn before that.
  else if (seen.codeLoading && !seen.failure) found.push("the top screen's code is still loading");
  if (page.kind === 'pager' && !page.broken) {
    const title = photoTitle(page.index);
    const controls = (page.controls && !page.controlsUnsure) || page.crop;
    if (seen.crop !== page.crop) found.push(page.crop ? 'no crop mode' : 'crop mode');
    if (controls && seen.pagerTitle !== title) found.push(`title "${seen.pagerTitle}", expected "${title}"`);
    if (!page.crop && !page.controlsUnsure && seen.controls !== page.controls)
      found.push(page.controls ? 'pager controls hidden' : 'pager controls shown');
  }
  return found;
}

/** What the browser reported since the last check that no journey may cause. */
function unexpectedOutput(driver: Driver, model: Model, offlineSince: boolean): string[] {
  const { journal } = driver;
  const found: string[] = [];
  const fresh = <T>(list: T[], key: keyof Driver['journal']['seen']) => {
    const items = list.slice(journal.seen[key]);
    journal.seen[key] = list.length;
    return items;
  };
  for (const error of fresh(journal.pageErrors, 'pageErrors')) found.push(`page error: ${error}`);
  const allowed = [
    ...EXPECTED_CONSOLE_ERRORS,
    ...(offlineSince || !model.online ? OFFLINE_CONSOLE_ERRORS : []),
  ];
  for (const error of fresh(journal.consoleErrors, 'consoleErrors'))
    if (!allowed.some((pattern) => pattern.test(error))) found.push(`console error: ${error}`);
  for (const url of fresh(journal.foreignRequests, 'foreignRequests'))
    found.push(`request to another host: ${url}`);
  return found;
}

export interface Checkpoint {
  document: string | null;
  loads: number;
}

/**
 * The checks that need no waiting, after every step: the document is the one the last reload
 * made (or the app was left as the model says), and nothing unexpected was logged or requested.
 */
export async function checkAtOnce(driver: Driver, model: Model, mark: Checkpoint, offlineSince: boolean) {
  const problems = unexpectedOutput(driver, model, offlineSince);
  if (!model.left) {
    // A reload's own load may still be under way; one more is a document nobody asked for.
    const expectedLoads = mark.loads;
    if (driver.journal.loads > expectedLoads)
      problems.push(`the document was replaced (${driver.journal.loads} loads, expected ${expectedLoads})`);
  }
  if (problems.length) throw new InvariantBroken(problems.join('\n'));
}

/**
 * The checks once the app has had time to settle: the screens match the model, the top one is
 * opaque, the grid shows what it must, and the document is still the app's (or was left by a
 * back on the dashboard with nothing above it).
 */
export async function checkSettled(
  driver: Driver,
  given: Model,
  mark: Checkpoint,
  offlineSince: boolean,
  // A busy machine takes its time; a screen that never comes still fails.
  timeoutMs = 30_000,
): Promise<Model> {
  let model = given;
  const { page } = driver;
  if (model.left) {
    // Leaving takes the browser a moment: it goes back to the document before the app's. Until
    // that has loaded, a relaunch may take its place in the history, and the next leave go past it.
    const left = await page.waitForURL(isStartPage, { timeout: timeoutMs, waitUntil: 'load' }).then(
      () => true,
      () => false,
    );
    if (!left) throw new InvariantBroken(`a back on the dashboard did not leave the app (at ${page.url()})`);
    return model;
  }
  const current = await driver.documentMark();
  if (current === null || (mark.document !== null && current !== mark.document))
    throw new InvariantBroken(`the app's document was left or replaced (now at ${page.url()})`);
  const deadline = Date.now() + timeoutMs;
  let last: string[] = [];
  for (;;) {
    try {
      const seen = await snapshot(driver);
      // Offline, a screen whose code never came shows its failure frame: a state of its own.
      if (seen.failure && !top(model).broken && (offlineSince || !model.online)) model = withBrokenTop(model);
      last = differences(model, seen);
      const shown = top(model);
      // A tap that may have caught a glide: the controls are as the app left them.
      if (last.length === 0 && shown.kind === 'pager' && shown.controlsUnsure)
        model = {
          ...model,
          stack: [...model.stack.slice(0, -1), { ...shown, controls: seen.controls, controlsUnsure: false }],
        };
    } catch (error) {
      last = [`could not read the screen: ${(error as Error).message}`];
    }
    if (last.length === 0) break;
    if (Date.now() > deadline)
      throw new InvariantBroken(`the screen is not the expected one: ${last.join('; ')}`);
    await page.waitForTimeout(100);
  }
  await animationsDone(page);
  const problems: string[] = [];
  // Checked as soon as the screens match: a screen whose code still loads must be opaque too.
  if (!model.overlay) problems.push(...(await seeThrough(driver)));
  if (top(model).kind === 'gallery' && !top(model).broken && !model.overlay) {
    // The grid is judged once it is there.
    await page
      .locator('.navigator > .navigator-page:not(.navigator-page-exit)')
      .last()
      .locator('[data-hero-tag]')
      .first()
      .waitFor({ timeout: Math.max(1000, deadline - Date.now()) })
      .catch(() => undefined);
    await animationsDone(page);
  }
  problems.push(...(await gridProblems(driver, model)));
  if (problems.length) throw new InvariantBroken(problems.join('\n'));
  return model;
}

/**
 * Spots of the screen where the top page draws nothing opaque, so that the page below would show
 * through (the pages below are inert, so they are not hit there themselves). The bottom page has
 * nothing below it.
 */
async function seeThrough(driver: Driver): Promise<string[]> {
  return driver.page.evaluate(() => {
    const pages = [...document.querySelectorAll('.navigator > .navigator-page:not(.navigator-page-exit)')];
    const topPage = pages[pages.length - 1];
    if (!topPage) return ['no page on screen'];
    if (pages.length === 1) return [];
    const opaque = (el: Element) => {
      if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement) return true;
      const style = getComputedStyle(el);
      if (style.backgroundImage !== 'none') return true;
      const match = /rgba?\(([^)]+)\)/.exec(style.backgroundColor);
      const parts = match?.[1]?.split(/[ ,/]+/).filter(Boolean) ?? [];
      return parts.length >= 3 && (parts.length === 3 || Number(parts[3]) === 1);
    };
    const found: string[] = [];
    for (let y = 30; y < window.innerHeight; y += 90)
      for (let x = 20; x < window.innerWidth; x += 80) {
        const stack = document.elementsFromPoint(x, y);
        // Things drawn above the app (snack bars, ads' own views) are not the pages' to cover.
        if (stack[0] && !stack[0].closest('.navigator')) continue;
        if (!stack.some((el) => topPage.contains(el) && opaque(el)))
          found.push(`the top page "${topPage.getAttribute('data-route')}" is see-through at ${x},${y}`);
      }
    return found.slice(0, 4);
  });
}

/** A new gallery starts at the top; a gallery the pager closed over has that photo in view. */
async function gridProblems(driver: Driver, model: Model): Promise<string[]> {
  const page = top(model);
  if (page.kind !== 'gallery' || page.broken || model.overlay) return [];
  const state = await driver.page.evaluate((reveal) => {
    const topPage = [
      ...document.querySelectorAll('.navigator > .navigator-page:not(.navigator-page-exit)'),
    ].pop();
    const tile = topPage?.querySelector('[data-hero-tag]');
    let scroller = tile?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) return null;
    const box = scroller.getBoundingClientRect();
    const shown =
      reveal === null ? null : topPage?.querySelector(`[data-hero-tag="${reveal}"]`)?.getBoundingClientRect();
    return {
      top: scroller.scrollTop,
      box: { top: box.top, bottom: box.bottom },
      reveal: shown ? { top: shown.top, bottom: shown.bottom } : null,
    };
  }, page.reveal);
  if (!state) return ['the gallery shows no grid'];
  const found: string[] = [];
  if (!page.scrolled && page.reveal === null && state.top > 1)
    found.push(`the gallery opened scrolled (offset ${state.top}), expected the top`);
  if (page.reveal !== null) {
    const r = state.reveal;
    if (!r) found.push(`tile ${page.reveal} is not in the grid`);
    else if (r.top < state.box.top - 1 || r.bottom > state.box.bottom + 1)
      found.push(
        `tile ${page.reveal} (y ${Math.round(r.top)}–${Math.round(r.bottom)}) is not inside the grid's visible box (y ${Math.round(state.box.top)}–${Math.round(state.box.bottom)})`,
      );
  }
  return found;
}

// ---- The cropped picture -------------------------------------------------------------------

const root = join(import.meta.dirname, '..', '..');
const SAMPLE = 24;

async function sample(input: ReturnType<typeof sharp>): Promise<Buffer> {
  return input
    .resize(SAMPLE, SAMPLE * 2, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** The same area of photo `index`, sampled as the cropped picture is. */
async function areaOf(index: number, area: CropRecord['area']): Promise<Buffer> {
  const photo = packagedPhotos[index];
  if (!photo) throw new Error(`no photo ${index}`);
  const oriented = await sharp(readFileSync(join(root, 'public', photo.image)))
    .rotate()
    .toBuffer();
  const { width = 0, height = 0 } = await sharp(oriented).metadata();
  const left = Math.max(0, Math.round(area.x * width));
  const topPx = Math.max(0, Math.round(area.y * height));
  return sample(
    sharp(oriented).extract({
      left,
      top: topPx,
      width: Math.min(width - left, Math.max(1, Math.round(area.width * width))),
      height: Math.min(height - topPx, Math.max(1, Math.round(area.height * height))),
    }),
  );
}

const distance = (a: Buffer, b: Buffer) => {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
};

/** The saved picture is the crop area of the photo the app bar named, not of another photo. */
export async function checkCroppedPixels(bytes: Buffer, crop: CropRecord, index: number): Promise<void> {
  if (crop.title !== photoTitle(index))
    throw new InvariantBroken(`the crop editor showed "${crop.title}", expected "${photoTitle(index)}"`);
  const saved = await sample(sharp(bytes));
  const own = distance(saved, await areaOf(index, crop.area));
  const others: [number, number][] = [];
  for (const other of [index - 1, index + 1])
    if (packagedPhotos[other]) others.push([other, distance(saved, await areaOf(other, crop.area))]);
  const closer = others.find(([, d]) => d <= own);
  if (own > 20 || closer)
    throw new InvariantBroken(
      `the saved picture is not the crop of "${photoTitle(index)}" (distance ${own.toFixed(1)}${closer ? `; photo ${closer[0]} is closer, ${closer[1].toFixed(1)}` : ''})`,
    );
}

// ---- Memory --------------------------------------------------------------------------------

export interface Footprint {
  nodes: number;
  listeners: number;
  heapMiB: number;
}

/** DOM nodes, event listeners and the JS heap after a garbage collection. */
export async function footprint(driver: Driver): Promise<Footprint> {
  const cdp = await driver.cdp();
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heapMiB: heap.usedSize / 2 ** 20 };
}

/** No steady growth: within a bound measured at the start (twice it, plus some room). */
export function checkFootprint(start: Footprint, now: Footprint): void {
  const problems: string[] = [];
  if (now.nodes > start.nodes * 2 + 2000)
    problems.push(`DOM nodes ${now.nodes} (at the start ${start.nodes})`);
  if (now.listeners > start.listeners * 2 + 500)
    problems.push(`event listeners ${now.listeners} (at the start ${start.listeners})`);
  if (now.heapMiB > start.heapMiB * 2 + 30)
    problems.push(`JS heap ${now.heapMiB.toFixed(1)} MiB (at the start ${start.heapMiB.toFixed(1)} MiB)`);
  if (problems.length) throw new InvariantBroken(`memory grows: ${problems.join(', ')}`);
}
