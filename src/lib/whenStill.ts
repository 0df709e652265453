/** The part of a window that timing the end of a movement needs. */
export type TimerWindow = Pick<Window, 'setTimeout' | 'clearTimeout'>;

/**
 * Calls `still` once nothing has moved for `ms`: call `moved()` on every movement (a scroll's
 * every event). One timer waits out the whole movement, re-armed only when it fires early, rather
 * than a timer cleared and set on each event. `cancel()` drops a pending call.
 */
export function whenStill(
  ms: number,
  still: () => void,
  win: TimerWindow = window,
): { moved: () => void; cancel: () => void } {
  let timer: number | undefined;
  let lastMove = 0;
  const settle = () => {
    const wait = lastMove + ms - Date.now();
    if (wait > 0) {
      timer = win.setTimeout(settle, wait);
      return;
    }
    timer = undefined;
    still();
  };
  return {
    moved: () => {
      lastMove = Date.now();
      timer ??= win.setTimeout(settle, ms);
    },
    cancel: () => {
      win.clearTimeout(timer);
      timer = undefined;
    },
  };
}
