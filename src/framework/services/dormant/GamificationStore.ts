import { Store } from '../../state/Store';
import type { AdReporter } from '../reporter/AdReporter';
import { defineService } from '../Services';

export interface GamificationDisabled {
  readonly kind: 'GamificationDisabled';
}

export type GamificationState = GamificationDisabled;

/**
 * Points and rewards for using the app. This configuration has no gamification, so the store stays
 * disabled and the frame's gamification slot shows nothing.
 */
export class GamificationStore extends Store<GamificationState> {
  /** The reporter that would carry rewards to the builder platform; none when ads never started. */
  constructor(readonly reporter: AdReporter | null) {
    super({ kind: 'GamificationDisabled' });
  }

  get enabled(): boolean {
    return this.state.kind !== 'GamificationDisabled';
  }
}

/** Made by the root view when it is first built, once the ads start-up has made the reporter. */
export const gamificationStoreKey = defineService<GamificationStore>('GamificationStore', () => {
  throw new Error('The gamification store is made by the root view');
});
