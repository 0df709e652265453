import { Emitter } from '../../lib/Emitter';
import { whenIdle } from '../../lib/whenIdle';
import type { SystemNavigation, Unsubscribe } from '../definitions';

/** The browser's system navigation, plus a claim for views drawn above the app (full-screen ads). */
export interface WebSystemNavigation extends SystemNavigation {
  /**
   * While claimed, the back action goes to `onBack` instead of the app: a platform view above
   * the app (a full-screen ad) closes, and the page below stays where it was.
   */
  claimBack(onBack: () => void): Unsubscribe;
}

/**
 * A new address reaches the browser's entry once it has held this long (longer than the photos
 * take to glide into place after a swipe), and then once the page is idle, within a second.
 */
const ADDRESS_HOLD_MS = 1000;
const ADDRESS_IDLE_LIMIT = { timeout: 1000, fallbackMs: 100 };
/** Where a page that goes before its entry has its new address keeps it, for its reload. */
const UNWRITTEN_KEY = 'glimmerfall.unwrittenAddress';

/**
 * Browser history as the phone's back action. A guard entry under the app's own entries lets the
 * app see the back action on its root page too; leaving the root goes back past it. Each entry
 * carries its screen's address under `basePath`, and in its state the addresses of the screens
 * below it: an address alone cannot say what lay under it (the about page opened from the gallery),
 * and a reload rebuilds the stack from them. The base and guard entries are the root's.
 *
 * A new address for the entry (the pager's photo) reaches the browser once it holds and the page
 * is idle: writing it has listeners of its own (the error reporter starts a session), which a
 * swipe and its glide should not wait for. A reload starts from the entry's address as it was
 * when asked for, so a page that goes before the write keeps the address for its tab's next
 * document.
 */
export function createWebSystemNavigation(win: Window, basePath = '/'): WebSystemNavigation {
  const history = win.history;
  const listeners = new Emitter<void>();
  let listening = 0;
  // A back made while the app still starts, before its navigator listens, is the navigator's
  // first: the entry it used up is gone already, so dropping it would keep the user in.
  let unheardBack = false;
  const claims: Array<() => void> = [];
  let ignore = 0;
  const base = basePath.endsWith('/') ? basePath.slice(0, -1) : basePath;
  const addressHere = () => {
    const path = win.location.pathname;
    return (path.startsWith(base) ? path.slice(base.length) : '') || '/';
  };
  const urlOf = (address: string) => `${base}${address}`;
  // The address of the entry the browser is on, and how many of the app's entries lie below it.
  // A reload keeps the entries the app had pushed before: leaving goes back past those too.
  let current = '/';
  let depth = ownDepth(history.state) ?? 0;
  const baseDepth = depth;
  const unwritten = takeUnwritten(win, win.location.pathname, depth);
  const opened = unwritten?.at(-1) ?? addressHere();
  // The addresses of the app's entries up to the current one, bottom first.
  let trail: readonly string[] = [];
  const kept = unwritten ?? ownTrail(history.state);
  const started = kept.length && kept[kept.length - 1] === opened ? kept : [opened];
  history.replaceState({ glimmerfall: 'base', depth, trail }, '', urlOf('/'));
  depth++;
  history.pushState({ glimmerfall: 'guard', depth, trail }, '', urlOf('/'));
  // The entry's new address, not yet written to the browser.
  let pendingWrite: (() => void) | null = null;
  const dropPendingWrite = () => {
    pendingWrite?.();
    pendingWrite = null;
  };
  const writeNow = () => {
    dropPendingWrite();
    history.replaceState({ ...history.state, trail }, '', urlOf(current));
  };
  win.addEventListener('pagehide', () => {
    if (!pendingWrite) return;
    keepUnwritten(win, { path: win.location.pathname, depth, trail });
    writeNow();
  });
  // Back from another page to this very document: its entry has its address by now.
  win.addEventListener('pageshow', (event) => {
    if (event.persisted) forgetUnwritten(win);
  });
  // An entry left for a move forward, with its address still to write once the app is back on it.
  let returningTo: { current: string; trail: readonly string[] } | null = null;
  win.addEventListener('popstate', () => {
    // The entry the address was for is no longer the browser's.
    const unwrittenHere = pendingWrite !== null;
    dropPendingWrite();
    const left = current;
    const leftTrail = trail;
    const leftDepth = depth;
    current = addressHere();
    depth = ownDepth(history.state) ?? 0;
    trail = ownTrail(history.state);
    if (ignore > 0) {
      ignore--;
      if (returningTo) {
        ({ current, trail } = returningTo);
        returningTo = null;
        writeNow();
      }
      return;
    }
    // The app has no screens ahead of it: a move forward (the browser's forward, or a swipe it
    // takes for one, onto the entry of a screen that has gone) goes back to where the app is.
    if (ownDepth(history.state) !== undefined && depth > leftDepth) {
      ignore++;
      history.go(leftDepth - depth);
      if (unwrittenHere) returningTo = { current: left, trail: leftTrail };
      current = left;
      trail = leftTrail;
      depth = leftDepth;
      return;
    }
    const claim = claims[claims.length - 1];
    if (claim) {
      // The entry the back action used up belongs to the app: put it back.
      depth++;
      trail = leftTrail;
      history.pushState({ glimmerfall: 'page', depth, trail }, '', urlOf(left));
      current = left;
      claim();
      return;
    }
    if (listening === 0) {
      unheardBack = true;
      // The back used up the guard, and the stack the address opens at goes above it: put the
      // guard back, so that the dashboard hears its own back later. The back itself is for that
      // stack's top page, and is heard once the stack is built.
      if (started.some((address) => address !== '/')) {
        depth++;
        history.pushState({ glimmerfall: 'guard', depth, trail }, '', urlOf('/'));
      }
    } else listeners.emit();
  });
  return {
    startAddresses() {
      return started;
    },
    pushEntry(address) {
      // The entry below keeps the address its screen has.
      if (pendingWrite) writeNow();
      if (address !== undefined) current = address;
      depth++;
      trail = [...trail, current];
      history.pushState({ glimmerfall: 'page', depth, trail }, '', urlOf(current));
    },
    replaceAddress(address) {
      current = address;
      trail = [...trail.slice(0, -1), address];
      pendingWrite?.();
      let cancelIdle: (() => void) | null = null;
      const timer = win.setTimeout(() => {
        cancelIdle = whenIdle(writeNow, ADDRESS_IDLE_LIMIT, win);
      }, ADDRESS_HOLD_MS);
      pendingWrite = () => {
        win.clearTimeout(timer);
        cancelIdle?.();
      };
    },
    dropEntries(count) {
      if (count <= 0) return;
      dropPendingWrite();
      // Going back lands a moment later: a reload before that must find the screen below already.
      const below = trail.slice(0, -count);
      history.replaceState({ ...history.state, trail: below }, '', urlOf(below[below.length - 1] ?? '/'));
      ignore++;
      history.go(-count);
    },
    claimBack(onBack) {
      claims.push(onBack);
      return () => {
        const index = claims.lastIndexOf(onBack);
        if (index >= 0) claims.splice(index, 1);
      };
    },
    onBack(listener) {
      listening++;
      const unsubscribe = listeners.subscribe(listener);
      // Heard at once: the navigator listens once its stack is built, and a back it took only
      // later would change that stack under the first drawing, which React then starts afresh
      // (building the stack and its entries again, without the back). The stack's entries came
      // after the back: the browser leaves the top one now, as for a back made on it.
      if (unheardBack) {
        unheardBack = false;
        if (trail.length > 0) {
          const below = trail.slice(0, -1);
          history.replaceState({ ...history.state, trail: below }, '', urlOf(below[below.length - 1] ?? '/'));
          ignore++;
          history.go(-1);
        }
        listener();
      }
      let subscribed = true;
      return () => {
        if (subscribed) listening--;
        subscribed = false;
        unsubscribe();
      };
    },
    exitApp() {
      dropPendingWrite();
      // The guard entry is gone already; the base entry and those an earlier load of the page
      // pushed are the app's too.
      ignore++;
      history.go(-(baseDepth + 1));
      // Nothing to go back to (a fresh tab): stay, and restore the guard.
      win.setTimeout(() => {
        if (history.state?.glimmerfall === 'base') {
          ignore = 0;
          depth = baseDepth + 1;
          trail = [];
          history.pushState({ glimmerfall: 'guard', depth, trail }, '');
        }
      }, 500);
    },
  } satisfies WebSystemNavigation;
}

/** How many of the app's entries lie below the entry with `state`; undefined for another's entry. */
function ownDepth(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('glimmerfall' in state)) return undefined;
  const depth = (state as { depth?: unknown }).depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The addresses an app's entry with `state` keeps of the screens up to it; none for another's entry. */
function ownTrail(state: unknown): readonly string[] {
  if (typeof state !== 'object' || state === null || !('glimmerfall' in state)) return [];
  const trail = (state as { trail?: unknown }).trail;
  return Array.isArray(trail) && trail.every((address) => typeof address === 'string') ? trail : [];
}

interface Unwritten {
  /** The path the entry had in the browser, and its depth among the app's entries. */
  path: string;
  depth: number;
  /** The addresses of the screens up to it, the last one its own. */
  trail: readonly string[];
}

function keepUnwritten(win: Window, unwritten: Unwritten): void {
  try {
    win.sessionStorage.setItem(UNWRITTEN_KEY, JSON.stringify(unwritten));
  } catch {
    // No session storage: the reload comes back to the address the entry had.
  }
}

function forgetUnwritten(win: Window): void {
  try {
    win.sessionStorage.removeItem(UNWRITTEN_KEY);
  } catch {
    // Nothing was kept.
  }
}

/**
 * The addresses a page that went before writing its entry's address kept for this entry (the
 * same path and depth); none for any other entry. Taken once: a later load starts afresh.
 */
function takeUnwritten(win: Window, path: string, depth: number): readonly string[] | undefined {
  let kept: unknown;
  try {
    const text = win.sessionStorage.getItem(UNWRITTEN_KEY);
    if (text === null) return undefined;
    win.sessionStorage.removeItem(UNWRITTEN_KEY);
    kept = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof kept !== 'object' || kept === null) return undefined;
  const { path: keptPath, depth: keptDepth, trail } = kept as Partial<Unwritten>;
  if (keptPath !== path || keptDepth !== depth || !Array.isArray(trail) || trail.length === 0)
    return undefined;
  return trail.every((address) => typeof address === 'string') ? trail : undefined;
}
