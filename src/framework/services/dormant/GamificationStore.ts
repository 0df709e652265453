import { Store } from '../../state/Store';
import type { AdReporter } from '../reporter/AdReporter';

export interface GamificationDisabled {
  readonly kind: 'GamificationDisabled';
}

export type GamificationState = GamificationDisabled;

/**
 * Points and rewards for using the app. This configuration has no gamification, so the store stays
 * disabled and the frame's gamification slot shows nothing.
 */
export class GamificationStore extends Store<GamificationState> {
  /** The reporter that would carry rewards to the builder platform. */
  constructor(readonly reporter: AdReporter) {
    super({ kind: 'GamificationDisabled' });
  }

  get enabled(): boolean {
    return this.state.kind !== 'GamificationDisabled';
  }
}
