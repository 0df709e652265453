import type { FirstFrame } from '../definitions';

/** Set by the page's first-frame script when the frame's card is tapped. */
export const CARD_TAP_ATTRIBUTE = 'data-first-frame-tap';
/** Set by the page's first-frame script when an edge swipe on the frame would open the drawer. */
export const DRAWER_SWIPE_ATTRIBUTE = 'data-first-frame-drawer';
/**
 * How far a finger must travel inward from the edge on the frame to count as opening the drawer:
 * a third of the drawer's width, so that a touch near the edge is no swipe.
 */
export const DRAWER_SWIPE_DISTANCE = 100;

export function createWebFirstFrame(doc: Document): FirstFrame {
  const take = (attribute: string) => {
    const root = doc.documentElement;
    if (!root.hasAttribute(attribute)) return false;
    root.removeAttribute(attribute);
    return true;
  };
  return {
    takeCardTap: () => take(CARD_TAP_ATTRIBUTE),
    takeDrawerSwipe: () => take(DRAWER_SWIPE_ATTRIBUTE),
  } satisfies FirstFrame;
}
