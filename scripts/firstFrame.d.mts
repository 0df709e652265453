import type { Plugin } from 'vite';
export interface FirstFrameOptions {
  /** Languages laid out right to left. */
  rightToLeft: readonly string[];
  /** Retired language codes and their current forms ("iw" → "he"). */
  deprecated: Readonly<Record<string, string>>;
  /** The attribute of the document element that marks a tap on the frame's card. */
  cardTapAttribute: string;
}
export function firstFrame(options: FirstFrameOptions): Plugin;
/** The first frame's script for these options. */
export function firstFrameScript(options: FirstFrameOptions): string;
