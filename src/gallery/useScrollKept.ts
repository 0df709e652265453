import { useCallback, useEffect, useRef } from 'react';
import { whenStill } from '../lib/whenStill';
import type { Preferences } from '../platform/definitions';

/** How long the position stays still before a scroll counts as ended. */
const STILL_MS = 150;

/**
 * Keeps a scroll element's position under `key` for the session: the first element attached gets
 * the position saved before (a reload), and every scroll saves the new one when it ends. When
 * `forgotten` settles (the screen has left for good) the position is dropped, so that the next
 * opening of the screen starts at the top.
 */
export function useScrollKept(
  store: Preferences,
  key: string,
  forgotten: Promise<unknown>,
): (element: HTMLElement) => () => void {
  const restored = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    let live = true;
    void forgotten.then(() => {
      if (!live) return;
      gone.current = true;
      void store.remove(key);
    });
    return () => {
      live = false;
    };
  }, [store, key, forgotten]);
  return useCallback(
    (element: HTMLElement) => {
      let scrolled = false;
      // Written once a scroll has ended, not on its every frame: when the position has been still
      // for a moment. (The browser's `scrollend` comes after every scripted move as well.)
      const save = whenStill(STILL_MS, () => {
        if (!gone.current) void store.setString(key, String(Math.round(element.scrollTop)));
      });
      const onScroll = () => {
        scrolled = true;
        save.moved();
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      if (!restored.current) {
        restored.current = true;
        void store.getString(key).then((saved) => {
          const top = Number(saved);
          // The user's own scroll since the attach wins over the saved position.
          if (saved !== undefined && Number.isFinite(top) && !scrolled && element.isConnected)
            element.scrollTop = top;
        });
      }
      return () => {
        element.removeEventListener('scroll', onScroll);
        save.cancel();
      };
    },
    [store, key],
  );
}
