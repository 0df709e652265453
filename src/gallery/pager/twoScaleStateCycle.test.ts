/*
 * Checks the double-tap cycle and the naming of zoom levels, including levels that nearly or
 * exactly coincide.
 */
import { describe, expect, it } from 'vitest';
import { type ScaleState, scaleStateOf, twoScaleStateCycle } from './twoScaleStateCycle';

describe('twoScaleStateCycle', () => {
  it.each<[ScaleState, ScaleState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['naturalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('%s → %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });
});

describe('scaleStateOf', () => {
  // A 1080 × 2340 photo in a 360 × 800 view: fitted at 1/3, filling at 800/2340.
  const levels = { initial: 1 / 3, fill: 800 / 2340 };

  // Fitted (0.3333) and filling (0.3419) differ by about 0.0085, far beyond the tolerance of
  // roughly 0.0003, so they stay distinct, while an offset of 1e-6 is absorbed.
  it.each<[number, ScaleState]>([
    [1 / 3, 'initial'],
    [1 / 3 + 1e-6, 'initial'],
    [800 / 2340, 'covering'],
    [1, 'naturalSize'],
    [0.5, 'zoomedIn'],
    [0.3, 'zoomedOut'],
  ])('zoom %f is %s', (zoom, state) => {
    expect(scaleStateOf(zoom, levels)).toBe(state);
  });

  // Holds because `scaleStateOf` compares with the initial level first.
  it('prefers initial when the fitted and filled levels coincide', () => {
    expect(scaleStateOf(0.5, { initial: 0.5, fill: 0.5 })).toBe('initial');
  });
});
