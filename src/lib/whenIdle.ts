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
