/*
 * Exercises the grid's shared ripple listeners on a small hand-built list, with fake timers
 * standing in for the touch delay and the fade. `grid` attaches the listeners and returns
 * `ripples`, which lists the parent of each ripple present, so one comparison shows both how many
 * there are and where.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachTileRipple, RIPPLE_MS } from './tileRipple';

function pointer(target: Element, type: string, pointerType: 'mouse' | 'touch') {
  // A plain event carrying the pointer fields the handler reads; it must bubble, because the
  // listeners sit on the list.
  const event = new Event(type, { bubbles: true });
  Object.assign(event, { pointerType, isPrimary: true, button: 0, clientX: 10, clientY: 10 });
  target.dispatchEvent(event);
}

describe('attachTileRipple', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function grid() {
    const list = document.createElement('ul');
    list.innerHTML =
      '<li><button type="button"><img alt="Dunes"></button></li><li><button type="button"></button></li>';
    document.body.append(list);
    const stop = attachTileRipple(list, 'li > button');
    const [first, second] = list.querySelectorAll('button');
    if (!first || !second) throw new Error('no tiles');
    const ripples = () => [...list.querySelectorAll('.tile-ripple')].map((r) => r.parentElement);
    return { list, first, second, stop, ripples };
  }

  it.each([
    ['a mouse press shows at once', 'mouse', 0],
    ['a touch waits, so that a scroll shows none', 'touch', 80],
  ] as const)('%s, in the pressed tile only, and fades on release', (_name, kind, delay) => {
    const { first, ripples } = grid();
    // Pressed on the image, so the tile has to be found as its ancestor.
    pointer(first.querySelector('img') ?? first, 'pointerdown', kind);
    if (delay) {
      expect(ripples()).toEqual([]);
      vi.advanceTimersByTime(delay);
    }
    expect(ripples()).toEqual([first]);
    pointer(first, 'pointerup', kind);
    expect(first.querySelector('.tile-ripple-exit')).not.toBeNull();
    // No `animationend` is dispatched here, so the fallback timer removes the ripple.
    vi.advanceTimersByTime(RIPPLE_MS + 100);
    expect(ripples()).toEqual([]);
  });

  it('shows none for a touch the browser takes as a scroll, nor once stopped', () => {
    const { list, first, second, stop, ripples } = grid();
    pointer(first, 'pointerdown', 'touch');
    pointer(first, 'pointercancel', 'touch');
    // Well past the 80 ms touch delay, so a timer left running would have shown its ripple.
    vi.advanceTimersByTime(200);
    expect(ripples()).toEqual([]);

    // A press on the list itself has no tile around it.
    pointer(list, 'pointerdown', 'mouse');
    expect(ripples()).toEqual([]);
    stop();
    pointer(second, 'pointerdown', 'mouse');
    expect(ripples()).toEqual([]);
  });
});
