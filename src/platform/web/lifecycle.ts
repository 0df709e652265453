import { Emitter } from '../../lib/Emitter';
import type { AppLifecycle, LifecycleState } from '../definitions';

/** Page visibility: hidden = paused, visible = resumed; a visible page without focus is inactive. */
export function createWebLifecycle(doc: Document, win: Window): AppLifecycle {
  const listeners = new Emitter<LifecycleState>();
  const current = (): LifecycleState =>
    doc.visibilityState === 'hidden' ? 'paused' : doc.hasFocus() ? 'resumed' : 'inactive';
  let state = current();
  const update = (next: LifecycleState) => {
    if (next === state) return;
    // A hidden page that comes back is resumed even before it regains focus.
    state = next;
    listeners.emit(next);
  };
  doc.addEventListener('visibilitychange', () =>
    update(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  win.addEventListener('focus', () => update('resumed'));
  win.addEventListener('blur', () => {
    if (doc.visibilityState !== 'hidden') update('inactive');
  });
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      return listeners.subscribe(listener);
    },
  } satisfies AppLifecycle;
}
