import { describe, expect, it } from 'vitest';
import {
  attachPaginationTrigger,
  type ScrollSnapshot,
  shouldTriggerPagination,
  snapshotOf,
} from './PaginationTrigger';

describe('shouldTriggerPagination', () => {
  it.each<[string, ScrollSnapshot, boolean]>([
    [
      'at the end moving forward',
      { offset: 1000, maxOffset: 1000, minOffset: 0, direction: 'forward' },
      true,
    ],
    ['short of the end', { offset: 999, maxOffset: 1000, minOffset: 0, direction: 'forward' }, false],
    ['at the end moving back', { offset: 1000, maxOffset: 1000, minOffset: 0, direction: 'reverse' }, false],
    ['at the end, idle', { offset: 1000, maxOffset: 1000, minOffset: 0, direction: 'idle' }, false],
    [
      'overscrolled past the end',
      { offset: 1030, maxOffset: 1000, minOffset: 0, direction: 'forward' },
      false,
    ],
    ['content shorter than the view', { offset: 0, maxOffset: 0, minOffset: 0, direction: 'forward' }, true],
  ])('%s', (_name, snapshot, expected) => {
    expect(shouldTriggerPagination(snapshot)).toBe(expected);
  });
});

describe('snapshotOf', () => {
  it.each([
    ['a fraction short of the end counts as the end', 1199.4, 1200],
    ['a fraction past the end counts as the end', 1200.6, 1200],
    ['a pixel short is short', 1199, 1199],
  ])('%s', (_name, scrollTop, offset) => {
    const snapshot = snapshotOf({ scrollTop, scrollHeight: 2000, clientHeight: 800 }, 1000);
    expect(snapshot).toEqual({ offset, maxOffset: 1200, minOffset: 0, direction: 'forward' });
  });
});

describe('attachPaginationTrigger', () => {
  function scroller() {
    const element = document.createElement('div');
    Object.defineProperty(element, 'scrollHeight', { value: 2000 });
    Object.defineProperty(element, 'clientHeight', { value: 800 });
    const scrollTo = (top: number) => {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    };
    return { element, scrollTo };
  }

  it('fires on each arrival at the end while moving down, never on the way back, and stops when released', () => {
    const { element, scrollTo } = scroller();
    let calls = 0;
    const detach = attachPaginationTrigger(element, () => calls++);
    for (const top of [400, 1199.5, 900, 1200, 1100]) scrollTo(top);
    expect(calls).toBe(2);
    detach();
    scrollTo(1200);
    expect(calls).toBe(2);
  });
});
