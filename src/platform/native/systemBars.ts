import type { SystemBars } from '../definitions';
import type { SystemBarsPlugin } from './ownPlugins';

export function createNativeSystemBars(plugin: SystemBarsPlugin): SystemBars {
  return {
    enterImmersiveSticky: () => plugin.hide(),
    showAll: () => plugin.show(),
  } satisfies SystemBars;
}
