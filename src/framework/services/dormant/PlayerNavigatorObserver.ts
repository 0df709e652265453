import type { Route, RouteObserver } from '@/toolkit/navigator/Route';
import type { GlobalAudioPlayerStore } from './GlobalAudioPlayerStore';

/** Tells the audio player when the page it plays on is left. */
export class PlayerNavigatorObserver implements RouteObserver {
  constructor(readonly player: GlobalAudioPlayerStore) {}

  didPop(route: Route): void {
    if (route.kind === 'page') this.player.onRouteLeft(route.name);
  }
}
