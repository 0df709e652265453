import { Emitter } from '../../lib/Emitter';
import type { Unsubscribe } from '../../platform/definitions';
import type { ScaleState } from './twoScaleStateCycle';

export interface Point {
  readonly x: number;
  readonly y: number;
}

type Apply = (state: ScaleState, center?: Point) => void;

/** Reads and sets the zoom state of the photo in view; shared by every page of the pager. */
export class ScaleStateController {
  #state: ScaleState = 'initial';
  readonly #listeners = new Emitter<ScaleState>();
  #apply: Apply | null = null;

  get scaleState(): ScaleState {
    return this.#state;
  }

  /** Zooms the photo in view to `state`, about `center` (view coordinates) when given. */
  setScaleState(state: ScaleState, center?: Point): void {
    this.#apply?.(state, center);
  }

  subscribe(listener: (state: ScaleState) => void): Unsubscribe {
    return this.#listeners.subscribe(listener);
  }

  /** @internal the photo view lends its zoom. */
  attach(apply: Apply): Unsubscribe {
    this.#apply = apply;
    return () => {
      if (this.#apply === apply) this.#apply = null;
    };
  }

  /** @internal the photo view reports the zoom state it shows. */
  report(state: ScaleState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#listeners.emit(state);
  }
}
