import type { FirstFrame } from '../definitions';

/** Set by the page's first-frame script when the frame's card is tapped. */
export const CARD_TAP_ATTRIBUTE = 'data-first-frame-tap';

export function createWebFirstFrame(doc: Document): FirstFrame {
  return {
    takeCardTap() {
      const root = doc.documentElement;
      if (!root.hasAttribute(CARD_TAP_ATTRIBUTE)) return false;
      root.removeAttribute(CARD_TAP_ATTRIBUTE);
      return true;
    },
  } satisfies FirstFrame;
}
