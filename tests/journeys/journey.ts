// Random journeys through the app: fast-check draws sequences of steps the model allows, the
// driver performs them on the real app, and the invariants are checked after every step. A
// failing journey is shrunk to the fewest steps that still fail, and printed with its seed and
// the command that replays it.
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import fc from 'fast-check';
import { Driver } from './driver';
import {
  type Checkpoint,
  checkAtOnce,
  checkCroppedPixels,
  checkFootprint,
  checkSettled,
  type Footprint,
  footprint,
  InvariantBroken,
} from './invariants';
import { type KeepGoingResult, keepGoing } from './keepGoing';
import {
  type Action,
  addressOf,
  canBeSentAtOnce,
  describeAction,
  describeModel,
  initialModel,
  isPossible,
  type Model,
  next,
  type Outcomes,
  START_PLACES,
  type StartPlace,
  type Step,
  top,
  withLongPressedTile,
  withTile,
} from './model';

export interface Setup {
  start: StartPlace;
  noticeAcknowledged: boolean;
  adsFill: boolean;
  slowCode: boolean;
}

/** The real side of a journey: the browser, what has been checked, and the log of steps. */
interface Real {
  driver: Driver;
  checkpoint: Checkpoint;
  /** Whether the steps since the last settled check left the app offline at some point. */
  wentOffline: boolean;
  footprintStart: Footprint | null;
  stepsSinceFootprint: number;
  log: string[];
  steps: number;
  /** When the photo was last tapped (the driver's clock). */
  photoTapAt: number;
}

/** How long after its release the pager tells a tap (it waits for a double tap), with a margin. */
const PHOTO_TAP_DELAY_MS = 400;

/** The model side: fast-check hands the same box to every command. */
interface Box {
  model: Model;
  /** Steps taken, and the journey's length: drawn steps the model does not allow are skipped. */
  steps: number;
  maxSteps: number;
}

/**
 * One drawn step: a choice among the actions the model allows where the journey is at, with the
 * finger's details and its timing. Drawing among the allowed actions keeps every step one a
 * person could take; shrinking drops steps, and the rest choose again where they land.
 */
export interface Draw {
  pick: number;
  timing: Step['timing'];
  fx: number;
  fy: number;
  by: number;
  double: boolean;
  option: number;
}

class JourneyStep implements fc.AsyncCommand<Box, Real, false> {
  /** The step as it was taken, once it ran. */
  private taken: Step | null = null;

  /** `fixed`: a step given in full, for a scripted journey. */
  constructor(
    readonly draw: Draw,
    private readonly fixed?: Step,
  ) {}

  check(box: Readonly<Box>): boolean {
    return box.steps < box.maxSteps;
  }

  async run(box: Box, real: Real): Promise<void> {
    const { driver } = real;
    let chosen = this.fixed ?? choose(box.model, this.draw);
    if (chosen.timing === 'settled') {
      await settledCheck(box, real);
      // The check may have learnt more (a screen that could not load its code, the controls
      // after a tap): the step is drawn again from where the app really is.
      if (!this.fixed) chosen = { ...choose(box.model, this.draw), timing: 'settled' };
    }
    if (!isPossible(box.model, chosen.action))
      throw new Error(`${describeAction(chosen)} is not possible from ${describeModel(box.model)}`);
    this.taken = chosen;
    const { action } = chosen;
    real.steps++;
    box.steps++;
    real.log.push(`${real.steps}. ${describeAction(chosen)} — from ${describeModel(box.model)}`);
    const now = Date.now();
    const analyticsBefore = await navigationEvents(driver);
    const downloadsBefore = driver.journal.downloads.length;
    const tile = await driver.perform(action, box.model.left);
    if (action.kind === 'tapPhoto') real.photoTapAt = Date.now();
    let outcomes: Outcomes = next(box.model, action, now);
    if (action.kind === 'tapTile' && tile !== undefined) outcomes = withTile(box.model, tile, now);
    if (action.kind === 'longPressTile' && tile !== undefined)
      outcomes = withLongPressedTile(box.model, tile);
    // A swipe that began before anything was painted, or as the app took over, may be lost.
    if (action.kind === 'edgeSwipe' && driver.edgeSwipeLost) outcomes = { expected: box.model };
    let model = outcomes.withAd ? await whichOutcome(driver, outcomes, analyticsBefore) : outcomes.expected;
    if (action.kind === 'scrollGrid' && top(model).kind === 'gallery') {
      const offset = await driver.gridOffset();
      model = {
        ...model,
        stack: [...model.stack.slice(0, -1), { ...top(model), scrolled: offset > 1 } as never],
      };
    }
    if (action.kind === 'reload' || action.kind === 'relaunch') {
      real.checkpoint = { document: null, loads: real.checkpoint.loads + 1 };
      real.footprintStart = null;
      real.stepsSinceFootprint = 0;
    }
    if (action.kind === 'network' && !action.online) real.wentOffline = true;
    box.model = model;
    if (action.kind === 'chooseLocation') await checkSavedWallpaper(real, outcomes, downloadsBefore);
    await checkAtOnce(driver, box.model, real.checkpoint, real.wentOffline);
  }

  toString(): string {
    return this.taken ? describeAction(this.taken) : `(not run: ${JSON.stringify(this.draw)})`;
  }
}

/** The settled checks, and every so often on the bare dashboard, the memory bound. */
async function settledCheck(box: Box, real: Real): Promise<void> {
  const { driver } = real;
  const shown = top(box.model);
  if (shown.kind === 'pager' && shown.controlsUnsure) {
    // The pager tells a tap a double-tap interval after its release: the controls are judged after.
    await driver.page.waitForTimeout(Math.max(0, real.photoTapAt + PHOTO_TAP_DELAY_MS - Date.now()));
    await driver.settle();
  }
  const model = await checkSettled(driver, box.model, real.checkpoint, real.wentOffline);
  box.model = model;
  if (model.left) return;
  await driver.settle();
  if (real.checkpoint.document === null) real.checkpoint.document = await driver.documentMark();
  real.wentOffline = !model.online;
  box.model = { ...box.model, starting: false, gliding: false, cropping: false };
  real.stepsSinceFootprint++;
  // The bound is measured once the first screens' code and pictures are in (a warm-up), then
  // checked every so often on the bare dashboard, where the same things are on screen each time.
  const due = real.footprintStart ? real.stepsSinceFootprint >= 25 : real.stepsSinceFootprint >= 20;
  if (due && model.stack.length === 1 && !model.overlay) {
    const now = await footprint(driver);
    if (!real.footprintStart) real.footprintStart = now;
    else checkFootprint(real.footprintStart, now);
    real.stepsSinceFootprint = 0;
  }
}

async function navigationEvents(driver: Driver): Promise<number> {
  return driver.remotes.eventsNamed('v3-navigation').length;
}

/**
 * Which of two outcomes came about: an interstitial, or the move without one. A push waits for
 * the ad or the new page, whichever shows; a back has moved already, so it waits for the ad or
 * the navigation event that a move without an ad sends at once.
 */
async function whichOutcome(driver: Driver, outcomes: Outcomes, eventsBefore: number): Promise<Model> {
  const withAd = outcomes.withAd as Model;
  const ad = driver.page.getByRole('dialog', { name: 'Test Ad' });
  const pushes = outcomes.expected.stack.length > withAd.stack.length;
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (await ad.isVisible()) return withAd;
    if (pushes) {
      const routes = await driver.page
        .locator('.navigator > .navigator-page:not(.navigator-page-exit)')
        .count()
        .catch(() => 0);
      if (routes === outcomes.expected.stack.length) return outcomes.expected;
    } else if ((await navigationEvents(driver)) > eventsBefore) {
      return outcomes.expected;
    } else if (!outcomes.expected.online) {
      // Offline the event is queued, not sent: give the ad the time its network takes to show.
      await driver.page.waitForTimeout(1500);
      return (await ad.isVisible()) ? withAd : outcomes.expected;
    }
    await driver.page.waitForTimeout(50);
  }
  return outcomes.expected;
}

/** The location was chosen: the saved picture must be the crop of the photo the app bar named. */
async function checkSavedWallpaper(real: Real, outcomes: Outcomes, downloadsBefore: number): Promise<void> {
  const { driver } = real;
  const page = top(outcomes.expected);
  const crop = driver.lastCrop;
  if (page.kind !== 'pager' || !crop) throw new Error('a location was chosen outside a crop');
  // A crop takes a busy machine seconds; the picture is saved once the location is chosen.
  const deadline = Date.now() + 30_000;
  while (driver.journal.downloads.length <= downloadsBefore && Date.now() < deadline)
    await driver.page.waitForTimeout(100);
  const download = driver.journal.downloads[downloadsBefore];
  if (!download) throw new InvariantBroken('choosing a location saved no picture');
  const path = await download.path();
  await checkCroppedPixels(readFileSync(path), crop, page.index);
}

// ---- Generating steps ----------------------------------------------------------------------

type Make = (d: Draw, model: Model) => Action;
const LOCATIONS = ['Home screen', 'Lock screen', 'Both'] as const;

/** Every action a journey can take, with how often it is chosen where it is possible. */
const CHOICES: readonly { weight: number; make: Make }[] = [
  { weight: 3, make: () => ({ kind: 'tapCard' }) },
  { weight: 2, make: () => ({ kind: 'edgeSwipe' }) },
  { weight: 3, make: (d) => ({ kind: 'drawerEntry', entry: d.option % 2 ? 'about' : 'gallery' }) },
  { weight: 1, make: () => ({ kind: 'tapScrim' }) },
  { weight: 2, make: () => ({ kind: 'systemBack' }) },
  { weight: 2, make: () => ({ kind: 'appBarBack' }) },
  { weight: 1, make: () => ({ kind: 'escape' }) },
  { weight: 1, make: () => ({ kind: 'aboutAction' }) },
  { weight: 2, make: () => ({ kind: 'creditsLink' }) },
  { weight: 5, make: (d) => ({ kind: 'tapTile', fx: d.fx, fy: d.fy }) },
  { weight: 2, make: (d) => ({ kind: 'longPressTile', fx: d.fx, fy: d.fy }) },
  { weight: 3, make: (d) => ({ kind: 'scrollGrid', by: d.by }) },
  { weight: 1, make: () => ({ kind: 'pullToRefresh' }) },
  { weight: 2, make: () => ({ kind: 'tapPhoto' }) },
  { weight: 1, make: () => ({ kind: 'doubleTapPhoto' }) },
  { weight: 1, make: () => ({ kind: 'pinchOut' }) },
  { weight: 1, make: () => ({ kind: 'longPressPhoto' }) },
  { weight: 4, make: (d) => ({ kind: 'swipePager', to: d.option % 3 ? 'next' : 'previous' }) },
  { weight: 1, make: () => ({ kind: 'zoomButton' }) },
  { weight: 3, make: (d) => ({ kind: 'setWallpaper', double: d.double }) },
  { weight: 1, make: () => ({ kind: 'previewAction' }) },
  { weight: 1, make: () => ({ kind: 'closeCrop' }) },
  { weight: 3, make: () => ({ kind: 'cropAndSet' }) },
  { weight: 3, make: (d) => ({ kind: 'chooseLocation', location: LOCATIONS[d.option % 3] ?? 'Both' }) },
  { weight: 1, make: () => ({ kind: 'noticeOk' }) },
  { weight: 1, make: () => ({ kind: 'closeAd' }) },
  { weight: 1, make: () => ({ kind: 'reload' }) },
  // The switch a person can flip: offline when online, and back.
  { weight: 1, make: (_d, model) => ({ kind: 'network', online: !model.online }) },
  { weight: 1, make: () => ({ kind: 'rotate' }) },
  { weight: 1, make: () => ({ kind: 'wait' }) },
  { weight: 1, make: () => ({ kind: 'relaunch' }) },
];

/** The action a draw stands for where the journey is at. */
export function choose(model: Model, draw: Draw): Step {
  const possible = CHOICES.map((c) => ({ weight: c.weight, action: c.make(draw, model) })).filter((c) =>
    isPossible(model, c.action),
  );
  const total = possible.reduce((sum, c) => sum + c.weight, 0);
  let at = draw.pick * total;
  const found =
    possible.find((c) => {
      at -= c.weight;
      return at < 0;
    }) ?? possible[possible.length - 1];
  if (!found) throw new Error(`no action is possible from ${describeModel(model)}`);
  return { action: found.action, timing: canBeSentAtOnce(found.action, model) ? draw.timing : 'settled' };
}

const fraction = fc.integer({ min: 0, max: 999 }).map((n) => n / 1000);

const draws: fc.Arbitrary<JourneyStep> = fc
  .record({
    // Fractions from integers: fc.double draws over the doubles' bit patterns, mostly near 0.
    pick: fraction,
    timing: fc.constantFrom<Step['timing']>('settled', 'settled', 'once'),
    fx: fraction,
    fy: fraction,
    by: fc.integer({ min: -900, max: 1500 }),
    double: fc.boolean(),
    option: fc.nat(5),
  })
  .map((draw) => new JourneyStep(draw));

export const setups: fc.Arbitrary<Setup> = fc.record({
  start: fc.constantFrom<StartPlace>('dashboard', 'dashboard', 'gallery', 'photo', 'about', 'credits'),
  noticeAcknowledged: fc.boolean(),
  adsFill: fc.boolean(),
  slowCode: fc.boolean(),
});

// ---- Running -------------------------------------------------------------------------------

export interface RunOptions {
  browser: Browser;
  baseURL: string;
  seed: number;
  runs: number;
  maxSteps: number;
  /** A failing journey's path, to replay it (from a failure's report). */
  path?: string;
  replayPath?: string;
  /** Stop drawing new journeys (and shrinking) after this long. */
  timeLimitMs: number;
  /** Whether running out of time before every journey ran is a failure (fixed-length runs). */
  mustFinish?: boolean;
  log: (line: string) => void;
}

export interface RunResult {
  failed: boolean;
  steps: number;
  report: string;
}

/** What a journey is drawn from: the same in every mode, so a failure's path replays in any. */
function journeyArbitraries(maxSteps: number, replayPath?: string) {
  return [
    setups,
    fc.noBias(fc.commands([draws], { maxCommands: maxSteps, size: 'max', replayPath })),
  ] as const;
}

export async function runJourneys(options: RunOptions): Promise<RunResult> {
  let steps = 0;
  const logs = new WeakMap<object, string[]>();
  const property = fc.asyncProperty(
    ...journeyArbitraries(options.maxSteps, options.replayPath),
    async (setup, commands) => {
      await journey(options, setup, commands, {
        started: (log) => logs.set(commands, log),
        ended: (taken) => {
          steps += taken;
        },
      });
    },
  );
  const details = await fc.check(property, {
    seed: options.seed,
    numRuns: options.runs,
    path: options.path,
    endOnFailure: false,
    interruptAfterTimeLimit: options.timeLimitMs,
    markInterruptAsFailure: options.mustFinish ?? false,
  });
  if (!details.failed)
    return {
      failed: false,
      steps,
      report: `${details.numRuns} journeys, ${steps} steps, seed ${options.seed}`,
    };
  return { failed: true, steps, report: failureReport(details, logs, options.maxSteps) };
}

/** A failed check's shrunk journey, its error and the command that replays it. */
function failureReport(
  details: fc.RunDetails<[Setup, Iterable<fc.AsyncCommand<Box, Real, boolean>>]>,
  logs: WeakMap<object, string[]>,
  maxSteps: number,
): string {
  const counterpath = 'counterexamplePath' in details ? details.counterexamplePath : null;
  const error = 'errorInstance' in details ? details.errorInstance : null;
  const counterexample = details.counterexample?.[1];
  const log = (counterexample && logs.get(counterexample)) ?? [];
  const replay = /replayPath="([^"]+)"/.exec(String(counterexample))?.[1];
  return [
    `A journey broke an invariant (seed ${details.seed}, path ${counterpath}, after ${details.numRuns} journeys and ${details.numShrinks} shrinks).`,
    `Setup: ${JSON.stringify(details.counterexample?.[0])}`,
    'Shrunk steps (the last one ran into the fault; "at once" steps were sent without waiting):',
    ...log.map((line) => `  ${line}`),
    `Error: ${error instanceof Error ? error.message : String(error)}`,
    'Replay it with:',
    `  JOURNEY_SEED=${details.seed} JOURNEY_PATH=${counterpath}${replay ? ` JOURNEY_REPLAY=${replay}` : ''} JOURNEY_STEPS=${maxSteps} npm run test:journeys -- --grep replay`,
  ].join('\n');
}

// ---- Keeping on after a failure ------------------------------------------------------------

export interface KeepGoingOptions
  extends Pick<RunOptions, 'browser' | 'baseURL' | 'seed' | 'maxSteps' | 'timeLimitMs' | 'log'> {
  /** How long one failure is shrunk before the lane goes on with fresh journeys. */
  shrinkLimitMs: number;
}

/** Journeys from fresh seeds until the time is up, recording each failure and going on. */
export function runJourneysKeepingOn(options: KeepGoingOptions): Promise<KeepGoingResult> {
  const logs = new WeakMap<object, string[]>();
  return keepGoing<[Setup, Iterable<fc.AsyncCommand<Box, Real, boolean>>]>({
    ...options,
    property: (body) => fc.asyncProperty(...journeyArbitraries(options.maxSteps), body),
    run: ([setup, commands], ended) =>
      journey(options, setup, commands, { started: (log) => logs.set(commands, log), ended }).then(
        () => undefined,
      ),
    report: (details) => failureReport(details, logs, options.maxSteps),
    describe: ([setup, commands], error, seed) =>
      [
        `Seen while shrinking another failure (seed ${seed}); not shrunk, no replay line of its own.`,
        `Setup: ${JSON.stringify(setup)}`,
        ...(logs.get(commands) ?? []).map((line) => `  ${line}`),
        `Error: ${error instanceof Error ? error.message : String(error)}`,
      ].join('\n'),
  });
}

/** One journey in a new phone context: opens the app as `setup` says and takes `commands`. */
async function journey(
  options: Pick<RunOptions, 'browser' | 'baseURL' | 'maxSteps' | 'log'>,
  setup: Setup,
  commands: Iterable<fc.AsyncCommand<Box, Real, false>>,
  hooks: { started(log: string[]): void; ended(steps: number): void },
): Promise<string[]> {
  const driver = await Driver.open(options.browser, options.baseURL, setup);
  const real: Real = {
    driver,
    checkpoint: { document: null, loads: 1 },
    wentOffline: false,
    footprintStart: null,
    stepsSinceFootprint: 0,
    log: [
      `opened at ${setup.start}${setup.noticeAcknowledged ? '' : ', first run'}${setup.adsFill ? ', ads fill' : ''}${setup.slowCode ? ', slow code' : ''}`,
    ],
    steps: 0,
    photoTapAt: 0,
  };
  hooks.started(real.log);
  try {
    const box: Box = {
      model: initialModel(START_PLACES[setup.start], setup),
      steps: 0,
      maxSteps: options.maxSteps,
    };
    await driver.openAt(addressOf(box.model));
    await fc.asyncModelRun(() => ({ model: box, real }), commands);
    await settledCheck(box, real);
    return real.log;
  } catch (error) {
    real.log.push(`   ✗ ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    // What the screen showed when it broke, for a replay to look at.
    const shots = process.env.JOURNEY_SCREENSHOTS;
    if (shots)
      await driver.page.screenshot({ path: `${shots}/journey-${Date.now()}.png` }).catch(() => undefined);
    throw error;
  } finally {
    if (process.env.JOURNEY_VERBOSE) options.log(real.log.join('\n'));
    hooks.ended(real.steps);
    await driver.close();
  }
}

const NO_DRAW: Draw = { pick: 0, timing: 'settled', fx: 0, fy: 0, by: 0, double: false, option: 0 };

/** A journey of steps given in full, through the same driver and checks: the log once it passed. */
export async function runScripted(
  options: Pick<RunOptions, 'browser' | 'baseURL' | 'log'>,
  setup: Setup,
  steps: readonly Step[],
): Promise<string[]> {
  const commands = steps.map((step) => new JourneyStep(NO_DRAW, step));
  return journey({ ...options, maxSteps: steps.length }, setup, commands, { started() {}, ended() {} });
}
