/*
 * Checks the search bar store and its focus handle against real DOM focus, then the starting state
 * of the query store and the rule for showing the results pane. The search bar tests put a real
 * input in the document, bind it to the handle held in the store's state, send events through
 * `add` and read `document.activeElement`. That covers the path from event to published state to
 * focus, including a request that has to wait for its input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { SearchBarStore } from './SearchBarStore';
import { type SearchQueryState, SearchQueryStore, searchPaneVisible } from './SearchQueryStore';

/**
 * The input goes into the document before it is attached, since `attach` applies a pending focus
 * request at once and an element outside the document cannot take focus.
 */
function attachedInput(store: SearchBarStore): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  store.state.focusNode.attach(input);
  return input;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('SearchBarStore', () => {
  it('opens and closes with one focus handle, moving keyboard focus each time', () => {
    const store = new SearchBarStore();
    const focusNode = store.state.focusNode;
    const input = attachedInput(store);
    const seen: string[] = [];
    store.subscribe((state) => seen.push(state.kind));
    expect(store.state.kind).toBe('SearchBarClosedState');

    store.add({ kind: 'OpenSearchBarEvent' });
    expect(store.state).toEqual({ kind: 'SearchBarOpenState', focusNode });
    expect(document.activeElement).toBe(input);

    store.add({ kind: 'CloseSearchBarEvent' });
    expect(store.state).toEqual({ kind: 'SearchBarClosedState', focusNode });
    expect(document.activeElement).not.toBe(input);
    expect(seen).toEqual(['SearchBarOpenState', 'SearchBarClosedState']);
  });

  it('tells no listener about a repeated event but still moves focus', () => {
    const store = new SearchBarStore();
    const input = attachedInput(store);
    store.add({ kind: 'OpenSearchBarEvent' });
    const listener = vi.fn();
    store.subscribe(listener);
    // Moving focus away by hand separates the two effects of the second open event: its state
    // equals the current one, so `emit` drops it, yet `requestFocus` still runs.
    input.blur();

    store.add({ kind: 'OpenSearchBarEvent' });
    expect(listener).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
  });

  it('keeps a focus request made before the input exists and applies it on attach', () => {
    const store = new SearchBarStore();
    store.add({ kind: 'OpenSearchBarEvent' });
    // The open event found no element, so the handle stayed pending; attaching flushes that
    // request.
    const input = attachedInput(store);
    expect(document.activeElement).toBe(input);
  });

  it('releases the focus handle on close', () => {
    const store = new SearchBarStore();
    const focusNode = store.state.focusNode;
    attachedInput(store);
    store.close();
    expect(focusNode.isDisposed).toBe(true);
    // `emit` throws before `add` reaches the disposed handle, hence the store's message and not
    // the handle's.
    expect(() => store.add({ kind: 'OpenSearchBarEvent' })).toThrow(/after calling close/);
    expect(() => focusNode.requestFocus()).toThrow(/disposed/);
    // The input unmounting after the store closed is harmless.
    expect(() => focusNode.attach(null)).not.toThrow();
  });

  it('does not steal focus back after unfocus clears a pending request', () => {
    const node = new FocusNode();
    node.requestFocus();
    // Clears the pending flag even though no element is attached, so the later `attach` has
    // nothing to apply.
    node.unfocus();
    const input = document.createElement('input');
    document.body.append(input);
    node.attach(input);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('SearchQueryStore', () => {
  it('starts empty and not loading', () => {
    const store = new SearchQueryStore();
    expect(store.state.kind).toBe('SearchQueryEmpty');
    expect(store.state.results).toEqual([]);
    expect(store.state.loading).toBe(false);
  });

  it.each<[SearchQueryState, boolean]>([
    [{ kind: 'SearchQueryEmpty', results: [], loading: false }, false],
    [{ kind: 'SearchQueryResults', results: [], loading: true }, true],
    [{ kind: 'SearchQueryResults', results: [], loading: false }, true],
    [{ kind: 'SearchQueryFailure', results: [], loading: false }, true],
  ])('shows the results pane for %o: %s', (state, visible) => {
    expect(searchPaneVisible(state)).toBe(visible);
  });
});
