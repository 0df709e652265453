/*
 * Exercises the browser clients for event analytics, error reporting and Firebase without touching
 * a network. The analytics tests replace either the global fetch or the agent's send function, and
 * drive reconnection by dispatching an online event on a plain EventTarget. Events that could not
 * be sent pass through storage under one key, so a second agent built on the same storage stands
 * for a later run. Error reporting runs against a mocked SDK whose recorded calls are inspected,
 * while the Firebase tests load the real SDK.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorEvent } from '../definitions';
import {
  type AnalyticsEventPayload,
  createWebErrorReporting,
  createWebFirebase,
  createWebFlurry,
  FLURRY_API_KEY_HEADER,
  MAX_POSTS_IN_FLIGHT,
} from './analyticsClients';
import { MemoryStorage } from './browserStorage';

/**
 * vi.mock is lifted above the imports, so its factory would run before an ordinary constant had a
 * value; vi.hoisted lifts this object along with it.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  setUser: vi.fn(),
  setTag: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
  makeFetchTransport: vi.fn(),
  makeBrowserOfflineTransport: vi.fn(() => 'offline transport'),
}));
vi.mock('@sentry/react', () => sentry);

afterEach(() => {
  // Clears recorded calls but keeps implementations, so the offline transport mock still returns
  // its string in later tests.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('the browser Flurry agent', () => {
  it('does not exist without an endpoint', () => {
    expect(createWebFlurry(null).build('KEY00000000000000001')).toBeNull();
    expect(createWebFlurry('').build('KEY00000000000000001')).toBeNull();
  });

  it('posts each event with the agent settings; the key travels only in a header', async () => {
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
    // The default send looks up fetch when it posts, so stubbing the global before logEvent is
    // enough.
    vi.stubGlobal('fetch', fetchMock);
    const agent = createWebFlurry('https://analytics.test.invalid/events').build('KEY00000000000000001');
    if (!agent) throw new Error('expected an agent');
    // Each of these three flags is set to the opposite of the agent's starting value (true, true,
    // false), so a setter that did nothing would show up in the body.
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('7654321');
    agent.setVersionName('2.82.3');
    expect(await agent.logEvent('v3-navigation', { to: 'GalleryModel' })).toBe('recorded');

    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://analytics.test.invalid/events');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)[FLURRY_API_KEY_HEADER]).toBe('KEY00000000000000001');
    const body = JSON.parse(String(init.body)) as AnalyticsEventPayload;
    expect(body).toMatchObject({
      name: 'v3-navigation',
      parameters: { to: 'GalleryModel' },
      userId: '7654321',
      versionName: '2.82.3',
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
    });
    expect(String(init.body)).not.toContain('KEY00000000000000001');
  });

  // The two rows reach 'failed' by different routes: a 500 makes response.ok false and the post
  // resolves, while a rejected fetch lands in logEvent's catch. With no keeping passed, neither
  // event is stored.
  it.each([
    ['a refused event', async () => new Response('', { status: 500 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers failed for %s, without throwing', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const agent = createWebFlurry('https://analytics.test.invalid/events').build('KEY00000000000000001');
    expect(await agent?.logEvent('v3-app-launch', {})).toBe('failed');
  });
});

describe('the browser Flurry agent offline', () => {
  // The flag is wrapped in an object so that a test can flip it after the agent is built and send
  // sees the change. Every setUp gets its own target but shares window.localStorage, which lets
  // two of them act as successive runs.
  function setUp(online: { value: boolean }) {
    const sent: string[] = [];
    const send = vi.fn(async (_endpoint: string, _key: string, payload: AnalyticsEventPayload) => {
      if (!online.value) throw new TypeError('Failed to fetch');
      sent.push(payload.name);
      return true;
    });
    const target = new EventTarget();
    const keeping = { storage: window.localStorage, target: target as unknown as Window };
    const build = () => createWebFlurry('https://analytics.test.invalid/events', send, keeping).build('K');
    return { sent, send, target, build };
  }

  afterEach(() => window.localStorage.clear());

  it('keeps events that meet no network and sends them in order once online', async () => {
    const online = { value: false };
    const { sent, target, build } = setUp(online);
    const agent = build();
    // The queue is empty here, so 'one' is really posted, rejects and is then kept. 'two' finds it
    // waiting and joins the queue without a direct post.
    expect(await agent?.logEvent('one', {})).toBe('failed');
    await agent?.logEvent('two', {});
    online.value = true;
    // Logged while two still wait: it goes after them.
    await agent?.logEvent('three', {});
    // A flush begun by logging 'three' may still be running; the event then only asks for another
    // pass after it, so two passes never send side by side.
    target.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(sent).toEqual(['one', 'two', 'three']));
    expect(window.localStorage.getItem('glimmerfall.analyticsQueue')).toBeNull();
  });

  it('keeps at most 200, dropping the oldest, and a later run sends what an earlier one kept', async () => {
    const online = { value: false };
    const first = setUp(online);
    const agent = first.build();
    // 205 events against a limit of 200 push out the first five, e0 to e4, which leaves e5 to
    // e204.
    for (let i = 0; i < 205; i++) await agent?.logEvent(`e${i}`, {});
    online.value = true;
    const later = setUp(online);
    // Building the agent is enough to send what was kept: it starts a flush at once, and no online
    // event is dispatched here.
    later.build();
    await vi.waitFor(() => expect(later.sent).toHaveLength(200));
    expect(later.sent[0]).toBe('e5');
    expect(later.sent.at(-1)).toBe('e204');
  });

  it('does not keep an event the endpoint refused', async () => {
    // Resolving to false means the endpoint answered and refused. Only a rejection reaches the
    // catch that queues the event, so nothing is written.
    const send = vi.fn(async () => false);
    const keeping = { storage: window.localStorage, target: new EventTarget() as unknown as Window };
    const agent = createWebFlurry('https://analytics.test.invalid/events', send, keeping).build('K');
    expect(await agent?.logEvent('x', {})).toBe('failed');
    expect(window.localStorage.getItem('glimmerfall.analyticsQueue')).toBeNull();
  });
});

describe('the browser Flurry agent against a hanging endpoint, full storage or a bad queue', () => {
  const ENDPOINT = 'https://analytics.test.invalid/events';
  // A complete payload that passes the stored-event check, so a test can spread it and spoil a
  // single field.
  const event = (name: string): AnalyticsEventPayload => ({
    name,
    parameters: {},
    userId: null,
    versionName: null,
    reportLocation: true,
    includeBackgroundSessionsInMetrics: true,
    dataSaleOptOut: false,
    timestamp: 1,
  });

  afterEach(() => vi.useRealTimers());

  it('gives a post 30 s, keeps what timed out, and has at most a few posts in flight', async () => {
    // Must come before the first logEvent, because each post sets its time limit with setTimeout
    // as it starts.
    vi.useFakeTimers();
    let hanging = true;
    let inFlight = 0;
    let mostInFlight = 0;
    const sent: string[] = [];
    const send = vi.fn((_e: string, _k: string, payload: AnalyticsEventPayload, signal: AbortSignal) => {
      if (!hanging) {
        sent.push(payload.name);
        return Promise.resolve(true);
      }
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Like fetch, it ends only when aborted.
      return new Promise<boolean>((_, reject) =>
        signal.addEventListener('abort', () => {
          inFlight -= 1;
          reject(signal.reason);
        }),
      );
    });
    const storage = new MemoryStorage();
    const target = new EventTarget();
    const agent = createWebFlurry(ENDPOINT, send, { storage, target: target as unknown as Window }).build(
      'K',
    );
    // The calls are not awaited between, and logEvent runs synchronously up to its post. So e0 to
    // e3 take the four places, and e4 to e9 see them taken, go to the queue and answer 'failed' at
    // once.
    const outcomes = Array.from({ length: 10 }, (_, i) => agent?.logEvent(`e${i}`, {}));
    // One millisecond short of the 30,000 ms limit, so the four posts are still hanging; the next
    // advance of 1 ms aborts them.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(mostInFlight).toBe(MAX_POSTS_IN_FLIGHT);
    await vi.advanceTimersByTimeAsync(1);
    expect(await Promise.all(outcomes)).toEqual(Array(10).fill('failed'));
    expect(inFlight).toBe(0);

    hanging = false;
    target.dispatchEvent(new Event('online'));
    // Ten sends here, together with the set of ten names below, prove that each event went out
    // exactly once.
    await vi.waitFor(() => expect(sent).toHaveLength(10));
    // Those that timed out follow those kept meanwhile; each carries its own timestamp.
    expect(new Set(sent)).toEqual(new Set(Array.from({ length: 10 }, (_, i) => `e${i}`)));
    expect(storage.getItem('glimmerfall.analyticsQueue')).toBeNull();
    expect(mostInFlight).toBe(MAX_POSTS_IN_FLIGHT);
  });

  it('keeps events in memory when storage is full, telling of it once, and sends them later', async () => {
    const full = new MemoryStorage();
    // Only writing fails, with the error a browser raises at its quota; reading still works and
    // finds nothing.
    full.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    let online = false;
    const sent: string[] = [];
    const send = async (_e: string, _k: string, payload: AnalyticsEventPayload) => {
      if (!online) throw new TypeError('Failed to fetch');
      sent.push(payload.name);
      return true;
    };
    const target = new EventTarget();
    const onStorageRefused = vi.fn();
    const agent = createWebFlurry(ENDPOINT, send, {
      storage: full,
      target: target as unknown as Window,
      onStorageRefused,
    }).build('K');
    for (const name of ['one', 'two', 'three']) expect(await agent?.logEvent(name, {})).toBe('failed');
    // Three events were kept but the callback ran once: it reports that storage refused, not each
    // event.
    expect(onStorageRefused).toHaveBeenCalledOnce();
    expect(onStorageRefused.mock.calls[0]?.[0]).toMatchObject({ name: 'QuotaExceededError' });

    online = true;
    target.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(sent).toEqual(['one', 'two', 'three']));
  });

  it('drops kept entries that are not events or are too long, and sends the rest', async () => {
    const storage = new MemoryStorage();
    // The padding alone is 3,145,728 characters against a limit of 8,192 for one entry.
    const long = { ...event('long'), parameters: { padding: 'x'.repeat(3 * 1024 * 1024) } };
    // Parameter values must all be strings, so the number 1 disqualifies the whole event.
    const wrongTypes = { ...event('wrong'), parameters: { n: 1 } };
    storage.setItem(
      'glimmerfall.analyticsQueue',
      JSON.stringify([null, 1, 'x', {}, [], long, wrongTypes, event('kept'), { ...event(''), name: '' }]),
    );
    const sent: unknown[] = [];
    const send = async (_e: string, _k: string, payload: AnalyticsEventPayload) => {
      sent.push(payload);
      return true;
    };
    // Storage has to be filled before this, since build starts sending kept events straight away.
    createWebFlurry(ENDPOINT, send, { storage, target: new EventTarget() as unknown as Window }).build('K');
    await vi.waitFor(() => expect(storage.getItem('glimmerfall.analyticsQueue')).toBeNull());
    expect(sent).toEqual([event('kept')]);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"name":"x"}'],
  ])('forgets a kept queue that is %s', async (_case, stored) => {
    const storage = new MemoryStorage();
    storage.setItem('glimmerfall.analyticsQueue', stored);
    const send = vi.fn(async () => true);
    const agent = createWebFlurry(ENDPOINT, send, {
      storage,
      target: new EventTarget() as unknown as Window,
    }).build('K');
    // 'recorded' also shows that the bad queue counted as empty: with anything waiting, logEvent
    // would have queued this event and answered 'failed'.
    expect(await agent?.logEvent('next', {})).toBe('recorded');
    expect(send).toHaveBeenCalledOnce();
    expect(storage.getItem('glimmerfall.analyticsQueue')).toBeNull();
  });
});

describe('the browser error-reporting client', () => {
  it('starts the SDK with the configured options, then runs the app', async () => {
    const order: string[] = [];
    sentry.init.mockImplementation(() => order.push('sdk init'));
    const beforeSend = vi.fn((event: ErrorEvent) => ({ ...event, tags: { activity: 'x' } }));
    // The client yields to the browser between starting the SDK and running the app, so the order
    // is complete only once init has resolved.
    await createWebErrorReporting().init(
      (options) => {
        options.dsn = 'https://0123456789abcdef0123456789abcdef@errors.test.invalid/1';
        options.release = 'P+1+2@3';
        options.sampleRate = 0.1;
        options.beforeSend = beforeSend;
      },
      () => order.push('app runner'),
    );
    expect(order).toEqual(['sdk init', 'app runner']);
    const options = sentry.init.mock.calls[0]?.[0];
    expect(options).toMatchObject({
      dsn: 'https://0123456789abcdef0123456789abcdef@errors.test.invalid/1',
      release: 'P+1+2@3',
      sampleRate: 0.1,
      // The SDK's own offline transport, bounded, over its fetch transport.
      transport: 'offline transport',
      transportOptions: { maxQueueSize: 30, flushAtStartup: true },
    });
    expect(sentry.makeBrowserOfflineTransport).toHaveBeenCalledWith(sentry.makeFetchTransport);
    // The client passes the SDK a wrapper around beforeSend, so calling it shows that the event
    // goes in and the changed one comes back.
    expect(options.beforeSend({ message: 'm' }, { data: {} })).toEqual({
      message: 'm',
      tags: { activity: 'x' },
    });
  });

  it('refuses to start without a DSN, and the app does not run', async () => {
    const runner = vi.fn();
    // The configure callback leaves the options empty. The DSN is checked before the SDK starts,
    // and init being async turns the throw into a rejection.
    await expect(createWebErrorReporting().init(() => {}, runner)).rejects.toThrow('DSN is required.');
    expect(runner).not.toHaveBeenCalled();
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it('reports with the hint map, scopes and records navigations through the SDK', async () => {
    const client = createWebErrorReporting();
    const error = new Error('boom');
    await client.captureException(error, {
      stackTrace: error.stack,
      data: { exception: 'Error when navigating to x' },
    });
    // The stack trace given in the hint must not be passed on; an extra stackTrace key would fail
    // this match.
    expect(sentry.captureException).toHaveBeenCalledWith(error, {
      data: { exception: 'Error when navigating to x' },
    });
    client.configureScope((scope) => {
      scope.setUser({ id: '1' });
      scope.setTag('appId', 'P');
    });
    expect(sentry.setUser).toHaveBeenCalledWith({ id: '1' });
    expect(sentry.setTag).toHaveBeenCalledWith('appId', 'P');
    // The new route comes before the previous one, so the third argument becomes `from` and the
    // second `to`.
    client.recordNavigation('push', { name: '/gallery', kind: 'page' }, { name: '/dashboard', kind: 'page' });
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({
        category: 'navigation',
        data: expect.objectContaining({ from: '/dashboard', to: '/gallery' }),
      }),
    );
  });
});

describe('the browser Firebase client', () => {
  it('cannot start without options, and has no analytics before it has started', async () => {
    const firebase = createWebFirebase(null);
    await expect(firebase.initializeApp()).rejects.toThrow('No Firebase options in this build');
    await expect(firebase.analytics()).rejects.toThrow('has not been started');
  });
});

describe('the browser Firebase client with options', () => {
  it('starts the default app from the SDK; analytics needs a browser that supports it', async () => {
    const firebase = createWebFirebase({
      apiKey: 'AIzaDEVELOPMENT0000000000000000000000',
      authDomain: 'glimmerfall-dev.firebaseapp.com',
      projectId: 'glimmerfall-dev',
      storageBucket: 'glimmerfall-dev.appspot.com',
      messagingSenderId: '1234567890',
      appId: '1:1234567890:web:0123456789abcdef',
      measurementId: 'G-DEVELOP01',
    });
    // This registers the SDK's default app for the rest of the file; starting it again with
    // different options would throw.
    await expect(firebase.initializeApp()).resolves.toBeUndefined();
    // jsdom has no IndexedDB, which the analytics SDK needs.
    await expect(firebase.analytics()).rejects.toThrow('not supported in this browser');
  });
});
