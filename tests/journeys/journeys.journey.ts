// The journey suite. `npm test` runs a few short journeys from fixed seeds; `npm run
// test:journeys` runs long ones from fresh seeds (JOURNEYS=long), and replays a failure from its
// seed and path.
import { expect, test } from '@playwright/test';
import { runJourneys, runJourneysKeepingOn, runScripted, type Setup } from './journey';
import type { Step } from './model';

const long = process.env.JOURNEYS === 'long';
const envNumber = (name: string, fallback: number) => {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number, not "${value}"`);
  return parsed;
};

async function run(
  browser: Parameters<Parameters<typeof test>[2]>[0]['browser'],
  baseURL: string | undefined,
  options: {
    seed: number;
    runs: number;
    maxSteps: number;
    timeLimitMs: number;
    mustFinish?: boolean;
    path?: string;
    replayPath?: string;
  },
) {
  if (!baseURL) throw new Error('the journeys need the preview server (baseURL)');
  console.log(`journeys: seed ${options.seed}, ${options.runs} journeys of up to ${options.maxSteps} steps`);
  const result = await runJourneys({ browser, baseURL, log: console.log, ...options });
  console.log(result.failed ? result.report : `journeys: ${result.report}`);
  expect(result.failed, result.report).toBe(false);
  return result;
}

if (process.env.JOURNEY_SEED) {
  test('replay a journey from its seed and path', async ({ browser, baseURL }) => {
    // Past the time limit: a replay that passes goes on through the shrink tree until then, and
    // must still get to say so.
    test.setTimeout((envNumber('JOURNEY_MINUTES', 30) + 5) * 60_000);
    await run(browser, baseURL, {
      seed: envNumber('JOURNEY_SEED', 0),
      path: process.env.JOURNEY_PATH,
      replayPath: process.env.JOURNEY_REPLAY,
      runs: envNumber('JOURNEY_RUNS', 1),
      maxSteps: envNumber('JOURNEY_STEPS', 60),
      timeLimitMs: envNumber('JOURNEY_MINUTES', 30) * 60_000,
    });
  });
} else if (long) {
  // Lanes run side by side, each from its own fresh seed; the last one is one long journey for
  // the memory bound.
  const lanes = envNumber('JOURNEY_LANES', 5);
  const minutes = envNumber('JOURNEY_MINUTES', 40);
  // A lane goes on after a failure, until its minutes are up, and lists every failure it met.
  const keepGoing = process.env.JOURNEY_KEEP_GOING === '1';
  for (let lane = 0; lane < lanes; lane++) {
    const endurance = lane === lanes - 1;
    test(`long journeys, lane ${lane + 1}${endurance ? ' (one long journey)' : ''}`, async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout((minutes + 10) * 60_000);
      const seed = (Date.now() ^ (Math.random() * 2 ** 31)) >>> 0;
      const maxSteps = endurance ? envNumber('JOURNEY_ENDURANCE_STEPS', 500) : envNumber('JOURNEY_STEPS', 80);
      if (keepGoing) {
        if (!baseURL) throw new Error('the journeys need the preview server (baseURL)');
        console.log(
          `journeys: seed ${seed}, journeys of up to ${maxSteps} steps for ${minutes} minutes, keeping on`,
        );
        const result = await runJourneysKeepingOn({
          browser,
          baseURL,
          log: console.log,
          seed,
          maxSteps,
          timeLimitMs: minutes * 60_000,
          shrinkLimitMs: envNumber('JOURNEY_SHRINK_MINUTES', 2) * 60_000,
        });
        console.log(`journeys: ${result.report}`);
        expect(result.finds.length, result.report).toBe(0);
        return;
      }
      await run(browser, baseURL, {
        seed,
        runs: endurance ? envNumber('JOURNEY_ENDURANCE_RUNS', 1) : envNumber('JOURNEY_RUNS', 8),
        maxSteps,
        timeLimitMs: minutes * 60_000,
      });
    });
  }
} else {
  // A few short journeys from fixed seeds: the same steps on every run.
  const seeds = (process.env.JOURNEY_SHORT_SEEDS ?? '1,21,23').split(',').map(Number);
  for (const seed of seeds)
    test(`short journeys from seed ${seed}`, async ({ browser, baseURL }) => {
      test.setTimeout(5 * 60_000);
      // A failure shrinks for at most a minute and a half, then prints what it has; journeys that
      // take that long without failing have hung, which fails too.
      await run(browser, baseURL, { seed, runs: 2, maxSteps: 15, timeLimitMs: 90_000, mustFinish: true });
    });
}

// Scripted journeys through the same driver and checks: one whole road, so the deep end of the
// model (crop, location, the saved pixels) is checked on every run, whatever the seeds reach; and
// start-up on a slow first visit, where touches sent at once land on the static first frame, which
// carries an edge swipe over to the app's drawer, or on the app once it has taken over.
const scripted: { name: string; setup: Setup; steps: Step[] }[] = [
  {
    name: 'photo, swipe, crop with a preview, lock screen, back out',
    setup: { start: 'photo', noticeAcknowledged: true, adsFill: false, slowCode: false },
    steps: [
      { action: { kind: 'swipePager', to: 'next' }, timing: 'settled' },
      { action: { kind: 'setWallpaper', double: false }, timing: 'settled' },
      { action: { kind: 'previewAction' }, timing: 'settled' },
      { action: { kind: 'cropAndSet' }, timing: 'settled' },
      { action: { kind: 'chooseLocation', location: 'Lock screen' }, timing: 'settled' },
      { action: { kind: 'systemBack' }, timing: 'settled' },
      { action: { kind: 'appBarBack' }, timing: 'settled' },
      { action: { kind: 'systemBack' }, timing: 'settled' },
    ],
  },
  {
    name: 'a slow first run, back twice, reload, an edge swipe at once',
    setup: { start: 'gallery', noticeAcknowledged: false, adsFill: false, slowCode: true },
    steps: [
      { action: { kind: 'systemBack' }, timing: 'settled' },
      { action: { kind: 'systemBack' }, timing: 'once' },
      { action: { kind: 'reload' }, timing: 'once' },
      { action: { kind: 'edgeSwipe' }, timing: 'once' },
    ],
  },
];
for (const journey of scripted)
  test(`a scripted journey: ${journey.name}`, async ({ browser, baseURL }) => {
    test.setTimeout(3 * 60_000);
    if (!baseURL) throw new Error('the journeys need the preview server (baseURL)');
    const log = await runScripted({ browser, baseURL, log: console.log }, journey.setup, journey.steps);
    console.log(log.join('\n'));
  });
