import { useCallback, useRef } from 'react';
import type { Preferences } from '../platform/definitions';

/**
 * Keeps a scroll element's position under `key` for the session: the first element attached gets
 * the position saved before (a reload), and every scroll saves the new one, once per frame.
 */
export function useScrollKept(store: Preferences, key: string): (element: HTMLElement) => () => void {
  const restored = useRef(false);
  return useCallback(
    (element: HTMLElement) => {
      let frame = 0;
      let scrolled = false;
      const save = () => {
        frame = 0;
        void store.setString(key, String(Math.round(element.scrollTop)));
      };
      const onScroll = () => {
        scrolled = true;
        if (frame === 0) frame = requestAnimationFrame(save);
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
        if (frame !== 0) cancelAnimationFrame(frame);
      };
    },
    [store, key],
  );
}
