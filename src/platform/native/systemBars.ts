/*
 * Maps the app's two system bar modes to the plugin's hide and show; a rejection reaches the
 * caller.
 */
import type { SystemBars } from '../definitions';
import type { SystemBarsPlugin } from './ownPlugins';

export function createNativeSystemBars(plugin: SystemBarsPlugin): SystemBars {
  return {
    async enterImmersiveSticky() {
      await plugin.hide();
    },
    async showAll() {
      await plugin.show();
    },
  } satisfies SystemBars;
}
