// A long run that goes on after a failure: each failure is shrunk for a while, recorded with its
// replay line, and the run goes on with fresh seeds until its time is up. Kept apart from the
// browser so that its bookkeeping can be checked with journeys of any kind.
import fc from 'fast-check';

/** A failure a lane ran into, shrunk as far as its time allowed. */
export interface Find {
  /** The failure's message with its particulars (numbers, names, chunk hashes) taken out. */
  kind: string;
  /** Steps of fresh journeys the lane had taken when it first ran into this (shrinking not counted). */
  stepsToFind: number;
  /** All the lane's steps by then, shrinking included. */
  stepsInAll: number;
  /** Fresh journeys by then, the one that failed included. */
  journeys: number;
  report: string;
}

export interface KeepGoingResult {
  steps: number;
  journeys: number;
  finds: Find[];
  report: string;
}

export interface KeepGoing<Ts extends unknown[]> {
  seed: number;
  timeLimitMs: number;
  /** How long one failure is shrunk before the lane goes on with fresh journeys. */
  shrinkLimitMs: number;
  /** The property over a journey's values, around the body the run gives it. */
  property(body: (...values: Ts) => Promise<void>): fc.IAsyncProperty<Ts>;
  /** Runs one journey: `ended` gets its steps however it ends; a failure throws. */
  run(values: Ts, ended: (steps: number) => void): Promise<void>;
  /** A failed check's shrunk journey, its error and its replay line. */
  report(details: fc.RunDetails<Ts>): string;
  /** What is known of a journey that failed otherwise while another failure was shrunk. */
  describe(values: Ts, error: unknown, seed: number): string;
  log(line: string): void;
}

/** How long a journey the time limit cut short is given to end. */
const CUT_SHORT_WAIT_MS = 60_000;

/** What tells one failure from another: the first line of its message without the particulars. */
export function failureKind(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return (message.split('\n')[0] ?? '')
    .replace(/-[\w-]{8}\.js\b/g, '.js')
    .replace(/"[^"]*"/g, '"…"')
    .replace(/\d+(\.\d+)?/g, '#');
}

/**
 * Journeys from fresh seeds until the time is up, going on after each failure. A failure is
 * shrunk for `shrinkLimitMs` at most, and only towards the same failure: a shrunk journey that
 * fails otherwise is recorded as a find of its own and not followed.
 */
export async function keepGoing<Ts extends unknown[]>(options: KeepGoing<Ts>): Promise<KeepGoingResult> {
  const deadline = Date.now() + options.timeLimitMs;
  const finds: Find[] = [];
  const count = { explored: 0, inAll: 0, journeys: 0 };
  for (let round = 0; Date.now() < deadline; round++) {
    const seed = (options.seed + round * 7919) | 0;
    // Held in an object: the property's body sets them while fc.check runs.
    const state: {
      /** The failure being shrunk, and the others seen on the way (each recorded once). */
      shrinking: { since: number; kind: string; find: Omit<Find, 'report'>; asides: Set<string> } | null;
      running: Promise<unknown>;
    } = { shrinking: null, running: Promise.resolve() };
    const property = options.property(async (...values) => {
      const shrinking = state.shrinking;
      // Past the shrink's time every smaller journey is skipped: fast-check keeps the last failure.
      if (shrinking && Date.now() - shrinking.since >= options.shrinkLimitMs) fc.pre(false);
      const run = options.run(values, (steps) => {
        count.inAll += steps;
        if (state.shrinking) return;
        count.explored += steps;
        count.journeys++;
      });
      state.running = run.catch(() => undefined);
      try {
        await run;
      } catch (error) {
        const kind = failureKind(error);
        if (!shrinking) {
          const find = {
            kind,
            stepsToFind: count.explored,
            stepsInAll: count.inAll,
            journeys: count.journeys,
          };
          state.shrinking = { since: Date.now(), kind, find, asides: new Set() };
          options.log(
            `journeys (seed ${options.seed}): found after ${find.stepsToFind} steps (${find.journeys} journeys): ${kind}`,
          );
        } else if (kind !== shrinking.kind) {
          // Not followed: the shrink stays on the failure it set out from.
          if (shrinking.asides.has(kind)) fc.pre(false);
          shrinking.asides.add(kind);
          options.log(`journeys (seed ${options.seed}): found while shrinking another failure: ${kind}`);
          finds.push({
            kind,
            stepsToFind: shrinking.find.stepsToFind,
            stepsInAll: count.inAll,
            journeys: shrinking.find.journeys,
            report: options.describe(values, error, seed),
          });
          fc.pre(false);
        }
        throw error;
      }
    });
    const details = await fc.check(property, {
      seed,
      numRuns: Number.MAX_SAFE_INTEGER,
      endOnFailure: false,
      interruptAfterTimeLimit: Math.max(1, deadline - Date.now()),
      markInterruptAsFailure: false,
    });
    // A journey the time limit cut short ends before the next one starts (or is left after a while).
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      state.running,
      new Promise((resolve) => (timer = setTimeout(resolve, CUT_SHORT_WAIT_MS))),
    ]);
    clearTimeout(timer);
    const shrunk = state.shrinking;
    if (!details.failed || details.counterexample === null || !shrunk) break;
    finds.push({ ...shrunk.find, report: options.report(details) });
  }
  return {
    steps: count.inAll,
    journeys: count.journeys,
    finds,
    report: keepGoingReport(options.seed, count, finds),
  };
}

function keepGoingReport(
  seed: number,
  count: { explored: number; inAll: number; journeys: number },
  finds: readonly Find[],
): string {
  const head = `${count.journeys} journeys, ${count.explored} steps of fresh journeys (${count.inAll} with shrinking), seed ${seed}`;
  if (finds.length === 0) return head;
  const kinds = [...new Set(finds.map((f) => f.kind))];
  const lines = [`${head}: ${kinds.length} distinct failures`];
  kinds.forEach((kind, i) => {
    const all = finds.filter((f) => f.kind === kind);
    const [first] = all;
    if (!first) return;
    lines.push(
      '',
      `${i + 1}. ${kind}`,
      `   found ${all.length} time(s); first after ${first.stepsToFind} steps of fresh journeys (${first.journeys} journeys; ${first.stepsInAll} steps in all)`,
      ...first.report.split('\n').map((line) => `   ${line}`),
    );
    for (const other of all.slice(1)) {
      const replay = other.report.split('\n').find((line) => line.includes('JOURNEY_SEED='));
      lines.push(
        `   again after ${other.stepsToFind} steps: ${replay?.trim() ?? other.report.split('\n')[0]}`,
      );
    }
  });
  return lines.join('\n');
}
