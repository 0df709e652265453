import type { AppBarAction } from '../../models/AppBarAction';

export interface AppBarActionRow {
  /** Shown as their icon controls, in order. */
  readonly icons: readonly AppBarAction[];
  /** Listed in the overflow menu, in order; empty means no overflow button. */
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions show as icons; from four on, two icons and the rest behind an overflow button. */
export function buildAppBarActions(actions: readonly AppBarAction[]): AppBarActionRow {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** How far below the overflow button's top edge its menu opens. */
export const OVERFLOW_MENU_OFFSET = 50;
