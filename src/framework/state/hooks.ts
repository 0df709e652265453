import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Store } from './Store';

/** The store's current state; the component redraws on each new state. */
export function useStoreState<S>(store: Store<S>): S {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.state,
    () => store.state,
  );
}

/** Runs `reaction` once for each state the store publishes after mount (snack bars, dialogs). */
export function useStoreReaction<S>(store: Store<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  latest.current = reaction;
  useEffect(() => store.subscribe((state) => latest.current(state)), [store]);
}

/** Creates a store on first use for this screen and closes it when the screen goes away. */
export function useScreenStore<T extends Pick<Store<unknown>, 'close'>>(create: () => T): T {
  const [store] = useState(create);
  useEffect(
    () => () => {
      void store.close();
    },
    [store],
  );
  return store;
}

/**
 * Redraws at most once per frame with the latest state, as a frame-based toolkit would: a load that
 * completes at once (the packaged list) goes from the grid straight back to the grid, without a
 * frame of progress indicator in between and without losing the scroll position. Reactions still
 * see every state (`useStoreReaction`).
 */
export function useFrameState<S>(store: Store<S>): S {
  const [state, setState] = useState(store.state);
  useEffect(() => {
    let frame = 0;
    const unsubscribe = store.subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          setState(store.state);
        });
      }
    });
    setState(store.state);
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [store]);
  return state;
}
