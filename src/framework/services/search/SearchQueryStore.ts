import { Store } from '../../state/Store';
import type { SearchResult } from './SearchResult';

/** No query: the screen shows its own content. */
export interface SearchQueryEmpty {
  readonly kind: 'SearchQueryEmpty';
  readonly results: readonly SearchResult[];
  readonly loading: false;
}

/** A query with results, possibly still loading more. */
export interface SearchQueryResults {
  readonly kind: 'SearchQueryResults';
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

/** A query that failed, with what it had found before. */
export interface SearchQueryFailure {
  readonly kind: 'SearchQueryFailure';
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

export type SearchQueryState = SearchQueryEmpty | SearchQueryResults | SearchQueryFailure;

/**
 * The current search results of one screen. This app has no query source, so nothing moves it
 * out of the empty state; a query operation publishes through `emit` in a subclass.
 */
export class SearchQueryStore extends Store<SearchQueryState> {
  /** The results gathered so far by a running query. */
  protected readonly results: SearchResult[] = [];

  constructor() {
    super({ kind: 'SearchQueryEmpty', results: [], loading: false });
  }
}

/** Whether a screen shows the results pane instead of its content. */
export function searchPaneVisible(state: SearchQueryState): boolean {
  return state.kind === 'SearchQueryResults' || state.kind === 'SearchQueryFailure';
}
