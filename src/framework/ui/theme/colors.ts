/** Colours are 32-bit ARGB numbers; these turn them into CSS and adjust their alpha. */

function channels(argb: number): [a: number, r: number, g: number, b: number] {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** `0xFF206150` → `rgba(32, 97, 80, 1)`; alpha keeps at most three decimals. */
export function argbToCss(argb: number): string {
  const [a, r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** `0xFF206150` → `#206150`; the alpha byte is dropped. */
export function argbToHex(argb: number): string {
  const [, r, g, b] = channels(argb);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The same colour with its alpha set to `opacity` (0..1), rounded to the nearest byte. */
export function withOpacity(argb: number, opacity: number): number {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity must be within 0..1: ${opacity}`);
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
