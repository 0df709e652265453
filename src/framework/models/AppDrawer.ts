import type { BaseActivityModel } from './BaseActivityModel';

/** An entry that opens one activity. */
export interface DrawerTile {
  readonly kind: 'tile';
  readonly model: BaseActivityModel;
  /** Constant in this app (on); the drawer's behaviour is the one it gives. */
  readonly flagOn: boolean;
  /** Constant in this app (off); the drawer's behaviour is the one it gives. */
  readonly flagOff: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export function drawerTile(model: BaseActivityModel, flagOn = true, flagOff = false): DrawerTile {
  return { kind: 'tile', model, flagOn, flagOff };
}

export function drawerDivider(height: number, thickness: number, indent: number): DrawerDivider {
  return { kind: 'divider', height, thickness, indent };
}

export type DrawerEntry = DrawerTile | DrawerDivider;

/** The vertical scroll position of the drawer's entry list, shared by every display of the drawer. */
export class DrawerScrollPosition {
  offset = 0;
}

export class AppDrawer {
  readonly scrollPosition = new DrawerScrollPosition();
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
