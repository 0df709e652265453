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

/** What stands in a breadcrumb for a query value of a remote service's address. */
export const SCRUBBED = '[Filtered]';

const ADDRESS_IN_TEXT = /\bhttps?:\/\/[^\s"'<>]+/gi;

const hostOf = (address: string | null): string | null => {
  if (!address) return null;
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
};

/**
 * `text` with the query values of every address at one of `hosts` replaced by `SCRUBBED`; the
 * path and the parameter names stay, so a report still tells which request it was.
 */
export function scrubQueryValues(text: string, hosts: ReadonlySet<string>): string {
  return text.replace(ADDRESS_IN_TEXT, (address) => {
    const host = hostOf(address);
    const queryAt = address.indexOf('?');
    if (host === null || !hosts.has(host) || queryAt < 0) return address;
    const fragmentAt = address.indexOf('#', queryAt);
    const end = fragmentAt < 0 ? address.length : fragmentAt;
    const query = address
      .slice(queryAt + 1, end)
      .split('&')
      .map((pair) => (pair.includes('=') ? `${pair.slice(0, pair.indexOf('='))}=${SCRUBBED}` : pair))
      .join('&');
    return `${address.slice(0, queryAt + 1)}${query}${address.slice(end)}`;
  });
}

const scrubValue = (value: unknown, hosts: ReadonlySet<string>, depth = 0): unknown => {
  if (typeof value === 'string') return scrubQueryValues(value, hosts);
  if (depth >= 3 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, hosts, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, scrubValue(item, hosts, depth + 1)]),
  );
};

/**
 * A breadcrumb whose message and data carry no query values of `hosts`: console lines and
 * requests of the reporting service hold its app key and its signatures.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb, hosts: ReadonlySet<string>): Breadcrumb {
  const scrubbed: Breadcrumb = { ...breadcrumb };
  if (typeof scrubbed.message === 'string') scrubbed.message = scrubQueryValues(scrubbed.message, hosts);
  if (scrubbed.data) scrubbed.data = scrubValue(scrubbed.data, hosts) as Record<string, unknown>;
  return scrubbed;
}

/** The hosts of the reporting service, the error-reporting ingest and the analytics endpoint. */
export function remoteServiceHosts(
  model: Pick<AppModel, 'sentryConfig' | 'adReporterModel'>,
  analyticsEndpoint: string | null,
): Set<string> {
  const hosts = [model.adReporterModel.baseUrl, model.sentryConfig.dsn, analyticsEndpoint].map(hostOf);
  return new Set(hosts.filter((host): host is string => host !== null));
}

/**
 * The options set at the client's start: those of the release and sampling, and for breadcrumbs
 * a cap, so that one report cannot carry megabytes of console output, and the scrubbing of the
 * remote services' query values.
 */
export function configureErrorReportingOptions(
  options: ErrorReportingOptions,
  model: ReleaseFields & Pick<AppModel, 'sentryConfig' | 'adReporterModel'>,
  analyticsEndpoint: string | null = null,
): void {
  const hosts = remoteServiceHosts(model, analyticsEndpoint);
  options.dsn = model.sentryConfig.dsn;
  options.release = releaseName(model);
  options.sampleRate = ERROR_SAMPLE_RATE;
  options.beforeSend = beforeSendEvent;
  options.maxBreadcrumbs = MAX_BREADCRUMBS;
  options.beforeBreadcrumb = (breadcrumb) => capBreadcrumb(scrubBreadcrumb(breadcrumb, hosts));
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
