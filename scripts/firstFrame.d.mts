import type { Plugin } from 'vite';
export interface FirstFrameOptions {
  /** Languages laid out right to left. */
  rightToLeft: readonly string[];
  /** Retired language codes and their current forms ("iw" → "he"). */
  deprecated: Readonly<Record<string, string>>;
  /** The attribute of the document element that marks a tap on the frame's card. */
  cardTapAttribute: string;
  /**
   * An edge swipe on the dashboard's frame that opens the drawer: the attribute that marks it, how
   * near the edge it starts and how far inward it goes (CSS pixels).
   */
  drawerSwipe: { attribute: string; edge: number; distance: number };
  /** How the frame tells the entry that its first screen is in (src/lib/firstFrameReady.ts). */
  ready: { stateAttribute: string; readyEvent: string; waitMs: number };
  /** The screens an address can open first, beside the dashboard (every other address). */
  screens: {
    /** The gallery: its first tiles at its route, a photo's placeholder under it. */
    gallery: { route: string; folder: string; title: string };
    /** The about page's texts. */
    about: { route: string; title: string; version: string; appName: string; creditsLink: string };
    /** The credits page's title, and its first heading and introduction. */
    credits: { route: string; title: string; heading: string; intro: string };
    /** Addresses that open on a neutral frame: the background and an app bar. */
    neutral: readonly string[];
  };
}
export function firstFrame(options: FirstFrameOptions): Plugin;
export function firstFramePlaceScript(ready: FirstFrameOptions['ready']): string;
