import type { AdapterStatus, Platform } from '@/platform/definitions';

/** How long start-up waits for the ad network to come up before it carries on without it. */
export const ADMOB_INITIALIZE_LIMIT_MS = 3000;

/** Starts the ad network for every ad kind; never holds start-up longer than the limit. */
export class AdmobInitializerImpl {
  async init(platform: Platform): Promise<boolean> {
    const { adNetwork, diagnostics } = platform;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), ADMOB_INITIALIZE_LIMIT_MS);
    });
    let statuses: AdapterStatus[] | null;
    try {
      statuses = await Promise.race([adNetwork.initialize(), timedOut]);
    } catch {
      statuses = null;
    } finally {
      clearTimeout(timer);
    }
    if (statuses === null) {
      diagnostics.consolePrint(':::Admob initialize timeout:::');
    } else {
      for (const status of statuses) {
        diagnostics.consolePrint(':::Admob adapters:::');
        diagnostics.consolePrint(`${status.name}::${status.description}`);
      }
    }
    return true;
  }
}

/** Stateless, so every ad-network configuration shares the one instance. */
export const admobInitializer = new AdmobInitializerImpl();
