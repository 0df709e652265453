/*
 * Calls the observer's methods directly with hand-made routes, without a navigator, to check when
 * subscribed games are paused, resumed and forgotten.
 */
import { describe, expect, it } from 'vitest';
import { dialogRoute, pageRoute } from '@/toolkit/navigator/Route';
import { Html5GameNavigationObserver } from './Html5GameNavigationObserver';

describe('Html5GameNavigationObserver', () => {
  it('pauses a game covered by a page and resumes it when it is back on top; dialogs do not count', () => {
    const observer = new Html5GameNavigationObserver();
    const game = pageRoute(() => null, '/game');
    const calls: string[] = [];
    const release = observer.subscribe(game, {
      didPushNext: () => calls.push('paused'),
      didPopNext: () => calls.push('resumed'),
    });
    const dialog = dialogRoute(() => null);
    // The game is the route beneath, but the dialog is not a page, so neither call is recorded.
    observer.didPush(dialog, game);
    observer.didPop(dialog, game);
    const next = pageRoute(() => null);
    observer.didPush(next, game);
    observer.didPop(next, game);
    expect(calls).toEqual(['paused', 'resumed']);

    release();
    // Releasing the last subscriber removes the route's entry too, so no empty set stays behind.
    expect(observer.subscribers.size).toBe(0);
    observer.didPush(next, game);
    expect(calls).toHaveLength(2);
  });

  it('forgets the subscribers of a page once it is popped', () => {
    const observer = new Html5GameNavigationObserver();
    const game = pageRoute(() => null, '/game');
    observer.subscribe(game, { didPushNext() {}, didPopNext() {} });
    // The popped route is the game itself, so its entry goes without `release` being called.
    observer.didPop(
      game,
      pageRoute(() => null, '/home'),
    );
    expect(observer.subscribers.has(game)).toBe(false);
  });
});
