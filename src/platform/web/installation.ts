/// <reference types="vite-plugin-pwa/client" />
import { Emitter } from '../../lib/Emitter';
import { whenIdle } from '../../lib/whenIdle';
import { FORGET_PICTURE, type ForgetPictureMessage } from '../../serviceWorker/messages';
import type { AppInstallation } from '../definitions';

/** The part of the Network Information API that tells whether to save data. */
interface DataSavingConnection {
  readonly saveData?: boolean;
  readonly type?: string;
  readonly metered?: boolean;
}

/** Whether the browser asks to save data: data saver on, or a metered (cellular) connection. */
export function savesData(connection: DataSavingConnection | undefined): boolean {
  return Boolean(connection?.saveData || connection?.metered || connection?.type === 'cellular');
}

/** How long the check for a newer version on the host may take. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

/** The entry script a built page names: it changes with every version. */
export function entryScriptOf(html: string): string | null {
  const tag = /<script\b[^>]*\btype="module"[^>]*>/i.exec(html)?.[0];
  return tag ? (/\bsrc="([^"]+)"/i.exec(tag)?.[1] ?? null) : null;
}

/** A picture of the app's own: a packaged photo, or one of the cuts made from it at build time. */
const PICTURE = /\.(jpe?g|png|webp|avif)$/i;

/** How long a page waits for the worker to drop a picture it could not decode. */
const FORGET_LIMIT_MS = 2000;

/** Marked when the background fill has finished; its detail holds the bytes and files it fetched. */
export const OFFLINE_FILL_MARK = 'offline-fill-done';

/** How long a photo to keep waits for a worker, or for the network when saving data. */
export const KEEP_SOON_LIMIT_MS = 5 * 60_000;

/**
 * The service worker: registered on `start`, an installed update waits until `applyUpdate`. The
 * background fill goes through the worker, which keeps each photo as it passes.
 */
export function createWebInstallation(win: Window, assetUrl: (path: string) => string): AppInstallation {
  const container = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : null;
  // A page the worker already controls at load is not the first run.
  const secondRun = Boolean(container?.controller);
  const listeners = new Emitter<void>();
  let updateReady = false;
  let update: ((reload?: boolean) => Promise<void>) | null = null;
  let started = false;

  const idle = (task: () => void) => whenIdle(task, { timeout: 5000 }, win);

  async function fill(paths: readonly string[]): Promise<void> {
    let bytes = 0;
    let files = 0;
    for (const path of paths) {
      await new Promise<void>((resolve) => idle(() => resolve()));
      const url = assetUrl(path);
      if (await win.caches.match(url)) continue;
      try {
        const response = await win.fetch(url);
        if (response.ok) {
          bytes += (await response.arrayBuffer()).byteLength;
          files++;
        }
      } catch {
        // Offline or gone: the next run tries again.
        return;
      }
    }
    win.performance.mark(OFFLINE_FILL_MARK, { detail: { bytes, files } });
  }

  // Pictures shown before the first worker took over went past it: fetch them again through it,
  // so the photos, and the tile density and card format this device draws, are kept offline.
  async function keepShown(): Promise<void> {
    const shown = new Set(
      win.performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => {
          const url = new URL(name);
          return url.origin === win.location.origin && PICTURE.test(url.pathname);
        }),
    );
    for (const url of shown) {
      // One at a time when the page is idle: the worker takes over while the user is at it (a
      // swipe through the photos), and a request costs the page a frame's worth of work.
      await new Promise<void>((resolve) => idle(() => resolve()));
      if (await win.caches.match(url)) continue;
      await win
        .fetch(url)
        .then((response) => response.arrayBuffer())
        .catch(() => undefined);
    }
  }

  const event = (target: EventTarget, type: string, limitMs: number) =>
    new Promise<boolean>((resolve) => {
      const timer = win.setTimeout(() => resolve(false), limitMs);
      target.addEventListener(
        type,
        () => {
          win.clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
    });

  // One photo the user asked to keep: now, through the worker, or when the browser asks to save
  // data, once online and idle. The second run's fill keeps it anyway should this give up.
  async function keepSoon(path: string): Promise<void> {
    if (!container || !('caches' in win)) return;
    const connection = (win.navigator as Navigator & { connection?: DataSavingConnection }).connection;
    if (savesData(connection)) {
      if (!win.navigator.onLine && !(await event(win, 'online', KEEP_SOON_LIMIT_MS))) return;
      await new Promise<void>((resolve) => idle(() => resolve()));
    }
    if (!container.controller && !(await event(container, 'controllerchange', KEEP_SOON_LIMIT_MS))) return;
    const url = assetUrl(path);
    if (await win.caches.match(url)) return;
    await win
      .fetch(url)
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
  }

  // The precache is several megabytes: it waits until the first screen has loaded and the page is
  // idle, so it never competes with the first screen's own requests.
  const firstScreenIdle = () =>
    new Promise<void>((resolve) => {
      const settle = () => idle(() => resolve());
      if (win.document.readyState === 'complete') settle();
      else win.addEventListener('load', settle, { once: true });
    });

  return {
    start() {
      if (!container || started) return;
      started = true;
      if (!secondRun && 'caches' in win)
        container.addEventListener('controllerchange', () => void keepShown(), { once: true });
      // Offline, neither the register helper's code nor the worker's script can be fetched: that
      // is no fault, and the next time the browser is online the registration is tried again.
      const failed = (error: unknown) => {
        if (win.navigator.onLine) console.error('The service worker could not be registered', error);
        else win.addEventListener('online', register, { once: true });
      };
      const register = () =>
        import('virtual:pwa-register')
          .then(({ registerSW }) => {
            update = registerSW({
              immediate: true,
              onNeedRefresh() {
                updateReady = true;
                listeners.emit();
              },
              onRegisterError: failed,
            });
          })
          .catch(failed);
      void firstScreenIdle().then(register);
    },
    onUpdateReady(listener) {
      const unsubscribe = listeners.subscribe(listener);
      if (updateReady) listener();
      return unsubscribe;
    },
    applyUpdate() {
      if (!container || !update) return;
      // The register helper reloads only when the page had a worker at load; reload in every case.
      container.addEventListener('controllerchange', () => win.location.reload(), { once: true });
      void update();
    },
    async isNewerVersionServed() {
      const running = win.document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
      if (running === null) return false;
      try {
        // A query of its own, so that neither the worker's copy nor the HTTP cache answers.
        const response = await win.fetch(`${assetUrl('index.html')}?version-check=${Date.now()}`, {
          cache: 'no-store',
          signal: AbortSignal.timeout(VERSION_CHECK_TIMEOUT_MS),
        });
        if (!response.ok) return false;
        const served = entryScriptOf(await response.text());
        return served !== null && served !== running;
      } catch {
        return false;
      }
    },
    reload() {
      if (updateReady) this.applyUpdate();
      else win.location.reload();
    },
    keepOffline(paths) {
      const connection = (win.navigator as Navigator & { connection?: DataSavingConnection }).connection;
      if (!container || !secondRun || savesData(connection) || !('caches' in win)) return Promise.resolve();
      return fill(paths);
    },
    forgetPicture(url) {
      const worker = container?.controller;
      if (!worker) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        const done = () => {
          win.clearTimeout(timer);
          channel.port1.close();
          resolve();
        };
        const timer = win.setTimeout(done, FORGET_LIMIT_MS);
        channel.port1.onmessage = done;
        const message: ForgetPictureMessage = {
          type: FORGET_PICTURE,
          url: new URL(url, win.location.href).href,
        };
        worker.postMessage(message, [channel.port2]);
      });
    },
    keepOfflineSoon: keepSoon,
  } satisfies AppInstallation;
}
