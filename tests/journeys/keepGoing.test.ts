// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { failureKind, type KeepGoing, keepGoing } from './keepGoing';

type Values = [number[]];

/**
 * Journeys as arrays of numbers, one step each: two or more steps with one of 10 or over break
 * "long and big"; a single such step breaks "big" instead.
 */
function lane(overrides: Partial<KeepGoing<Values>> = {}) {
  const seen = { steps: 0, firstFailure: null as number[] | null, stepsAtFirstFailure: 0 };
  const options: KeepGoing<Values> = {
    seed: 42,
    timeLimitMs: 500,
    shrinkLimitMs: 60_000,
    property: (body) => fc.asyncProperty(fc.array(fc.nat(30), { maxLength: 8 }), body),
    async run([steps], ended) {
      await Promise.resolve();
      ended(steps.length);
      seen.steps += steps.length;
      const big = steps.some((n) => n >= 10);
      if (big && !seen.firstFailure) {
        seen.firstFailure = steps;
        seen.stepsAtFirstFailure = seen.steps;
      }
      if (big && steps.length >= 2) throw new Error(`long and big: ${steps.length} steps`);
      if (big) throw new Error(`big: ${steps[0]}`);
    },
    report: (details) => `shrunk ${JSON.stringify(details.counterexample?.[0])}`,
    describe: ([steps]) => `aside ${JSON.stringify(steps)}`,
    log: () => undefined,
    ...overrides,
  };
  return { options, seen };
}

describe('keepGoing', () => {
  it('goes on after each failure, shrinks it only towards itself, and counts the steps to it', async () => {
    const { options, seen } = lane();
    const result = await keepGoing(options);
    const kinds = new Set(result.finds.map((f) => f.kind));
    expect(kinds).toEqual(new Set(['long and big: # steps', 'big: #']));
    // More rounds than kinds: the lane went on after each failure.
    expect(result.finds.length).toBeGreaterThan(2);
    // Dropping a step would break "big" instead: the shrink stops at two steps, the smallest.
    const shrunk = result.finds
      .filter((f) => f.kind === 'long and big: # steps' && f.report.startsWith('shrunk'))
      .map((f) => JSON.parse(f.report.slice('shrunk '.length)) as number[]);
    const last = shrunk.pop();
    // Dropping one more step would break "big" instead: a shrink stops at two steps. (The last
    // one may have been cut short by the lane's time, but not taken to one step.)
    for (const steps of shrunk) expect(steps).toHaveLength(2);
    expect(last?.length).toBeGreaterThanOrEqual(2);
    // A failure met again and again while one is shrunk is recorded once for that shrink.
    const perShrink = result.finds
      .map((f) => (f.report.startsWith('shrunk') ? '|' : f.kind))
      .join(',')
      .split('|')
      .map((asides) => asides.split(',').filter(Boolean));
    for (const asides of perShrink) expect(asides.length).toBe(new Set(asides).size);
    const [first] = result.finds;
    expect(first?.stepsToFind).toBe(seen.stepsAtFirstFailure);
    expect(result.steps).toBe(seen.steps);
  });

  it('keeps the journey as found once its shrinking time is spent', async () => {
    const { options, seen } = lane({ shrinkLimitMs: 0, timeLimitMs: 100 });
    const result = await keepGoing(options);
    expect(result.finds[0]?.report).toBe(`shrunk ${JSON.stringify(seen.firstFailure)}`);
  });

  it('tells failures apart by their message without its particulars', () => {
    const kind = (message: string) => failureKind(new Error(message));
    expect(kind('the top page "/about" is see-through at 20,30\nthe top page …')).toBe(
      kind('the top page "/credits" is see-through at 100,390'),
    );
    expect(kind('console error: Failed to fetch …/assets/GalleryView-Ab3_x9Qz.js')).toBe(
      kind('console error: Failed to fetch …/assets/GalleryView-Zz9_k1Lm.js'),
    );
    expect(kind('the screen is not the expected one: no crop mode')).not.toBe(
      kind('the screen is not the expected one: crop mode'),
    );
  });
});
