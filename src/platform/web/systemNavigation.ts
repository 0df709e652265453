import type { SystemNavigation } from '../definitions';

/**
 * Browser history as the phone's back action. A guard entry under the app's own entries lets the
 * app see the back action on its root page too; leaving the root goes back past it.
 */
export function createWebSystemNavigation(win: Window): SystemNavigation {
  const history = win.history;
  const listeners = new Set<() => void>();
  let ignore = 0;
  history.replaceState({ glimmerfall: 'base' }, '');
  history.pushState({ glimmerfall: 'guard' }, '');
  win.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--;
      return;
    }
    for (const l of [...listeners]) l();
  });
  return {
    pushEntry() {
      history.pushState({ glimmerfall: 'page' }, '');
    },
    dropEntries(count) {
      if (count <= 0) return;
      ignore++;
      history.go(-count);
    },
    onBack(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    exitApp() {
      // The guard entry is gone already; one more step leaves the app's document.
      ignore++;
      history.back();
      // Nothing to go back to (a fresh tab): stay, and restore the guard.
      win.setTimeout(() => {
        if (history.state?.glimmerfall === 'base') {
          ignore = 0;
          history.pushState({ glimmerfall: 'guard' }, '');
        }
      }, 500);
    },
  } satisfies SystemNavigation;
}
