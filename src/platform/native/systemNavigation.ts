import type { AppPlugin } from '@capacitor/app';
import type { SystemNavigation } from '../definitions';

/**
 * The phone's back button or gesture goes to the app whatever the app's depth: the app keeps its
 * own stack, so there are no history entries to push or drop. Leaving the root finishes the activity.
 */
export function createNativeSystemNavigation(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
): SystemNavigation {
  const listeners = new Set<() => void>();
  // With a listener registered the plugin no longer lets the WebView go back on its own.
  void app.addListener('backButton', () => {
    for (const l of [...listeners]) l();
  });
  return {
    pushEntry() {},
    dropEntries() {},
    onBack(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    exitApp() {
      void app.exitApp();
    },
  } satisfies SystemNavigation;
}
