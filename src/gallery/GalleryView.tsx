import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type Ref, useMemo } from 'react';
import { PullToRefresh } from '../toolkit/pullToRefresh/PullToRefresh';
import './gallery.css';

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

/** A grid of square tiles, 4 px apart, with pull-to-refresh; tiles are laid out as they scroll into view. */
export function GalleryView({
  onRefresh,
  scrollRef,
  itemCount,
  columns,
  itemBuilder,
  loadingMore,
  busy = false,
}: GalleryViewProps) {
  const tiles = useMemo(
    () =>
      Array.from({ length: itemCount }, (_, index) => (
        // The tile's index is its identity, as it is its shared-element tag.
        <li className="gallery-tile" key={String(index)}>
          {itemBuilder(index)}
        </li>
      )),
    [itemCount, itemBuilder],
  );
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      strokeWidth={2.5}
      scrollRef={scrollRef}
      scrollProps={{ 'aria-busy': busy || undefined }}
    >
      <ul className="gallery-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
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
