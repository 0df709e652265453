import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '../../toolkit/navigator/Navigator';

/**
 * The pager page's coming and going: whether it is still shown, and whether its chrome is away
 * (on the first frame, so that it fades in with the photo's flight, and once the page is popped).
 */
export function usePagerLifetime(root: RefObject<HTMLElement | null>) {
  const route = useRoute();
  const [closing, setClosing] = useState(false);
  const entered = useEntered();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current && !route.isDone, [route]);

  // The photo's own flight from its tile is the page transition; the navigator's would fight it.
  useLayoutEffect(() => {
    const page = root.current?.closest<HTMLElement>('.navigator-page');
    if (page) page.style.animation = 'none';
  }, [root]);

  useEffect(() => {
    let live = true;
    void route.popped.then(() => {
      if (live) setClosing(true);
    });
    return () => {
      live = false;
    };
  }, [route]);

  return { isShown, chromeHidden: !entered || closing };
}

/** False on the first frame, so the chrome fades in with the photo's flight. */
function useEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return entered;
}
