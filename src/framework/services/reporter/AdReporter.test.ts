/*
 * Runs AdReporter against a fake platform, an HTTP double that records requests, and Vitest's fake
 * clock. The tests share one pattern: start a reporter, let its promises finish with settle, then
 * move the clock or the lifecycle state and look at the recorded URLs, the console lines and the
 * number of waiting timers. The reporter's one timer is the next ping, so a timer count of 1 means
 * the schedule goes on and 0 means that it rests. The groups cover when pings go out, what their
 * answers change, and how impressions are sent.
 */
import { createHmac } from 'node:crypto';
import { fc, test } from '@fast-check/vitest';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { SocketException } from '@/platform/definitions';
import { createFakePlatform } from '@/testing/fakePlatform';
import { RecordingHttp } from '@/testing/recordingHttp';
import { AdReporter, MAX_ANSWER_BYTES, PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from './AdReporter';

/**
 * The fake clock also drives Date.now(), so the times in the URLs can be compared exactly. The odd
 * 123 ms would expose a time cut to whole seconds.
 */
const NOW = 1_700_000_000_123;
const APP_KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
const SIGNING_KEY = 'a1b2c3d4';
const CONFIGURED_INTERVAL = 180_000;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

// Many tests leave a ping timer waiting; going back to the real clock drops it with the fake one.
// The restore also undoes the Math.random spy of the splash test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a reporter that is already started, so its first ping is under way when the test takes
 * over. The body only matters when no http is passed, as it feeds the default client.
 */
function setUp({
  enabled = true,
  body = '{}',
  http = new RecordingHttp(body),
}: {
  enabled?: boolean;
  body?: string;
  http?: RecordingHttp;
} = {}) {
  const platform = createFakePlatform({ http });
  const interstitials = {
    minIntervalMs: CONFIGURED_INTERVAL,
    setMinIntervalMs(ms: number) {
      this.minIntervalMs = ms;
    },
  };
  const reporter = new AdReporter({ platform }, interstitials, {
    baseUrl: 'https://reports.example.invalid/ignored/path',
    appKey: APP_KEY,
    signingKey: SIGNING_KEY,
    enabled,
  });
  reporter.start();
  // Subscribing after start() still catches the first delay, since the answer is applied only once
  // the awaited request has ended.
  const splashes: number[] = [];
  reporter.splashDelay.subscribe((delay) => splashes.push(delay));
  return { http, platform, reporter, interstitials, splashes };
}

/**
 * Runs the promise callbacks that are due without moving the clock, so a ping sent afterwards
 * still carries the same time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const pingUrl = (l: string, f: string, cb: number) =>
  `https://reports.example.invalid/v3/ping/?_v=3&a=${APP_KEY}&l=${l}&f=${f}&_cb=${cb}`;

describe('pings', () => {
  test('nothing runs until started; once stopped, no ping and no lifecycle change starts one', async () => {
    const http = new RecordingHttp();
    const platform = createFakePlatform({ http });
    const model = {
      baseUrl: 'https://reports.example.invalid',
      appKey: APP_KEY,
      signingKey: SIGNING_KEY,
      enabled: true,
    };
    const reporter = new AdReporter({ platform }, { setMinIntervalMs() {} }, model);
    platform.lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toEqual([]);

    reporter.start();
    reporter.start();
    await settle();
    expect(http.urls).toHaveLength(1);
    reporter.stop();
    platform.lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('start with the launch flag, repeat every 30 minutes, stop in the background and flag the return', async () => {
    const { http, platform } = setUp();
    await settle();
    expect(http.urls).toEqual([pingUrl('1', '0', NOW)]);
    expect(platform.diagnostics.console).toContain(`Ping url -> ${pingUrl('1', '0', NOW)}`);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls[1]).toBe(pingUrl('0', '0', NOW + PING_INTERVAL_MS));

    // Pausing cancels the waiting timer at once and marks the return, which the next ping will
    // report as f=1.
    platform.lifecycle.set('paused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(4 * PING_INTERVAL_MS);
    platform.lifecycle.set('inactive');
    await settle();
    expect(http.urls).toHaveLength(2);

    platform.lifecycle.set('resumed');
    await settle();
    // One interval passed before the pause and four during it, so the return comes at NOW plus 5
    // intervals, or 150 minutes. It pings at once rather than waiting for a timer.
    const back = NOW + 5 * PING_INTERVAL_MS;
    expect(http.urls[2]).toBe(pingUrl('0', '1', back));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls[3]).toBe(pingUrl('0', '0', back + PING_INTERVAL_MS));
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a failed ping does not report its flags again', async () => {
    const http = new RecordingHttp();
    http.answer = async () => {
      throw new SocketException('no route to host');
    };
    const { platform } = setUp({ http });
    await settle();
    // The first ping has already failed here, so the return sends its own ping right away. That
    // one fails too and uses up f=1, which leaves l=0 and f=0 for the scheduled third.
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    await settle();
    http.respondWith('{}');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls.map((url) => new URL(url).search.replace(/&_cb=\d+/, ''))).toEqual([
      `?_v=3&a=${APP_KEY}&l=1&f=0`,
      `?_v=3&a=${APP_KEY}&l=0&f=1`,
      `?_v=3&a=${APP_KEY}&l=0&f=0`,
    ]);
  });

  test('while a request hangs no next ping is scheduled', async () => {
    const http = new RecordingHttp();
    let answer: (body: string) => void = () => {};
    // The promise stays open until the test calls answer, which the reporter sees as a request
    // without an end. The next timer is set only after the request has ended, so the count is 0
    // until then.
    http.answer = () =>
      new Promise((resolve) => {
        answer = (bodyText) => resolve({ status: 200, bodyText });
      });
    setUp({ http });
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    answer('{}');
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  /** Requests that stay open until the test ends them, one by one in order. */
  function heldHttp() {
    // Ends are matched to requests oldest first: a string becomes a 200 answer, an Error a network
    // failure. Calling end() with nothing open does nothing.
    const http = new RecordingHttp();
    const pending: ((body: string | Error) => void)[] = [];
    http.answer = () =>
      new Promise((resolve, reject) => {
        pending.push((body) =>
          body instanceof Error ? reject(body) : resolve({ status: 200, bodyText: body }),
        );
      });
    return { http, end: (body: string | Error = '{}') => pending.shift()?.(body) };
  }

  test('each request is sent with a 30 s time limit and a 64 KiB answer limit', async () => {
    const { http, reporter } = setUp();
    await settle();
    await reporter.reportImpression();
    expect(http.limits).toEqual([
      { timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_ANSWER_BYTES },
      { timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_ANSWER_BYTES },
    ]);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(MAX_ANSWER_BYTES).toBe(65_536);
  });

  test('a ping that timed out schedules the next one as usual', async () => {
    const { http, end } = heldHttp();
    setUp({ http });
    await settle();
    end(new SocketException('No answer from reports.example.invalid within 30000 ms'));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(2);
  });

  test('a return to the foreground while a ping is out sends no second one until it ends', async () => {
    const { http, end } = heldHttp();
    const { platform } = setUp({ http });
    await settle();
    // Each resume only sets a flag while the ping is out, and each pause clears it, so three
    // returns still add up to one follow-up ping.
    for (let i = 0; i < 3; i++) {
      platform.lifecycle.set('paused');
      platform.lifecycle.set('resumed');
    }
    await settle();
    expect(http.urls).toHaveLength(1);
    end();
    await settle();
    // The return is reported as soon as the ping that was out has ended.
    expect(http.urls.map((url) => new URL(url).searchParams.get('f'))).toEqual(['0', '1']);
    end();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a ping that ends in the background schedules nothing; the return pings with f=1', async () => {
    const { http, end } = heldHttp();
    const { platform } = setUp({ http });
    await settle();
    platform.lifecycle.set('paused');
    end();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);

    platform.lifecycle.set('resumed');
    await settle();
    expect(http.urls.map((url) => new URL(url).searchParams.get('f'))).toEqual(['0', '1']);
  });

  test('a page that starts hidden counts as paused: no timer until it is shown, then f=1', async () => {
    const platform = createFakePlatform();
    // Sets the state directly, before anything listens, so start() has to read it by itself. The
    // launch ping still goes out, with l=1 and f=0, because it is built before the pause is
    // applied; the pause then marks the return and keeps the ending ping from setting a timer.
    platform.lifecycle.state = 'paused';
    const http = new RecordingHttp();
    platform.http = http;
    new AdReporter(
      { platform },
      { setMinIntervalMs() {} },
      {
        baseUrl: 'https://reports.example.invalid',
        appKey: APP_KEY,
        signingKey: SIGNING_KEY,
        enabled: true,
      },
    ).start();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls.map((url) => new URL(url).searchParams.get('l'))).toEqual(['1']);

    platform.lifecycle.set('resumed');
    await settle();
    expect(http.urls.map((url) => new URL(url).searchParams.get('f'))).toEqual(['0', '1']);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('logs at most the first 1 KiB of an answer or an error', async () => {
    const huge = JSON.stringify({ isEnabled: true, padding: 'x'.repeat(100_000) });
    const { platform } = setUp({ body: huge });
    await settle();
    const http = new RecordingHttp();
    http.respondWith(`not json ${'y'.repeat(100_000)}`);
    platform.http = http;
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    const answers = platform.diagnostics.console.filter((line) => !line.startsWith('Ping url -> '));
    expect(answers).toHaveLength(2);
    // A cut line is 1024 characters plus the mark with the full length: here 1024 + 21 = 1045.
    for (const line of answers) expect(line.length).toBeLessThan(1100);
    expect(answers[0]).toMatch(/^\{"isEnabled":true,"padding":"xxx/);
  });

  test('with the reporter switched off nothing ever leaves the device', async () => {
    const { http, platform, reporter } = setUp({ enabled: false });
    platform.lifecycle.set('paused');
    platform.lifecycle.set('resumed');
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // This is the server's switch, which starts on and is separate from the configured one that
    // silences the reporter.
    expect(reporter.isEnabled).toBe(true);
  });
});

describe('ping answers', () => {
  const between2And5 = [2, 3, 4, 5];
  // A key left out of a row means that the setting must stay untouched. The fields apply in the
  // order isEnabled, interstitialDelay, splash range: in the fourth row false is applied, then the
  // string "60000" throws, and the valid range 2 to 5 is not reached. A null counts as absent, and
  // half a range is ignored without an error.
  test.each([
    { body: '{"isEnabled": false}', isEnabled: false },
    { body: '{"interstitialDelay": 60000}', interval: 60_000 },
    { body: '{"interstitialDelay": 0, "isEnabled": true}', interval: 0 },
    {
      body: '{"isEnabled": false, "interstitialDelay": "60000", "splashDelayMin": 2, "splashDelayMax": 5}',
      isEnabled: false,
      error: /interstitialDelay/,
    },
    { body: '{"interstitialDelay": 1.5}', error: /interstitialDelay/ },
    { body: '{"isEnabled": "false"}', error: /isEnabled/ },
    { body: '{"splashDelayMin": 2, "splashDelayMax": 5}', splash: between2And5 },
    { body: '{"splashDelayMin": 3, "splashDelayMax": 3}', splash: [3] },
    { body: '{"splashDelayMin": 2}' },
    { body: '{"splashDelayMin": 2, "splashDelayMax": null}' },
    { body: '{"splashDelayMin": 5, "splashDelayMax": 2}', error: /splash range/ },
    { body: '{"splashDelayMin": "2", "splashDelayMax": 5}', error: /splashDelayMin/ },
    { body: '{"isEnabled": null, "interstitialDelay": null, "other": [1]}' },
    { body: '[{"isEnabled": false}]', error: /not a JSON object/ },
    { body: 'null', error: /not a JSON object/ },
    { body: '60000', error: /not a JSON object/ },
    { body: '<html>busy</html>', error: /SyntaxError/ },
    { body: '', error: /SyntaxError/ },
  ])('$body', async ({ body, isEnabled = true, interval = CONFIGURED_INTERVAL, splash, error }) => {
    const { reporter, interstitials, splashes, platform } = setUp({ body });
    await settle();
    expect(reporter.isEnabled).toBe(isEnabled);
    expect(interstitials.minIntervalMs).toBe(interval);
    if (splash) {
      expect(splashes).toHaveLength(1);
      expect(splash).toContain(splashes[0]);
    } else {
      expect(splashes).toEqual([]);
    }
    const lines = platform.diagnostics.console;
    if (error) expect(lines.at(-1)).toMatch(error);
    else expect(lines.at(-1)).toBe(JSON.stringify(JSON.parse(body)));
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a network error is written to the console and the next ping still comes', async () => {
    const http = new RecordingHttp();
    http.answer = async () => {
      throw new SocketException('Failed host lookup');
    };
    const { platform } = setUp({ http });
    await settle();
    expect(platform.diagnostics.console.at(-1)).toBe('SocketException: Failed host lookup');
    expect(vi.getTimerCount()).toBe(1);
  });

  test('an unparsable base address fails the ping without stopping the schedule', async () => {
    const platform = createFakePlatform({ http: new RecordingHttp() });
    const reporter = new AdReporter(
      { platform },
      { setMinIntervalMs() {} },
      { baseUrl: 'not a url', appKey: APP_KEY, signingKey: SIGNING_KEY, enabled: true },
    );
    reporter.start();
    await settle();
    expect(platform.diagnostics.console.at(-1)).toMatch(/Invalid URL/);
    // The address is parsed after the flags are consumed, so the launch flag is gone although no
    // request was made.
    expect(reporter.launchPending).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('the server switch stays off until a later answer turns it on', async () => {
    const { http, reporter } = setUp({ body: '{"isEnabled": false}' });
    await settle();
    http.respondWith('{}');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(reporter.isEnabled).toBe(false);
    http.respondWith('{"isEnabled": true}');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(reporter.isEnabled).toBe(true);
  });

  test('the splash delay is drawn with both ends included, and ends with the root view', async () => {
    // Math.random() gives 0 up to just below 1. The range 2 to 5 holds 4 values: 2 + floor(0 × 4)
    // = 2, and 2 + floor(0.9999999 × 4) = 2 + 3 = 5.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    const { http, reporter, splashes } = setUp({ body: '{"splashDelayMin": 2, "splashDelayMax": 5}' });
    await settle();
    random.mockReturnValue(0.999_999_9);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    random.mockReturnValue(0.999_999_9);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(splashes).toEqual([2, 5, 5]);
    // Closes the splash delay only. The pings go on, so a fourth request follows while the list
    // keeps its three values.
    reporter.dispose();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(4);
    expect(splashes).toEqual([2, 5, 5]);
  });

  const field = fc.oneof(fc.constant(undefined), fc.jsonValue());
  // Mixes arbitrary JSON, plain text, and objects with the real field names; the last kind gets
  // past the object check and reaches the checks of the single fields.
  const answerBody = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string(),
    fc
      .record({ isEnabled: field, interstitialDelay: field, splashDelayMin: field, splashDelayMax: field })
      .map((answer) => JSON.stringify(answer)),
  );
  test.prop([answerBody])('no answer escapes the ping or breaks the schedule', async (body) => {
    const { reporter, interstitials } = setUp({ body });
    await settle();
    // A second ping by hand, while the first one's timer waits: scheduling again cancels the old
    // timer, so the count stays 1 and not 2.
    await expect(reporter.pingRoutine()).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(1);
    expect(typeof reporter.isEnabled).toBe('boolean');
    // Either the configured value is still there or a checked integer replaced it; fractions,
    // strings and numbers beyond the safe range throw before the setter is called.
    expect(Number.isSafeInteger(interstitials.minIntervalMs)).toBe(true);
  });
});

describe('impressions', () => {
  test('are sent signed, with the fixed parameters, and never show the signing key', async () => {
    const { http, platform, reporter } = setUp();
    await settle();
    await reporter.reportImpression();
    // Signed separately with Node's own HMAC. The clock has not moved since the start, so the
    // signed time and the t parameter are both NOW.
    const signature = createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${NOW}:admob:i`).digest('base64url');
    const url = `https://reports.example.invalid/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${NOW}&_s=${signature}`;
    expect(http.urls.at(-1)).toBe(url);
    expect(platform.diagnostics.console).toContain(`Report url -> ${url}`);
    expect(http.urls.join(' ') + platform.diagnostics.console.join(' ')).not.toContain(SIGNING_KEY);
  });

  test('a failed event is written to the console and not retried', async () => {
    const { http, platform, reporter } = setUp();
    await settle();
    // Replaced only after the first ping has ended, so the failure hits the event alone; the count
    // of 2 is that ping plus one attempt at the event.
    http.answer = async () => {
      throw new SocketException('Connection refused');
    };
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(platform.diagnostics.console.at(-1)).toBe('SocketException: Connection refused');
    expect(http.urls).toHaveLength(2);
  });
});
