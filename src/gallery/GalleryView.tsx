import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type FocusEvent,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../lib/whenIdle';
import { whenStill } from '../lib/whenStill';
import { PullToRefresh } from '../toolkit/pullToRefresh/PullToRefresh';
import { TileInView } from './tileInView';
import { TILE_WANTED, WINDOWED_GRID } from './tileRequest';
import { attachTileRipple } from './tileRipple';
import './gallery.css';

const GAP = 4;
/** The tiles' buttons, which the grid's one ripple serves. */
const TILE_BUTTON = 'li.gallery-tile > button';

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

/** Distance from one row's top to the next's, for a grid `width` px wide. */
export function rowPitch(width: number, columns: number): number {
  return (width - GAP * (columns - 1)) / columns + GAP;
}

/** The rows to build: the window's, and those of the tiles kept outside it, in order. */
export function rowsToBuild(range: Range, kept: readonly number[]): number[] {
  const rows = defaultRangeExtractor(range);
  const extra = kept.filter((row) => row >= 0 && row < range.count && !rows.includes(row));
  return extra.length ? [...rows, ...extra].sort((a, b) => a - b) : rows;
}

/** A page not laid out yet (or a test's document) measures 0: the window stands in for it. */
function observeViewRect(
  instance: Parameters<typeof observeElementRect<HTMLDivElement>>[0],
  report: (rect: Rect) => void,
) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * The window's scroll position, reported on every scroll and once more, as ended, when the position
 * has been still for the window's reset delay. One timer waits out a scroll: the stock observer
 * clears and sets one on each of its events, each through the error reporter's wrapper.
 */
export function observeViewOffset(
  instance: Pick<Virtualizer<HTMLDivElement, Element>, 'scrollElement' | 'targetWindow' | 'options'>,
  report: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const win = instance.targetWindow;
  if (!element || !win) return;
  const end = whenStill(instance.options.isScrollingResetDelay, () => report(element.scrollTop, false), win);
  const onScroll = () => {
    end.moved();
    report(element.scrollTop, true);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    end.cancel();
  };
}

/** One row's tiles. A row is built once when it enters the window, however often the window moves. */
const GridRow = memo(function GridRow({
  row,
  columns,
  itemCount,
  builder,
  inView,
}: {
  row: number;
  columns: number;
  itemCount: number;
  builder: GalleryViewProps['itemBuilder'];
  /** In the grid's view now, not only built near it. */
  inView: boolean;
}) {
  // The same elements while only `inView` changes: a row coming into view then costs its tiles
  // one attribute, not a render of each.
  const content = useMemo(() => {
    const tiles: ReactNode[] = [];
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= itemCount) break;
      tiles.push(builder(index));
    }
    return tiles;
  }, [row, columns, itemCount, builder]);
  return content.map((tile, column) => {
    const index = row * columns + column;
    return (
      // The tile's index is its identity, as it is its shared-element tag.
      <li
        className="gallery-tile"
        key={String(index)}
        data-index={index}
        aria-posinset={index + 1}
        aria-setsize={itemCount}
        data-in-view={inView || undefined}
        style={{ gridRow: row + 1, gridColumn: column + 1 }}
      >
        {tile}
      </li>
    );
  });
});

/**
 * A grid of square tiles, 4 px apart, with pull-to-refresh. Only the rows near the view are built
 * (the one in view and about a screen either side), so a frame costs the same whatever the number
 * of photos; the list keeps the whole grid's height, so the scroll height is exact. Every tile is
 * placed in its own row and column of the CSS grid, so each sits where the full grid had it. The
 * tile that has focus, and a tile asked for (TILE_WANTED), stay built wherever the view goes.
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
  const theme = useTheme();
  // State, not a ref: the window below listens to the element once it is there.
  const [scrollElement, setScrollElementState] = useState<HTMLDivElement | null>(null);
  const setScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      setScrollElementState(element);
      if (typeof scrollRef === 'function') return scrollRef(element);
      if (scrollRef) scrollRef.current = element;
      return () => {
        if (scrollRef && typeof scrollRef === 'object') scrollRef.current = null;
      };
    },
    [scrollRef],
  );

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      strokeWidth={2.5}
      scrollRef={setScrollElement}
      scrollProps={{ 'aria-busy': busy || undefined }}
    >
      <div className="gallery-window">
        <GridWindow
          scrollElement={scrollElement}
          itemCount={itemCount}
          columns={columns}
          itemBuilder={itemBuilder}
          primary={theme.palette.primary.main}
        />
      </div>
      {loadingMore && (
        <div className="gallery-loading-more">
          <CircularProgress thickness={4.4} />
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * The list and the rows the window holds. Apart from the pull-to-refresh frame around it, so that
 * a move of the window redraws the list alone.
 */
function GridWindow({
  scrollElement,
  itemCount,
  columns,
  itemBuilder,
  primary,
}: {
  scrollElement: HTMLDivElement | null;
  itemCount: number;
  columns: number;
  itemBuilder: GalleryViewProps['itemBuilder'];
  /** The theme's primary colour, for the tiles' progress indicators and focus rings. */
  primary: string;
}) {
  const rows = Math.ceil(itemCount / columns);
  const [focused, setFocused] = useState<number | null>(null);
  const [wanted, setWanted] = useState<number | null>(null);
  const kept = [focused, wanted].flatMap((index) =>
    index === null || index >= itemCount ? [] : [Math.floor(index / columns)],
  );

  // The first screen's pictures load first; the rows either side of it are built once it is up.
  const [firstScreenUp, setFirstScreenUp] = useState(false);
  useEffect(() => whenIdle(() => setFirstScreenUp(true), { timeout: 500, fallbackMs: 50 }), []);

  const pitch = useRef(rowPitch(window.innerWidth, columns));
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => pitch.current,
    // A screen of rows either side of the view: about three screens in all.
    overscan: firstScreenUp ? Math.max(1, Math.ceil(window.innerHeight / pitch.current)) : 1,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeViewRect,
    observeElementOffset: observeViewOffset,
    rangeExtractor: (range) => rowsToBuild(range, kept),
  });
  const width = virtualizer.scrollRect?.width ?? window.innerWidth;
  // The rows in view, without those built around them.
  const visible = virtualizer.range;
  useLayoutEffect(() => {
    const next = rowPitch(width, columns);
    if (next === pitch.current) return;
    pitch.current = next;
    virtualizer.measure();
  }, [virtualizer, width, columns]);

  const inView = useCallback(
    (index: number) => {
      const top = Math.floor(index / columns) * pitch.current;
      const offset = virtualizer.scrollOffset ?? scrollElement?.scrollTop ?? 0;
      const height = virtualizer.scrollRect?.height ?? window.innerHeight;
      return top + pitch.current - GAP > offset && top < offset + height;
    },
    [virtualizer, columns, scrollElement],
  );

  // Built at once, before the dispatch returns: the asker looks for the tile right after.
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onWanted = (event: Event) => {
      const index = (event as CustomEvent<unknown>).detail;
      if (typeof index === 'number' && Number.isInteger(index)) flushSync(() => setWanted(index));
    };
    element.addEventListener(TILE_WANTED, onWanted);
    const stopRipple = attachTileRipple(element, TILE_BUTTON);
    return () => {
      element.removeEventListener(TILE_WANTED, onWanted);
      stopRipple();
    };
  }, []);

  const indexOf = (event: FocusEvent) => {
    const tile = (event.target as Element).closest<HTMLElement>('.gallery-tile');
    return tile?.dataset.index === undefined ? null : Number(tile.dataset.index);
  };
  const onFocus = (event: FocusEvent) => setFocused(indexOf(event));
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
      setFocused(null);
  };

  return (
    <ul
      ref={list}
      className="gallery-grid"
      {...{ [WINDOWED_GRID]: '' }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        // Square rows as wide as a column, however few tiles are built.
        gridTemplateRows: rows
          ? `repeat(${rows}, calc((100cqw - ${GAP * (columns - 1)}px) / ${columns}))`
          : undefined,
        gap: GAP,
        ['--gallery-primary' as string]: primary,
      }}
    >
      <TileInView.Provider value={inView}>
        {virtualizer.getVirtualItems().map((row) => (
          <GridRow
            key={row.index}
            row={row.index}
            columns={columns}
            itemCount={itemCount}
            builder={itemBuilder}
            inView={visible !== null && row.index >= visible.startIndex && row.index <= visible.endIndex}
          />
        ))}
      </TileInView.Provider>
    </ul>
  );
}
