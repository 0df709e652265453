import Box from '@mui/material/Box';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** The standard ease curve. */
export const REVEAL_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
export const REVEAL_MS = 400;

interface SearchBarRevealProps {
  open: boolean;
  height: number;
  /** Called once the child has become visible and can take focus. */
  onShown?: () => void;
  children: ReactNode;
}

/**
 * Reveals its child horizontally from the right edge of its container, the child's left end leading.
 * Closed, the child takes no width and is hidden from focus and from assistive technology.
 * The container must be a size container (`container-type: inline-size`) so the child keeps the full width.
 */
export function SearchBarReveal({ open, height, onShown, children }: SearchBarRevealProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Starts unrevealed so that a field first shown open still runs its reveal.
  const [revealed, setRevealed] = useState(false);
  useLayoutEffect(() => {
    // Settle the current width before widening it, otherwise the browser skips the transition. A
    // closed field has nothing to settle: forced on every screen's first commit, that layout costs
    // the whole page's.
    if (open) ref.current?.getBoundingClientRect();
    setRevealed(open);
  }, [open]);
  const latestOnShown = useRef(onShown);
  latestOnShown.current = onShown;
  useLayoutEffect(() => {
    if (revealed) latestOnShown.current?.();
  }, [revealed]);

  return (
    <Box
      ref={ref}
      data-revealed={revealed}
      inert={!revealed || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: `${height}px`,
        width: revealed ? '100%' : '0%',
        // Not `hidden`: focusing the field would scroll the clip and cut off its left end.
        overflow: 'clip',
        pointerEvents: 'auto',
        visibility: revealed ? 'visible' : 'hidden',
        // Hidden only once the closing reveal has finished.
        transition: revealed
          ? `width ${REVEAL_MS}ms ${REVEAL_EASING}, visibility 0s`
          : `width ${REVEAL_MS}ms ${REVEAL_EASING}, visibility 0s linear ${REVEAL_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, height: '100%', width: '100cqw' }}>{children}</Box>
    </Box>
  );
}
