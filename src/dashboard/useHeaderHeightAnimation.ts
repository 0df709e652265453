import { useEffect, useRef, useState } from 'react';

/** The decelerating curve: fast at first, easing into the end. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * A value animated between `begin` and `end`: forward while `forward` is true, backward otherwise,
 * over `durationMs` along the decelerating curve, continuing from where it stands.
 */
export function useHeaderHeightAnimation(
  forward: boolean,
  begin: number,
  end: number,
  durationMs = 400,
): number {
  // Progress 0..1 along the animation, kept across direction changes.
  const progress = useRef(0);
  const [value, setValue] = useState(begin);
  useEffect(() => {
    const target = forward ? 1 : 0;
    if (progress.current === target) {
      setValue(begin + (end - begin) * decelerate(target));
      return;
    }
    let frame = 0;
    let last: number | null = null;
    const step = (now: number) => {
      const elapsed = last === null ? 0 : now - last;
      last = now;
      const delta = elapsed / durationMs;
      progress.current = forward
        ? Math.min(1, progress.current + delta)
        : Math.max(0, progress.current - delta);
      setValue(begin + (end - begin) * decelerate(progress.current));
      if (progress.current !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [forward, begin, end, durationMs]);
  return value;
}
