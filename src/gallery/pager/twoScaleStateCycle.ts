/** Zoom states of the photo view, as it reports and accepts them. */
export type ScaleState = 'initial' | 'covering' | 'naturalSize' | 'zoomedIn' | 'zoomedOut';

/** Double tap: from the fitted photo to the filled view; from anything else back to fitted. */
export function twoScaleStateCycle(current: ScaleState): ScaleState {
  return current === 'initial' ? 'covering' : 'initial';
}

export interface ZoomLevels {
  /** The level at which the photo was first shown (contained). */
  readonly initial: number;
  /** The level at which the photo covers the whole view. */
  readonly fill: number;
}

// Zoom animations and rounding land a hair off the exact level.
const TOLERANCE = 1e-3;

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= TOLERANCE * Math.max(Math.abs(a), Math.abs(b), 1e-9);
}

/** The zoom state a zoom level stands for. */
export function scaleStateOf(zoom: number, levels: ZoomLevels): ScaleState {
  if (near(zoom, levels.initial)) return 'initial';
  if (near(zoom, levels.fill)) return 'covering';
  if (near(zoom, 1)) return 'naturalSize';
  return zoom > levels.initial ? 'zoomedIn' : 'zoomedOut';
}
