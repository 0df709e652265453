import { Store } from '../../state/Store';

export interface BannerStateInitial {
  readonly kind: 'BannerStateInitial';
}

export type BannerState = BannerStateInitial;

/** The state holder of one bottom banner slot; it stays in its initial state. */
export class BannerStateStore extends Store<BannerState> {
  constructor() {
    super({ kind: 'BannerStateInitial' });
  }
}
