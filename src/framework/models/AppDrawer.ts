import type { BaseActivityModel } from './BaseActivityModel';

export class DrawerTile {
  readonly kind = 'tile';
  constructor(
    readonly model: BaseActivityModel,
    readonly flagOn = true,
    readonly flagOff = false,
  ) {}
}

export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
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
