import CircularProgress from '@mui/material/CircularProgress';
import {
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { whenIdle } from '../lib/whenIdle';
import { PullToRefresh } from '../toolkit/pullToRefresh/PullToRefresh';
import './gallery.css';

const GAP = 4;
/** Tiles built per idle period once the first screen is up. */
const IDLE_CHUNK = 24;

interface GalleryViewProps {
  /** Runs on a pull; the gesture waits for it. */
  onRefresh: () => Promise<unknown>;
  /** The grid's scrolling element. */
  scrollRef: Ref<HTMLDivElement>;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
  loadingMore: boolean;
  /** Whether a refresh is under way, for assistive technology. */
  busy?: boolean;
}

/** How many tiles fill the view down to `bottom` px (plus one row), for a view `width` px wide. */
export function tilesToFill(bottom: number, width: number, columns: number): number {
  const row = (width - GAP * (columns - 1)) / columns + GAP;
  return row > 0 ? (Math.ceil(bottom / row) + 1) * columns : columns;
}

/**
 * A grid of square tiles, 4 px apart, with pull-to-refresh. Every tile keeps its place (an empty
 * square until built), so the scroll height is exact from the start; a tile's content is built
 * when it comes near the view, and the rest are built in idle time after the first screen.
 * Off-screen tiles are neither laid out nor painted (content-visibility).
 */
export function GalleryView({
  onRefresh,
  scrollRef,
  itemCount,
  columns,
  itemBuilder,
  loadingMore,
  busy = false,
}: GalleryViewProps) {
  const [built, setBuilt] = useState(() =>
    Math.min(itemCount, tilesToFill(window.innerHeight, window.innerWidth, columns)),
  );
  const need = useCallback(
    (count: number) => setBuilt((current) => Math.max(current, Math.min(itemCount, count))),
    [itemCount],
  );

  // Scrolling ahead of what is built builds down to a screen beyond the view.
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const setScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      const cleanup = typeof scrollRef === 'function' ? scrollRef(element) : undefined;
      if (scrollRef && typeof scrollRef === 'object') scrollRef.current = element;
      if (!element) return cleanup;
      const onScroll = () =>
        need(tilesToFill(element.scrollTop + 2 * element.clientHeight, element.clientWidth, columns));
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        element.removeEventListener('scroll', onScroll);
        if (typeof cleanup === 'function') cleanup();
        else if (scrollRef && typeof scrollRef === 'object') scrollRef.current = null;
      };
    },
    [scrollRef, need, columns],
  );

  // The rest, a chunk per idle period, so that every tile soon exists (the pager's return flight
  // looks for the tile of the photo it closes on).
  useEffect(() => {
    if (built >= itemCount) return;
    return whenIdle(() => startTransition(() => need(built + IDLE_CHUNK)), { timeout: 500, fallbackMs: 50 });
  }, [built, itemCount, need]);

  // Built tiles keep their elements, so building more never redraws the ones already there.
  const contents = useRef<{ builder: GalleryViewProps['itemBuilder']; nodes: ReactNode[] }>({
    builder: itemBuilder,
    nodes: [],
  });
  if (contents.current.builder !== itemBuilder) contents.current = { builder: itemBuilder, nodes: [] };
  const tiles = useMemo(() => {
    const { nodes } = contents.current;
    return Array.from({ length: itemCount }, (_, index) => {
      if (index < built) nodes[index] ??= itemBuilder(index);
      return (
        // The tile's index is its identity, as it is its shared-element tag.
        <li className="gallery-tile" key={String(index)}>
          {index < built ? nodes[index] : null}
        </li>
      );
    });
  }, [itemCount, itemBuilder, built]);

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      strokeWidth={2.5}
      scrollRef={setScrollElement}
      scrollProps={{ 'aria-busy': busy || undefined }}
    >
      <ul
        className="gallery-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GAP }}
      >
        {tiles}
      </ul>
      {loadingMore && (
        <div className="gallery-loading-more">
          <CircularProgress thickness={4.4} />
        </div>
      )}
    </PullToRefresh>
  );
}
