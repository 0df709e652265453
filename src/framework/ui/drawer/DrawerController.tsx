import { createContext, useContext } from 'react';

/** Opens and closes the drawer of the screen it is provided for. */
export interface DrawerController {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export const DrawerControllerContext = createContext<DrawerController | null>(null);

/** The screen's drawer controller, or null on a screen without a drawer. */
export function useDrawerController(): DrawerController | null {
  return useContext(DrawerControllerContext);
}
