/*
 * Checks when a component using the store hooks redraws, with a small counter store as the source.
 * Animation frames are faked, so a redraw waits until the test advances to the next frame, while
 * store listeners still run at once.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFrameState, useStoreReaction } from './hooks';
import { Store } from './Store';

class Counter extends Store<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useFrameState', () => {
  it('redraws once per frame with the latest state, while reactions see every state', () => {
    const store = new Counter();
    const seen: number[] = [];
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      useStoreReaction(store, (state) => seen.push(state));
      return useFrameState(store);
    });
    const before = renders;
    act(() => {
      store.set(1);
      store.set(2);
      // Three publishes share one requested frame, which is still waiting when the next block sets
      // 3. That frame then reads the store's latest state, so 3 arrives in a single redraw.
      store.set(0);
    });
    expect(result.current).toBe(0);
    expect(renders).toBe(before);
    act(() => {
      store.set(3);
      vi.advanceTimersToNextFrame();
    });
    expect(result.current).toBe(3);
    expect(renders).toBe(before + 1);
    expect(seen).toEqual([1, 2, 0, 3]);
  });

  it('a new store is read at once, and a frame pending at unmount never lands', () => {
    const first = new Counter();
    const second = new Counter();
    second.set(7);
    const { result, rerender, unmount } = renderHook(({ store }) => useFrameState(store), {
      initialProps: { store: first },
    });
    rerender({ store: second });
    expect(result.current).toBe(7);
    // Leaves a frame requested, so that the unmount has one to cancel.
    act(() => second.set(8));
    unmount();
    expect(() => vi.advanceTimersToNextFrame()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
