import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'popup';

let nextRouteId = 1;

/**
 * One entry of the navigator's stack: a full-screen page (named or not) or a modal pop-up that
 * completes with a result.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  /** The screen's address while it is on top; a pop-up or an unnamed page without one keeps the address under it. */
  address: string | null = null;
  #resolve!: (result: T | undefined) => void;
  #done = false;

  constructor(
    readonly kind: RouteKind,
    readonly name: string | null,
    readonly builder: () => ReactNode,
    readonly options: {
      /** Pop-ups: whether a tap on the barrier closes them (without a result). */
      barrierDismissible?: boolean;
      /** Pop-ups: the theme of the screen that opened them. */
      theme?: Theme;
      /** Pop-ups: an accessible name for the dialog. */
      ariaLabel?: string;
      /** Pop-ups: maximum width as MUI dialogs take it. */
      maxWidth?: 'xs' | 'sm' | false;
      fullWidth?: boolean;
      /** Pop-ups: a centred dialog (the default) or a sheet along the bottom edge. */
      placement?: 'center' | 'bottom';
    } = {},
  ) {
    this.popped = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isDone(): boolean {
    return this.#done;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.#done) return;
    this.#done = true;
    this.#resolve(result);
  }
}

/** A full-screen page. Named pages come from the route table; unnamed ones are pushed directly. */
export function pageRoute(builder: () => ReactNode, name: string | null = null): Route<unknown> {
  return new Route('page', name, builder);
}

export function dialogRoute<T>(builder: () => ReactNode, options: Route<T>['options'] = {}): Route<T> {
  return new Route<T>('popup', null, builder, { barrierDismissible: true, ...options });
}

export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}
