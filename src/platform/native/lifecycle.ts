import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from '../definitions';

export type AppEvents = Pick<AppPlugin, 'addListener'>;

/**
 * The activity's lifecycle: resume → resumed, pause → inactive (still visible, no focus), and the
 * app state turning inactive (the activity stopped) → paused.
 */
export function createNativeLifecycle(app: AppEvents): AppLifecycle {
  const listeners = new Set<(state: LifecycleState) => void>();
  // The WebView runs its scripts only once the activity is in front.
  let state: LifecycleState = 'resumed';
  const update = (next: LifecycleState) => {
    if (next === state) return;
    state = next;
    for (const l of [...listeners]) l(next);
  };
  void app.addListener('resume', () => update('resumed'));
  void app.addListener('pause', () => update('inactive'));
  void app.addListener('appStateChange', ({ isActive }) => update(isActive ? 'resumed' : 'paused'));
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AppLifecycle;
}
