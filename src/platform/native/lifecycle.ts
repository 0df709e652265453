import type { AppPlugin } from '@capacitor/app';
import { Emitter } from '../../lib/Emitter';
import type { AppLifecycle, LifecycleState } from '../definitions';

export type AppEvents = Pick<AppPlugin, 'addListener'>;

/**
 * The activity's lifecycle: resume → resumed, pause → inactive (still visible, no focus), and the
 * app state turning inactive (the activity stopped) → paused.
 */
export function createNativeLifecycle(app: AppEvents): AppLifecycle {
  const listeners = new Emitter<LifecycleState>();
  // The WebView runs its scripts only once the activity is in front.
  let state: LifecycleState = 'resumed';
  const update = (next: LifecycleState) => {
    if (next === state) return;
    state = next;
    listeners.emit(next);
  };
  void app.addListener('resume', () => update('resumed'));
  void app.addListener('pause', () => update('inactive'));
  void app.addListener('appStateChange', ({ isActive }) => update(isActive ? 'resumed' : 'paused'));
  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      return listeners.subscribe(listener);
    },
  } satisfies AppLifecycle;
}
