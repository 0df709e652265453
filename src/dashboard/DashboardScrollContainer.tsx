/*
 * Draws the dashboard's card grid in one of two forms: a bare grid inset from the top, or a
 * scrolling pane with a collapsing app bar laid over it. In the second form the scroll offset ties
 * the two together: the pane's scroll handler saves it in page storage and lifts it into state,
 * from which the header geometry is worked out again and passed to the bar and the pane. The
 * stored offset is also the starting value for both, so a remounted screen opens with header and
 * grid in step.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import type { DashboardItem } from '../framework/models/DashboardItem';
import type { ThemeRecord } from '../framework/models/ThemeRecord';
import { isSearchBarOpen, type SearchBarStore } from '../framework/services/search/SearchBarStore';
import { type SearchQueryStore, searchPaneVisible } from '../framework/services/search/SearchQueryStore';
import { useAppModel } from '../framework/state/AppModelContext';
import { useStoreState } from '../framework/state/hooks';
import { dashboardAppBarActions } from '../framework/ui/appBar/appBarActionList';
import { CollapsingAppBarWithSearchBar } from '../framework/ui/appBar/CollapsingAppBarWithSearchBar';
import { CrossFade } from '../framework/ui/appBar/CrossFade';
import { collapsingAppBarGeometry } from '../framework/ui/appBar/collapsingAppBarGeometry';
import { impliesLeading } from '../framework/ui/appBar/leadingControl';
import { STATUS_BAR_HEIGHT, useStatusBarHeight } from '../framework/ui/appBar/statusBar';
import {
  DashboardStaggeredGridView,
  itemListKey,
  ScrollingDashboardStaggeredGrid,
} from '../framework/ui/dashboardCards/DashboardStaggeredGridView';
import { DashboardSearchResultsPane } from '../framework/ui/search/SearchResultsPane';
import { appBarElevation } from '../framework/ui/theme/AppBarHelpers';
import type { DashboardModel } from './DashboardModel';
import { useDashboardPageStorage } from './DashboardPageStorage';
import { useHeaderHeightAnimation } from './useHeaderHeightAnimation';

/**
 * The header's starting offset and the pane's restored position are both read under this key, so
 * the two must go on sharing it.
 */
const GRID_PANE_KEY = 'dashboard';
/** The empty band above the header. */
const HEADER_BAND = 0.01;

interface DashboardScrollContainerProps {
  model: DashboardModel;
  theme: ThemeRecord;
  searchBarStore: SearchBarStore;
  searchQueryStore: SearchQueryStore;
}

/** The dashboard's body: the card grid, under a header that scrolls away when the model shows an app bar. */
export function DashboardScrollContainer(props: DashboardScrollContainerProps) {
  // The app model hook runs before the branch below, so both forms call it, as React's fixed hook
  // order requires.
  const items = props.model.buildItems(useAppModel());
  if (!props.model.showAppBar) {
    return (
      <DashboardStaggeredGridView
        key={itemListKey(items)}
        items={items}
        columnCount={props.model.columnCount}
        topInset={STATUS_BAR_HEIGHT}
      />
    );
  }
  // The header's hooks live in a component of their own, so a change of `showAppBar` mounts or
  // unmounts them instead of changing the number of hooks called here.
  return <GridWithHeader {...props} items={items} />;
}

function GridWithHeader({
  model,
  theme,
  searchBarStore,
  searchQueryStore,
  items,
}: DashboardScrollContainerProps & { items: readonly DashboardItem[] }) {
  const storage = useDashboardPageStorage();
  const searchBar = useStoreState(searchBarStore);
  const query = useStoreState(searchQueryStore);
  // Both ends are `model.appBarHeight`, so `begin + (end - begin) * t` comes to that height at any
  // progress, with the search bar open or closed.
  const expandedHeight = useHeaderHeightAnimation(
    isSearchBarOpen(searchBar),
    model.appBarHeight,
    model.appBarHeight,
  );
  const statusBarHeight = useStatusBarHeight();
  // Storage is read on mount alone; later offsets arrive through `setScrollOffset`.
  const [scrollOffset, setScrollOffset] = useState(() => storage.read(GRID_PANE_KEY));
  const geometry = collapsingAppBarGeometry({ scrollOffset, statusBarHeight, expandedHeight });
  // The bar is placed `HEADER_BAND` below the top, so the panes' inset has to count the band too:
  // a full extent of 80 gives 80.01.
  const headerHeight = HEADER_BAND + geometry.fullExtent;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <CrossFade
        showSecond={searchPaneVisible(query)}
        first={
          <DashboardGridPane
            items={items}
            columnCount={model.columnCount}
            headerHeight={headerHeight}
            onScroll={setScrollOffset}
          />
        }
        second={<DashboardSearchResultsPane store={searchQueryStore} headerHeight={headerHeight} />}
      />
      <Box sx={{ position: 'absolute', top: HEADER_BAND, insetInline: 0 }}>
        <CollapsingAppBarWithSearchBar
          title={model.title}
          implyLeading={impliesLeading(model.navigationIcon)}
          elevation={appBarElevation(theme)}
          actions={dashboardAppBarActions(model)}
          onSearch={ignoreQuery}
          expandedHeight={expandedHeight}
          scrolledUnder={scrollOffset > 0}
          scrollOffset={scrollOffset}
          statusBarHeight={statusBarHeight}
          searchBarStore={searchBarStore}
        />
      </Box>
    </Box>
  );
}

// The dashboard header's search goes nowhere.
function ignoreQuery(_query: string): void {}

/** The grid under the header; its scroll offset survives a rebuild within the same screen. */
function DashboardGridPane({
  items,
  columnCount,
  headerHeight,
  onScroll,
}: {
  items: readonly DashboardItem[];
  columnCount: number;
  headerHeight: number;
  onScroll: (offset: number) => void;
}) {
  const storage = useDashboardPageStorage();
  const pane = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so a restored grid is not seen at the top
  // first.
  useLayoutEffect(() => {
    if (pane.current) pane.current.scrollTop = storage.read(GRID_PANE_KEY);
  }, [storage]);
  return (
    <Box
      ref={pane}
      data-testid="dashboard-grid-pane"
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        // Storage serves the next mount and the callback serves the header now, so the offset has
        // to go to both.
        storage.write(GRID_PANE_KEY, offset);
        onScroll(offset);
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: `${headerHeight}px` }}
    >
      <ScrollingDashboardStaggeredGrid key={itemListKey(items)} items={items} columnCount={columnCount} />
    </Box>
  );
}
