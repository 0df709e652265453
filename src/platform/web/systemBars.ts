import type { SystemBars } from '../definitions';

/** Full screen where the browser allows it; silently nothing where it refuses. */
export function createWebSystemBars(doc: Document): SystemBars {
  return {
    async enterImmersiveSticky() {
      try {
        if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      } catch {
        // refused: no user gesture, or not allowed in this context
      }
    },
    async showAll() {
      try {
        if (doc.fullscreenElement) await doc.exitFullscreen();
      } catch {
        // already left
      }
    },
  } satisfies SystemBars;
}
