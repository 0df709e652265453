import { describe, expect, it, vi } from 'vitest';
import { createWebInstallation, KEEP_SOON_LIMIT_MS, OFFLINE_FILL_MARK, savesData } from './installation';

describe('savesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ type: 'wifi' }, false],
    [{ saveData: true, type: 'wifi' }, true],
    [{ type: 'cellular' }, true],
    [{ metered: true }, true],
  ])('%o: %s', (connection, expected) => {
    // Either signal is enough: Wi-Fi with data saver on still counts as saving data, while a
    // browser without the connection API gives undefined and does not.
    expect(savesData(connection)).toBe(expected);
  });
});

describe('the background fill', () => {
  function fakeWindow({ controlled, connection }: { controlled: boolean; connection?: object }) {
    // Already kept, so the fill has to skip this one.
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
      // Runs each idle task by itself on the next timer turn, so the fill goes through its whole
      // list without help from the test.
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
    // Two files of 10 bytes each; the one already cached adds to neither figure.
    expect(marks[0]).toEqual({ detail: { bytes: 20, files: 2 } });
    expect(OFFLINE_FILL_MARK).toBe('offline-fill-done');
  });

  it.each([
    ['on the first run', { controlled: false }],
    ['with data saver on', { controlled: true, connection: { saveData: true } }],
    ['on a metered connection', { controlled: true, connection: { type: 'cellular' } }],
  ])('fetches nothing %s', async (_case, setting) => {
    // Each row fails a single condition of `keepOffline`, which then resolves without starting the
    // fill.
    const { installation, win } = fakeWindow(setting);
    await installation.keepOffline(['a.jpg', 'b.jpg']);
    expect(win.fetch).not.toHaveBeenCalled();
  });
});

describe('keeping one photo soon', () => {
  function fakeWindow({
    controlled,
    saveData = false,
    onLine = true,
  }: {
    controlled: boolean;
    saveData?: boolean;
    onLine?: boolean;
  }) {
    // Real event targets, because the code under test waits for `online` on the window and
    // `controllerchange` on the container.
    const win = new EventTarget() as EventTarget & Record<string, unknown>;
    const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
    const idle: (() => void)[] = [];
    Object.assign(win, {
      navigator: { serviceWorker: container, connection: { saveData }, onLine },
      caches: { match: async () => undefined },
      fetch: vi.fn(async () => new Response(new Uint8Array(4))),
      // Only queued here: the test decides when the page counts as idle by running the tasks
      // itself.
      requestIdleCallback: (task: () => void) => idle.push(task),
      // Looks up the global timer at call time, so fake timers apply when a test has switched them
      // on.
      setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
      clearTimeout: (id: number) => clearTimeout(id),
    });
    const installation = createWebInstallation(
      win as unknown as Window,
      (path) => `https://app.test/${path}`,
    );
    return { installation, win, container, idle };
  }
  // A timer turn comes after all pending promise callbacks, so the code has gone as far as it can
  // without a further event.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches at once through the worker, even on the first run once the worker takes over', async () => {
    const { installation, win, container } = fakeWindow({ controlled: false });
    const kept = installation.keepOfflineSoon('a.jpg');
    await settle();
    expect(win.fetch).not.toHaveBeenCalled();
    // The controller is in place before the event fires, the order a browser keeps.
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
    await kept;
    expect(win.fetch).toHaveBeenCalledWith('https://app.test/a.jpg');
  });

  it('when saving data, waits to be online and idle', async () => {
    const { installation, win, idle } = fakeWindow({ controlled: true, saveData: true, onLine: false });
    const kept = installation.keepOfflineSoon('a.jpg');
    await settle();
    win.dispatchEvent(new Event('online'));
    // Being online again only gets as far as queueing an idle task, so there is still no fetch
    // until the test runs it.
    await settle();
    expect(win.fetch).not.toHaveBeenCalled();
    // Emptying the queue while reading it keeps a task from running twice.
    for (const task of idle.splice(0)) task();
    await kept;
    expect(win.fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches the pictures shown before the worker took over again, each once the page is idle', async () => {
    const { installation, win, container, idle } = fakeWindow({ controlled: false });
    Object.assign(win, {
      location: { origin: 'https://app.test' },
      document: { readyState: 'interactive' },
      performance: {
        // Four entries leave two to fetch: the script is no picture, and the repeated thumbnail is
        // dropped as a duplicate.
        getEntriesByType: () =>
          ['thumbnails/a.webp', 'b.jpg', 'app.js', 'thumbnails/a.webp'].map((path) => ({
            name: `https://app.test/${path}`,
          })),
      },
    });
    // The document is still loading and no `load` event follows, so registration never begins and
    // the idle queue holds picture tasks only.
    installation.start();
    container.dispatchEvent(new Event('controllerchange'));
    // Each round checks the fetches so far, then runs the queued idle task: none, then one, then
    // two. The second picture queues its task only after the first has been read.
    for (const fetched of [[], ['thumbnails/a.webp'], ['thumbnails/a.webp', 'b.jpg']]) {
      await settle();
      expect((win.fetch as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0])).toEqual(
        fetched.map((path) => `https://app.test/${path}`),
      );
      for (const task of idle.splice(0)) task();
    }
  });

  it('gives up after its limit when no worker ever takes over', async () => {
    vi.useFakeTimers();
    try {
      const { installation, win } = fakeWindow({ controlled: false });
      const kept = installation.keepOfflineSoon('a.jpg');
      // Exactly the limit: the wait for `controllerchange` ends with false and the photo is given
      // up without an error.
      await vi.advanceTimersByTimeAsync(KEEP_SOON_LIMIT_MS);
      await kept;
      expect(win.fetch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this function. It
 * returns another function, as the code keeps the result for applying an update later.
 */
const registerSW = vi.hoisted(() => vi.fn(() => async () => {}));
vi.mock('virtual:pwa-register', () => ({ registerSW }));

describe('registering the worker', () => {
  it('waits until the first screen has loaded and the page is idle', async () => {
    // Not yet `complete` when `start` runs, which makes the code wait for the `load` event.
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
    // Loading alone does not register: the listener only queues an idle task.
    for (const listener of onLoad) listener();
    await settle();
    // Loaded, but the page is still busy.
    expect(registerSW).not.toHaveBeenCalled();
    for (const task of idle) task();
    // The register helper arrives through a dynamic import, which takes an unknown number of
    // turns, so the check is repeated until it passes.
    await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1));
  });
});
