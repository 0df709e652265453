import { createContext, useContext } from 'react';

/** Whether tile `index` of the grid above shows in the grid's own view now. */
export const TileInView = createContext<((index: number) => boolean) | null>(null);

/** The grid's answer to whether a tile is in its view; null outside a grid. */
export function useTileInView(): ((index: number) => boolean) | null {
  return useContext(TileInView);
}
