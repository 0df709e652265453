import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import type { SearchQueryState, SearchQueryStore } from '../../services/search/SearchQueryStore';
import { useStoreState } from '../../state/hooks';
import { SearchResultItemView } from './SearchResultItemView';

/** A tap outside the rows hides the keyboard; the field stays open. */
function hideKeyboard(event: MouseEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest('[data-search-result]')) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Layer({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="search-results-pane"
      onClick={hideKeyboard}
      sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent', overflowY: 'auto' }}
    >
      {children}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** The message or indicator a pane shows instead of its list, or null when it shows the list. */
function paneMessage(state: SearchQueryState): ReactNode {
  if (state.kind === 'SearchQueryFailure') {
    return <Typography variant="subtitle2">Error retrieving search data</Typography>;
  }
  if (state.results.length === 0) {
    return state.loading ? (
      <CircularProgress />
    ) : (
      <Typography variant="subtitle2">No matches found</Typography>
    );
  }
  return null;
}

/** The results overlay of the common frame. */
export function SearchResultsPane({ store }: { store: SearchQueryStore }) {
  const state = useStoreState(store);
  const message = paneMessage(state);
  return (
    <Layer>
      {message ? (
        <Centred>{message}</Centred>
      ) : (
        <List disablePadding sx={{ py: '8px' }}>
          {state.loading ? <LinearProgress /> : <Box sx={{ height: '4px' }} />}
          {state.results.map((result, index) => (
            // Results carry no identity of their own; the list is replaced whole on each state.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <SearchResultItemView key={index} result={result} />
          ))}
        </List>
      )}
    </Layer>
  );
}

/** The dashboard's results pane: below the header, 80-pixel rows, a hairline progress line. */
export function DashboardSearchResultsPane({
  store,
  headerHeight,
}: {
  store: SearchQueryStore;
  headerHeight: number | string;
}) {
  const state = useStoreState(store);
  const message = paneMessage(state);
  return (
    <Layer>
      <Box
        sx={{
          boxSizing: 'border-box',
          minHeight: '100%',
          paddingTop: typeof headerHeight === 'number' ? `${headerHeight}px` : headerHeight,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {message ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {message}
          </Box>
        ) : (
          <List disablePadding>
            {state.loading && <LinearProgress sx={{ height: '1px' }} />}
            {state.results.map((result, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: results carry no identity of their own
              <SearchResultItemView key={index} result={result} height={80} />
            ))}
          </List>
        )}
      </Box>
    </Layer>
  );
}
