/**
 * A windowed grid builds only the tiles near its view. Whoever needs the tile of a photo further
 * off (the pager's flight back) asks for it with this event, dispatched on the grid's list; the
 * grid builds the tile before the dispatch returns.
 */
export const TILE_WANTED = 'gallerytilewanted';
/** Marks a grid's list as one that answers TILE_WANTED. */
export const WINDOWED_GRID = 'data-windowed-grid';

/** Asks every windowed grid outside `outside` to build the tile of photo `index` now. */
export function requestTile(index: number, outside: Element | null): void {
  for (const grid of document.querySelectorAll(`[${WINDOWED_GRID}]`))
    if (!outside?.contains(grid)) grid.dispatchEvent(new CustomEvent(TILE_WANTED, { detail: index }));
}
