import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarClosedState,
  SearchBarOpenState,
  SearchBarStore,
} from './SearchBarStore';
import {
  SearchQueryEmpty,
  SearchQueryFailure,
  SearchQueryResults,
  SearchQueryStore,
  searchPaneVisible,
} from './SearchQueryStore';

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
    expect(store.state).toBeInstanceOf(SearchBarClosedState);

    store.add(new OpenSearchBarEvent());
    expect(store.state).toEqual(new SearchBarOpenState(focusNode));
    expect(document.activeElement).toBe(input);

    store.add(new CloseSearchBarEvent());
    expect(store.state).toEqual(new SearchBarClosedState(focusNode));
    expect(document.activeElement).not.toBe(input);
    expect(seen).toEqual(['SearchBarOpenState', 'SearchBarClosedState']);
  });

  it('tells no listener about a repeated event but still moves focus', () => {
    const store = new SearchBarStore();
    const input = attachedInput(store);
    store.add(new OpenSearchBarEvent());
    const listener = vi.fn();
    store.subscribe(listener);
    input.blur();

    store.add(new OpenSearchBarEvent());
    expect(listener).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
  });

  it('keeps a focus request made before the input exists and applies it on attach', () => {
    const store = new SearchBarStore();
    store.add(new OpenSearchBarEvent());
    const input = attachedInput(store);
    expect(document.activeElement).toBe(input);
  });

  it('releases the focus handle on close', () => {
    const store = new SearchBarStore();
    const focusNode = store.state.focusNode;
    attachedInput(store);
    store.close();
    expect(focusNode.isDisposed).toBe(true);
    expect(() => store.add(new OpenSearchBarEvent())).toThrow(/after calling close/);
    expect(() => focusNode.requestFocus()).toThrow(/disposed/);
    // The input unmounting after the store closed is harmless.
    expect(() => focusNode.attach(null)).not.toThrow();
  });

  it('does not steal focus back after unfocus clears a pending request', () => {
    const node = new FocusNode();
    node.requestFocus();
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
    expect(store.state).toBeInstanceOf(SearchQueryEmpty);
    expect(store.state.results).toEqual([]);
    expect(store.state.loading).toBe(false);
  });

  it.each([
    [new SearchQueryEmpty(), false],
    [new SearchQueryResults([], true), true],
    [new SearchQueryResults([], false), true],
    [new SearchQueryFailure(), true],
  ])('shows the results pane for %o: %s', (state, visible) => {
    expect(searchPaneVisible(state)).toBe(visible);
  });
});
