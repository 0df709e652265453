/** The part of a window that idle scheduling needs; idle callbacks are missing in some engines. */
export type IdleWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>;

/**
 * Runs `task` once the browser is idle, at the latest after `timeout` ms; where the engine cannot
 * tell idle time, after `fallbackMs`. Answers a function that cancels it.
 */
export function whenIdle(
  task: () => void,
  { timeout, fallbackMs = 200 }: { timeout: number; fallbackMs?: number },
  win: IdleWindow = window,
): () => void {
  if (typeof win.requestIdleCallback === 'function') {
    const handle = win.requestIdleCallback(task, { timeout });
    return () => win.cancelIdleCallback?.(handle);
  }
  const timer = win.setTimeout(task, fallbackMs);
  return () => win.clearTimeout(timer);
}

/**
 * Runs `steps` in order, one an idle period, each at the latest `timeout` ms after the one before;
 * answers a function that cancels those not yet run.
 */
export function eachWhenIdle(
  steps: readonly (() => void)[],
  timeout: number,
  win: IdleWindow = window,
): () => void {
  let next = 0;
  let cancel = () => {};
  const run = () => {
    steps[next++]?.();
    if (next < steps.length) cancel = whenIdle(run, { timeout }, win);
  };
  if (steps.length > 0) cancel = whenIdle(run, { timeout }, win);
  return () => cancel();
}
