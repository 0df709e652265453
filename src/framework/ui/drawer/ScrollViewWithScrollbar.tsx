import Box from '@mui/material/Box';
import {
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Thumb thickness and the shortest thumb, in pixels. */
const THICKNESS = 6;
const MIN_THUMB = 18;

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Where the thumb sits for a scroll position; null when everything fits. */
export function scrollbarThumb(scrollTop: number, scrollHeight: number, clientHeight: number): Thumb | null {
  const range = scrollHeight - clientHeight;
  if (range < 1 || clientHeight <= 0) return null;
  const height = Math.min(clientHeight, Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight));
  const fraction = Math.min(1, Math.max(0, scrollTop / range));
  return { top: fraction * (clientHeight - height), height };
}

interface ScrollViewWithScrollbarProps {
  children: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  scrollRef?: Ref<HTMLDivElement>;
  'data-testid'?: string;
}

/**
 * A vertical scroll view whose scroll bar stays visible while the content overflows. Touch
 * browsers only flash their own overlay bars, so the thumb is drawn here.
 */
export function ScrollViewWithScrollbar({
  children,
  onScroll,
  scrollRef,
  'data-testid': testId,
}: ScrollViewWithScrollbarProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const update = useCallback(() => {
    const el = viewport.current;
    if (el) setThumb(scrollbarThumb(el.scrollTop, el.scrollHeight, el.clientHeight));
  }, []);
  const setViewport = useCallback(
    (el: HTMLDivElement | null) => {
      viewport.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );
  useLayoutEffect(() => {
    const el = viewport.current;
    // The observer's first report comes after the frame's own layout; measured here, the page's
    // first commit would force that layout itself.
    if (!el || typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  }, [update]);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <Box
        ref={setViewport}
        data-testid={testId}
        onScroll={(event) => {
          update();
          onScroll?.(event);
        }}
        sx={{
          height: '100%',
          overflowY: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
      {thumb && (
        <Box
          aria-hidden
          data-testid="scrollbar-thumb"
          sx={{
            position: 'absolute',
            insetInlineEnd: 0,
            top: thumb.top,
            height: thumb.height,
            width: THICKNESS,
            borderRadius: `${THICKNESS / 2}px`,
            bgcolor: 'rgba(0, 0, 0, 0.4)',
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
