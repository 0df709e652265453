/*
 * Checks when whenFirstFrameReady settles for each state of the document element's attribute, with
 * fake timers in place of the real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_FRAME_READY_EVENT,
  FIRST_FRAME_STATE_ATTRIBUTE,
  FIRST_FRAME_WAIT_MS,
  whenFirstFrameReady,
} from './firstFrameReady';

describe('whenFirstFrameReady', () => {
  // The attribute sits on the document that the tests share, so one left at 'waiting' would make a
  // later test wait too.
  afterEach(() => {
    document.documentElement.removeAttribute(FIRST_FRAME_STATE_ATTRIBUTE);
    vi.useRealTimers();
  });

  // `settled` is copied at the moment of return and does not change later; a test that needs the
  // later outcome awaits `ready`.
  const settledAfter = async (ms: number) => {
    let settled = false;
    const ready = whenFirstFrameReady().then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(ms);
    return { settled, ready };
  };

  it.each([
    ['no frame script ran', null],
    ['the frame is ready already', 'ready'],
  ])('settles at once when %s', async (_name, state) => {
    vi.useFakeTimers();
    if (state) document.documentElement.setAttribute(FIRST_FRAME_STATE_ATTRIBUTE, state);
    expect((await settledAfter(0)).settled).toBe(true);
  });

  it('waits for a waiting frame to say it is ready', async () => {
    vi.useFakeTimers();
    document.documentElement.setAttribute(FIRST_FRAME_STATE_ATTRIBUTE, 'waiting');
    const { settled, ready } = await settledAfter(FIRST_FRAME_WAIT_MS);
    expect(settled).toBe(false);
    document.dispatchEvent(new Event(FIRST_FRAME_READY_EVENT));
    await ready;
  });

  it('gives up on a frame that never says so, a little after the page would have', async () => {
    vi.useFakeTimers();
    document.documentElement.setAttribute(FIRST_FRAME_STATE_ATTRIBUTE, 'waiting');
    expect((await settledAfter(FIRST_FRAME_WAIT_MS)).settled).toBe(false);
    // A second, fresh wait with a timer of its own: 2000 + 500 = 2500 ms is exactly its limit.
    expect((await settledAfter(FIRST_FRAME_WAIT_MS + 500)).settled).toBe(true);
  });
});
