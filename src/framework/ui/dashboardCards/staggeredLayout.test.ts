/*
 * Checks tile placement, total height and the column-count guard, with all lengths in column
 * widths.
 */
import { describe, expect, it } from 'vitest';
import { staggeredLayout } from './staggeredLayout';

describe('staggeredLayout', () => {
  it('stacks square tiles of one column one below the other', () => {
    const layout = staggeredLayout(
      [
        { crossAxisCells: 1, mainAxisCells: 1 },
        { crossAxisCells: 1, mainAxisCells: 1 },
      ],
      1,
    );
    expect(layout.placements.map((p) => p.top)).toEqual([0, 1]);
    expect(layout.height).toBe(2);
  });

  // Column heights go from [2, 0] to [2, 1] to [2, 2] over the first three tiles. The last asks
  // for 3 columns, is clamped to 2 and starts at 2, giving a total of 2.5.
  it('puts each tile under the lowest run of columns it fits, and clamps wide tiles to the grid', () => {
    const layout = staggeredLayout(
      [
        { crossAxisCells: 1, mainAxisCells: 2 },
        { crossAxisCells: 1, mainAxisCells: 1 },
        { crossAxisCells: 1, mainAxisCells: 1 },
        { crossAxisCells: 3, mainAxisCells: 0.5 },
      ],
      2,
    );
    expect(layout.placements).toEqual([
      { column: 0, top: 0, columns: 1, height: 2 },
      { column: 1, top: 0, columns: 1, height: 1 },
      { column: 1, top: 1, columns: 1, height: 1 },
      { column: 0, top: 2, columns: 2, height: 0.5 },
    ]);
    expect(layout.height).toBe(2.5);
  });

  it('rejects a grid without columns', () => {
    // The column check runs before any tile is placed, so even an empty list throws.
    expect(() => staggeredLayout([], 0)).toThrow(RangeError);
  });
});
