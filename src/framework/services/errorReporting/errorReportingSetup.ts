import type {
  Breadcrumb,
  ErrorEvent,
  ErrorEventHint,
  ErrorReportingOptions,
  ErrorReportingScope,
} from '@/platform/definitions';
import type { AppModel } from '../../models/AppModel';

export const ERROR_SAMPLE_RATE = 0.1;
export const MAX_BREADCRUMBS = 50;
/** Longest text a breadcrumb keeps; console lines can carry whole answers. */
export const MAX_BREADCRUMB_TEXT = 1024;

type ReleaseFields = Pick<AppModel, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** "packageName+appVersion+versionCode@builderVersion", nothing in between. */
export function releaseName(model: ReleaseFields): string {
  return `${model.packageName}+${model.appVersion}+${model.versionCode}@${model.builderVersion}`;
}

/**
 * The generic text form of a hint. Hints carry no text form of their own, so every hint gives the
 * same text; a hint that happens to define `toString` must not change the tag.
 */
export function hintText(hint: ErrorEventHint): string {
  return Object.prototype.toString.call(hint);
}

/** Adds the "activity" tag: a copy with exactly that tag when the event has none, else in place. */
export function beforeSendEvent(event: ErrorEvent, hint: ErrorEventHint): ErrorEvent {
  const activity = hintText(hint);
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

const shorten = (value: unknown): unknown =>
  typeof value === 'string' && value.length > MAX_BREADCRUMB_TEXT
    ? `${value.slice(0, MAX_BREADCRUMB_TEXT)}…`
    : value;

/** A breadcrumb whose message and text data are cut to `MAX_BREADCRUMB_TEXT` characters. */
export function capBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const capped: Breadcrumb = { ...breadcrumb };
  if (capped.message !== undefined) capped.message = shorten(capped.message) as string;
  if (capped.data) {
    capped.data = Object.fromEntries(
      Object.entries(capped.data).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.map(shorten) : shorten(value),
      ]),
    );
  }
  return capped;
}

/**
 * The options set at the client's start: those of the release and sampling, and a cap on the
 * breadcrumbs so that one report cannot carry megabytes of console output.
 */
export function configureErrorReportingOptions(
  options: ErrorReportingOptions,
  model: ReleaseFields & Pick<AppModel, 'sentryConfig'>,
): void {
  options.dsn = model.sentryConfig.dsn;
  options.release = releaseName(model);
  options.sampleRate = ERROR_SAMPLE_RATE;
  options.beforeSend = beforeSendEvent;
  options.maxBreadcrumbs = MAX_BREADCRUMBS;
  options.beforeBreadcrumb = capBreadcrumb;
}

/** The user, then the four tags in this order. */
export function configureErrorReportingScope(
  scope: ErrorReportingScope,
  model: ReleaseFields & Pick<AppModel, 'sentryConfig'>,
): void {
  scope.setUser({ id: model.sentryConfig.projectNumber });
  scope.setTag('builderVersion', model.builderVersion);
  scope.setTag('appId', model.packageName);
  scope.setTag('appVersion', model.appVersion);
  scope.setTag('versionCode', String(model.versionCode));
}
