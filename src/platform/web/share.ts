import type { ShareService } from '../definitions';

export function createWebShare(): ShareService {
  return {
    async shareFiles() {
      throw new Error('Sharing is unavailable in this build');
    },
  } satisfies ShareService;
}
