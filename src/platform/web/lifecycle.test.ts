/*
 * Checks which lifecycle state follows from a page's visibility and focus, both at creation and
 * after a series of browser events. A fake page holds the two settings and fires the matching
 * event after changing one; the tests compare the states a subscriber hears with the expected
 * list.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../definitions';
import { createWebLifecycle } from './lifecycle';

type Step = 'hide' | 'show' | 'blur' | 'focus';

/** A page whose visibility and focus the test sets, firing the browser's events. */
function fakePage(start: { hidden: boolean; focused: boolean }) {
  const doc = new EventTarget() as EventTarget & { visibilityState: string; hasFocus(): boolean };
  const win = new EventTarget();
  let focused = start.focused;
  doc.visibilityState = start.hidden ? 'hidden' : 'visible';
  doc.hasFocus = () => focused;
  const step = (s: Step) => {
    // The setting changes before its event fires, as in a browser, so a listener that reads the
    // page sees the new value. Visibility events go to the document, focus events to the window.
    if (s === 'hide' || s === 'show') {
      doc.visibilityState = s === 'hide' ? 'hidden' : 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    } else {
      focused = s === 'focus';
      win.dispatchEvent(new Event(s));
    }
  };
  return { doc: doc as unknown as Document, win: win as unknown as Window, step };
}

describe('createWebLifecycle', () => {
  it.each<[string, { hidden: boolean; focused: boolean }, LifecycleState]>([
    ['a visible, focused page', { hidden: false, focused: true }, 'resumed'],
    ['a visible page without focus', { hidden: false, focused: false }, 'inactive'],
    ['a page opened hidden', { hidden: true, focused: false }, 'paused'],
  ])('starts %s as %s', (_case, start, expected) => {
    // No event is fired here, so the state has to come from the page as it stands at creation.
    const { doc, win } = fakePage(start);
    expect(createWebLifecycle(doc, win).state).toBe(expected);
  });

  // Showing the page alone gives `resumed`: in the third row focus was lost and never regained,
  // yet the last state is not `inactive`.
  it.each<[string, Step[], LifecycleState[]]>([
    ['hidden then visible', ['hide', 'show'], ['paused', 'resumed']],
    ['blur then focus', ['blur', 'focus'], ['inactive', 'resumed']],
    ['blur, hidden, visible', ['blur', 'hide', 'show'], ['inactive', 'paused', 'resumed']],
    // A hidden page that loses focus stays paused; focus alone brings it back.
    ['hidden then blur', ['hide', 'blur'], ['paused']],
    ['hidden then focus', ['hide', 'focus'], ['paused', 'resumed']],
    ['repeated events', ['blur', 'blur', 'focus', 'focus'], ['inactive', 'resumed']],
  ])('maps %s to %j, telling each change once', (_case, steps, expected) => {
    const { doc, win, step } = fakePage({ hidden: false, focused: true });
    const lifecycle = createWebLifecycle(doc, win);
    const seen: LifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    for (const s of steps) step(s);
    // The list has no leading `resumed`, so subscribing must not replay the current state.
    expect(seen).toEqual(expected);
    expect(lifecycle.state).toBe(expected.at(-1));
    unsubscribe();
    // Hiding would be a real change from each row's last state except `paused`; after
    // unsubscribing, nothing more may be heard.
    step('hide');
    expect(seen).toEqual(expected);
  });
});
