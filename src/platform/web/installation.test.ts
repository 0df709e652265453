import { describe, expect, it, vi } from 'vitest';
import { createWebInstallation, OFFLINE_FILL_MARK, savesData } from './installation';

describe('savesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ type: 'wifi' }, false],
    [{ saveData: true, type: 'wifi' }, true],
    [{ type: 'cellular' }, true],
    [{ metered: true }, true],
  ])('%o: %s', (connection, expected) => {
    expect(savesData(connection)).toBe(expected);
  });
});

describe('the background fill', () => {
  function fakeWindow({ controlled, connection }: { controlled: boolean; connection?: object }) {
    const cached = new Set(['https://app.test/a.jpg']);
    const fetched: string[] = [];
    const marks: unknown[] = [];
    const win = {
      navigator: { serviceWorker: { controller: controlled ? {} : null }, connection },
      caches: { match: async (url: string) => (cached.has(url) ? new Response('') : undefined) },
      fetch: vi.fn(async (url: string) => {
        fetched.push(url);
        return new Response(new Uint8Array(10));
      }),
      requestIdleCallback: (task: () => void) => setTimeout(task, 0),
      performance: { mark: (_name: string, options: unknown) => marks.push(options) },
    };
    const installation = createWebInstallation(
      win as unknown as Window,
      (path) => `https://app.test/${path}`,
    );
    return { installation, fetched, marks, win };
  }

  it('fetches what is not kept yet, one at a time, and marks the end with its bytes', async () => {
    const { installation, fetched, marks } = fakeWindow({ controlled: true });
    await installation.keepOffline(['a.jpg', 'b.jpg', 'c.png']);
    expect(marks).toHaveLength(1);
    expect(fetched).toEqual(['https://app.test/b.jpg', 'https://app.test/c.png']);
    expect(marks[0]).toEqual({ detail: { bytes: 20, files: 2 } });
    expect(OFFLINE_FILL_MARK).toBe('offline-fill-done');
  });

  it.each([
    ['on the first run', { controlled: false }],
    ['with data saver on', { controlled: true, connection: { saveData: true } }],
    ['on a metered connection', { controlled: true, connection: { type: 'cellular' } }],
  ])('fetches nothing %s', async (_case, setting) => {
    const { installation, win } = fakeWindow(setting);
    await installation.keepOffline(['a.jpg', 'b.jpg']);
    expect(win.fetch).not.toHaveBeenCalled();
  });
});

const registerSW = vi.hoisted(() => vi.fn(() => async () => {}));
vi.mock('virtual:pwa-register', () => ({ registerSW }));

describe('registering the worker', () => {
  it('waits until the first screen has loaded and the page is idle', async () => {
    let readyState = 'interactive';
    const onLoad: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const win = {
      navigator: { serviceWorker: { controller: {}, addEventListener: () => {} } },
      document: {
        get readyState() {
          return readyState;
        },
      },
      addEventListener: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener),
      requestIdleCallback: (task: () => void) => idle.push(task),
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    createWebInstallation(win as unknown as Window, (path) => path).start();
    await settle();
    expect(registerSW).not.toHaveBeenCalled();

    readyState = 'complete';
    for (const listener of onLoad) listener();
    await settle();
    // Loaded, but the page is still busy.
    expect(registerSW).not.toHaveBeenCalled();
    for (const task of idle) task();
    await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1));
  });
});
