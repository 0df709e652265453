/*
 * Covers the rating prompt at two levels: `check` with stored preferences and an injected clock,
 * and the pure rule `rateAppPromptDue` with its history passed in directly. Both start from `OFF`,
 * and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/testing/fakePlatform';
import type { RateAppConfig } from '../../models/AppModel';
import { RateApp, rateAppPromptDue } from './RateApp';

const OFF: RateAppConfig = {
  enabled: false,
  showOnLaunch: false,
  minDays: 0,
  minLaunches: 0,
  storeIdentifier: 'P',
  text: '',
};
const DAY = 24 * 60 * 60 * 1000;

describe('RateApp', () => {
  it('switched off: never due, and nothing is stored', async () => {
    const preferences = new FakePreferences();
    const rateApp = new RateApp(preferences, OFF);
    expect(await rateApp.check()).toBe(false);
    expect(preferences.values.size).toBe(0);
  });

  it('switched on: due once per process when launches and days are reached', async () => {
    const preferences = new FakePreferences();
    // Both values lie exactly on their limits: this launch raises 2 to the required 3, and the
    // clock stands exactly 3 days after the first launch, so reaching a limit is enough.
    preferences.values.set('rateApp.launches', '2');
    preferences.values.set('rateApp.firstLaunchMs', String(1000));
    const rateApp = new RateApp(
      preferences,
      { ...OFF, enabled: true, minLaunches: 3, minDays: 3 },
      () => 1000 + 3 * DAY,
    );
    expect(await rateApp.check()).toBe(true);
    expect(await rateApp.check()).toBe(false);
    // Still 3 after two checks: the second one neither prompts nor counts another launch.
    expect(preferences.values.get('rateApp.launches')).toBe('3');
  });

  // The time is one millisecond past a day after first launch, so `minDays` 1 is met and 2 is not.
  // A finished history blocks the prompt even with both limits met; `showOnLaunch` skips the 99
  // launches, but not `enabled: false`.
  it.each([
    {
      config: { enabled: true, minLaunches: 5 },
      history: { launches: 4, firstLaunchMs: 0, done: false },
      due: false,
    },
    {
      config: { enabled: true, minDays: 2 },
      history: { launches: 9, firstLaunchMs: 0, done: false },
      due: false,
    },
    {
      config: { enabled: true, minDays: 1, minLaunches: 1 },
      history: { launches: 1, firstLaunchMs: 0, done: true },
      due: false,
    },
    {
      config: { enabled: true, showOnLaunch: true, minLaunches: 99 },
      history: { launches: 1, firstLaunchMs: 0, done: false },
      due: true,
    },
    {
      config: { enabled: false, showOnLaunch: true },
      history: { launches: 1, firstLaunchMs: 0, done: false },
      due: false,
    },
  ])('rateAppPromptDue %#', ({ config, history, due }) => {
    expect(rateAppPromptDue({ ...OFF, ...config }, history, DAY + 1)).toBe(due);
  });
});
