import type { ReactNode } from 'react';
import type { NavigatorState } from '../../toolkit/navigator/NavigatorState';

/** One entry of an app bar's action row: its icon control and its overflow-menu entry. */
export interface AppBarAction {
  readonly key: string;
  readonly iconView: () => ReactNode;
  readonly menuItem: {
    readonly label: () => ReactNode;
    readonly height: number;
    /** Run with the screen's navigator when the entry is chosen. */
    readonly value: (navigator: NavigatorState) => void;
  };
}
