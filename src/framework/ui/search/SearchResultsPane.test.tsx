/*
 * Checks both results panes against a store whose state the tests set directly, so no search has
 * to run. The shared cases go through the frame's pane and the dashboard's pane alike, covering
 * the messages, the progress indicators and the order of rows. The remaining tests look at single
 * rows: how titles are cut, which results open an activity when tapped, and the dashboard's fixed
 * row height.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { activityFields } from '@/testing/activityFields';
import { renderScreen } from '@/testing/frameFixtures';
import { type BaseActivityFields, BaseActivityModel } from '../../models/BaseActivityModel';
import { type SearchQueryState, SearchQueryStore } from '../../services/search/SearchQueryStore';
import { SearchResult } from '../../services/search/SearchResult';
import { searchResultTitle } from './SearchResultItemView';
import { DashboardSearchResultsPane, SearchResultsPane } from './SearchResultsPane';

const fields = (title: string, routeName: string): BaseActivityFields => activityFields({ title, routeName });

class PlaceModel extends BaseActivityModel {
  readonly modelKind = 'PlaceModel';
  readonly activityKind = 'place_activity';
  readonly semanticsLabel = 'Place page';
  constructor(title: string, routeName = '/place') {
    super(fields(title, routeName));
  }
}

/**
 * The row view picks its untappable form by this `modelKind`, so the string has to match the one
 * it compares with.
 */
class ProductModel extends BaseActivityModel {
  readonly modelKind = 'EcommerceProductModel';
  readonly activityKind = 'ecommerce_product_activity';
  readonly semanticsLabel = '';
  constructor(title: string) {
    super(fields(title, '/product'));
  }
}

/**
 * Makes `emit` reachable from the tests. The constructor emits too, so a pane already sees the
 * wanted state on its first render.
 */
class QueryStore extends SearchQueryStore {
  constructor(state: SearchQueryState) {
    super();
    this.set(state);
  }
  set(state: SearchQueryState) {
    this.emit(state);
  }
}

const place = new SearchResult(new PlaceModel('Lighthouse'));
/**
 * Each entry builds its pane from a store alone, which lets the same cases run for both; the
 * header height is fixed here because only the dashboard's pane takes one.
 */
const panes = [
  ['frame', (store: SearchQueryStore) => <SearchResultsPane store={store} />],
  ['dashboard', (store: SearchQueryStore) => <DashboardSearchResultsPane store={store} headerHeight={56} />],
] as const;

describe.each(panes)('%s results pane', (_name, pane) => {
  // A failure wins over everything else in the state: the first case has a result and is still
  // loading, yet only the error text may appear. The word "progressbar" in the last column stands
  // for a role to look up, not for text on screen.
  it.each<[string, SearchQueryState, string]>([
    [
      'failure with results',
      { kind: 'SearchQueryFailure', results: [place], loading: true },
      'Error retrieving search data',
    ],
    [
      'failure without results',
      { kind: 'SearchQueryFailure', results: [], loading: false },
      'Error retrieving search data',
    ],
    ['no results yet', { kind: 'SearchQueryResults', results: [], loading: true }, 'progressbar'],
    ['no results', { kind: 'SearchQueryResults', results: [], loading: false }, 'No matches found'],
  ])('%s', (_case, state, shown) => {
    renderScreen(() => pane(new QueryStore(state)));
    if (shown === 'progressbar') {
      expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      expect(screen.queryByRole('listitem')).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(screen.queryByRole('listitem')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
  });

  it('lists results in order, under a progress bar only while loading', () => {
    const store = new QueryStore({
      kind: 'SearchQueryResults',
      results: [place, new SearchResult(new PlaceModel('Harbour'))],
      loading: true,
    });
    renderScreen(() => pane(store));
    const list = screen.getByRole('list');
    // Looking inside the list shows that the bar accompanies the rows, unlike the spinner, which
    // replaces the list when there are no results.
    expect(within(list).getByRole('progressbar')).toBeInTheDocument();
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Lighthouse', 'Harbour']);

    // The store changes outside any React event, so `act` is needed for the new state to be
    // rendered before the next check.
    act(() => store.set({ kind: 'SearchQueryResults', results: [place], loading: false }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('search result rows', () => {
  // These cases sit on either side of the limit: 70 characters stay whole, while 71 are cut to 69
  // followed by three dots.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['b'.repeat(71), `${'b'.repeat(69)}...`],
    ['short', 'short'],
  ])('shows %s as %s', (title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });

  it('opens the named activity through the navigation controller, but not a product', async () => {
    const user = userEvent.setup();
    const product = new SearchResult(new ProductModel('Lamp'));
    const { services, navigator } = renderScreen(
      () => (
        <SearchResultsPane
          store={new QueryStore({ kind: 'SearchQueryResults', results: [place, product], loading: false })}
        />
      ),
      { routes: { '/place': () => <p>Place screen</p>, '/product': () => <p>Product screen</p> } },
    );
    // The spy still calls the real method, so the tap really navigates and the place screen can be
    // awaited below.
    const openActivity = vi.spyOn(services.navigationController, 'openActivity');

    await user.click(screen.getByText('Lighthouse'));
    expect(openActivity).toHaveBeenCalledWith(navigator, place.item);
    expect(await screen.findByText('Place screen')).toBeInTheDocument();

    // The earlier call is forgotten and the pane brought back, so that the next check speaks for
    // the product row alone.
    openActivity.mockClear();
    act(() => navigator.pop());
    await user.click(screen.getByText('Lamp'));
    expect(openActivity).not.toHaveBeenCalled();
    // A product row is a plain list item with no button inside, so it is not offered to assistive
    // technology as something to press.
    expect(screen.queryByRole('button', { name: 'Lamp' })).toBeNull();
  });

  it('dashboard rows are 80 pixels high', () => {
    renderScreen(() => (
      <DashboardSearchResultsPane
        store={new QueryStore({ kind: 'SearchQueryResults', results: [place], loading: false })}
        headerHeight={56}
      />
    ));
    // The fixed height is set on the button within the row, so the whole 80 pixels respond to a
    // tap.
    expect(screen.getByRole('button', { name: 'Lighthouse' })).toHaveStyle({ height: '80px' });
  });
});
