import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../definitions';
import { isLaunchableUrl } from '../web/urlLauncher';

/** Opens http, https and mailto addresses in another app; anything else is refused before Android sees it. */
export function createNativeUrlLauncher(
  launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>,
): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!isLaunchableUrl(url)) return false;
      return (await launcher.canOpenUrl({ url })).value;
    },
    async launch(url) {
      if (!isLaunchableUrl(url)) return false;
      return (await launcher.openUrl({ url })).completed;
    },
  } satisfies UrlLauncher;
}
