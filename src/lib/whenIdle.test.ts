/*
 * Checks that eachWhenIdle spreads its steps over idle periods, using a hand-driven window that
 * records idle callbacks until the test calls idle().
 */
import { describe, expect, it } from 'vitest';
import { eachWhenIdle, type IdleWindow } from './whenIdle';

/** A window whose idle periods come when the test says. */
function idleWindow() {
  const queued = new Map<number, () => void>();
  let id = 0;
  const win: IdleWindow = {
    setTimeout: (() => 0) as unknown as Window['setTimeout'],
    clearTimeout: () => {},
    requestIdleCallback: (callback) => {
      queued.set(++id, () => callback({ didTimeout: false, timeRemaining: () => 10 }));
      return id;
    },
    cancelIdleCallback: (handle) => queued.delete(handle),
  };
  const idle = () => {
    const pending = [...queued.entries()];
    // Cleared before the callbacks run, because each step queues the next one; clearing afterwards
    // would lose it.
    queued.clear();
    for (const [, run] of pending) run();
  };
  return { win, idle, pending: () => queued.size };
}

describe('eachWhenIdle', () => {
  it('runs one step an idle period, in order, and a cancel stops the rest', () => {
    const { win, idle, pending } = idleWindow();
    const ran: string[] = [];
    const cancel = eachWhenIdle(
      ['a', 'b', 'c'].map((name) => () => ran.push(name)),
      1000,
      win,
    );
    expect(ran).toEqual([]);
    idle();
    expect(ran).toEqual(['a']);
    idle();
    expect(ran).toEqual(['a', 'b']);
    // By now 'c' is queued under a new handle; the cancel function looks up the latest one, so it
    // removes 'c' and nothing stays pending.
    cancel();
    idle();
    expect(ran).toEqual(['a', 'b']);
    expect(pending()).toBe(0);
  });
});
