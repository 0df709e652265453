import type { TileSpec } from '../../models/DashboardItem';

export interface TilePlacement {
  /** First column the tile covers. */
  readonly column: number;
  /** Top edge, in cell units (column widths). */
  readonly top: number;
  readonly columns: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** Total height in cell units. */
  readonly height: number;
}

/**
 * Places tiles in order, each at the leftmost run of columns whose tallest column is lowest, so
 * the grid stays as even as the tiles allow. Gaps are 0.
 */
export function staggeredLayout(tiles: readonly TileSpec[], columnCount: number): StaggeredLayout {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(`A grid needs at least one column, not ${columnCount}`);
  }
  const columnHeights = new Array<number>(columnCount).fill(0);
  const placements = tiles.map((tile) => {
    const columns = Math.min(Math.max(1, Math.floor(tile.crossAxisCells)), columnCount);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let start = 0; start + columns <= columnCount; start++) {
      const top = Math.max(...columnHeights.slice(start, start + columns));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + columns; c++) columnHeights[c] = bestTop + tile.mainAxisCells;
    return { column: bestColumn, top: bestTop, columns, height: tile.mainAxisCells };
  });
  return { placements, height: Math.max(...columnHeights) };
}
