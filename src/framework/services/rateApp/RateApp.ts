import type { Preferences } from '@/platform/definitions';
import type { RateAppConfig } from '../../models/AppModel';

const LAUNCHES_KEY = 'rateApp.launches';
const FIRST_LAUNCH_KEY = 'rateApp.firstLaunchMs';
const DONE_KEY = 'rateApp.done';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateAppHistory {
  launches: number;
  firstLaunchMs: number;
  done: boolean;
}

/** A stored non-negative whole number; anything else (absent, edited by hand) counts as 0. */
function storedCount(text: string | undefined): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** Whether the prompt is due: switched on, not answered yet, and enough launches and days behind. */
export function rateAppPromptDue(config: RateAppConfig, history: RateAppHistory, nowMs: number): boolean {
  if (!config.enabled || history.done) return false;
  if (config.showOnLaunch) return true;
  return history.launches >= config.minLaunches && nowMs - history.firstLaunchMs >= config.minDays * DAY_MS;
}

/**
 * The process-wide rate-app prompt, made with its configuration; each activity screen asks it
 * after its first frame whether to show the prompt.
 */
export class RateApp {
  #history: Promise<RateAppHistory> | null = null;
  #asked = false;

  constructor(
    private readonly preferences: Preferences,
    readonly config: RateAppConfig,
    private readonly now: () => number = Date.now,
  ) {}

  /** Answers true at most once per process, when the prompt is due; a switched-off prompt reads nothing. */
  async check(): Promise<boolean> {
    const config = this.config;
    if (!config.enabled || this.#asked) return false;
    this.#history ??= this.#recordLaunch();
    const due = rateAppPromptDue(config, await this.#history, this.now());
    if (!due || this.#asked) return false;
    this.#asked = true;
    return true;
  }

  /** The user rated or declined: never ask again. */
  async markDone(): Promise<void> {
    await this.preferences.setBool(DONE_KEY, true);
  }

  async #recordLaunch(): Promise<RateAppHistory> {
    const launches = storedCount(await this.preferences.getString(LAUNCHES_KEY)) + 1;
    const storedFirst = storedCount(await this.preferences.getString(FIRST_LAUNCH_KEY));
    const firstLaunchMs = storedFirst > 0 ? storedFirst : this.now();
    await this.preferences.setString(LAUNCHES_KEY, String(launches));
    await this.preferences.setString(FIRST_LAUNCH_KEY, String(firstLaunchMs));
    const done = (await this.preferences.getBool(DONE_KEY)) ?? false;
    return { launches, firstLaunchMs, done };
  }
}
