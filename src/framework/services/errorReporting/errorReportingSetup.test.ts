/*
 * Checks how the error-reporting options, scope and events are filled from one sample model. The
 * scrubbing cases go through the `beforeBreadcrumb` hook that `configureErrorReportingOptions`
 * installs, so values are scrubbed first and capped second, while `capBreadcrumb` and
 * `beforeSendEvent` are also called directly. Options and scope are filled by mutation, so those
 * cases read back the passed object or the recorded calls instead of a return value.
 */
import { describe, expect, it } from 'vitest';
import type { Breadcrumb, ErrorEvent, ErrorReportingOptions } from '@/platform/definitions';
import {
  beforeSendEvent,
  capBreadcrumb,
  configureErrorReportingOptions,
  configureErrorReportingScope,
  releaseName,
  scrubQueryValues,
} from './errorReportingSetup';

/**
 * The hosts to scrub come from `baseUrl` and `dsn`. In the DSN the text before the @ is user info,
 * so only what follows it counts as the host name.
 */
const model = {
  packageName: 'P',
  appVersion: '3.2.4',
  versionCode: 3214,
  builderVersion: '2.82.3',
  sentryConfig: {
    projectNumber: '1234567',
    dsn: 'https://0123456789abcdef0123456789abcdef@errors.invalid/1',
  },
  adReporterModel: {
    baseUrl: 'https://reporting.invalid',
    appKey: '01234567-89ab-cdef-0123-456789abcdef',
    signingKey: '0badcafe',
    enabled: true,
  },
};

describe('error-reporting set-up', () => {
  it('names the release with nothing between the parts', () => {
    expect(releaseName(model)).toBe('P+3.2.4+3214@2.82.3');
    // 2 ** 53 - 1 is the largest safe integer; it has to come out with all sixteen digits, without
    // grouping or an exponent.
    expect(releaseName({ ...model, versionCode: 2 ** 53 - 1 })).toBe('P+3.2.4+9007199254740991@2.82.3');
  });

  it('sets the DSN, release, sample rate, before-send action and the breadcrumb options, and nothing else', () => {
    const options: ErrorReportingOptions = {};
    configureErrorReportingOptions(options, model);
    expect(options).toEqual({
      dsn: model.sentryConfig.dsn,
      release: 'P+3.2.4+3214@2.82.3',
      sampleRate: 0.1,
      beforeSend: beforeSendEvent,
      maxBreadcrumbs: 50,
      beforeBreadcrumb: expect.any(Function),
    });
  });

  describe('breadcrumbs of the remote services', () => {
    const key = model.adReporterModel.appKey;
    const ping = `https://reporting.invalid/v3/ping/?_v=3&a=${key}&l=1&f=0&_cb=1700000000000`;
    const event = `https://reporting.invalid/v3/event/?_v=3&a=${key}&n=admob&e=i&t=1700000000000&_s=AbCdEfGhIjKlMnOpQrStUvWxYz0`;
    // Configured once while the tests are collected and shared by the cases below. The hook keeps
    // nothing between calls except the host set it reads, so the cases do not affect one another.
    const options: ErrorReportingOptions = {};
    // The third argument is optional and defaults to null; passing it here adds the analytics host
    // to the set.
    configureErrorReportingOptions(options, model, 'https://analytics.invalid/v1/events?token=t0k3n');
    const crumb = (breadcrumb: Breadcrumb) => options.beforeBreadcrumb?.(breadcrumb);

    it('keep the path and parameter names of the service hosts, never their values', () => {
      // The same address sits in the message and in an array inside `data`, so both the direct
      // replacement and the recursive walk over nested values are exercised.
      expect(
        crumb({
          category: 'console',
          message: `Ping url -> ${ping}`,
          data: { arguments: [`Ping url -> ${ping}`], logger: 'console' },
        }),
      ).toEqual({
        category: 'console',
        message:
          'Ping url -> https://reporting.invalid/v3/ping/?_v=[Filtered]&a=[Filtered]&l=[Filtered]&f=[Filtered]&_cb=[Filtered]',
        data: {
          arguments: [
            'Ping url -> https://reporting.invalid/v3/ping/?_v=[Filtered]&a=[Filtered]&l=[Filtered]&f=[Filtered]&_cb=[Filtered]',
          ],
          logger: 'console',
        },
      });
      const request = crumb({
        category: 'fetch',
        type: 'http',
        data: { method: 'GET', url: event, status_code: 200 },
      });
      // Only strings are rewritten: the numeric `status_code` passes through the walk unchanged.
      expect(request?.data).toEqual({
        method: 'GET',
        url: 'https://reporting.invalid/v3/event/?_v=[Filtered]&a=[Filtered]&n=[Filtered]&e=[Filtered]&t=[Filtered]&_s=[Filtered]',
        status_code: 200,
      });
      // The query ends at the #, so the fragment is put back after the filtered value.
      expect(
        JSON.stringify(
          crumb({ category: 'fetch', data: { url: 'https://analytics.invalid/v1/events?token=t0k3n#x' } }),
        ),
      ).toContain('https://analytics.invalid/v1/events?token=[Filtered]#x');
      // The DSN's host is in the set as well, so requests to the ingest itself lose their query
      // values.
      expect(
        crumb({ category: 'xhr', data: { url: 'https://errors.invalid/api/1/envelope/?sentry_key=abc' } })
          ?.data?.url,
      ).toBe('https://errors.invalid/api/1/envelope/?sentry_key=[Filtered]');
    });

    // Hosts are matched whole by set membership, so a longer name with the same ending is left
    // alone. A parameter without = has no value to replace. An address match stops at whitespace,
    // which is why two addresses in one line are filtered separately.
    it.each([
      ['another host', 'https://example.com/page?q=kept', 'https://example.com/page?q=kept'],
      [
        'no query',
        'Ping to https://reporting.invalid/v3/ping/ failed',
        'Ping to https://reporting.invalid/v3/ping/ failed',
      ],
      [
        'a host that only ends alike',
        'https://notreporting.invalid/?a=1',
        'https://notreporting.invalid/?a=1',
      ],
      [
        'a name without a value',
        'https://reporting.invalid/?flag&a=1',
        'https://reporting.invalid/?flag&a=[Filtered]',
      ],
      [
        'two addresses in one line',
        `${ping} ${ping}`,
        `${scrubQueryValues(ping, new Set(['reporting.invalid']))} ${scrubQueryValues(ping, new Set(['reporting.invalid']))}`,
      ],
    ])('%s', (_case, text, expected) => {
      expect(crumb({ category: 'console', message: text })?.message).toBe(expected);
    });

    it('are still cut to 1 KiB after scrubbing', () => {
      const message = crumb({ category: 'console', message: `${'x'.repeat(2000)} ${ping}` })?.message;
      // 1024 kept characters plus the one-character ellipsis that marks the cut.
      expect(message).toHaveLength(1025);
      expect(message).not.toContain(key);
    });
  });

  it('cuts a console breadcrumb of a huge answer to 1 KiB, leaving short ones alone', () => {
    const huge = 'x'.repeat(10 * 1024 * 1024);
    const capped = capBreadcrumb({
      category: 'console',
      message: huge,
      data: { arguments: [huge, 3], logger: 'console' },
    });
    expect(capped.message).toHaveLength(1025);
    // Array items are cut one by one and the number is passed through, so the list keeps its
    // length and its other entries.
    expect(capped.data).toEqual({ arguments: [`${'x'.repeat(1024)}…`, 3], logger: 'console' });
    const small = { category: 'navigation', data: { from: '/a', to: '/b' } };
    expect(capBreadcrumb(small)).toEqual(small);
  });

  it('sets the user, then the four tags in order', () => {
    // Both callbacks append to one list, so the order between the user and the tags is checked
    // too, not just the values.
    const calls: string[] = [];
    configureErrorReportingScope(
      { setUser: (u) => calls.push(`user ${u.id}`), setTag: (k, v) => calls.push(`${k}=${v}`) },
      model,
    );
    expect(calls).toEqual([
      'user 1234567',
      'builderVersion=2.82.3',
      'appId=P',
      'appVersion=3.2.4',
      'versionCode=3214',
    ]);
  });

  describe('beforeSendEvent', () => {
    // `same` tells whether the passed event object itself comes back (tags changed in place) or a
    // new one. An empty tags object counts as having no tags.
    it.each<{ name: string; event: ErrorEvent; tags: Record<string, string>; same: boolean }>([
      {
        name: 'no tags: a copy with only the activity tag',
        event: { message: 'm' },
        tags: { activity: '[object Object]' },
        same: false,
      },
      {
        name: 'empty tags: a copy too',
        event: { tags: {} },
        tags: { activity: '[object Object]' },
        same: false,
      },
      {
        name: 'tags: the activity tag added in place',
        event: { tags: { appId: 'P' } },
        tags: { appId: 'P', activity: '[object Object]' },
        same: true,
      },
      {
        name: 'an earlier activity tag is replaced',
        event: { tags: { activity: 'old', appId: 'P' } },
        tags: { activity: '[object Object]', appId: 'P' },
        same: true,
      },
    ])('$name', ({ event, tags, same }) => {
      // Taken before the call because the in-place branch changes its input; in the copy cases the
      // input must still equal this snapshot.
      const before = structuredClone(event);
      // The text in `data` does not reach the tag: `Object.prototype.toString` gives "[object
      // Object]" for any such plain object.
      const sent = beforeSendEvent(event, {
        data: { exception: 'Error when navigating to gallery_activity' },
      });
      expect(sent.tags).toEqual(tags);
      expect(sent === event).toBe(same);
      if (!same) expect(event).toEqual(before);
      expect(sent.message).toBe(event.message);
    });

    it('gives every hint the same text, even one with a text form of its own', () => {
      // The cast lets hints of arbitrary shape in. Calling the hint's own `toString` would give
      // "custom" for the first one and make the tags differ.
      const tagged = (hint: object) => beforeSendEvent({}, hint as never).tags?.activity;
      expect(tagged({ toString: () => 'custom' })).toBe(tagged({}));
    });
  });
});
