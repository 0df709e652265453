import { TOOLBAR_HEIGHT } from './statusBar';

export interface CollapsingAppBarInput {
  /** How far the header has scrolled away. */
  readonly scrollOffset: number;
  readonly statusBarHeight: number;
  readonly expandedHeight: number;
}

export interface CollapsingAppBarGeometry {
  readonly collapsedExtent: number;
  readonly expandedExtent: number;
  /** The larger of the two extents. */
  readonly fullExtent: number;
  /** The height the header's content is laid out at. */
  readonly shownExtent: number;
  readonly extraToolbarHeight: number;
  /** Opacity of the title, leading control and actions, 0 to 1. */
  readonly toolbarOpacity: number;
}

/** The header's layout for one scroll offset: a header that scrolls away, neither pinned nor floating. */
export function collapsingAppBarGeometry({
  scrollOffset,
  statusBarHeight,
  expandedHeight,
}: CollapsingAppBarInput): CollapsingAppBarGeometry {
  const collapsedExtent = statusBarHeight + TOOLBAR_HEIGHT;
  const expandedExtent = statusBarHeight + expandedHeight;
  const fullExtent = Math.max(collapsedExtent, expandedExtent);
  const shownExtent = Math.max(collapsedExtent, fullExtent - scrollOffset);
  const extraToolbarHeight = Math.max(0, collapsedExtent - statusBarHeight - TOOLBAR_HEIGHT);
  const opacity = (fullExtent - scrollOffset - statusBarHeight - extraToolbarHeight) / TOOLBAR_HEIGHT;
  return {
    collapsedExtent,
    expandedExtent,
    fullExtent,
    shownExtent,
    extraToolbarHeight,
    toolbarOpacity: Math.min(1, Math.max(0, opacity)),
  };
}

/** Elevation over content scrolled under the header: the given one, or 4 when none is given. */
export function collapsingAppBarElevation(
  elevation: number | undefined,
  scrolledUnder: boolean,
  overlapsContent: boolean,
): number {
  return scrolledUnder || overlapsContent ? (elevation ?? 4) : 0;
}
