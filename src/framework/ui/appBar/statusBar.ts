import { useLayoutEffect, useState } from 'react';

/** The status bar's height in CSS: the top safe-area inset (0 in a desktop browser). */
export const STATUS_BAR_HEIGHT = 'env(safe-area-inset-top, 0px)';

/** Toolbar height of both app bar variants. */
export const TOOLBAR_HEIGHT = 56;

/** The app bar area: the status bar plus the toolbar. */
export const APP_BAR_AREA_HEIGHT = `calc(${STATUS_BAR_HEIGHT} + ${TOOLBAR_HEIGHT}px)`;

/**
 * The status bar height in pixels, for layout that computes with it. `env()` cannot be read from
 * script, so a hidden probe element of that height is measured.
 */
export function useStatusBarHeight(): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = document.createElement('div');
    element.style.cssText = `position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:${STATUS_BAR_HEIGHT}`;
    document.body.appendChild(element);
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      element.remove();
    };
  }, []);
  return height;
}
