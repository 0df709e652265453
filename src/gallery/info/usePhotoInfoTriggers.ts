import { useEffect, useRef } from 'react';

/** How long a finger rests on the photo before the info sheet opens, and how far it may wander. */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;
const COMPAT_EVENTS = ['mousedown', 'mouseup', 'click'] as const;

/**
 * Opens the photo's info on a long press in the `area` found at mount, or on the "i" key (unless
 * `key` is off). Only a single resting finger counts: a second finger (a pinch), a move (a swipe)
 * or an early release lets the view under it have the gesture as before. The release lands on the
 * sheet, not on what was pressed. `canOpen` and `open` are told the element pressed (null for the
 * key).
 */
export function usePhotoInfoTriggers(
  area: () => HTMLElement | null | undefined,
  canOpen: (pressed: Element | null) => boolean,
  open: (pressed: Element | null) => void,
  { key: withKey = true }: { key?: boolean } = {},
): void {
  const latest = useRef({ area, canOpen, open, withKey });
  latest.current = { area, canOpen, open, withKey };

  useEffect(() => {
    const element = latest.current.area();
    if (!element) return;
    const pointers = new Set<number>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start = { x: 0, y: 0 };
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    // The finger that opened the sheet lifts over the sheet's barrier; the mouse events the
    // browser makes of that release must not close it again. The next press is the user's own.
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      if (event.type === 'click') stopSwallowing();
    };
    const startSwallowing = () => {
      for (const type of COMPAT_EVENTS) window.addEventListener(type, swallow, true);
      window.addEventListener('pointerdown', stopSwallowing, true);
    };
    const stopSwallowing = () => {
      for (const type of COMPAT_EVENTS) window.removeEventListener(type, swallow, true);
      window.removeEventListener('pointerdown', stopSwallowing, true);
    };
    const down = (event: PointerEvent) => {
      pointers.add(event.pointerId);
      cancel();
      if (pointers.size !== 1 || (event.pointerType === 'mouse' && event.button !== 0)) return;
      start = { x: event.clientX, y: event.clientY };
      const pressed = event.target instanceof Element ? event.target : null;
      timer = setTimeout(() => {
        timer = undefined;
        if (!latest.current.canOpen(pressed)) return;
        startSwallowing();
        latest.current.open(pressed);
      }, LONG_PRESS_MS);
    };
    const move = (event: PointerEvent) => {
      if (timer && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    };
    const up = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      cancel();
    };
    // The browser's own long-press menu (save image…) would cover the sheet.
    const menu = (event: Event) => event.preventDefault();
    const key = (event: KeyboardEvent) => {
      if (!latest.current.withKey) return;
      if (event.key !== 'i' || event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      if (!latest.current.canOpen(null)) return;
      event.preventDefault();
      latest.current.open(null);
    };
    const listeners: [EventTarget, string, EventListener][] = [
      [element, 'pointerdown', down as EventListener],
      [window, 'pointermove', move as EventListener],
      [window, 'pointerup', up as EventListener],
      [window, 'pointercancel', up as EventListener],
      [element, 'contextmenu', menu],
      [window, 'keydown', key as EventListener],
    ];
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    return () => {
      cancel();
      stopSwallowing();
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }, []);
}
