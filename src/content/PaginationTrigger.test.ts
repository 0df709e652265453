/*
 * Tests the end-of-list trigger from the inside out: the bare decision, the snapshot that rounds
 * offsets near an edge, then the listener on a real element. The elements are never laid out, so
 * their sizes are defined by hand and scroll events dispatched by hand. Listeners run during the
 * dispatch, so counts can be read straight after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  // The end is 2000 - 800 = 1200. At 1199.4 and 1200.6 the distance is below 1 and the offset
  // becomes 1200; at 1199 it is exactly 1, which is not below 1, so the offset stays.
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
    // Traced: 1199.5 counts as 1200 and fires, 900 is on the way back, 1200 fires again, 1100 is
    // on the way back. That makes two calls.
    for (const top of [400, 1199.5, 900, 1200, 1100]) scrollTo(top);
    expect(calls).toBe(2);
    detach();
    // From 1100 this is a forward arrival at the end, so it would make a third call if the
    // listener were still attached.
    scrollTo(1200);
    expect(calls).toBe(2);
  });
});

describe('attachPaginationTrigger, with sizes kept between resizes', () => {
  // The stubbed observer is global and would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('reads the sizes once while nothing is resized, afresh near the end and after a resize', () => {
    const resizeCallbacks: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Kept so that the test decides when a resize is reported; observing does nothing by
          // itself.
          resizeCallbacks.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const element = document.createElement('div');
    element.append(document.createElement('ul'));
    let scrollHeight = 2000;
    let reads = 0;
    // A getter, because each measurement reads the height once and the count therefore equals the
    // number of measurements.
    Object.defineProperty(element, 'scrollHeight', {
      get: () => {
        reads++;
        return scrollHeight;
      },
    });
    Object.defineProperty(element, 'clientHeight', { value: 800 });
    const scrollTo = (top: number) => {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    };
    let calls = 0;
    const detach = attachPaginationTrigger(element, () => calls++);

    for (const top of [100, 200, 300, 400, 500]) scrollTo(top);
    // The first scroll measures. With the end at 1200, the kept sizes serve any offset below 1199,
    // so the other four read nothing.
    expect(reads).toBe(1);

    // The content grew without a resize seen yet: the old end is no longer the end.
    scrollHeight = 3000;
    // 1200 is past the 1199 limit of the kept sizes, so they are read again: the end is now 3000 -
    // 800 = 2200 and nothing fires.
    scrollTo(1200);
    expect(calls).toBe(0);
    scrollTo(2200);
    expect(calls).toBe(1);

    // It shrank, and the resize is reported: the new end counts at once.
    scrollHeight = 1500;
    // Drops the kept sizes, so the scroll to 100 measures an end of 1500 - 800 = 700. With the old
    // sizes, 700 would be far short of 2200 and would not fire.
    for (const callback of resizeCallbacks) callback();
    scrollTo(100);
    scrollTo(700);
    expect(calls).toBe(2);
    detach();
  });
});
