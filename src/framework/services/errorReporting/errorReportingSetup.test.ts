import { describe, expect, it } from 'vitest';
import type { ErrorEvent, ErrorReportingOptions } from '@/platform/definitions';
import {
  beforeSendEvent,
  capBreadcrumb,
  configureErrorReportingOptions,
  configureErrorReportingScope,
  releaseName,
} from './errorReportingSetup';

const model = {
  packageName: 'P',
  appVersion: '3.2.4',
  versionCode: 3214,
  builderVersion: '2.82.3',
  sentryConfig: {
    projectNumber: '1234567',
    dsn: 'https://0123456789abcdef0123456789abcdef@errors.invalid/1',
  },
};

describe('error-reporting set-up', () => {
  it('names the release with nothing between the parts', () => {
    expect(releaseName(model)).toBe('P+3.2.4+3214@2.82.3');
    expect(releaseName({ ...model, versionCode: 2 ** 53 - 1 })).toBe('P+3.2.4+9007199254740991@2.82.3');
  });

  it('sets the DSN, release, sample rate, before-send action and the breadcrumb cap, and nothing else', () => {
    const options: ErrorReportingOptions = {};
    configureErrorReportingOptions(options, model);
    expect(options).toEqual({
      dsn: model.sentryConfig.dsn,
      release: 'P+3.2.4+3214@2.82.3',
      sampleRate: 0.1,
      beforeSend: beforeSendEvent,
      maxBreadcrumbs: 50,
      beforeBreadcrumb: capBreadcrumb,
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
    expect(capped.data).toEqual({ arguments: [`${'x'.repeat(1024)}…`, 3], logger: 'console' });
    const small = { category: 'navigation', data: { from: '/a', to: '/b' } };
    expect(capBreadcrumb(small)).toEqual(small);
  });

  it('sets the user, then the four tags in order', () => {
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
      const before = structuredClone(event);
      const sent = beforeSendEvent(event, {
        data: { exception: 'Error when navigating to gallery_activity' },
      });
      expect(sent.tags).toEqual(tags);
      expect(sent === event).toBe(same);
      if (!same) expect(event).toEqual(before);
      expect(sent.message).toBe(event.message);
    });

    it('gives every hint the same text, even one with a text form of its own', () => {
      const tagged = (hint: object) => beforeSendEvent({}, hint as never).tags?.activity;
      expect(tagged({ toString: () => 'custom' })).toBe(tagged({}));
    });
  });
});
