import { type RefObject, useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';

/**
 * Keyboard and screen-reader users land on the photos; Escape leaves the pager as back does,
 * unless a dialog above has it or the progress overlay (`busy`) takes every key.
 */
export function usePagerKeys(root: RefObject<HTMLElement | null>, busy: boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  const busyRef = useRef(false);
  busyRef.current = busy;
  useEffect(() => {
    root.current?.querySelector<HTMLElement>('.pswp')?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || busyRef.current || navigator.top !== route)
        return;
      // A dialog that closed on this very key is not the pager's to act on.
      const target = event.target;
      if (!(target instanceof Node) || !(target === document.body || root.current?.contains(target))) return;
      event.preventDefault();
      navigator.close(route);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator, route, root]);
}
