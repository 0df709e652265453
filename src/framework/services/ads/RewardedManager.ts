/*
 * Collects rewarded-ad controllers from the constructor and from `setUp` in one list, without
 * starting or showing them. Its listener methods are inert: a request is answered with false and a
 * finished navigation is ignored.
 */
import type { RewardedController } from '../../models/AdsInit';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationListener, Proceed } from '../../models/NavigationListener';

/** Holds the rewarded-ad configurations; as a navigation listener it never takes a move over. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    // Copied because `setUp` appends to this list, which would otherwise change the caller's
    // array.
    this.controllers = [...controllers];
  }

  setUp(controllers: readonly RewardedController[]): void {
    this.controllers.push(...controllers);
  }

  async onNavigationRequested(_model: BaseActivityModel, _proceed: Proceed): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
