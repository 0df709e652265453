/** Share of the creative that must be on screen, and for how long, before an impression counts. */
export const VIEWABLE_RATIO = 0.5;
export const VIEWABLE_MS = 1000;

export interface ImpressionTiming {
  IntersectionObserver?: typeof IntersectionObserver | undefined;
  setTimeout: (handler: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/**
 * Calls `onViewable` once, when at least half of `target` has stayed on screen for a second
 * without interruption. Where the browser can tell occlusion apart (`isVisible`), a creative
 * covered by another page does not count. Without IntersectionObserver the creative counts as on
 * screen from the start. Answers the release.
 */
export function trackViewability(
  target: Element,
  onViewable: () => void,
  timing: ImpressionTiming,
): () => void {
  let timer: unknown = null;
  let done = false;
  const stopTimer = () => {
    if (timer !== null) timing.clearTimeout(timer);
    timer = null;
  };
  const startTimer = () => {
    if (timer !== null || done) return;
    timer = timing.setTimeout(() => {
      timer = null;
      done = true;
      release();
      onViewable();
    }, VIEWABLE_MS);
  };
  const Observer = timing.IntersectionObserver;
  let observer: IntersectionObserver | null = null;
  if (Observer) {
    const options = { threshold: [0, VIEWABLE_RATIO, 1], trackVisibility: true, delay: 100 };
    observer = new Observer((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const occluded = 'isVisible' in entry && (entry as { isVisible?: boolean }).isVisible === false;
      if (entry.isIntersecting && entry.intersectionRatio >= VIEWABLE_RATIO && !occluded) startTimer();
      else stopTimer();
    }, options);
    observer.observe(target);
  } else {
    startTimer();
  }
  const release = () => {
    stopTimer();
    observer?.disconnect();
    observer = null;
  };
  return release;
}
