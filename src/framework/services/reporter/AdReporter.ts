import type { LifecycleState, Platform, Unsubscribe } from '@/platform/definitions';
import type { AdReporterModel } from '../../models/AppModel';
import {
  EVENT_PATH,
  impressionQuery,
  impressionSignature,
  PING_PATH,
  pingQuery,
  reportingUrl,
  timestamp,
} from './reportingRequests';
import { SplashDelay } from './SplashDelay';

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** A request with no answer after this long counts as a network failure. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A larger answer is a failed one: nothing the service sends comes near it. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** Console lines carry at most this much of an answer or an error's text. */
export const MAX_LOGGED_CHARS = 1024;

const REQUEST_LIMITS = { timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_ANSWER_BYTES } as const;

/** The first `MAX_LOGGED_CHARS` characters of `text`, marked when cut. */
export function shortenForLog(text: string): string {
  return text.length <= MAX_LOGGED_CHARS
    ? text
    : `${text.slice(0, MAX_LOGGED_CHARS)}… (${text.length} characters)`;
}

/** What the reporter changes on the interstitial side: the minimum interval between two of them. */
export interface InterstitialIntervalTarget {
  setMinIntervalMs(ms: number): void;
}

type JsonObject = Record<string, unknown>;

function field(answer: JsonObject, name: string): unknown {
  return Object.hasOwn(answer, name) ? answer[name] : undefined;
}

function requireInteger(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${name}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/** A whole number from min to max, both included. */
function drawBetween(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/**
 * The one client of the builder platform's reporting service: pings it while the app is in the
 * foreground, applies the settings its answers carry, and sends signed interstitial impressions.
 */
export class AdReporter {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  launchPending = true;
  resumedPending = false;
  readonly splashDelay = new SplashDelay();
  #isEnabled = true;
  #pingTimer: ReturnType<typeof setTimeout> | null = null;
  #stopListening: Unsubscribe | null = null;
  #paused = false;
  #pingInFlight = false;
  // A return to the foreground while a ping was still out: ping again as soon as it ends.
  #pingWanted = false;

  constructor(
    private readonly services: { readonly platform: Platform },
    private readonly interstitialManager: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
  ) {}

  /** Listens to the app's lifecycle and, when reporting is on, sends the first ping; once only. */
  start(): void {
    if (this.#stopListening) return;
    const { lifecycle } = this.services.platform;
    this.#stopListening = lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    if (this.model.enabled) void this.pingRoutine();
    // A page opened in a background tab starts hidden: it is paused from the start, not after a change.
    if (lifecycle.state === 'paused') this.onLifecycleChanged('paused');
  }

  /** The server's switch for interstitials. */
  get isEnabled(): boolean {
    return this.#isEnabled;
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.#paused = true;
      this.#pingWanted = false;
      this.resumedPending = true;
      this.#cancelPingTimer();
    } else if (state === 'resumed') {
      this.#paused = false;
      if (this.#pingInFlight) this.#pingWanted = true;
      else void this.pingRoutine();
    }
  }

  /**
   * One ping, then the next one 30 minutes later; never fails. At most one is out at a time, and
   * one that ends while the app is in the background schedules nothing: the return pings.
   */
  async pingRoutine(): Promise<void> {
    if (this.#pingInFlight) return;
    this.#pingInFlight = true;
    const { diagnostics, http } = this.services.platform;
    try {
      const query = pingQuery(
        this.model.appKey,
        { launch: this.launchPending, resumed: this.resumedPending },
        timestamp(),
      );
      // Consumed now, so that a failed ping does not report them again.
      this.launchPending = false;
      this.resumedPending = false;
      const url = reportingUrl(this.model.baseUrl, this.pingPath, query);
      diagnostics.consolePrint(`Ping url -> ${url}`);
      const response = await http.get(url, REQUEST_LIMITS);
      const answer: unknown = JSON.parse(response.bodyText);
      diagnostics.consolePrint(shortenForLog(JSON.stringify(answer)));
      this.#apply(answer);
    } catch (error) {
      diagnostics.consolePrint(shortenForLog(String(error)));
    }
    this.#pingInFlight = false;
    // In the background the return pings; once stopped, nothing does.
    if (this.#paused || !this.#stopListening) return;
    if (this.#pingWanted) {
      this.#pingWanted = false;
      void this.pingRoutine();
    } else {
      this.#schedulePing();
    }
  }

  /** Sends one signed impression event; never fails. */
  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    const { diagnostics, http, crypto } = this.services.platform;
    try {
      const { appKey, signingKey, baseUrl } = this.model;
      const time = timestamp();
      const signature = await impressionSignature(crypto, signingKey, appKey, time);
      const url = reportingUrl(baseUrl, this.eventPath, impressionQuery(appKey, time, signature));
      diagnostics.consolePrint(`Report url -> ${url}`);
      await http.get(url, REQUEST_LIMITS);
    } catch (error) {
      diagnostics.consolePrint(shortenForLog(String(error)));
    }
  }

  /** Stops listening to the lifecycle and cancels the next ping; a ping under way still applies its answer. */
  stop(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    this.#cancelPingTimer();
  }

  /** The root view is going away: the splash delay ends. The pings go on, as the reporter outlives it. */
  dispose(): void {
    this.splashDelay.close();
  }

  // Fields apply in order; a failing one leaves the earlier ones applied and skips the rest.
  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    const fields = answer as JsonObject;

    const isEnabled = field(fields, 'isEnabled');
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.#isEnabled = isEnabled;
    }

    const delay = field(fields, 'interstitialDelay');
    if (delay !== undefined && delay !== null)
      this.interstitialManager.setMinIntervalMs(requireInteger('interstitialDelay', delay));

    const min = field(fields, 'splashDelayMin');
    const max = field(fields, 'splashDelayMax');
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = requireInteger('splashDelayMin', min);
      const high = requireInteger('splashDelayMax', max);
      if (high < low) throw new RangeError(`The splash range ends below its start: ${low} to ${high}`);
      this.splashDelay.publish(drawBetween(low, high));
    }
  }

  #schedulePing(): void {
    this.#cancelPingTimer();
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = null;
      void this.pingRoutine();
    }, PING_INTERVAL_MS);
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer !== null) clearTimeout(this.#pingTimer);
    this.#pingTimer = null;
  }
}
