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
