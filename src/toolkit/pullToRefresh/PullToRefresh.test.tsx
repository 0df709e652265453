/*
 * Plays finger gestures on the rendered component under fake timers and checks when the refresh
 * starts and when the spinner goes. A completed pull snaps for SNAP_MS, refreshes until its
 * promise settles, then finishes for FINISH_MS, so the tests advance time in those same steps.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FINISH_MS, PullToRefresh, SNAP_MS } from './PullToRefresh';

function touch(target: Element, type: string, y: number | null) {
  // It must be cancelable: the component takes a move as a pull only if it can still prevent the
  // browser's scroll.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = y === null ? [] : [{ clientX: 100, clientY: y }];
  // The Event constructor ignores unknown options, so the touches are defined on the finished
  // event.
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

/** A finger from y = 100 down by `distance`, in steps, then lifted. */
function pull(target: Element, distance: number, steps = 8) {
  touch(target, 'touchstart', 100);
  const moves: Event[] = [];
  // With 240 over 8 steps the first move lands at 130, which starts the pull and becomes its
  // origin; the last, at 340, therefore counts as 210.
  for (let i = 1; i <= steps; i++) moves.push(touch(target, 'touchmove', 100 + (distance * i) / steps));
  touch(target, 'touchend', null);
  return moves;
}

function setUp(scrollTop = 0) {
  let settle!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh} scrollProps={{ 'data-testid': 'scroll' } as object}>
      <p>content</p>
    </PullToRefresh>,
  );
  const scroll = screen.getByTestId('scroll');
  scroll.scrollTop = scrollTop;
  // Wrapped in a function because settle is assigned only once onRefresh runs; returning it
  // directly would hand out undefined.
  return { scroll, onRefresh, settle: () => settle() };
}

describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a full pull at the top snaps, runs the refresh and spins until it settles', async () => {
    const { scroll, onRefresh, settle } = setUp();
    let moves: Event[] = [];
    act(() => {
      moves = pull(scroll, 240);
    });
    expect(moves.every((m) => m.defaultPrevented)).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
    // The async act also flushes promises, which is needed because the timer calls onRefresh from
    // a promise callback.
    await act(async () => vi.advanceTimersByTime(SNAP_MS));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // Still spinning, however long the refresh takes; a second pull meanwhile starts nothing.
    await act(async () => vi.advanceTimersByTime(5000));
    // The phase is not idle, so the touchstart creates no gesture.
    act(() => pull(scroll, 240));
    await act(async () => vi.advanceTimersByTime(SNAP_MS));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Settling has to be flushed first, since that is what schedules the FINISH_MS timer advanced
    // next.
    await act(async () => settle());
    await act(async () => vi.advanceTimersByTime(FINISH_MS));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  // The short pull's single move to 140 becomes the origin, so its travel is measured from zero,
  // yet the move is still prevented. Moving up to 60 first discards the gesture, and the later 300
  // is ignored.
  it.each([
    // [name, scrollTop, finger path, whether the moves were taken from the browser]
    ['a short pull', 0, [100, 140], true],
    ['a pull while scrolled down', 300, [100, 340], false],
    ['a move up first (a scroll)', 0, [100, 60, 300], false],
  ])('%s does not refresh', async (_name, scrollTop, [start = 0, ...rest], taken) => {
    const { scroll, onRefresh } = setUp(scrollTop);
    let moves: Event[] = [];
    act(() => {
      touch(scroll, 'touchstart', start);
      moves = rest.map((y) => touch(scroll, 'touchmove', y));
      touch(scroll, 'touchend', null);
    });
    await act(async () => vi.advanceTimersByTime(SNAP_MS + FINISH_MS));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(moves.some((m) => m.defaultPrevented)).toBe(taken);
  });

  it('a failing refresh still ends the gesture', async () => {
    render(
      <PullToRefresh
        onRefresh={() => Promise.reject(new Error('offline'))}
        scrollProps={{ 'data-testid': 'scroll' } as object}
      >
        <p>content</p>
      </PullToRefresh>,
    );
    act(() => pull(screen.getByTestId('scroll'), 240));
    // The rejection is caught inside the component, and the finishing phase follows just as after
    // a success.
    await act(async () => vi.advanceTimersByTime(SNAP_MS));
    await act(async () => vi.advanceTimersByTime(FINISH_MS));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});
