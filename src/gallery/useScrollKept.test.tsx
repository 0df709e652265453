/*
 * Checks that a long run of scroll events leads to a single stored position, using fake timers to
 * control when the element counts as still.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../testing/fakePlatform';
import { useScrollKept } from './useScrollKept';

describe('useScrollKept', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the position once a scroll has ended, not on its every frame', async () => {
    const store = new FakePreferences();
    const write = vi.spyOn(store, 'setString');
    // A promise that never settles, so the position is never forgotten during the test.
    const { result } = renderHook(() => useScrollKept(store, 'grid', new Promise(() => {})));
    const element = document.createElement('div');
    const release = result.current(element);
    // Lets the initial read of the saved position finish before scrolling starts.
    await vi.advanceTimersByTimeAsync(0);

    for (let top = 100; top <= 3000; top += 100) {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
      // The browser's end-of-scroll event, which comes after every scripted move too.
      element.dispatchEvent(new Event('scrollend'));
      // Each 16 ms step is shorter than the 150 ms of stillness required.
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(write.mock.calls).toEqual([['grid', '3000']]);
    release();
  });
});
