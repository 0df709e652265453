import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../testing/fakePlatform';
import { useScrollKept } from './useScrollKept';

describe('useScrollKept', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the browser tells the end of a scroll', true],
    ['the end of a scroll is when the position has been still', false],
  ])('writes the position once a scroll has ended, not on its every frame: %s', async (_, endIsTold) => {
    const store = new FakePreferences();
    const write = vi.spyOn(store, 'setString');
    const { result } = renderHook(() => useScrollKept(store, 'grid', new Promise(() => {})));
    const element = document.createElement('div');
    // Browsers without the event: its handler property is not there.
    let owner: object | null = element;
    while (owner && !Object.hasOwn(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
    const handler = owner && Object.getOwnPropertyDescriptor(owner, 'onscrollend');
    if (endIsTold && !owner) Object.assign(element, { onscrollend: null });
    if (!endIsTold && owner) delete (owner as { onscrollend?: unknown }).onscrollend;
    const release = result.current(element);
    if (owner && handler) Object.defineProperty(owner, 'onscrollend', handler);
    await vi.advanceTimersByTimeAsync(0);

    for (let top = 100; top <= 3000; top += 100) {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(write).not.toHaveBeenCalled();
    if (endIsTold) element.dispatchEvent(new Event('scrollend'));
    else await vi.advanceTimersByTimeAsync(150);
    expect(write.mock.calls).toEqual([['grid', '3000']]);
    release();
  });
});
